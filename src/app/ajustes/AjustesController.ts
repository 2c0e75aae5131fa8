import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { createCentroService } from '@/core/dominio/CentroService';
import type { Centro } from '@/core/dominio/tiposCentro';
import { texto } from '@/core/request/forma';
import { ultimaLectura } from '@/core/request/ultimaLectura';
import { aCoordenada } from '@/core/dominio/coordenada';
import { filtroUbicacion } from './filtroUbicacion';

export interface OpcionIdioma {
  id: 'es' | 'eu';
  texto: string;
}

/** The note on the centre row: the favourite's name, or why there is none. */
export type NotaCentro = { nombre: string } | { clave: 'UBICACIONVACIO' | 'UBICACIONOFF' };

/** The settings screen: language, favourite centre and the way back to the defaults. */
export function AjustesController(ctx: AppContext) {
  const servicio = createCentroService(ctx);
  const { t } = ctx.i18n;
  const usuario = () => ctx.estado.usuario;

  const idiomas = (): OpcionIdioma[] => [
    { id: 'es', texto: t('CASTELLANO') },
    { id: 'eu', texto: t('EUSKERA') },
  ];

  const model = reactive({
    idiomas: idiomas(),
    data: { idioma: '', ubiCheck: false },
    muniElegido: '',
    centros: [] as Centro[],
    mostrarCentros: false,
    errorCentroAjustes: false,
    /** The centre choice (a modal page) is open. */
    mostrarUbicacion: false,
    /** The centre choice's search text, kept between openings. */
    filtro: '',
    /**
     * The reset's confirmation shows while above 0; each reset counts one more, so the page writes
     * the line anew and a screen reader says it again.
     */
    porDefectoHecho: 0,
  });
  const buscados = computed(() => filtroUbicacion(model.centros, model.filtro));

  const guardar = () => void ctx.ajustes.guardar();

  function entrar(): void {
    ctx.analytics?.vistaPantalla('Ajustes');
    model.porDefectoHecho = 0;
    // A screen built before start-up chose the stored language shows its names in that language too.
    model.idiomas = idiomas();
    const u = usuario();
    model.data = { idioma: texto(u.idioma), ubiCheck: u.ubicheck === true };
    if (u.ubicheck === true && texto(u.muniElegido) !== '') model.muniElegido = texto(u.muniElegido);
  }

  /** Every other kept screen is built again, in the new language, when next shown. */
  function nuevoIdioma(code: string): void {
    ctx.idioma.cambiarIdioma(code);
    guardar();
    model.idiomas = idiomas();
    ctx.pantallas.limpiar();
  }

  function changeLanguage(code: unknown): void {
    if (code !== 'es' && code !== 'eu') return;
    model.porDefectoHecho = 0;
    ctx.analytics?.evento('Ajustes', 'Cambio idioma', code);
    model.data.idioma = code;
    nuevoIdioma(code);
  }

  function ubiCheckCambio(encendido: boolean): void {
    model.porDefectoHecho = 0;
    model.data.ubiCheck = encendido;
    usuario().ubicheck = encendido;
    guardar();
    const nombre = texto(usuario().muniElegido);
    if (encendido && nombre !== '') model.muniElegido = nombre;
  }

  /** A tap on the centre row: the centre choice, while the switch is on. */
  async function Localidad(): Promise<void> {
    if (usuario().ubicheck !== true) return;
    model.errorCentroAjustes = false;
    model.mostrarUbicacion = true;
    model.mostrarCentros = false;
    await ctx.acciones.conCarga(async () => {
      model.centros = [];
      const r = await servicio.getCentros(model);
      if (!r.ok) {
        void ctx.acciones.fallo(r, () => {
          model.errorCentroAjustes = true;
        });
        return;
      }
      model.mostrarCentros = true;
    });
  }

  function centroElegido(centro: Centro): void {
    const u = usuario();
    const nombre = texto(centro.nombre);
    u.muniElegido = nombre;
    u.muniID = centro.id;
    u.lat = aCoordenada(centro.latitud);
    u.lon = aCoordenada(centro.longitud);
    model.muniElegido = nombre;
    model.porDefectoHecho = 0;
    guardar();
    model.mostrarUbicacion = false;
  }

  function closeLocalidad(): void {
    model.mostrarUbicacion = false;
  }

  /** What the user typed in the choice's search field. */
  function buscar(valor: unknown): void {
    model.filtro = texto(valor);
  }

  function limpiaFilter(): void {
    model.filtro = '';
  }

  /** Back to the defaults, with no question asked; the count of nearby centres stays. */
  function porDefecto(): void {
    const u = usuario();
    const idioma = ctx.estado.idiodefault;
    Object.assign(u, { noticheck: false, ubicheck: false, muniElegido: '', muniID: '', lat: '', lon: '' });
    model.data = { idioma, ubiCheck: false };
    model.muniElegido = '';
    nuevoIdioma(idioma);
    // The lists kept on the device for a failed read go too; they come back with the next reads.
    void ultimaLectura(ctx).olvidar();
    model.porDefectoHecho++;
  }

  function notaCentro(): NotaCentro {
    if (!model.data.ubiCheck) return { clave: 'UBICACIONOFF' };
    return model.muniElegido === '' ? { clave: 'UBICACIONVACIO' } : { nombre: model.muniElegido };
  }

  return {
    model,
    entrar,
    changeLanguage,
    ubiCheckCambio,
    Localidad,
    centroElegido,
    closeLocalidad,
    buscar,
    limpiaFilter,
    default: porDefecto,
    notaCentro,
    /** The centres that pass the choice's search, in answer order. */
    buscados: () => buscados.value,
  };
}

export type AjustesController = ReturnType<typeof AjustesController>;
