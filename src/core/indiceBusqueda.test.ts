/*
 * Checks the search index against `filtroTexto`, which filters from scratch at each call and so
 * serves as the reference for what the index must return. Hand-written tables fix the folding and
 * word rules; seeded random records and keystrokes then look for differences between the two.
 * Other tests count how often a record's title is read, to show that folded fields are kept and
 * reused. The last group drives preparation by hand, slice by slice, with searches, other lists
 * and a stop in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { filtroTexto, palabrasBusqueda, plegar, textoIdioma } from './idioma';
import { crearIndiceBusqueda, estrecha } from './indiceBusqueda';

/** A record that counts the reads of its Spanish title. */
function contado(titulo: string, tituloEu?: string) {
  // The getter below raises this counter, so a test can tell a field worked out again from one
  // taken from what the index kept.
  const registro = { lecturas: 0, tituloEu };
  Object.defineProperty(registro, 'titulo', {
    enumerable: true,
    get() {
      registro.lecturas++;
      return titulo;
    },
  });
  return registro as typeof registro & { titulo: string };
}

describe('the search index', () => {
  it('folds each record once per language, however many keystrokes follow', () => {
    const lista = [contado('Correo'), contado('Hoja de cálculo', '')];
    const indice = crearIndiceBusqueda(['titulo']);
    indice.preparar(lista, 'es');
    for (const buscado of ['c', 'co', 'cor', '']) indice.filtrar(lista, buscado, 'es');
    expect(lista.map((r) => r.lecturas)).toEqual([1, 1]);
    // Neither record has a Basque title (one undefined, one empty), so a search in Basque falls
    // back to the Spanish title and reads each once more: the counts go from 1 to 2. The second
    // Basque search adds no read.
    expect(indice.filtrar(lista, 'HOJA', 'eu')).toEqual([lista[1]]);
    indice.filtrar(lista, 'hoj', 'eu');
    expect(lista.map((r) => r.lecturas)).toEqual([2, 2]);
  });

  // With an empty text the list is still cleaned: the null entry is dropped and only the record
  // comes back. A list that is not an array gives an empty result.
  it.each<[string, unknown, string]>([
    ['entries that are not records', [null, 7, 'texto', { titulo: 'Correo' }], 'correo'],
    ['a list that is not one', { titulo: 'Correo' }, 'correo'],
    ['an empty text', [null, { titulo: 'Correo' }], ''],
  ])('gives what filtroTexto gives for %s', (_caso, lista, buscado) => {
    const indice = crearIndiceBusqueda(['titulo']);
    const entrada = lista as unknown[];
    expect(indice.filtrar(entrada, buscado, 'es')).toEqual(filtroTexto(entrada, buscado, ['titulo'], 'es'));
  });
});

describe('the folding of a search', () => {
  it.each([
    ['Álava', 'alava'],
    ['FORMACIÓN', 'formacion'],
    ['Ñandú', 'nandu'],
    ['a\u0301rbol', 'arbol'],
    ['Çüé', 'cue'],
    ['İzmir', 'izmir'],
    ['Euskal Herria', 'euskal herria'],
    // Letters that are not a base letter and a mark stay as they are.
    ['Straße Ø', 'straße ø'],
  ])('reads %j as %j', (valor, plegado) => {
    expect(plegar(valor)).toBe(plegado);
  });
});

describe('the word rule of a search', () => {
  const registro = {
    titulo: 'Informática básica',
    tituloEu: 'Oinarrizko informatika',
    centro: 'Álava España',
  };
  // Each word may be found in a different field: 'basica alava' takes one from the title and one
  // from the centre. The record has no `centroEu`, so in Basque the centre is still searched by
  // its Spanish text.
  const campos = ['titulo', 'centro'];

  it.each<[string, unknown, string, boolean]>([
    ['an unaccented word finds the accented title', 'informatica', 'es', true],
    ['an accented word finds itself', 'INFORMÁTICA', 'es', true],
    ['part of a word', 'inform', 'es', true],
    ['the words in another order', 'basica informatica', 'es', true],
    ['one word in the title and another in the centre', 'basica alava', 'es', true],
    ['ñ typed as n', 'espana', 'es', true],
    ['ñ typed as ñ', 'ESPAÑA', 'es', true],
    ['a word no field holds', 'basica bilbao', 'es', false],
    ['two words run together', 'informaticabasica', 'es', false],
    ['the Basque title in Basque', 'informatika oinarrizko', 'eu', true],
    ['not the Spanish title in Basque', 'basica', 'eu', false],
    ['blanks around and between words', '  alava \t informatica  ', 'es', true],
    ['a text of blanks alone', '   ', 'es', true],
    ['an empty text', '', 'es', true],
    ['no text', undefined, 'es', true],
  ])('%s: %j passes = %s', (_caso, buscado, idioma, pasa) => {
    const esperado = pasa ? [registro] : [];
    expect(filtroTexto([registro], buscado, campos, idioma)).toEqual(esperado);
    expect(crearIndiceBusqueda(campos).filtrar([registro], buscado, idioma)).toEqual(esperado);
  });

  it('keeps a word found only as typed, where decomposing reorders its marks', () => {
    // Shadda then fatha: decomposing puts the fatha first, so the folded field lacks "ب" + shadda.
    const arabe = { titulo: 'ب\u0651\u064e' };
    // Both marks lie outside U+0300–U+036F, so folding keeps them in their new order. Only the
    // comparison of the lower-cased texts as typed can find this record.
    expect(filtroTexto([arabe], 'ب\u0651', ['titulo'], 'es')).toEqual([arabe]);
  });
});

/** A small seeded generator (mulberry32), so a failure is the same at every run. */
function generador(semilla: number) {
  // The state is shared by the three functions returned, and every draw moves it on. Adding,
  // removing or reordering a draw in a test therefore changes all the cases generated after it.
  let estado = semilla >>> 0;
  const siguiente = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the 32-bit result non-negative, and dividing by 2^32 gives a number from 0 up
    // to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // A whole number from 0 to n - 1, so `entero(2)` is 0 or 1.
  const entero = (n: number) => Math.floor(siguiente() * n);
  // The list must not be empty: the index would be 0 and the cast would hide an undefined.
  const uno = <T>(lista: readonly T[]): T => lista[entero(lista.length)] as T;
  return { siguiente, entero, uno };
}

// Letters with and without accents, precomposed and decomposed, cases that lower-case by context,
// marks that decomposing reorders, and every kind of blank.
const PIEZAS = [
  'a',
  'A',
  'á',
  'Á',
  'a\u0301',
  'e',
  'É',
  'e\u0301\u0323',
  'n',
  'ñ',
  'Ñ',
  'n\u0303',
  'i',
  'İ',
  'ı',
  'o',
  'ö',
  'u',
  'ü',
  'c',
  'ç',
  'ß',
  'Σ',
  'σ',
  'ς',
  'Α',
  'ά',
  'ب',
  '\u0651',
  '\u064e',
  '\u0301',
  '\u0323',
  'x',
  'tx',
  'k',
  '-',
  ':',
  '1',
  ' ',
  '  ',
  '\t',
  '\u00a0',
];

function textoAlAzar(g: ReturnType<typeof generador>, largo: number): string {
  let valor = '';
  // The number of pieces is drawn once, from 0 to `largo`, so the text may be empty. Some pieces
  // hold several characters, so the text can also be longer than `largo`.
  for (let i = g.entero(largo + 1); i > 0; i--) valor += g.uno(PIEZAS);
  return valor;
}

/** The rule before folding: the lower-cased text whole in one field. */
function pasaSinPlegar(registro: Record<string, unknown>, buscado: string, campos: string[], idioma: string) {
  // The text is not split or trimmed here. A text of blanks alone must be in a field to pass this
  // rule, while the word rule lets every record through, so the word rule still accepts all that
  // this one does.
  const aguja = buscado.toLowerCase();
  const euskera = idioma === 'eu';
  return aguja === '' || campos.some((c) => textoIdioma(registro, c, euskera).toLowerCase().includes(aguja));
}

describe('the forgiving search only adds matches', () => {
  it('finds every record the plain rule finds, through filtroTexto and the index alike', () => {
    const g = generador(20260309);
    const campos = ['curso', 'centro'];
    let sinPlegar = 0;
    let soloPlegando = 0;
    const perdidos: { buscado: string; registro: unknown }[] = [];
    for (let vuelta = 0; vuelta < 400; vuelta++) {
      const lista = Array.from({ length: 8 }, () => {
        // A field that holds the whole lower-cased text also holds each of its words, which is why
        // no match may be lost. The records add the awkward cases: about half have no `cursoEu`
        // and use the fallback, and about a tenth have a null, a number or an object as their
        // centre.
        const registro: Record<string, unknown> = { curso: textoAlAzar(g, 10), centro: textoAlAzar(g, 6) };
        if (g.siguiente() < 0.5) registro.cursoEu = textoAlAzar(g, 10);
        if (g.siguiente() < 0.1) registro.centro = g.uno([null, 7, { a: 1 }]);
        return registro;
      });
      // One index serves ten queries on the same list, with language and fields changing between
      // them, so anything it keeps from one query is put to the test by the next.
      const indice = crearIndiceBusqueda(campos);
      for (let consulta = 0; consulta < 10; consulta++) {
        const idioma = g.uno(['es', 'eu']);
        // About three queries in ten search only `curso`, although the index was made for both
        // fields; a match in `centro` must not count then.
        const usados = g.siguiente() < 0.3 ? ['curso'] : campos;
        // Often a piece of a field, cut anywhere, in its own case or in capitals; else any text.
        const fuente = textoIdioma(g.uno(lista), g.uno(usados), idioma === 'eu');
        // The cut may fall at the very end of the field, which gives an empty text. Otherwise the
        // piece has one to six characters: in a field of 8, `desde` 6 and a draw of 3 ask for
        // positions 6 to 9 and get the last two.
        const desde = g.entero(fuente.length + 1);
        const trozo = fuente.slice(desde, desde + 1 + g.entero(6));
        const buscado =
          g.siguiente() < 0.6 ? (g.siguiente() < 0.3 ? trozo.toUpperCase() : trozo) : textoAlAzar(g, 4);

        const perdonados = filtroTexto(lista, buscado, usados, idioma);
        expect(indice.filtrar(lista, buscado, idioma, usados)).toEqual(perdonados);
        for (const registro of lista) {
          const antes = pasaSinPlegar(registro, buscado, usados, idioma);
          const ahora = perdonados.includes(registro);
          // Losses are gathered and compared once after the loops, so a failure shows every lost
          // record with the text that lost it.
          if (antes && !ahora) perdidos.push({ buscado, registro });
          if (antes) sinPlegar++;
          else if (ahora) soloPlegando++;
        }
      }
    }
    expect(perdidos).toEqual([]);
    // The cases reach both sides: records the plain rule finds, and records only folding finds.
    expect(sinPlegar).toBeGreaterThan(2000);
    // There are 400 × 10 × 8 = 32,000 pairs of query and record. Without these lower limits the
    // test could pass on texts that hardly match anything.
    expect(soloPlegando).toBeGreaterThan(500);
  });
});

describe('a search that narrows the previous one', () => {
  const palabras = (texto: string) => palabrasBusqueda(texto);

  it.each<[string, string, boolean]>([
    ['inf', 'info', true],
    ['info', 'inf', false],
    ['curso', 'curso basico', true],
    ['curso basico', 'curso', false],
    ['basico curso', 'curso basico', true],
    ['raton', 'el raton', true],
    ['urs', 'curso', true],
    ['curso', 'cursa', false],
    // The folded reading narrows, but the word as typed does not hold the earlier one as typed.
    ['informacion', 'informaciónes', false],
    ['información', 'informaciónes', true],
    ['', 'alava', true],
    ['alava', '', false],
    ['a a', 'aa', true],
  ])('%j then %j: narrows = %s', (antes, despues, narrows) => {
    // The later text goes first and the earlier one second, the reverse of the table's order.
    // Narrowing has to hold for both readings of a word, because a record may match the later word
    // only as typed; it would then not be certain to match the earlier one.
    expect(estrecha(palabras(despues), palabras(antes))).toBe(narrows);
  });

  // A catalogue with accents, decomposed letters, cases and repeated words, as the stand-in has.
  const TITULOS = [
    'Informática básica',
    'Información en la red',
    'INFORMACIÓN y datos',
    'Curso de correo electrónico',
    'El ratón y el teclado: iniciación',
    'Recurso digital',
    'Cúrso de hoja de cálculo',
    'Ofimática: Cálculo avanzado',
    'Cálculo',
    'Iniciación a Internet',
    'Internet seguro',
    'Euskara eta informatika',
    'Oinarrizko informatika',
    'a\u0301rbol de carpetas',
    'Árbol genealógico',
  ];
  // Every third title has an empty Basque text and so falls back to Spanish; the others get a
  // suffix, so that the two languages do not search the same fields.
  const lista = TITULOS.map((titulo, i) => ({ titulo, tituloEu: i % 3 === 0 ? '' : `${titulo} eu` }));

  /** Each step's text with what the index gives and what a full filter gives. */
  function teclear(indice: ReturnType<typeof crearIndiceBusqueda>, pasos: string[], idioma: string) {
    // The index is asked once per step, in order, so what it keeps from one step is carried into
    // the next. The full filter keeps nothing between calls. Each text stands beside its result,
    // so a failure shows the step.
    return {
      dados: pasos.map((buscado) => [buscado, indice.filtrar(lista, buscado, idioma)]),
      completos: pasos.map((buscado) => [buscado, filtroTexto(lista, buscado, ['titulo'], idioma)]),
    };
  }

  it.each([['informacion'], ['calculo avanzado'], ['inter seg'], ['árbol'], ['raton iniciacion']])(
    'gives at each key of %j, typed and deleted, what a full filter gives',
    (texto) => {
      const indice = crearIndiceBusqueda(['titulo']);
      const pasos = [...texto].map((_, i) => texto.slice(0, i + 1));
      // The full text is left out on the way back so that it is not searched twice in a row. For
      // 'árbol' that makes five steps of typing, four of deleting and the empty text: ten in all.
      const { dados, completos } = teclear(indice, [...pasos, ...pasos.slice(0, -1).reverse(), ''], 'es');
      expect(dados).toEqual(completos);
    },
  );

  it('gives what a full filter gives over generated typing, deleting, pasting and language changes', () => {
    const g = generador(20260310);
    const LETRAS = ['a', 'c', 'i', 'n', 'o', 'r', 'u', 'l', 'á', 'ó', 'Ó', 'a\u0301', ' ', 'e', 't'];
    const indice = crearIndiceBusqueda(['titulo']);
    let texto = '';
    let idioma = 'es';
    let estrechadas = 0;
    const dados: unknown[] = [];
    const completos: unknown[] = [];
    for (let paso = 0; paso < 3000; paso++) {
      // One draw picks the step: 55% add a letter, 30% delete one or two characters, 8% paste the
      // start of a title, 4% clear the text and 3% switch the language.
      const tirada = g.siguiente();
      const antes = palabrasBusqueda(texto);
      if (tirada < 0.55) texto += g.uno(LETRAS);
      else if (tirada < 0.85) texto = texto.slice(0, -1 - g.entero(2));
      else if (tirada < 0.93) texto = g.uno(lista).titulo.slice(0, g.entero(12));
      else if (tirada < 0.97) texto = '';
      else idioma = idioma === 'es' ? 'eu' : 'es';
      // A language switch leaves the words equal while the fields searched change, so the previous
      // result cannot be reused on the strength of the words alone.
      if (estrecha(palabrasBusqueda(texto), antes)) estrechadas++;
      dados.push([texto, idioma, indice.filtrar(lista, texto, idioma)]);
      completos.push([texto, idioma, filtroTexto(lista, texto, ['titulo'], idioma)]);
    }
    expect(dados).toEqual(completos);
    // The sequences reach both kinds of step.
    expect(estrechadas).toBeGreaterThan(1000);
    // Of 3000 steps, more than 1000 must narrow and more than 100 must not, so both reusing a
    // result and starting afresh are covered.
    expect(estrechadas).toBeLessThan(2900);
  });

  it('starts again on a new list, and a returned list changes nothing it keeps', () => {
    const indice = crearIndiceBusqueda(['titulo']);
    const primera = indice.filtrar(lista, 'inf', 'es');
    // Empties the caller's array. If the index narrowed from that same array, the search for
    // 'info' would find nothing.
    primera.length = 0;
    expect(indice.filtrar(lista, 'info', 'es')).toEqual(filtroTexto(lista, 'info', ['titulo'], 'es'));
    // Shares two records with the previous list, and 'infor' would narrow 'info'. Reusing the
    // earlier result would miss the new first record, so a change of list has to count as a fresh
    // start.
    const otra = [{ titulo: 'Informática' }, ...lista.slice(0, 2)];
    expect(indice.filtrar(otra, 'infor', 'es')).toEqual(filtroTexto(otra, 'infor', ['titulo'], 'es'));
  });

  it('searches a list other than the one prepared, and entries that are not records, as a full filter does', () => {
    const indice = crearIndiceBusqueda(['titulo']);
    indice.preparar(lista, 'es');
    // Mixes records prepared through `lista`, now in reverse order, with one never prepared and
    // two entries that are not records. Results must follow the order of this list and not that of
    // the prepared one.
    const otra = [null, ...lista.slice(3, 9).reverse(), 7, { titulo: 'Cocina' }];
    // Goes both ways: 'co' to 'cor' narrows, 'cor' back to 'co' widens, and 'c' to 'ca' narrows
    // along another branch. 'Cocina' leaves at 'cor' and must return at 'co'.
    const pasos = ['c', 'co', 'cor', 'co', 'c', 'ca', ''];
    expect(pasos.map((buscado) => indice.filtrar(otra, buscado, 'es'))).toEqual(
      pasos.map((buscado) => filtroTexto(otra, buscado, ['titulo'], 'es')),
    );
    expect(indice.filtrar(lista, 'calculo', 'eu')).toEqual(filtroTexto(lista, 'calculo', ['titulo'], 'eu'));
  });

  describe('prepared in the idle time', () => {
    /** Idle periods at the edge: run one when the test says, with no time left in it. */
    function reposo() {
      const cola: (() => void)[] = [];
      return {
        enReposo: (trabajo: (plazo?: { timeRemaining(): number }) => void) =>
          cola.push(() => trabajo({ timeRemaining: () => 0 })),
        // The job is taken off the queue before it runs, so one it queues while running waits for
        // the next call.
        siguiente: () => cola.shift()?.(),
        pendientes: () => cola.length,
      };
    }
    const titulos = Array.from({ length: 600 }, (_, i) => (i % 3 ? `Correo ${i}` : `Hoja ${i}`));
    // Fresh records at each call, so the read counts of one test do not leak into another.
    const muchos = () => titulos.map((titulo) => contado(titulo));
    const leidos = (lista: ReturnType<typeof muchos>) => lista.filter((r) => r.lecturas > 0).length;
    /** What a full filter gives, worked on plain twins so that no read of the counted records is added. */
    const plano = titulos.map((titulo) => ({ titulo }));
    // The filter returns the twins themselves, so `indexOf` gives their positions and the counted
    // records at the same positions are the expected result. It holds only for a list in the order
    // of `titulos`.
    const esperado = (lista: ReturnType<typeof muchos>, buscado: string) =>
      filtroTexto(plano, buscado, ['titulo'], 'es').map((p) => lista[plano.indexOf(p)]);

    it('works out a slice of the fields per idle period, and searches as a full filter does at every step', () => {
      const lista = muchos();
      const r = reposo();
      const indice = crearIndiceBusqueda(['titulo']);
      indice.prepararEnReposo(lista, 'es', r.enReposo);
      expect(leidos(lista)).toBe(0);
      r.siguiente();
      // With no time left in the period, a slice still advances by 250 records, so preparation
      // ends even when each idle period is short.
      expect(leidos(lista)).toBe(250);
      // A keystroke between slices: the fields not yet worked out are worked out by the search.
      expect(indice.filtrar(lista, 'hoja 3', 'es')).toEqual(esperado(lista, 'hoja 3'));
      while (r.pendientes() > 0) r.siguiente();
      // The search in between had to work out the 350 records still waiting. The slices that ran
      // afterwards must have left those alone, or their counts would be 2.
      expect(lista.every((registro) => registro.lecturas === 1)).toBe(true);
      expect(indice.filtrar(lista, 'correo 5', 'es')).toEqual(esperado(lista, 'correo 5'));
    });

    it('searches as a full filter does once every slice has run, each record read once', () => {
      const lista = muchos();
      const r = reposo();
      const indice = crearIndiceBusqueda(['titulo']);
      indice.prepararEnReposo(lista, 'es', r.enReposo);
      while (r.pendientes() > 0) r.siguiente();
      expect(lista.every((registro) => registro.lecturas === 1)).toBe(true);
      expect(indice.filtrar(lista, 'hoja 1', 'es')).toEqual(esperado(lista, 'hoja 1'));
      expect(lista.every((registro) => registro.lecturas === 1)).toBe(true);
    });

    it('runs as background tasks of a few milliseconds where the browser has them', () => {
      const tareas: { tarea: () => void }[] = [];
      const prioridades = new Set<string>();
      // No idle function is passed to `prepararEnReposo` in this test, so the index picks the
      // global scheduler. The stub only stores the tasks, which lets the test run them one at a
      // time.
      vi.stubGlobal('scheduler', {
        postTask: (tarea: () => void, opciones: { priority: string }) => {
          tareas.push({ tarea });
          prioridades.add(opciones.priority);
          return Promise.resolve();
        },
      });
      // Each look at the clock moves it 5 ms on: a slice works out two groups of records, not all.
      let ahora = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (ahora += 5));
      // The fake scheduler and clock are global. Undoing them in `finally` keeps a failed
      // expectation from carrying them into later tests; the stub and the spy each need their own
      // call.
      try {
        const lista = muchos();
        const indice = crearIndiceBusqueda(['titulo']);
        indice.prepararEnReposo(lista, 'es');
        tareas.shift()?.tarea();
        expect(leidos(lista)).toBeGreaterThan(0);
        expect(leidos(lista)).toBeLessThan(lista.length);
        while (tareas.length > 0) tareas.shift()?.tarea();
        expect(lista.every((registro) => registro.lecturas === 1)).toBe(true);
        expect(indice.filtrar(lista, 'hoja 1', 'es')).toEqual(esperado(lista, 'hoja 1'));
        expect(lista.every((registro) => registro.lecturas === 1)).toBe(true);
        expect([...prioridades]).toEqual(['background']);
      } finally {
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
      }
    });

    it('searches another list between slices, and both lists after them, as a full filter does', () => {
      const lista = muchos();
      const r = reposo();
      const indice = crearIndiceBusqueda(['titulo']);
      indice.prepararEnReposo(lista, 'es', r.enReposo);
      r.siguiente();
      // Records 100 to 399 in reverse. After the first slice, 100 to 249 are already worked out
      // and 250 to 399 are not, so this search meets both kinds.
      const otra = [...lista.slice(100, 400)].reverse();
      const enOtra = (buscado: string) => filtroTexto(otra, buscado, ['titulo'], 'es');
      expect(indice.filtrar(otra, 'hoja 2', 'es')).toEqual(enOtra('hoja 2'));
      r.siguiente();
      expect(indice.filtrar(otra, 'correo 3', 'es')).toEqual(enOtra('correo 3'));
      while (r.pendientes() > 0) r.siguiente();
      expect(indice.filtrar(lista, 'hoja 5', 'es')).toEqual(esperado(lista, 'hoja 5'));
      expect(indice.filtrar(otra, 'hoja', 'es')).toEqual(enOtra('hoja'));
    });

    it('stops when told, as a newer list is to be prepared', () => {
      const lista = muchos();
      const r = reposo();
      const parar = crearIndiceBusqueda(['titulo']).prepararEnReposo(lista, 'es', r.enReposo);
      r.siguiente();
      parar();
      // Runs whatever was queued before the stop. Such a job must do nothing, so the count stays
      // at the 250 of the first slice.
      while (r.pendientes() > 0) r.siguiente();
      expect(leidos(lista)).toBe(250);
    });
  });
});
