import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/core/context';
import { createCentroService } from '@/core/dominio/CentroService';
import type { Centro } from '@/core/dominio/tiposCentro';
import { escapar } from '@/core/i18n';
import { esRegistro, texto } from '@/core/request/forma';
import { definido, lineaMunicipio, type PartesMunicipio } from './vistaCentro';

const CATEGORIA = 'Centros';

/** What the page shows of the centre, in the current language; no field is ever "undefined". */
export interface VistaDetalle {
  nombre: string;
  /** The address line, or '' for none. */
  direccion: string;
  municipio: PartesMunicipio;
  /** The phone number, or '' for no phone line. */
  telefono: string;
  email: string;
  /** Whether the hours divider shows. */
  horarios: boolean;
  /** Sanitised on display; '' where either language lacks the text. */
  horarioServicio: string;
  horarioDinamizador: string;
  aviso: string;
  operativo: boolean;
  accesible: string;
  comentarioAccesible: string;
  /** The value and its unit, shown as "16 años"; null for no row. */
  edad: ConUnidad | null;
  tiempo: ConUnidad | null;
}

/** A value of the service and the app's unit after it. */
export interface ConUnidad {
  valor: string;
  unidad: string;
}

/** The centre details, built afresh at every entry. */
export function CentroDetallesController(ctx: AppContext) {
  const servicio = createCentroService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    detalle: {} as Centro,
    mostrarDetalles: false,
    errorDetalleCentro: false,
  });

  function entrar(): Promise<void> {
    model.errorDetalleCentro = false;
    model.mostrarDetalles = false;
    return ctx.acciones.conCarga(async () => {
      model.detalle = {} as Centro;
      const r = await servicio.getDetalle(model, ctx.estado.idDetallesCentro);
      if (!r.ok) {
        void ctx.acciones.fallo(r, () => {
          model.errorDetalleCentro = true;
        });
        return;
      }
      // An answer without a centre: nothing to show but the text that says so.
      if (!esRegistro(model.detalle) || Object.keys(model.detalle).length === 0) {
        model.errorDetalleCentro = true;
        return;
      }
      ctx.analytics?.evento(CATEGORIA, 'Detalle centro', texto(model.detalle.nombre));
      model.mostrarDetalles = true;
    });
  }

  /** The maps service's directions to the centre's coordinates, as the record gives them. */
  function llevame(): void {
    const { latitud, longitud } = model.detalle;
    ctx.browser.abrir(ctx.direcciones.mapas.comoLlegar(texto(latitud), texto(longitud)));
  }

  async function shareAnywhere(): Promise<void> {
    const centro = model.detalle;
    ctx.analytics?.evento(CATEGORIA, 'Compartir', texto(centro.nombre));
    if (!(await ctx.share.disponible())) return;
    const compartido = await ctx.share.compartir({
      text: texto(centro.nombre),
      url: ctx.direcciones.portal.centro(centro.id),
    });
    // The popup body is rich text: the sheet's own words are shown as they are.
    if (!compartido.ok) void ctx.utils.alert(t('ERROR'), `${t('ERRORTEXTO')} ${escapar(compartido.error)}`);
  }

  function planificacion(): void {
    // A plain copy: the upcoming-courses screen outlives this one.
    ctx.estado.planCentro = { ...toRaw(model.detalle) };
    void ctx.nav.ir('app.proximas');
  }

  /** A fragment shown only when the service gives it in both languages. */
  function enAmbos(base: 'horarioServicio' | 'horarioDinamizador' | 'aviso' | 'comentarioAccesible'): string {
    const d = model.detalle;
    return definido(d[base]) && definido(d[`${base}Eu`]) ? ctx.idioma.texto(d, base) : '';
  }

  function vista(): VistaDetalle {
    const d = model.detalle;
    const conUnidad = (valor: unknown, unidad: string): ConUnidad | null =>
      definido(valor) ? { valor: texto(valor), unidad } : null;
    return {
      nombre: texto(d.nombre),
      direccion: definido(d.direccion) ? ctx.idioma.texto(d, 'direccion') : '',
      municipio: lineaMunicipio(d),
      telefono: definido(d.telefono) ? texto(d.telefono) : '',
      email: texto(d.email),
      horarios: definido(d.horarioServicio) || definido(d.horarioDinamizador),
      horarioServicio: enAmbos('horarioServicio'),
      horarioDinamizador: enAmbos('horarioDinamizador'),
      aviso: enAmbos('aviso'),
      operativo: definido(d.operativo),
      // A record without the flag says nothing either way: no yes/no word for it.
      accesible: ctx.utils.formatoBolean(d.accesible),
      comentarioAccesible: enAmbos('comentarioAccesible'),
      edad: conUnidad(d.edad, t('ANOS')),
      tiempo: conUnidad(d.tiempo, t('MINUTOS')),
    };
  }

  return { model, entrar, llevame, shareAnywhere, planificacion, vista };
}

export type CentroDetallesController = ReturnType<typeof CentroDetallesController>;
