import { reactive } from 'vue';
import { SIN_RESPUESTA } from '@/core/acciones';
import type { AppContext } from '@/core/context';
import { createCentroService } from '@/core/dominio/CentroService';
import type { Centro } from '@/core/dominio/tiposCentro';
import { texto } from '@/core/request/forma';
import { aCoordenada } from '@/core/dominio/coordenada';
import { TAB_MAPA } from './pestanas';
import { favorito, posicionDispositivo } from './referencia';

export const ZOOM = 14;
export const ZOOM_SIN_POSICION = 8;
/** Where the map looks when the device gives no position: the middle of the region. */
export const POSICION_SIN_GPS = { lat: 43.017565, lon: -2.597075 } as const;
/** The map takes a position up to a minute old; the nearby list takes older ones. */
const EDAD_MAXIMA_MS = 60_000;
const REMEDIR_MS = 50;
/** Tiles that fail one after another before the map says its background is missing. */
export const FALLOS_TESELAS = 3;

export interface Punto {
  lat: number;
  lon: number;
}

export interface MarcadorCentro extends Punto {
  id: Centro['id'];
  nombre: string;
  telefono: string;
}

export interface Vista {
  centro: Punto;
  zoom: number;
  /** Whether the reference marker shows. */
  referencia: boolean;
}

/** A background tile loaded or failed, or every tile in view has settled either way. */
export type SucesoTesela = 'cargada' | 'fallida' | 'completa';

/** What the controller asks of the map library. */
export interface LienzoMapa {
  crear(
    opciones: Vista & {
      centros: MarcadorCentro[];
      alLocalizar(): void;
      alElegir(id: Centro['id']): void;
      alTesela(suceso: SucesoTesela): void;
    },
  ): void;
  mover(vista: Vista): void;
  /** The map's area changed size (its tab was hidden). */
  remedir(): void;
}

function marcadores(centros: readonly Centro[]): MarcadorCentro[] {
  return centros.flatMap((c) => {
    const lat = aCoordenada(c.latitud);
    const lon = aCoordenada(c.longitud);
    if (Number.isNaN(lat) || Number.isNaN(lon)) return [];
    return [{ id: c.id, nombre: texto(c.nombre), telefono: texto(c.telefono), lat, lon }];
  });
}

/** The centre map, a tab of the centres screen; the map library loads only when the tab opens. */
export function CentroMapaController(ctx: AppContext) {
  const servicio = createCentroService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    errorMapa: false,
    zoom: ZOOM,
    creado: false,
    /** The background tiles do not load: a notice says so over the map, whose markers still show. */
    sinFondo: false,
  });
  // Failures in a row, and what settled since every tile in view last did.
  let fallosSeguidos = 0;
  let cargadasEnVista = 0;
  let fallidasEnVista = 0;
  let carga: Promise<LienzoMapa> | undefined;
  let cargado: LienzoMapa | undefined;
  let alConectar: ((nueva: Promise<LienzoMapa>) => void) | undefined;

  /**
   * The page hands over the map library as it starts loading it into the tab's area. A page built
   * again brings a new area: the map is then built again in it.
   */
  function conectar(nueva: Promise<LienzoMapa>): void {
    carga = nueva;
    cargado = undefined;
    model.creado = false;
    teselasDeNuevo();
    alConectar?.(nueva);
    alConectar = undefined;
    void nueva.then(
      (l) => {
        if (carga === nueva) cargado = l;
      },
      () => undefined,
    );
  }

  /** The library of the current area, once the page has handed one over. */
  function lienzo(): Promise<LienzoMapa> {
    return (
      carga ??
      new Promise<LienzoMapa>((resolve, reject) => {
        alConectar = (nueva) => void nueva.then(resolve, reject);
      })
    );
  }

  function teselasDeNuevo(): void {
    model.sinFondo = false;
    fallosSeguidos = cargadasEnVista = fallidasEnVista = 0;
  }

  /**
   * A few failures in a row, or a view whose tiles all failed, mean no background (a tile server
   * that is down or blocked, or no connection); the first tile that loads again takes the notice away.
   */
  function alTesela(suceso: SucesoTesela): void {
    if (suceso === 'cargada') {
      fallosSeguidos = 0;
      cargadasEnVista++;
      model.sinFondo = false;
    } else if (suceso === 'fallida') {
      fallosSeguidos++;
      fallidasEnVista++;
      if (fallosSeguidos >= FALLOS_TESELAS) model.sinFondo = true;
    } else {
      if (cargadasEnVista === 0 && fallidasEnVista > 0) model.sinFondo = true;
      cargadasEnVista = fallidasEnVista = 0;
    }
  }

  async function referencia(): Promise<Vista> {
    const fav = favorito(ctx.estado.usuario);
    if (fav) return { centro: fav, zoom: model.zoom, referencia: true };
    const pos = await posicionDispositivo(ctx, EDAD_MAXIMA_MS);
    if (pos.ok) return { centro: { lat: pos.lat, lon: pos.lon }, zoom: model.zoom, referencia: true };
    if (ctx.nav.actual() === 'app.tabsCentro') void ctx.utils.alert(t('LOCALERROR'), t('LOCALERRORTEXTO'));
    model.zoom = ZOOM_SIN_POSICION;
    return { centro: { ...POSICION_SIN_GPS }, zoom: ZOOM_SIN_POSICION, referencia: false };
  }

  async function construir(vista: Vista): Promise<void> {
    const leidos: { centros?: Centro[] } = {};
    const r = await servicio.getCentros(leidos);
    const mapa = r.ok ? await lienzo().catch(() => undefined) : undefined;
    if (!r.ok || !mapa) {
      // A map library that cannot load fails like the read: the tab shows its error text.
      void ctx.acciones.fallo(r.ok ? SIN_RESPUESTA : r, () => {
        model.errorMapa = true;
      });
      return;
    }
    mapa.crear({
      ...vista,
      centros: marcadores(leidos.centros ?? []),
      alLocalizar: () => void localizar(),
      alElegir: detalles,
      alTesela,
    });
    model.creado = true;
  }

  /** Reference position, then the map built or moved to it. */
  function iniciar(): Promise<void> {
    return ctx.acciones.conCarga(async () => {
      const vista = await referencia();
      if (model.creado && cargado) cargado.mover(vista);
      else await construir(vista);
    });
  }

  /** The map tab became the selected one. */
  function mapaSelected(): Promise<void> {
    ctx.analytics?.evento('Centros', 'Mapa');
    model.zoom = ZOOM;
    model.errorMapa = false;
    return new Promise((resolve) => {
      setTimeout(() => {
        if (model.creado) cargado?.remedir();
        resolve(iniciar());
      }, REMEDIR_MS);
    });
  }

  /** The locate button on the map. */
  function localizar(): Promise<void> {
    model.zoom = ZOOM;
    return iniciar();
  }

  function detalles(id: Centro['id']): void {
    ctx.estado.idDetallesCentro = id;
    ctx.estado.vistaCentros = TAB_MAPA;
    void ctx.nav.ir('app.centroDetalles');
  }

  return { model, conectar, mapaSelected, localizar, detalles };
}

export type CentroMapaController = ReturnType<typeof CentroMapaController>;
