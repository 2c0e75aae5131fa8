/*
 * Holds the reactive state behind the sign-up form, with the helpers that start and reset it. The
 * choices, the open sections and the lists offered live in one model, which the reading and
 * place-choosing code changes directly. Resets build new objects rather than emptying old ones.
 * The in-person check and the tree accessor give usable answers even before anything has been
 * read.
 */
import { reactive } from 'vue';
import { ID_IDIOMAS } from '@/core/constants';
import type { AppContext } from '@/core/context';
import type {
  ArbolTerritorios,
  CentroArbol,
  Contacto,
  CursoRegistro,
  Municipio,
  Territorio,
} from '@/core/dominio/types';
import { sinErrorEnVista } from '@/core/primerError';

export type Seccion = 'territorio' | 'municipio' | 'centro' | 'horario' | 'idiomaPref';
/**
 * Territory and municipality have no rule of their own; they only lead to the centre.
 */
export type CampoRegla = 'centro' | 'horario' | 'idiomaPref' | 'email' | 'movil' | 'telefono';

/** The fields with a rule as the form shows them, top to bottom. */
export const ORDEN_CAMPOS: readonly CampoRegla[] = [
  'centro',
  'horario',
  'idiomaPref',
  'email',
  'movil',
  'telefono',
];

export interface Opcion {
  valor: string;
  texto: string;
}

/**
 * Territory and municipality are kept by name, while the centre is kept by the id it was chosen
 * with.
 */
interface Elecciones {
  territorio: string | undefined;
  municipio: string | undefined;
  centro: unknown;
  horario: Record<number, { isChecked: boolean }>;
  idiomaPref: string | undefined;
}

/**
 * A function, not a constant, so that each reset gets its own horario object and old marks cannot
 * leak into it.
 */
const sinElegir = (): Elecciones => ({
  territorio: undefined,
  municipio: undefined,
  centro: undefined,
  horario: {},
  idiomaPref: undefined,
});

export const seccionesCerradas = () => ({
  mostrarTerritorio: false,
  mostrarMunicipio: false,
  mostrarCentro: false,
  mostrarHorario: false,
  mostrarIdiomaPref: false,
});

/**
 * Typed over Seccion, so a section added there without its flag here does not compile.
 */
export const FLAG: Record<Seccion, keyof ReturnType<typeof seccionesCerradas>> = {
  territorio: 'mostrarTerritorio',
  municipio: 'mostrarMunicipio',
  centro: 'mostrarCentro',
  horario: 'mostrarHorario',
  idiomaPref: 'mostrarIdiomaPref',
};

/** The sign-up screen's model, shared by its reads, its choices, its checks and its send. */
export function modeloInscripcion(ctx: AppContext) {
  const { t } = ctx.i18n;
  // The option labels are looked up once, as the model is built; a later language change does not
  // rewrite them.
  return reactive({
    cursoDetalle: {} as CursoRegistro,
    inscripcion: undefined as ArbolTerritorios | undefined,
    territorios: [] as Territorio[],
    municipios: [] as Municipio[],
    centrosIns: [] as CentroArbol[],
    modeloInscripcion: sinElegir(),
    modeloInscripcionContacto: {} as Contacto,
    infoFiltros: { filtroMunicipios: '', filtroCentros: '' },
    centroAmostrar: '',
    idiomaPrefAmostrar: '',
    esOnline: false,
    esVideoconferencia: false,
    mostrarInscripcion: false,
    errorInscripcion: false,
    ...seccionesCerradas(),
    horarios: [
      { valor: 'M', texto: t('MANANA') },
      { valor: 'T', texto: t('TARDE') },
      { valor: 'I', texto: t('INDIFERENTE') },
    ] as Opcion[],
    idiomaPref: [
      { valor: String(ID_IDIOMAS.euskera), texto: t('EUSKERA') },
      { valor: String(ID_IDIOMAS.castellano), texto: t('CASTELLANO') },
      // The service's code for either language.
      { valor: '3', texto: t('INDIFERENTE') },
    ] as Opcion[],
    // Values of the radio groups: names alone do not identify a choice.
    territorioId: undefined as string | undefined,
    municipioClave: undefined as string | undefined,
    /** A send was attempted: the rules' messages show from now on. */
    enviado: false,
    ...sinErrorEnVista<CampoRegla>(),
  });
}

export type ModeloInscripcion = ReturnType<typeof modeloInscripcion>;

/**
 * Defined by exclusion: a course whose type is neither online nor videoconference counts as in
 * person, and so does a new model whose type is not yet known.
 */
export const presencial = (model: ModeloInscripcion) => !model.esOnline && !model.esVideoconferencia;

/**
 * The empty tree lets callers search and copy its lists without checking whether the read has
 * finished.
 */
export const arbol = (model: ModeloInscripcion): ArbolTerritorios =>
  model.inscripcion ?? { provincias: [], municipios: [], centros: [] };

/**
 * Clears the radio values and shown names along with the choices, or the form would still display
 * them. The lists offered stay as they are, so an in-person form also needs listasCompletas.
 */
export function olvidarElecciones(model: ModeloInscripcion): void {
  model.modeloInscripcion = sinElegir();
  model.territorioId = undefined;
  model.municipioClave = undefined;
  model.centroAmostrar = '';
  model.idiomaPrefAmostrar = '';
}
