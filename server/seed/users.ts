/*
 * Builds three demo accounts with their current, upcoming, past and waiting-list courses, and the
 * option lists their personal data refers to. One generator and one course chooser serve all the
 * accounts, so the order of the calls, down to the order of the entries in the returned literal,
 * decides which course and dates each one gets. Dates are counted from the caller's day, which
 * keeps each list on its side of today. Course and centre fields are copied into each record, so
 * later lookups are not needed to show it.
 */
import type {
  CentroArbol,
  CombosUsuario,
  CursoRealizado,
  CursoRegistro,
  CursoUsuario,
  EntradaListaEspera,
  UsuarioRegistro,
} from '../types';
import { TIPO_ONLINE, TIPO_VIDEOCONFERENCIA } from './catalogue';
import { ID_CENTRO_VIRTUAL, NOMBRE_CENTRO_VIRTUAL } from './centres';
import { createRng, type Rng } from './rng';
import { calendario, esDistancia, isoDate } from './runs';

const DIA_MS = 86400000;

/** A waiting-list entry as stored: the record the app reads plus what the sign-up sent. */
export interface EsperaGuardada {
  entrada: EntradaListaEspera;
  /**
   * Kept beside the entry because the entry itself carries no course id; the store needs it to
   * spot a second sign-up for the same course and centre.
   */
  idCurso: number;
  email: string;
  movil: string;
  telefono: string;
}

export interface UsuarioSeed {
  usuario: string;
  /** Demo credentials, published in the README; only their scrypt hashes are kept at run time. */
  password: string;
  displayname: string;
  registro: UsuarioRegistro;
  actuales: CursoUsuario[];
  porRealizar: CursoUsuario[];
  historial: CursoRealizado[];
  listaEspera: EsperaGuardada[];
}

/**
 * Only the id and the name are needed, so the virtual centre can be passed like a real one without
 * the other fields of `CentroArbol`.
 */
export type Lugar = Pick<CentroArbol, 'id' | 'nombre'>;
const VIRTUAL: Lugar = { id: ID_CENTRO_VIRTUAL, nombre: NOMBRE_CENTRO_VIRTUAL };

/** What a personal course record says of the course and its centre: the one builder of it. */
export type CursoEnCentro = Pick<
  EntradaListaEspera,
  'centro' | 'idCentro' | 'curso' | 'cursoEu' | 'tipoCurso' | 'tipoCursoEu' | 'idTipoCurso'
>;

/** The course and centre fields of a user's course or waiting-list entry; a missing Basque title is the Spanish one. */
export function cursoEnCentro(curso: CursoRegistro, lugar: Lugar): CursoEnCentro {
  return {
    centro: lugar.nombre,
    idCentro: lugar.id,
    curso: curso.titulo,
    cursoEu: curso.tituloEu ?? curso.titulo,
    tipoCurso: curso.tipoCurso,
    tipoCursoEu: curso.tipoCursoEu,
    idTipoCurso: curso.idTipoCurso,
  };
}

/** What every list of a user's courses says of the course and the centre. */
function cursoBase(curso: CursoRegistro, lugar: Lugar): Omit<CursoRealizado, 'fechaDesde' | 'fechaHasta'> {
  return { idCurso: curso.id, ...cursoEnCentro(curso, lugar) };
}

/**
 * The calendar brings the dates, weekdays and hours that `cursoBase` leaves out.
 */
function cursoUsuario(curso: CursoRegistro, lugar: Lugar, cal: ReturnType<typeof calendario>): CursoUsuario {
  return { ...cursoBase(curso, lugar), ...cal };
}

/**
 * The contact details are copied as they stand now; a later change to the personal data does not
 * reach the entry. `horario` is stored as given, so null and an empty text stay distinct.
 */
function espera(
  id: number,
  curso: CursoRegistro,
  lugar: Lugar,
  horario: string | null,
  idioma: number,
  contacto: UsuarioRegistro,
): EsperaGuardada {
  return {
    entrada: { id, horario, idioma, ...cursoEnCentro(curso, lugar) },
    idCurso: curso.id,
    email: contacto.emailexterno,
    movil: contacto.movil,
    telefono: contacto.telefono,
  };
}

type Clase = 'online' | 'video' | 'presencial';

/** Hands out courses of a kind, each at most once, so a user's lists do not repeat a course. */
function elector(rng: Rng, cursos: readonly CursoRegistro[]) {
  // Lives as long as the returned function. `buildUsuarios` makes a single chooser, so a course
  // taken for one account is also passed over for the next.
  const usados = new Set<number>();
  return (clase: Clase, inscripcion = false): CursoRegistro => {
    // With `inscripcion` set, only courses whose `inscripcion` is 'on' qualify, as a waiting-list
    // entry needs a course that takes sign-ups.
    const aptos = cursos.filter(
      (c) =>
        !usados.has(c.id) &&
        (!inscripcion || c.inscripcion === 'on') &&
        (clase === 'online'
          ? c.idTipoCurso === TIPO_ONLINE
          : clase === 'video'
            ? c.idTipoCurso === TIPO_VIDEOCONFERENCIA
            : !esDistancia(c.idTipoCurso)),
    );
    // When no course of the kind is left, the choice falls back to the whole catalogue, which may
    // give another kind or one already used. `pick` therefore throws only if the catalogue itself
    // is empty.
    const curso = rng.pick(aptos.length > 0 ? aptos : cursos);
    usados.add(curso.id);
    return curso;
  };
}

/**
 * `hoy` is a UTC midnight in milliseconds, since whole days are added to it and the weekday is
 * read in UTC.
 */
export function buildUsuarios(
  hoy: number,
  cursos: readonly CursoRegistro[],
  centros: readonly CentroArbol[],
): UsuarioSeed[] {
  const rng = createRng('usuarios');
  const toma = elector(rng, cursos);
  // The codes are compared as text, so their leading zeros count: '020' does not match '20'.
  const deMunicipio = (provincia: string, municipio: string) =>
    centros.filter((c) => c.provincia_id === provincia && c.municipio_id === municipio);
  const bilbao = deMunicipio('48', '020');
  const gasteiz = deMunicipio('01', '059');
  // Falls back from the town's first centre to the first of the whole list, then to the virtual
  // one, so a cut-down centre list still gives a place.
  const primero = (lista: CentroArbol[]): Lugar => lista[0] ?? centros[0] ?? VIRTUAL;
  // With a single centre in the town this is the same place as `primero`.
  const otro = (lista: CentroArbol[]): Lugar => lista[1] ?? primero(lista);

  // Goes by the course actually drawn, not by the kind asked for, so the place still fits after
  // the chooser has fallen back to another kind.
  const lugarDe = (curso: CursoRegistro, casa: Lugar) => (esDistancia(curso.idTipoCurso) ? VIRTUAL : casa);
  // The start lies 3 to 20 days back, and the drawn end is replaced by one 7 to 30 days ahead.
  // Without that, a 7-day run begun 20 days ago would have ended 13 days ago and would not be
  // current. Weekdays and hours stay as drawn, even for a calendar drawn as a single day.
  const actual = (curso: CursoRegistro, casa: Lugar) => {
    const cal = calendario(rng, hoy - rng.int(3, 20) * DIA_MS, curso.idTipoCurso);
    return cursoUsuario(curso, lugarDe(curso, casa), {
      ...cal,
      fechaHasta: isoDate(hoy + rng.int(7, 30) * DIA_MS),
    });
  };
  // Starts at least 5 days ahead, so the run cannot have begun on the caller's day.
  const pendiente = (curso: CursoRegistro, casa: Lugar) =>
    cursoUsuario(
      curso,
      lugarDe(curso, casa),
      calendario(rng, hoy + rng.int(5, 60) * DIA_MS, curso.idTipoCurso),
    );
  // The longest calendar lasts 45 days and the latest start is 60 days back, so the course ended
  // at least 15 days ago. Weekdays and hours are dropped; a past course keeps only its dates.
  const realizado = (curso: CursoRegistro, casa: Lugar): CursoRealizado => {
    const { fechaDesde, fechaHasta } = calendario(rng, hoy - rng.int(60, 700) * DIA_MS, curso.idTipoCurso);
    return { ...cursoBase(curso, lugarDe(curso, casa)), fechaDesde, fechaHasta };
  };

  const casaDemo = primero(bilbao);
  // The numeric choices are ids from the lists further down: country 724 is España, medium 1 is
  // Internet and study level 3 is Estudios secundarios. `sexo` 'M' stands for Mujer there, not for
  // a man.
  const demo: UsuarioRegistro = {
    id: 1,
    centro: casaDemo.nombre,
    dni: '12345678Z',
    nombreCompleto: 'Ane Demo Etxeberria',
    emailexterno: 'ane.demo@example.com',
    movil: '612345678',
    telefono: '944123456',
    direccion: 'Calle Mayor, 1',
    localidad: 'Bilbao',
    codPostal: '48001',
    provincia: 'Bizkaia',
    idpais: 724,
    fechanacimiento: '1985-04-12',
    sexo: 'M',
    idMedioConocimiento: 1,
    envioPromo: 'on',
    idNivelEstudios: 3,
  };
  const casaIkasle = primero(gasteiz);
  // The null fields are choices left unanswered, the same value the store writes when the form
  // posts an empty choice.
  const ikasle: UsuarioRegistro = {
    id: 2,
    centro: casaIkasle.nombre,
    dni: 'X1234567L',
    nombreCompleto: 'Iker Ikasle Martínez',
    emailexterno: 'iker.ikasle@example.org',
    movil: '712345678',
    telefono: '945123456',
    direccion: 'Plaza de los Fueros, 3',
    localidad: 'Vitoria-Gasteiz',
    codPostal: '01005',
    provincia: 'Araba/Álava',
    idpais: 170,
    fechanacimiento: '1999-11-30',
    sexo: null,
    idMedioConocimiento: null,
    envioPromo: null,
    idNivelEstudios: null,
  };

  // The browser journey that changes a password uses its own user, so the published users' passwords
  // (which hold their names, and so cannot be set again) never change under another journey.
  const casaAldaketa = otro(gasteiz);
  // The spread has to come first so that the fields below win. The address, birth date and empty
  // choices stay those of `ikasle`; the e-mail must differ, because the store treats an address
  // held by another user as a conflict.
  const aldaketa: UsuarioRegistro = {
    ...ikasle,
    id: 3,
    centro: casaAldaketa.nombre,
    dni: '87654321X',
    nombreCompleto: 'Jon Aldaketa Proba',
    emailexterno: 'jon.aldaketa@example.net',
    movil: '698765432',
    telefono: '943123456',
  };

  // Waiting-list ids are unique across the accounts, 5001 to 5004 here, and the store numbers new
  // entries after the highest. The `horario` values differ on purpose of coverage: several
  // letters, one letter, an empty text and null.
  return [
    {
      usuario: 'demo',
      password: 'Demo12345',
      displayname: 'Ane Demo',
      registro: demo,
      actuales: [
        actual(toma('online'), casaDemo),
        actual(toma('video'), casaDemo),
        actual(toma('presencial'), casaDemo),
      ],
      porRealizar: [
        pendiente(toma('presencial'), otro(bilbao)),
        pendiente(toma('video'), casaDemo),
        pendiente(toma('presencial'), casaDemo),
      ],
      historial: [
        realizado(toma('online'), casaDemo),
        realizado(toma('presencial'), casaDemo),
        realizado(toma('presencial'), otro(bilbao)),
        realizado(toma('video'), casaDemo),
        realizado(toma('presencial'), casaDemo),
      ],
      listaEspera: [
        espera(5001, toma('presencial', true), casaDemo, 'M,I', 2, demo),
        espera(5002, toma('online', true), VIRTUAL, '', 1, demo),
        espera(5003, toma('video', true), VIRTUAL, 'T', 3, demo),
      ],
    },
    {
      usuario: 'ikasle',
      password: 'Ikasle2024',
      displayname: 'Iker Ikasle',
      registro: ikasle,
      actuales: [actual(toma('presencial'), casaIkasle)],
      porRealizar: [],
      historial: [realizado(toma('online'), casaIkasle), realizado(toma('presencial'), casaIkasle)],
      listaEspera: [espera(5004, toma('presencial', true), otro(gasteiz), null, 3, ikasle)],
    },
    {
      usuario: 'aldaketa',
      password: 'Pasahitza26',
      displayname: 'Jon Aldaketa',
      registro: aldaketa,
      actuales: [actual(toma('online'), casaAldaketa)],
      porRealizar: [pendiente(toma('presencial'), casaAldaketa)],
      historial: [],
      listaEspera: [],
    },
  ];
}

/**
 * A tuple keeps each option on one line; `opciones` turns it into the object that is sent.
 */
type Opcion = [id: number, nombre: string, nombreEu: string];

const PAISES: readonly Opcion[] = [
  [724, 'España', 'Espainia'],
  [250, 'Francia', 'Frantzia'],
  [620, 'Portugal', 'Portugal'],
  [504, 'Marruecos', 'Maroko'],
  [12, 'Argelia', 'Aljeria'],
  [642, 'Rumanía', 'Errumania'],
  [804, 'Ucrania', 'Ukraina'],
  [268, 'Georgia', 'Georgia'],
  [170, 'Colombia', 'Kolonbia'],
  [218, 'Ecuador', 'Ekuador'],
  [604, 'Perú', 'Peru'],
  [68, 'Bolivia', 'Bolivia'],
  [600, 'Paraguay', 'Paraguai'],
  [32, 'Argentina', 'Argentina'],
  [862, 'Venezuela', 'Venezuela'],
  [558, 'Nicaragua', 'Nikaragua'],
  [340, 'Honduras', 'Honduras'],
  [76, 'Brasil', 'Brasil'],
  [686, 'Senegal', 'Senegal'],
  [586, 'Pakistán', 'Pakistan'],
  [156, 'China', 'Txina'],
  [826, 'Reino Unido', 'Erresuma Batua'],
  [276, 'Alemania', 'Alemania'],
  [380, 'Italia', 'Italia'],
];

const MEDIOS: readonly Opcion[] = [
  [1, 'Internet', 'Internet'],
  [2, 'Prensa', 'Prentsa'],
  [3, 'Radio o televisión', 'Irratia edo telebista'],
  [4, 'Amigos o familiares', 'Lagunak edo senideak'],
  [5, 'Ayuntamiento', 'Udala'],
  [6, 'Centro de salud', 'Osasun-zentroa'],
  [7, 'Redes sociales', 'Sare sozialak'],
  [8, 'Folleto o cartel', 'Liburuxka edo kartela'],
  [9, 'Otros', 'Besteak'],
];

const NIVELES_ESTUDIOS: readonly Opcion[] = [
  [1, 'Sin estudios', 'Ikasketarik gabe'],
  [2, 'Estudios primarios', 'Lehen mailako ikasketak'],
  [3, 'Estudios secundarios', 'Bigarren mailako ikasketak'],
  [4, 'Estudios universitarios', 'Unibertsitate-ikasketak'],
];

/**
 * Makes new objects on each call and keeps the order of the list, so the order written above is
 * the order received.
 */
const opciones = (lista: readonly Opcion[]) =>
  lista.map(([id, nombre, nombreEu]) => ({ id, nombre, nombreEu }));

/**
 * The ids of `sexo` are letters, which `Opcion` does not allow, so these two are written out. They
 * are also the only letters the store accepts for that field.
 */
export function buildCombos(): CombosUsuario {
  return {
    paises: opciones(PAISES),
    medios: opciones(MEDIOS),
    sexo: [
      { id: 'H', nombre: 'Hombre', nombreEu: 'Gizona' },
      { id: 'M', nombre: 'Mujer', nombreEu: 'Emakumea' },
    ],
    nivelesEstudios: opciones(NIVELES_ESTUDIOS),
  };
}
