/*
 * Makes the sample course catalogue by walking BASE, which holds every title at every level, as
 * many times as the scale asks for. buildCursos draws the type, hours, dates and links of each
 * course, while descripciones builds its two HTML texts from the position and type without any
 * draw. Some optional fields are left out or left empty on purpose, so that readers of the data
 * meet each form. resumen cuts a full record down to its list form.
 */
import type { CursoRegistro, CursoResumen, Enlace, Flag } from '../types';
import { NIVELES, TEMAS, TIPOS_CURSO, TIPO_ONLINE, TIPO_VIDEOCONFERENCIA } from './catalogue';
import { createRng } from './rng';

/**
 * Course 1007 carries a script and an image with an event handler in both descriptions, so the
 * app's sanitiser can be watched removing them.
 */
export const HOSTILE_HTML_COURSE_ID = 1007;

/**
 * Besides the script and the image there is a link with a javascript: address. The ordinary
 * paragraph and the https link stand next to them to show what should survive the cleaning.
 */
const HOSTILE_HTML =
  '<p>Aprende a reconocer enlaces y adjuntos peligrosos.</p>' +
  "<script>alert('xss')</script>" +
  '<img src=x onerror="alert(\'xss\')">' +
  '<p><a href="javascript:alert(1)">Enlace sospechoso</a> · <a href="https://www.razudurad.eus/es/inicio">Enlace seguro</a></p>';
const HOSTILE_HTML_EU =
  '<p>Ikasi esteka eta eranskin arriskutsuak ezagutzen.</p>' +
  "<script>alert('xss')</script>" +
  '<img src=x onerror="alert(\'xss\')">' +
  '<p><a href="javascript:alert(1)">Esteka susmagarria</a> · <a href="https://www.razudurad.eus/eu/hasiera">Esteka segurua</a></p>';

/**
 * Matched to NIVELES by position: descripciones reads it with the level's index, and a level
 * beyond the third gets an empty paragraph.
 */
const REQUISITOS: readonly (readonly [string, string])[] = [
  ['No se necesitan conocimientos previos.', 'Ez da aurretiko ezagutzarik behar.'],
  ['Conviene manejar el ratón y el teclado.', 'Komeni da sagua eta teklatua erabiltzen jakitea.'],
  ['Dirigido a personas que ya usan el ordenador a diario.', 'Ordenagailua egunero erabiltzen dutenentzat.'],
];

const ENLACES: readonly Enlace[] = [
  {
    titulo: 'Portal Razudurad',
    tituloEu: 'Razudurad ataria',
    url: 'https://www.razudurad.eus/es/inicio',
    urlEu: 'https://www.razudurad.eus/eu/hasiera',
  },
  {
    titulo: 'Guía del curso (PDF)',
    tituloEu: 'Ikastaroaren gida (PDF)',
    url: 'https://www.razudurad.eus/documents/guia-curso-es.pdf',
    urlEu: 'https://www.razudurad.eus/documents/guia-curso-eu.pdf',
  },
  {
    titulo: 'Ejercicios de práctica',
    tituloEu: 'Praktikarako ariketak',
    url: 'https://www.razudurad.eus/es/ejercicios',
    urlEu: 'https://www.razudurad.eus/eu/ariketak',
  },
];

const HORAS = [2, 3, 4, 5, 6, 8, 10, 12, 15, 20, 25, 30];
/**
 * Ids looked up in TIPOS_CURSO. 1 and 2 are listed twice to make them come up more often.
 */
const TIPOS_PRESENCIALES = [1, 1, 2, 2, 3, 5, 6, 7];
/**
 * Pairs of pc and dispositivo, drawn together; the last one covers a course marked for neither.
 */
const DISPOSITIVO_COMBOS: readonly (readonly [Flag, Flag])[] = [
  ['on', 'on'],
  ['on', null],
  [null, 'on'],
  [null, null],
];

/**
 * The level changes fastest, then the title, then the topic, so a scale below 1 keeps the first
 * topics and loses the last ones. n is the level's index.
 */
const BASE = TEMAS.flatMap((tema) =>
  tema.titulos.flatMap((titulo) => NIVELES.map((nivel, n) => ({ tema, titulo, nivel, n }))),
);

/**
 * Counts days from 1 January 2022 and returns YYYY-MM-DD: 31 gives 2022-02-01. Working in UTC
 * keeps daylight saving from moving the date.
 */
function fecha(dias: number): string {
  return new Date(Date.UTC(2022, 0, 1) + dias * 86400000).toISOString().slice(0, 10);
}

/**
 * Returns the Spanish and Basque HTML. The type adds a line for online and videoconference
 * courses, and every fourth course, from i = 0, ends with a link in both languages.
 */
function descripciones(i: number, tipo: number): [string, string] {
  const item = BASE[i % BASE.length];
  if (!item) return ['', ''];
  const { tema, nivel, n } = item;
  const lista = (k: 0 | 1) => tema.contenidos.map((c) => `<li>${c[k]}</li>`).join('');
  const requisito = REQUISITOS[n] ?? ['', ''];
  const modo: [string, string] =
    tipo === TIPO_ONLINE
      ? [
          '<p><em>Curso online: lo sigues a tu ritmo desde casa.</em></p>',
          '<p><em>Online ikastaroa: etxetik, zure erritmoan.</em></p>',
        ]
      : tipo === TIPO_VIDEOCONFERENCIA
        ? [
            '<p><em>Sesiones en directo por videoconferencia.</em></p>',
            '<p><em>Zuzeneko saioak bideokonferentziaz.</em></p>',
          ]
        : ['', ''];
  return [
    `<p>Aprende a ${tema.resumen[0]} en este curso de ${nivel[0]}.</p><p><strong>Contenidos:</strong></p><ul>${lista(0)}</ul><p>${requisito[0]}</p>${modo[0]}` +
      (i % 4 === 0
        ? '<p>Más información en <a href="https://www.razudurad.eus/es/cursos">razudurad.eus</a>.</p>'
        : ''),
    `<p>Ikastaro honetan (${nivel[1]}) ${tema.resumen[1]} ikasiko duzu.</p><p><strong>Edukiak:</strong></p><ul>${lista(1)}</ul><p>${requisito[1]}</p>${modo[1]}` +
      (i % 4 === 0
        ? '<p>Informazio gehiago: <a href="https://www.razudurad.eus/eu/ikastaroak">razudurad.eus</a>.</p>'
        : ''),
  ];
}

export function buildCursos(scale: number): CursoRegistro[] {
  const rng = createRng('cursos');
  // Course 1007 is the seventh, so it exists only when this total is at least 7.
  const total = Math.max(1, Math.round(BASE.length * scale));
  const cursos: CursoRegistro[] = [];
  for (let i = 0; i < total; i++) {
    const item = BASE[i % BASE.length];
    if (!item) continue;
    // 0 on the first pass through BASE. On the second it is 1, and the title ends in "(2.ª
    // edición)" while the id goes on counting.
    const edicion = Math.floor(i / BASE.length);
    const id = 1001 + i;
    const r = rng.next();
    const idTipoCurso =
      r < 0.2 ? TIPO_ONLINE : r < 0.35 ? TIPO_VIDEOCONFERENCIA : rng.pick(TIPOS_PRESENCIALES);
    const tipo = TIPOS_CURSO.find((t) => t.id === idTipoCurso) ?? { tipo: '', tipoEu: '' };
    const [pc, dispositivo] = rng.pick(DISPOSITIVO_COMBOS);
    const sufijo: [string, string] =
      edicion > 0 ? [` (${edicion + 1}.ª edición)`, ` (${edicion + 1}. edizioa)`] : ['', ''];
    let [descripcion, descripcionEu] = descripciones(i, idTipoCurso);
    const soloUnIdioma = rng.next();
    // About 3% of courses lose the Basque description and another 3% the Spanish one, never both.
    if (soloUnIdioma < 0.03) descripcionEu = '';
    else if (soloUnIdioma < 0.06) descripcion = '';
    // Has to follow the blanking above, or course 1007 could lose one of its two texts.
    if (id === HOSTILE_HTML_COURSE_ID) [descripcion, descripcionEu] = [HOSTILE_HTML, HOSTILE_HTML_EU];
    const actualizacion = rng.next();
    // Below 0.1 the key is missing, below 0.7 the list is empty, and otherwise it is a slice that
    // starts at 0 or 1 and ends at 2 or later, so it holds at least one link.
    const enlaces = rng.next();
    const curso: CursoRegistro = {
      id,
      titulo: `${item.titulo[0]}: ${item.nivel[0]}${sufijo[0]}`,
      ...(rng.chance(0.05) ? {} : { tituloEu: `${item.titulo[1]}: ${item.nivel[1]}${sufijo[1]}` }),
      idCategoria: item.tema.categoria.id,
      categoria: item.tema.categoria.categoria,
      categoriaEu: item.tema.categoria.categoriaEu,
      idTipoCurso,
      tipoCurso: tipo.tipo,
      tipoCursoEu: tipo.tipoEu,
      horasTotal: rng.chance(0.03) ? 0 : rng.pick(HORAS),
      pc,
      dispositivo,
      ...(actualizacion < 0.04
        ? {}
        : { fechaActualizacion: actualizacion < 0.1 ? '' : fecha(rng.int(0, 1400)) }),
      descripcion,
      descripcionEu,
      ...(enlaces < 0.1
        ? {}
        : { enlaces: enlaces < 0.7 ? [] : ENLACES.slice(rng.int(0, 1), rng.int(2, ENLACES.length)) }),
      inscripcion: rng.chance(0.65) ? 'on' : null,
    };
    cursos.push(curso);
  }
  return cursos;
}

/**
 * Fields are copied by name, so one added to CursoRegistro stays out of the summary until it is
 * listed here. A missing tituloEu stays missing instead of becoming an undefined key.
 */
export function resumen(c: CursoRegistro): CursoResumen {
  return {
    id: c.id,
    titulo: c.titulo,
    ...(c.tituloEu === undefined ? {} : { tituloEu: c.tituloEu }),
    idCategoria: c.idCategoria,
    categoria: c.categoria,
    categoriaEu: c.categoriaEu,
    idTipoCurso: c.idTipoCurso,
    tipoCurso: c.tipoCurso,
    tipoCursoEu: c.tipoCursoEu,
    horasTotal: c.horasTotal,
    pc: c.pc,
    dispositivo: c.dispositivo,
  };
}
