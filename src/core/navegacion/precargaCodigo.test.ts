/*
 * Drives the loading of code ahead of need with hand-made idle moments, a fake transport and a
 * fake clock. One traffic counter wraps both the plain transport and the JSONP reader, so a read
 * made through the request layer holds back the next piece of code. The pieces merely note their
 * name in cargados, which the tests compare as idle moments pass and reads end. precargar also
 * builds the request layer, so it has to run before a test reads anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Conexion } from '@/core/platform/conexion';
import { lectorJsonp } from '@/core/request/jsonp';
import { createRequestLayer, type RequestLayer } from '@/core/request/serviceLongCache';
import { BASE, flush } from '@/testing/context';
import { FakeTransport } from '@/testing/fakes';
import { crearTrafico, precargarCodigo } from './precarga';

/** The browser's idle moments: each call hands one to whatever waits for it. */
class Reposo {
  private tareas: (() => void)[] = [];
  /**
   * An arrow field, so that it keeps its this when handed over on its own as an option.
   */
  readonly enReposo = (tarea: () => void) => void this.tareas.push(tarea);
  async llega(): Promise<void> {
    // The queue is emptied before its tasks run: one that asks for idle time again waits for the
    // next call instead of running in this one.
    for (const tarea of this.tareas.splice(0)) tarea();
    // Lets the promise chain behind a load settle, so that the following step is already queued
    // when the next idle moment comes.
    await flush();
  }
}

let http: FakeTransport;
let capa: RequestLayer;
let reposo: Reposo;
let conexion: Conexion | undefined;
let cargados: string[];

/** Starts fetching ahead three pieces of code that record their load. */
function precargar(): void {
  const trafico = crearTrafico();
  capa = createRequestLayer({
    transport: trafico.transporte(http.transport),
    jsonp: trafico.jsonp(lectorJsonp(http.transport)),
  });
  const pieza = (nombre: string) => async () => void cargados.push(nombre);
  precargarCodigo([pieza('a'), pieza('b'), pieza('c')], {
    enReposo: reposo.enReposo,
    trafico,
    // A function, so that a test can change the connection after loading has begun and the next
    // step sees it.
    conexion: () => conexion,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeTransport();
  reposo = new Reposo();
  conexion = undefined;
  cargados = [];
});

/** The reads a user waits for: a JSON read, a JSONP read, and one that fails. */
const LECTURAS = [
  {
    lectura: 'a GET read',
    responder: () => http.json('detalleUsuario', { id: 1 }, 200, 500),
    // Reads capa only when called, since precargar assigns it after this table is built.
    leer: () => capa.serviceLongCache.get(`${BASE}detalleUsuario`, () => true),
  },
  {
    lectura: 'a JSONP read',
    responder: () => http.jsonp('listadoCursos', [], 500),
    leer: () => capa.serviceLongCache.jsonp(`${BASE}listadoCursos?callback=JSON_CALLBACK`, Array.isArray),
  },
  {
    lectura: 'a read that fails',
    // The first 500 is the HTTP status, the second the delay in milliseconds. A failure must free
    // the waiting code too, which the counter ensures by counting down in a finally block.
    responder: () => http.on('listadoCentros', { status: 500, body: '', delayMs: 500 }),
    leer: () => capa.serviceLongCache.jsonp(`${BASE}listadoCentros?callback=JSON_CALLBACK`, Array.isArray),
  },
];

describe('code fetched ahead while the page is idle', () => {
  it('loads one piece at each idle moment, in order', async () => {
    precargar();
    await reposo.llega();
    expect(cargados).toEqual(['a']);
    await reposo.llega();
    await reposo.llega();
    // One moment more than there are pieces: after the third, paso finds no loader and queues
    // nothing.
    await reposo.llega();
    expect(cargados).toEqual(['a', 'b', 'c']);
  });

  it.each(LECTURAS)('waits while $lectura is in flight, and goes on once it has ended', async (l) => {
    l.responder();
    precargar();
    await reposo.llega();
    expect(cargados).toEqual(['a']);
    const lectura = l.leer();
    // Idle moments come while the answer is on its way: nothing is fetched beside it.
    await reposo.llega();
    // The moment before moved the step from the idle queue to cuandoLibre, so this one finds
    // nothing to run.
    await reposo.llega();
    expect(cargados).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(500);
    await lectura;
    // The answer is being shown: the next piece waits for the page to be idle again.
    expect(cargados).toEqual(['a']);
    await reposo.llega();
    expect(cargados).toEqual(['a', 'b']);
  });

  it('waits until the last of two reads in flight has ended', async () => {
    http.jsonp('listadoCursos', [], 300).jsonp('listadoCentros', [], 600);
    precargar();
    const primera = capa.serviceLongCache.jsonp(`${BASE}listadoCursos?callback=JSON_CALLBACK`, Array.isArray);
    const segunda = capa.serviceLongCache.jsonp(
      `${BASE}listadoCentros?callback=JSON_CALLBACK`,
      Array.isArray,
    );
    await reposo.llega();
    await vi.advanceTimersByTimeAsync(300);
    await primera;
    await reposo.llega();
    // At 300 ms the count fell from 2 to 1, which releases nothing. Only the fall to 0 at 600 ms
    // runs the waiting step, which then asks for an idle moment again.
    expect(cargados).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    await segunda;
    await reposo.llega();
    expect(cargados).toEqual(['a']);
  });

  const TODO = ['a', 'b', 'c'];
  it.each<{ caso: string; estado: Conexion | undefined; esperado: string[] }>([
    { caso: 'data saving on skips it all', estado: { saveData: true, effectiveType: '4g' }, esperado: [] },
    { caso: 'a slow-2g link skips it all', estado: { effectiveType: 'slow-2g' }, esperado: [] },
    { caso: 'a 2g link skips it all', estado: { saveData: false, effectiveType: '2g' }, esperado: [] },
    { caso: 'a 3g link loads it all', estado: { saveData: false, effectiveType: '3g' }, esperado: TODO },
    { caso: 'a 4g link loads it all', estado: { effectiveType: '4g' }, esperado: TODO },
    { caso: 'a browser that tells nothing loads it all', estado: undefined, esperado: TODO },
  ])('$caso', async ({ estado, esperado }) => {
    conexion = estado;
    precargar();
    for (let i = 0; i < 4; i++) await reposo.llega();
    expect(cargados).toEqual(esperado);
  });

  it('stops once the user turns data saving on', async () => {
    conexion = { saveData: false, effectiveType: '4g' };
    precargar();
    await reposo.llega();
    // The step for b is queued but reads the connection only when it runs. It then ends the chain
    // without queuing itself again, so the later moments have nothing to do.
    conexion = { saveData: true, effectiveType: '4g' };
    for (let i = 0; i < 3; i++) await reposo.llega();
    expect(cargados).toEqual(['a']);
  });
});
