/*
 * Makes the sample centres of every municipality, and the tree of provinces, towns and centres
 * that goes with them. buildCentros walks MUNICIPIOS in order, counts ids up from 101 and has
 * centro fill one record at a time; names come from nombres and optional bilingual texts from par.
 * One random generator is shared by the whole run, so the order of the draws is part of the
 * result: a draw added or moved shifts the values after it. Out-of-service centres stay in the
 * list but are left out of the tree.
 */
import type { ArbolTerritorial, Centro, CentroArbol } from '../types';
import { MUNICIPIOS, TERRITORIOS, type Municipio } from './places';
import { createRng, type Rng } from './rng';

/**
 * Reserved id: the running count in buildCentros steps over it, so no generated centre can share
 * it. The count gets here after 196 centres.
 */
export const ID_CENTRO_VIRTUAL = 297;
export const NOMBRE_CENTRO_VIRTUAL = 'Centro virtual Razudurad';

/**
 * Index 0 is Spanish and index 1 Basque. The pairs are read by position, so a swapped pair would
 * put both texts in the wrong language's field.
 */
type Par = readonly [es: string, eu: string];

/**
 * The entries are HTML fragments, not plain text. The first pair is also the fixed text of
 * Legutio's first centre, so reordering the list changes that centre too.
 */
const HORARIOS_SERVICIO: readonly Par[] = [
  [
    '<p>Lunes a viernes: 9:00 - 14:00 y 16:00 - 20:00</p><p>Sábados: 10:00 - 13:00</p>',
    '<p>Astelehenetik ostiralera: 9:00 - 14:00 eta 16:00 - 20:00</p><p>Larunbatak: 10:00 - 13:00</p>',
  ],
  ['<p>Lunes a viernes: 8:30 - 21:00</p>', '<p>Astelehenetik ostiralera: 8:30 - 21:00</p>'],
  [
    '<p>Lunes a jueves: 16:00 - 20:00</p><p>Viernes: 10:00 - 14:00</p>',
    '<p>Astelehenetik ostegunera: 16:00 - 20:00</p><p>Ostiralak: 10:00 - 14:00</p>',
  ],
  [
    '<ul><li>Invierno: lunes a viernes, 9:30 - 13:30 y 17:00 - 20:00</li><li>Verano (julio y agosto): lunes a viernes, 9:00 - 14:00</li></ul>',
    '<ul><li>Negua: astelehenetik ostiralera, 9:30 - 13:30 eta 17:00 - 20:00</li><li>Uda (uztaila eta abuztua): astelehenetik ostiralera, 9:00 - 14:00</li></ul>',
  ],
  [
    '<p>Martes y jueves: 10:00 - 13:00</p><p>Miércoles: 17:00 - 19:30</p>',
    '<p>Asteartea eta osteguna: 10:00 - 13:00</p><p>Asteazkena: 17:00 - 19:30</p>',
  ],
];

const HORARIOS_DINAMIZADOR: readonly Par[] = [
  [
    '<p><strong>Mañanas:</strong> martes y jueves, 10:00 - 13:00</p><p><strong>Tardes:</strong> lunes a jueves, 16:30 - 19:30</p>',
    '<p><strong>Goizak:</strong> asteartea eta osteguna, 10:00 - 13:00</p><p><strong>Arratsaldeak:</strong> astelehenetik ostegunera, 16:30 - 19:30</p>',
  ],
  [
    '<p>Lunes, miércoles y viernes: 9:00 - 14:00</p>',
    '<p>Astelehena, asteazkena eta ostirala: 9:00 - 14:00</p>',
  ],
  ['<p>Lunes a viernes: 16:00 - 20:00</p>', '<p>Astelehenetik ostiralera: 16:00 - 20:00</p>'],
  [
    '<ul><li>Lunes y miércoles: 10:00 - 12:00</li><li>Jueves: 17:00 - 19:00</li></ul>',
    '<ul><li>Astelehena eta asteazkena: 10:00 - 12:00</li><li>Osteguna: 17:00 - 19:00</li></ul>',
  ],
];

/**
 * Kept under its own name because centro also gives it directly to centres that are out of
 * service, without drawing from AVISOS.
 */
const AVISO_CERRADO: Par = [
  '<p><strong>Cerrado por obras</strong> hasta nuevo aviso. Puedes acudir a otros centros de la red: consulta <a href="https://www.razudurad.eus/es/centros">el listado de centros</a>.</p>',
  '<p><strong>Itxita obrak direla eta</strong> beste abisu bat eman arte. Sareko beste zentroetara joan zaitezke: ikusi <a href="https://www.razudurad.eus/eu/zentroak">zentroen zerrenda</a>.</p>',
];

/**
 * The summer notice has to stay at index 1, where the fixed values for Legutio pick it up.
 */
const AVISOS: readonly Par[] = [
  AVISO_CERRADO,
  [
    '<p>Horario de verano del 1 de julio al 31 de agosto: solo mañanas.</p>',
    '<p>Udako ordutegia uztailaren 1etik abuztuaren 31ra: goizez bakarrik.</p>',
  ],
  [
    '<p>El centro cambia de ubicación: a partir del próximo mes estará en la <strong>Casa de Cultura</strong>.</p>',
    '<p>Zentroa lekuz aldatuko da: datorren hilabetetik aurrera <strong>Kultur Etxean</strong> egongo da.</p>',
  ],
  ['<p>Conexión wifi temporalmente fuera de servicio.</p>', '<p>Wifi konexioa aldi baterako ez dabil.</p>'],
];

const COMENTARIOS_ACCESIBLE: readonly Par[] = [
  ['Acceso adaptado por la entrada lateral.', 'Sarbide egokitua alboko sarreratik.'],
  ['Ascensor hasta la primera planta.', 'Igogailua lehenengo solairura arte.'],
  ['Aseo adaptado y bucle magnético en el aula.', 'Komun egokitua eta begizta magnetikoa ikasgelan.'],
  ['Acceso con escalones; timbre de aviso en la entrada.', 'Eskailerak sarreran; abisu-txirrina atean.'],
];

const CALLES: readonly Par[] = [
  ['Calle Mayor', 'Kale Nagusia'],
  ['Plaza del Ayuntamiento', 'Udaletxeko plaza'],
  ['Calle San Juan', 'Done Joane kalea'],
  ['Avenida de la Libertad', 'Askatasunaren etorbidea'],
  ['Calle de la Iglesia', 'Elizako kalea'],
  ['Plaza de los Fueros', 'Foruen plaza'],
  ['Calle del Carmen', 'Karmen kalea'],
  ['Paseo del Río', 'Ibaiko pasealekua'],
  ['Calle Nueva', 'Kale Berria'],
  ['Calle de las Escuelas', 'Eskolen kalea'],
  ['Avenida del Ferrocarril', 'Trenbidearen etorbidea'],
  ['Calle Andra Mari', 'Andra Mari kalea'],
];

// {m}: Spanish town name, {e}: Basque town name, {b}: district.
const TIPOS_EN_BARRIO: readonly Par[] = [
  ['Razudurad {m} - {b}', 'Razudurad {e} - {b}'],
  ['Centro cívico {b}', '{b} gizarte etxea'],
  ['Biblioteca de {b}', '{b} liburutegia'],
];
/**
 * Used from a town's second centre onwards when the town has no districts; the first is named
 * "Razudurad" plus the town.
 */
const TIPOS: readonly Par[] = [
  ['Biblioteca municipal de {m}', '{e} udal liburutegia'],
  ['Casa de Cultura de {m}', '{e} kultur etxea'],
  ['Hogar de jubilados de {m}', '{e} erretiratuen etxea'],
  ['Gaztegune de {m}', '{e} gaztegunea'],
  ['Centro de formación de {m}', '{e} prestakuntza zentroa'],
];

/**
 * Centres the journeys name, made the same at every scale: the first centre of Zuya has neither postal
 * code nor phone; the first of Legutio has every hours and notice text in both languages.
 */
const [SERVICIO, DINAMIZADOR, AVISO, COMENTARIO] = [
  HORARIOS_SERVICIO[0],
  HORARIOS_DINAMIZADOR[0],
  AVISOS[1],
  COMENTARIOS_ACCESIBLE[1],
];
/**
 * Keys join province and municipality id, because the municipality id alone repeats: 059 is
 * Vitoria-Gasteiz in 01 and Oñate in 20. The values overwrite what was drawn for the town's first
 * centre.
 */
const FIJOS: Record<string, Partial<Centro>> = {
  '01-063': { codPostal: '', telefono: '' },
  '01-058': {
    horarioServicio: SERVICIO?.[0] ?? '',
    horarioServicioEu: SERVICIO?.[1] ?? '',
    horarioDinamizador: DINAMIZADOR?.[0] ?? '',
    horarioDinamizadorEu: DINAMIZADOR?.[1] ?? '',
    aviso: AVISO?.[0] ?? '',
    avisoEu: AVISO?.[1] ?? '',
    accesible: 'on',
    comentarioAccesible: COMENTARIO?.[0] ?? '',
    comentarioAccesibleEu: COMENTARIO?.[1] ?? '',
    edad: 16,
    tiempo: 60,
  },
};

/**
 * The virtual centre is in neither centros nor arbol, so code that needs it must take it from its
 * own field.
 */
export interface CentrosSeed {
  centros: Centro[];
  virtual: Centro;
  arbol: ArbolTerritorial;
}

/**
 * Turns a town name into the local part of an email. NFD splits an accented letter into letter and
 * mark, the marks are dropped, then everything but a-z and 0-9 goes: "Oñati" gives "onati" and
 * "Gernika-Lumo" gives "gernikalumo".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Names the k-th centre of a town, counting from 0, in both languages. With districts, k runs
 * through all of them before the template changes: Barakaldo has six, so k = 7 is round 1,
 * district 1, "Centro cívico Cruces". Once the templates are used up too, a number keeps the names
 * apart: k = 18 gives "Razudurad Barakaldo - Centro 2".
 */
function nombres(m: Municipio, k: number, giro: number): Par {
  // A string pattern in replace changes the first match only, so a template may hold each
  // placeholder once.
  const fill = (t: string, b: string) =>
    t
      .replace('{m}', m.nombre)
      .replace('{e}', m.nombreEu ?? m.nombre)
      .replace('{b}', b);
  let plantilla: Par | undefined;
  let barrio = '';
  let vuelta: number;
  if (m.barrios) {
    const ronda = Math.floor(k / m.barrios.length);
    barrio = m.barrios[k % m.barrios.length] ?? '';
    plantilla = TIPOS_EN_BARRIO[ronda % TIPOS_EN_BARRIO.length];
    vuelta = Math.floor(ronda / TIPOS_EN_BARRIO.length);
  } else if (k === 0) {
    plantilla = ['Razudurad {m}', 'Razudurad {e}'];
    vuelta = 0;
  } else {
    // giro shifts the starting type, so that second centres differ from town to town. Any five
    // values of k in a row still cover all five types, which is why vuelta can ignore giro: k = 6
    // repeats the type of k = 1 and gets the suffix 2.
    plantilla = TIPOS[(k - 1 + giro) % TIPOS.length];
    vuelta = Math.floor((k - 1) / TIPOS.length);
  }
  const sufijo = vuelta > 0 ? ` ${vuelta + 1}` : '';
  const [es, eu] = plantilla ?? ['{m}', '{e}'];
  return [fill(es, barrio) + sufijo, fill(eu, barrio) + sufijo];
}

/**
 * One draw settles which languages are filled. With vacio 0.08 and soloEs 0.05, r = 0.05 gives two
 * empty texts, r = 0.10 the Spanish text alone and r = 0.50 both. The pick is skipped for an empty
 * result, so the number of draws varies.
 */
function par(rng: Rng, pool: readonly Par[], vacio: number, soloEs: number): Par {
  const r = rng.next();
  if (r < vacio) return ['', ''];
  const elegido = rng.pick(pool);
  return r < vacio + soloEs ? [elegido[0], ''] : elegido;
}

/**
 * Rounds to six decimals. As text the trailing zeros are kept, so 42.85 becomes "42.850000".
 */
function coordenada(value: number, asText: boolean): number | string {
  const rounded = Math.round(value * 1e6) / 1e6;
  return asText ? rounded.toFixed(6) : rounded;
}

/**
 * The Basque name is returned beside the record because Centro has no field for it; only the tree
 * carries it.
 */
function centro(
  id: number,
  m: Municipio,
  k: number,
  giro: number,
  rng: Rng,
): { record: Centro; nombreEu: string } {
  const territorio = TERRITORIOS.find((t) => t.id === m.provincia);
  const [nombre, nombreEu] = nombres(m, k, giro);
  // A town's first centre is in service without a draw, so every municipality has at least one
  // centre in the tree.
  const operativo = k === 0 || rng.chance(0.93) ? 'on' : null;
  const calle = rng.pick(CALLES);
  const numero = rng.int(1, 60);
  const spread = m.centros >= 10 ? 14 : m.barrios ? 3 : 0;
  // Number drops the leading zero of the Álava codes and padStart puts it back: 01001 plus 4 is
  // 1005, then "01005". Towns with neither districts nor ten centres keep their base code.
  const cp = String(Number(m.codPostal) + rng.int(0, spread)).padStart(5, '0');
  // Full width in degrees of the scatter around the town centre: 0.014 moves the latitude by at
  // most 0.007 either way. Longitude is widened by 1.4 below, since a degree of longitude is
  // shorter than one of latitude this far north.
  const radio = m.barrios ? 0.014 : 0.004;
  const aviso =
    operativo === null ? (rng.chance(0.7) ? AVISO_CERRADO : ['', '']) : par(rng, AVISOS, 0.88, 0.02);
  const servicio = par(rng, HORARIOS_SERVICIO, 0.08, 0.05);
  const dinamizador = par(rng, HORARIOS_DINAMIZADOR, 0.12, 0.04);
  const accesible = rng.chance(0.8) ? 'on' : null;
  // Drawn separately from accesible, so a centre without the flag can still have a comment.
  const comentario = rng.chance(0.3) ? rng.pick(COMENTARIOS_ACCESIBLE) : (['', ''] as const);
  // Some centres carry their coordinates as text, as the service does for older records.
  const comoTexto = id % 7 === 0;
  // Properties are evaluated from top to bottom and many of them draw, so reordering the fields
  // changes the generated data. Values listed twice in a pick, such as 16 and 60, count double.
  const record: Centro = {
    id,
    nombre,
    direccion: rng.chance(0.02) ? '' : `${calle[0]}, ${numero}`,
    direccionEu: `${calle[1]}, ${numero}`,
    municipio: m.nombre,
    codPostal: rng.chance(0.02) ? '' : cp,
    provincia: territorio?.nombre ?? '',
    latitud: coordenada(m.lat + (rng.next() - 0.5) * radio, comoTexto),
    longitud: coordenada(m.lon + (rng.next() - 0.5) * radio * 1.4, comoTexto),
    telefono: rng.chance(0.03)
      ? ''
      : rng.pick(territorio?.prefijos ?? ['944']) + String(rng.int(100000, 999999)),
    email: rng.chance(0.02) ? '' : `${slug(m.nombreEu ?? m.nombre)}${k + 1}@razudurad.eus`,
    horarioServicio: servicio[0],
    horarioServicioEu: servicio[1],
    horarioDinamizador: dinamizador[0],
    horarioDinamizadorEu: dinamizador[1],
    aviso: aviso[0],
    avisoEu: aviso[1],
    operativo,
    accesible,
    comentarioAccesible: comentario[0],
    comentarioAccesibleEu: comentario[1],
    edad: rng.pick([14, 16, 16, 18, '']),
    tiempo: rng.pick([30, 60, 60, 90, 120, '']),
  };
  return { record, nombreEu };
}

const VIRTUAL: Centro = {
  id: ID_CENTRO_VIRTUAL,
  nombre: NOMBRE_CENTRO_VIRTUAL,
  direccion: '',
  direccionEu: '',
  municipio: 'Vitoria-Gasteiz',
  codPostal: '',
  provincia: 'Araba/Álava',
  latitud: 42.8467,
  longitud: -2.6716,
  telefono: '945000297',
  email: 'online@razudurad.eus',
  horarioServicio: '<p>Plataforma disponible las 24 horas.</p>',
  horarioServicioEu: '<p>Plataforma 24 orduz erabilgarri.</p>',
  horarioDinamizador: '<p>Tutorías en línea: lunes a viernes, 9:00 - 14:00</p>',
  horarioDinamizadorEu: '<p>Lineako tutoretzak: astelehenetik ostiralera, 9:00 - 14:00</p>',
  aviso: '',
  avisoEu: '',
  operativo: 'on',
  accesible: 'on',
  comentarioAccesible: '',
  comentarioAccesibleEu: '',
  edad: 16,
  tiempo: '',
};

export function buildCentros(scale: number): CentrosSeed {
  const rng = createRng('centros');
  const centros: Centro[] = [];
  const arbolCentros: CentroArbol[] = [];
  let id = 101;
  for (const m of MUNICIPIOS) {
    // The minimum of 1 keeps every town present at small scales. At scale 1 a town with 16 gets 24
    // centres, and at 0.5 it gets 12, so the ids of all later towns depend on the scale.
    const cuantos = Math.max(1, Math.round(m.centros * 1.5 * scale));
    const giro = rng.int(0, TIPOS.length - 1);
    for (let k = 0; k < cuantos; k++) {
      if (id === ID_CENTRO_VIRTUAL) id++;
      const { record, nombreEu } = centro(id, m, k, giro, rng);
      // Applied after the draws, so the other centres stay as they were.
      if (k === 0) Object.assign(record, FIJOS[`${m.provincia}-${m.id}`]);
      centros.push(record);
      if (record.operativo === 'on') {
        arbolCentros.push({
          id,
          provincia_id: m.provincia,
          municipio_id: m.id,
          nombre: record.nombre,
          ...(nombreEu !== record.nombre ? { nombreEu } : {}),
        });
      }
      id++;
    }
  }
  const arbol: ArbolTerritorial = {
    provincias: TERRITORIOS.map((t) => ({ id: t.id, nombre: t.nombre })),
    municipios: MUNICIPIOS.map((m) => ({
      id: m.id,
      provincia_id: m.provincia,
      nombre: m.nombre,
      ...(m.nombreEu ? { nombreEu: m.nombreEu } : {}),
    })),
    centros: arbolCentros,
  };
  // The virtual centre is copied, so a caller that sets a field on it does not change the module's
  // constant.
  return { centros, virtual: { ...VIRTUAL }, arbol };
}
