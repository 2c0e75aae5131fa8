import { reactive } from 'vue';
import { TIPOCURSOS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import { createDialogo } from '@/core/dialogo';
import { texto } from '@/core/request/forma';
import { mismoId } from '@/core/dominio/ids';
import { agrupaCentros, ordenGrupos } from './agrupaCentros';
import {
  createAreapersonalService,
  type EndpointListaEspera,
  type ModeloAreaPersonal,
  type ResultadoEnvio,
} from './AreapersonalService';
import { lineasCurso } from './lineasCurso';
import type { EntradaEspera, Grupo } from './types';

const CATEGORIA = 'Área personal – Lista de espera';

export interface ModeloListaEspera {
  /** Time-of-day code to on/off, in the order the codes entered it. */
  horario: Map<string, boolean>;
  idiomaPref: unknown;
}

const IDIOMAS_VALIDOS = [1, 2, 3];
const PANTALLA = 'app.listaEspera';

/** The change dialog's choices, kept through an expired session. */
interface BorradorEspera {
  id: string;
  horario: [string, boolean][];
  idiomaPref: unknown;
  mostrarHorarios: boolean;
}

/** An entry's own time-of-day codes, in their order. */
function codigos(entrada: EntradaEspera): string[] {
  return texto(entrada.horario)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

export function ListaEsperaController(ctx: AppContext) {
  const servicio = createAreapersonalService(ctx);
  const { t } = ctx.i18n;
  const model = reactive({
    listaEspera: [] as EntradaEspera[],
    eLearning: [] as Grupo<EntradaEspera>[],
    listadoFinal: new Map<string, Grupo<EntradaEspera>>(),
    nombreCentroVirtual: '',
    mostrarDatos: false,
    errorListaespera: false,
    modificarCurso: {} as EntradaEspera,
    esOnline: false,
    mostrarHorarios: false,
    modeloListaEspera: { horario: new Map(), idiomaPref: undefined } as ModeloListaEspera,
    // Built once, in the language of the moment, as the screen is.
    horarios: [
      { id: 'M', texto: t('MANANA') },
      { id: 'T', texto: t('TARDE') },
      { id: 'I', texto: t('INDIFERENTE') },
    ],
    idiomaPref: [
      { id: 0, texto: t('SELECCIONA') },
      { id: 1, texto: t('EUSKERA') },
      { id: 2, texto: t('CASTELLANO') },
      { id: 3, texto: t('INDIFERENTE') },
    ],
    /** The change dialog is open. */
    mostrarModal: false,
    /** A submit was attempted in this opening of the dialog. */
    enviado: false,
    /** The language rule applies: after a change of the choice or a submit. */
    idiomaComprobado: false,
    /** Bumped when the dialog must scroll to its bottom, so the form error line shows. */
    scrollAbajo: 0,
    /** Bumped when option buttons left open in the list must close. */
    cerrarOpciones: 0,
    /** The dialog opened with the choices kept when the session expired: a notice says so. */
    borradorRecuperado: false,
  });
  let carga = 0;
  /** The screen is showing (between entering and leaving it). */
  let activo = false;
  const dialogo = createDialogo((abierto) => {
    model.mostrarModal = abierto;
  });

  async function cargar(): Promise<void> {
    servicio.purgarListaEspera();
    model.errorListaespera = false;
    model.mostrarDatos = false;
    const esta = ++carga;
    const leido = await ctx.acciones.conCarga(async () => {
      Object.assign(model, {
        listaEspera: [],
        eLearning: [],
        listadoFinal: new Map(),
        nombreCentroVirtual: '',
      });
      const respuesta: ModeloAreaPersonal = {};
      const r = await servicio.getListaEspera(respuesta);
      if (esta === carga && r.ok) {
        const lista = respuesta.listaEspera ?? [];
        model.listaEspera = lista;
        Object.assign(model, agrupaCentros(lista));
        model.mostrarDatos = true;
      }
      return r;
    });
    if (esta !== carga) return;
    if (leido.ok) {
      reabrir();
      return;
    }
    model.errorListaespera = true;
    model.mostrarDatos = false;
    void ctx.acciones.fallo(leido);
  }

  /** At every entry, and on pull-to-refresh: the view and a fresh read. */
  function entrar(): Promise<void> {
    activo = true;
    ctx.analytics?.vistaPantalla(CATEGORIA);
    return cargar();
  }

  function salir(): void {
    activo = false;
  }

  function refrescar(refresher?: { complete(): void }): Promise<void> {
    const lectura = entrar();
    refresher?.complete();
    return lectura;
  }

  const grupos = () => ordenGrupos(model);

  function lineas(entrada: EntradaEspera) {
    return lineasCurso(ctx, entrada, { semana: false, enVirtual: false });
  }

  function ver(entrada: EntradaEspera): void {
    model.mostrarHorarios = false;
    model.modificarCurso = entrada;
    model.esOnline = mismoId(entrada.idTipoCurso, TIPOCURSOS.online);
    const horario = new Map<string, boolean>();
    for (const codigo of codigos(entrada)) horario.set(codigo, true);
    model.modeloListaEspera = { horario, idiomaPref: entrada.idioma };
    model.enviado = false;
    model.idiomaComprobado = false;
    model.borradorRecuperado = false;
    dialogo.abrir();
    model.cerrarOpciones++;
  }

  function cerrarModal(): void {
    void dialogo.cerrar();
  }

  const alternaHorarios = () => {
    model.mostrarHorarios = !model.mostrarHorarios;
  };

  function horarioCambiado(codigo: string, encendido: boolean): void {
    // A code first switched on here goes after the ones the entry had.
    model.modeloListaEspera.horario.set(codigo, encendido);
  }

  function idiomaCambiado(id: unknown): void {
    model.modeloListaEspera.idiomaPref = id;
    model.idiomaComprobado = true;
  }

  const encendido = (codigo: string) => model.modeloListaEspera.horario.get(codigo) === true;
  const horarioInvalido = () => !model.esOnline && !model.horarios.some((h) => encendido(h.id));
  const idiomaInvalido = () => !IDIOMAS_VALIDOS.includes(model.modeloListaEspera.idiomaPref as number);

  /** Marks and messages of the dialog. */
  const errorHorario = () => model.enviado && horarioInvalido();
  const errorIdioma = () => model.idiomaComprobado && idiomaInvalido();
  const formularioConErrores = () => model.enviado && (horarioInvalido() || idiomaInvalido());

  const horarioElegido = () =>
    [...model.modeloListaEspera.horario]
      .filter(([, on]) => on)
      .map(([codigo]) => codigo)
      .join(',');

  /**
   * Closes what the send came from and reads the list again, once its alert is closed. The send
   * stays locked until the dialog has gone, so a tap on it as it leaves sends nothing.
   */
  async function trasExito(titulo: string, cuerpo: string): Promise<void> {
    await ctx.utils.alert(titulo, cuerpo);
    await dialogo.cerrar();
    await cargar();
  }

  /** What the open dialog holds, when the user changed something in it. */
  function tomarBorrador(): BorradorEspera | undefined {
    const entrada = model.modificarCurso;
    if (!activo || !model.mostrarModal) return undefined;
    const cambiado =
      horarioElegido() !== codigos(entrada).join(',') ||
      model.modeloListaEspera.idiomaPref !== entrada.idioma;
    if (!cambiado) return undefined;
    return {
      id: texto(entrada.id),
      horario: [...model.modeloListaEspera.horario],
      idiomaPref: model.modeloListaEspera.idiomaPref,
      mostrarHorarios: model.mostrarHorarios,
    };
  }
  ctx.auth.borradores.registrar(PANTALLA, tomarBorrador);

  /** After a new login: the dialog opens again with the choices kept, while its entry is still listed. */
  function reabrir(): void {
    const borrador = ctx.auth.borradores.recuperar<BorradorEspera>(PANTALLA);
    if (!borrador) return;
    const entrada = model.listaEspera.find((e) => texto(e.id) === borrador.id);
    if (!entrada) return;
    ver(entrada);
    model.modeloListaEspera = { horario: new Map(borrador.horario), idiomaPref: borrador.idiomaPref };
    model.mostrarHorarios = borrador.mostrarHorarios;
    model.borradorRecuperado = true;
  }

  async function enviar(
    endpoint: EndpointListaEspera,
    campos: Record<string, unknown>,
  ): Promise<ResultadoEnvio> {
    const r = await ctx.acciones.conCarga(() => servicio.modificarListaEspera(endpoint, campos));
    if (!r.ok) void ctx.acciones.fallo(r);
    return r;
  }

  const enviarDatos = ctx.acciones.soloUna(async (): Promise<void> => {
    model.enviado = true;
    model.idiomaComprobado = true;
    if (horarioInvalido() || idiomaInvalido()) {
      model.scrollAbajo++;
      return;
    }
    const entrada = model.modificarCurso;
    const r = await enviar('modificarListaEspera', {
      idListaEspera: entrada.id,
      horario: horarioElegido(),
      idiomaPref: model.modeloListaEspera.idiomaPref,
    });
    if (!r.ok) return;
    ctx.analytics?.evento(CATEGORIA, 'Modificación lista de espera', texto(entrada.curso));
    await trasExito(t('MODIFICARLISTATITULO'), t('EXITODATOS'));
  });

  const darBaja = ctx.acciones.soloUna(async (entrada: EntradaEspera): Promise<void> => {
    const nombre = ctx.idioma.texto(entrada, 'curso');
    const aceptado = await ctx.utils.confirm({
      title: t('BAJALISTATITULO'),
      body: ctx.i18n.tv('DARBAJATEXTO', nombre),
      cancel: t('CANCELAR'),
      ok: t('ACEPTAR'),
    });
    if (!aceptado) return;
    const r = await enviar('bajaListaEspera', { idListaEspera: entrada.id });
    if (!r.ok) return;
    ctx.analytics?.evento(CATEGORIA, 'Baja lista espera', texto(entrada.curso));
    await trasExito(t('BAJALISTATITULO'), t('BAJALISTAEXITO'));
  });

  return {
    model,
    entrar,
    salir,
    refrescar,
    grupos,
    lineas,
    ver,
    cerrarModal,
    /** The page reports the toolkit's `will-present` and `did-dismiss` of the dialog. */
    dialogoPresentado: () => dialogo.presentado(),
    dialogoCerrado: () => dialogo.cerrado(),
    alternaHorarios,
    horarioCambiado,
    idiomaCambiado,
    encendido,
    errorHorario,
    errorIdioma,
    formularioConErrores,
    enviarDatos,
    darBaja,
    nombreCurso: () => ctx.idioma.texto(model.modificarCurso, 'curso'),
  };
}

export type ListaEsperaController = ReturnType<typeof ListaEsperaController>;
