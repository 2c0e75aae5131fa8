import type { UseStore } from 'idb-keyval';
import { escribirLista } from './almacenListas';
import { leerJsonpCrudo, type RespuestaJsonp } from './jsonp';
import type { RespuestaCruda, TransportRequest } from './transport';

/** A read's answer as the worker hands it over: with the number its text is held under, if held. */
export type RespuestaTrabajador = RespuestaJsonp & { retenido?: number };

/** What the JSONP worker offers the page. */
export interface ApiJsonp {
  /**
   * A read, as `leerJsonpCrudo`. With `retener`, the JSON text of a strict call stays here too, so
   * that the page can have it kept on the device without sending it back: then the page either
   * `guardar`s or `soltar`s it.
   */
  leer(
    url: string,
    name: string,
    origenes: readonly string[],
    retener?: boolean,
  ): Promise<RespuestaTrabajador>;
  /** Writes a held text as the list `clave` read at `el`, and lets it go; false if it is not written. */
  guardar(retenido: number, clave: string, el: number): Promise<boolean>;
  soltar(retenido: number): void;
}

/** The public lists: no more texts than these are ever waiting to be kept. */
const MAXIMO_RETENIDOS = 3;

/**
 * The worker's side. The page's thread stays free of the write: an answer of megabytes is one
 * structured clone of that size, a long task wherever it runs.
 */
export function apiJsonp(
  traer: (request: TransportRequest) => Promise<RespuestaCruda>,
  abrir: () => UseStore | null,
): ApiJsonp {
  const retenidos = new Map<number, string>();
  let ultimo = 0;
  let almacen: UseStore | null | undefined;
  return {
    async leer(url, name, origenes, retener = false) {
      const respuesta = await leerJsonpCrudo(traer, url, name, origenes);
      if (!retener || respuesta.json === null) return respuesta;
      retenidos.set(++ultimo, respuesta.json);
      // A page that never came back for a text (its code did not load) holds no more than these.
      for (const viejo of retenidos.keys()) {
        if (retenidos.size <= MAXIMO_RETENIDOS) break;
        retenidos.delete(viejo);
      }
      return { ...respuesta, retenido: ultimo };
    },
    async guardar(retenido, clave, el) {
      const texto = retenidos.get(retenido);
      retenidos.delete(retenido);
      if (texto === undefined) return false;
      almacen ??= abrir();
      return almacen ? escribirLista(almacen, clave, { el, texto }) : false;
    },
    soltar(retenido) {
      retenidos.delete(retenido);
    },
  };
}
