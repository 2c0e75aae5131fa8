import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { sinErrorEnVista } from '@/core/primerError';
import { texto } from '@/core/request/forma';
import type { EntradaEspera, Grupo } from './types';

export const CATEGORIA = 'Área personal – Lista de espera';

export interface ModeloListaEspera {
  /** Time-of-day code to on/off, in the order the codes entered it. */
  horario: Map<string, boolean>;
  idiomaPref: unknown;
}

/** The change dialog's fields with a rule, top to bottom. */
export type CampoEspera = 'horario' | 'idiomaPref';
export const ORDEN_CAMPOS: readonly CampoEspera[] = ['horario', 'idiomaPref'];

/** An entry's own time-of-day codes, in their order. */
export function codigos(entrada: EntradaEspera): string[] {
  return texto(entrada.horario)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** The waiting-list screen's model, shared by the list, its change dialog and the sends. */
export function modeloListaEspera(ctx: AppContext) {
  const { t } = ctx.i18n;
  return reactive({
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
    ...sinErrorEnVista<CampoEspera>(),
    /** Bumped when option buttons left open in the list must close. */
    cerrarOpciones: 0,
    /** The dialog opened with the choices kept when the session expired: a notice says so. */
    borradorRecuperado: false,
  });
}

export type ModeloEspera = ReturnType<typeof modeloListaEspera>;
