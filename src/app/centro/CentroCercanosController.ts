import { markRaw, reactive, toRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { createCentroService } from '@/core/dominio/CentroService';
import type { Centro, CentroCercano } from '@/core/dominio/tiposCentro';
import { cenCercanos, prepararCercanos, textoDistancia } from './cercanos';
import { CentroTodosController } from './CentroTodosController';
import { CentroMapaController } from './CentroMapaController';
import { esPestana, TAB_CERCANOS, TAB_MAPA, TAB_TODOS, type Pestana } from './pestanas';
import { favorito, posicionDispositivo } from './referencia';
import { lineaMunicipio } from './vistaCentro';

export const MIN_CENTROS = 3;
export const MAX_CENTROS = 20;
const POR_DEFECTO = 5;
/** The nearby list takes a position up to two minutes old. */
const EDAD_MAXIMA_MS = 120_000;

/** N as stored (the text of a whole number), kept within the slider's range. */
export function leeCuantos(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : Number.parseInt(String(valor ?? ''), 10);
  if (!Number.isFinite(n)) return POR_DEFECTO;
  return Math.min(MAX_CENTROS, Math.max(MIN_CENTROS, Math.trunc(n)));
}

/** The centres screen and its nearby tab; the all tab and the map have controllers of their own. */
export function CentroCercanosController(ctx: AppContext) {
  const servicio = createCentroService(ctx);
  const { t } = ctx.i18n;
  const todos = CentroTodosController(ctx);
  const mapa = CentroMapaController(ctx);
  const model = reactive({
    tab: TAB_CERCANOS as Pestana,
    centros: [] as Centro[],
    mostrar: [] as CentroCercano[],
    data: { cuantosCentros: leeCuantos(ctx.estado.usuario.cuantosCentros) },
    puedesmostrar: false,
    errorCercanos: false,
    /** When the centres were read, if they are the device's copy after a failed read; else null. */
    guardadoEl: null as number | null,
    localerror: false,
    /** The position failed: the tab offers the way to a favourite centre in the settings. */
    ofrecerFavorito: false,
    mostrarSlider: false,
  });
  let anterior = model.data.cuantosCentros;
  // Only the latest computation writes the list; an earlier answer that comes late is dropped.
  let computo = 0;

  function muestra(lat: number, lon: number): void {
    // The plain records: through the model, every centre read would be wrapped in a proxy first.
    const lista = cenCercanos(toRaw(model.centros), lat, lon, model.data.cuantosCentros);
    model.mostrar = markRaw(lista);
    model.puedesmostrar = lista.length > 0;
  }

  function sinPosicion(): void {
    model.localerror = true;
    model.ofrecerFavorito = true;
    model.puedesmostrar = false;
    // A position that fails after the user left raises nothing.
    if (ctx.nav.actual() === 'app.tabsCentro') void ctx.utils.alert(t('LOCALERROR'), t('LOCALERRORTEXTO'));
  }

  /** The nearby computation: the centres, the reference position, the N nearest. */
  function localizame(): Promise<void> {
    const este = ++computo;
    return ctx.acciones.conCarga(async () => {
      model.localerror = false;
      model.ofrecerFavorito = false;
      model.guardadoEl = null;
      const fav = favorito(ctx.estado.usuario);
      model.centros = [];
      const r = await servicio.getCentros(model);
      if (este !== computo) return;
      if (!r.ok) {
        model.puedesmostrar = false;
        void ctx.acciones.fallo(r, () => {
          model.errorCercanos = true;
        });
        // Behind the alert, the centres as last read on this device feed the distances, if kept.
        const guardado: { centros?: Centro[] } = {};
        const g = await servicio.getCentrosGuardados(guardado);
        if (!g.ok || este !== computo) return;
        model.centros = guardado.centros ?? [];
        model.guardadoEl = g.el;
      }
      model.errorCercanos = false;
      if (fav) return muestra(fav.lat, fav.lon);
      const pedida = posicionDispositivo(ctx, EDAD_MAXIMA_MS);
      // The coordinates are read while the device looks for its position, not after it.
      prepararCercanos(toRaw(model.centros));
      const pos = await pedida;
      if (este !== computo) return;
      if (pos.ok) muestra(pos.lat, pos.lon);
      else sinPosicion();
    });
  }

  /** Every entry: back from a centre's details the tab it left shows as it was; otherwise nearby, anew. */
  function entrar(): Promise<void> | undefined {
    ctx.analytics?.vistaPantalla('Centros');
    const desde = ctx.nav.vieneDe();
    if (desde !== undefined) {
      const vista = ctx.estado.vistaCentros;
      if (desde === 'app.centroDetalles' && esPestana(vista)) model.tab = vista;
      // Back from the settings the offer opened, with a favourite now chosen: measure from it.
      if (desde === 'app.ajustes' && model.ofrecerFavorito && favorito(ctx.estado.usuario)) {
        model.tab = TAB_CERCANOS;
        return localizame();
      }
      return undefined;
    }
    model.tab = TAB_CERCANOS;
    return localizame();
  }

  /** A tap on the nearby tab's button, also when it is already selected. */
  function cercanosSelected(): Promise<void> {
    ctx.analytics?.evento('Centros', 'Cercanos');
    model.tab = TAB_CERCANOS;
    model.errorCercanos = false;
    return localizame();
  }

  /** A tap on a tab's button. */
  function eligeTab(tab: Pestana): Promise<void> | undefined {
    if (tab === TAB_CERCANOS) return cercanosSelected();
    if (tab === model.tab) return undefined;
    model.tab = tab;
    return tab === TAB_TODOS ? todos.todosElegido() : mapa.mapaSelected();
  }

  function sliderButton(): void {
    anterior = model.data.cuantosCentros;
    model.mostrarSlider = true;
  }

  function aplicarSlider(): Promise<void> | undefined {
    model.mostrarSlider = false;
    const n = leeCuantos(model.data.cuantosCentros);
    model.data.cuantosCentros = n;
    if (n === anterior) return undefined;
    model.puedesmostrar = false;
    ctx.estado.usuario.cuantosCentros = String(n);
    void ctx.ajustes.guardar();
    return localizame();
  }

  function doRefresh(refresher?: { complete(): void }): Promise<void> {
    servicio.purgarCentros();
    const calculo = cercanosSelected();
    refresher?.complete();
    return calculo;
  }

  function detalles(centro: Centro): void {
    ctx.estado.idDetallesCentro = centro.id;
    ctx.estado.vistaCentros = TAB_CERCANOS;
    void ctx.nav.ir('app.centroDetalles');
  }

  /** The offer after a failed position: the settings, where a favourite centre is chosen. */
  function elegirFavorito(): Promise<void> {
    return ctx.nav.ir('app.ajustes');
  }

  function goHome(): Promise<void> {
    return ctx.nav.ir('app.home', { sinAnimacion: true, nuevaRaiz: true });
  }

  return {
    model,
    todos,
    mapa,
    entrar,
    cercanosSelected,
    eligeTab,
    sliderButton,
    aplicarSlider,
    showSlider: () => model.mostrarSlider,
    esCercanos: () => model.tab === TAB_CERCANOS,
    esMapa: () => model.tab === TAB_MAPA,
    esTodos: () => model.tab === TAB_TODOS,
    doRefresh,
    detalles,
    elegirFavorito,
    goHome,
    /** A record's address in the current language. */
    direccion: (centro: Centro) => ctx.idioma.texto(centro, 'direccion'),
    lineaMunicipio,
    textoDistancia: (centro: CentroCercano) => textoDistancia(centro.distancia),
  };
}

export type CentroCercanosController = ReturnType<typeof CentroCercanosController>;
