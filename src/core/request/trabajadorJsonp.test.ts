/*
 * Exercises the reader that sends JSONP requests to a worker and falls back to a reader on this
 * thread. A fake network feeds the worker and logs its requests, while the reader on this thread
 * logs its own and gives one fixed answer, so a result shows which side produced it. Reads reach
 * the worker only after `arrancar` has settled, so tests of the worker's answers await it first.
 * The second group adds an IndexedDB store and follows a text held in the worker until it is
 * written, let go, displaced or lost with the worker.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries, type UseStore } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trabajadorEnCanal } from '@/testing/trabajador';
import { apiJsonp } from './apiTrabajadorJsonp';
import type { LectorJsonp } from './jsonp';
import { lectorEnTrabajador, type Trabajador } from './trabajadorJsonp';
import { NO_ANSWER, type RespuestaCruda, type TransportRequest } from './transport';

const SERVICIO = 'https://ws.test';
/**
 * Bodies go in as bytes, so the reader has to decode them: the "ñ" of "Señora" takes two bytes in
 * UTF-8 and would come out garbled under a one-byte decoding.
 */
const bytes = (texto: string) => new TextEncoder().encode(texto);

/** The network as the worker sees it: answers by path, each after its own delay. */
function red(respuestas: Record<string, RespuestaCruda & { ms?: number }>) {
  const pedidas: string[] = [];
  const traer = async (request: TransportRequest): Promise<RespuestaCruda> => {
    // Logged before any delay, so a request still waiting for its answer already counts.
    pedidas.push(request.url);
    // Matched by path alone, so the callback in the query plays no part; a path with no entry gets
    // a 404 with an empty body.
    const r = respuestas[new URL(request.url).pathname] ?? { status: 404, body: '' };
    if (r.ms) await new Promise((resolve) => setTimeout(resolve, r.ms));
    return { status: r.status, body: r.body };
  };
  return { traer, pedidas };
}

/** The worker as its script serves it, over the network `traer`, with no store on the device. */
function trabajador(traer: (request: TransportRequest) => Promise<RespuestaCruda>) {
  return trabajadorEnCanal(apiJsonp(traer, () => null));
}

/** A worker whose script never loads: it says so with an error event and answers nothing. */
function sinArrancar(): Trabajador & { fallar(): void } {
  // The listener methods are bound to this target because they throw when called on a plain
  // object.
  const eventos = new EventTarget();
  return {
    postMessage: () => undefined,
    addEventListener: eventos.addEventListener.bind(eventos) as Trabajador['addEventListener'],
    removeEventListener: eventos.removeEventListener.bind(eventos) as Trabajador['removeEventListener'],
    terminate: () => undefined,
    fallar: () => eventos.dispatchEvent(new Event('error')),
  };
}

/** The reads made on this thread instead. */
function aqui(): LectorJsonp & { leidas: string[] } {
  const leidas: string[] = [];
  // The log is attached to the function as the same array it pushes to, so later reads show up in
  // `leidas`.
  return Object.assign(
    async (url: string) => {
      leidas.push(url);
      // No fake network answer in these tests has this text, so seeing it means the read was made
      // on this thread.
      return { status: 200, json: '["aquí"]' };
    },
    { leidas },
  );
}

let abiertos: { cerrar(): void }[] = [];
afterEach(() => {
  for (const t of abiertos) t.cerrar();
  // Emptied so that the next test does not close the same workers again.
  abiertos = [];
});

/** Reads through a worker that has started and answered its first, empty read. */
async function lector(respuestas: Parameters<typeof red>[0]) {
  const r = red(respuestas);
  const t = trabajador(r.traer);
  abiertos.push(t);
  const enHilo = aqui();
  const leer = lectorEnTrabajador(() => t, [SERVICIO], enHilo);
  // Without this wait the reads would go to `enHilo`, and the checks on the worker's answers would
  // fail.
  await leer.arrancar();
  return { leer, pedidas: r.pedidas, enHilo };
}

describe('JSONP reads in a worker', () => {
  // Each row gives the raw answer, then the expected status and text. The status survives a
  // refused body: `otro([1])` with 200 gives 200 and null. A well-formed call under a 503 gives no
  // text either.
  it.each([
    [
      'a strict call, in bytes',
      { status: 200, body: bytes('/**/cb_01([{"id":"Señora"}]);') },
      200,
      '[{"id":"Señora"}]',
    ],
    ['a call of another name', { status: 200, body: bytes('otro([1])') }, 200, null],
    ['bare JSON', { status: 200, body: bytes('[1]') }, 200, null],
    ['a failed status', { status: 503, body: bytes('cb_01([1])') }, 503, null],
    ['no answer', { status: NO_ANSWER, body: '' }, NO_ANSWER, null],
  ])('gives the status and the checked JSON text of %s', async (_caso, respuesta, status, json) => {
    const { leer, enHilo } = await lector({ '/lista': respuesta });
    expect(await leer(`${SERVICIO}/lista?callback=cb_01`, 'cb_01')).toEqual({ status, json });
    expect(enHilo.leidas).toEqual([]);
  });

  // The look-alike begins with the full text of `SERVICIO`, so a plain prefix comparison would
  // accept it; the last address has no scheme and cannot be parsed as an absolute one.
  it.each([
    ['another origin', 'https://otro.test/lista?callback=cb_01'],
    ['a look-alike host', 'https://ws.test.otro.test/lista?callback=cb_01'],
    ['no address', 'lista?callback=cb_01'],
  ])('reads nothing from %s', async (_caso, url) => {
    const { leer, pedidas } = await lector({ '/lista': { status: 200, body: bytes('cb_01([1])') } });
    expect(await leer(url, 'cb_01')).toEqual({ status: NO_ANSWER, json: null });
    // Refusal has to come before the network. The list is also empty after `arrancar`, so the
    // starting read sends no request.
    expect(pedidas).toEqual([]);
  });

  it('answers several reads at once, each as its own answer comes', async () => {
    const { leer } = await lector({
      '/lenta': { status: 200, body: bytes('cb_01(["lenta"])'), ms: 40 },
      '/rapida': { status: 200, body: bytes('cb_02(["rápida"])') },
    });
    // The slow read is sent first and answered about 40 ms later, so this order holds only if each
    // reply is matched to its own read and none waits its turn.
    const orden: string[] = [];
    await Promise.all([
      leer(`${SERVICIO}/lenta`, 'cb_01').then((r) => orden.push(String(r.json))),
      leer(`${SERVICIO}/rapida`, 'cb_02').then((r) => orden.push(String(r.json))),
    ]);
    expect(orden).toEqual(['["rápida"]', '["lenta"]']);
  });

  it('reads here until the worker has answered once, so no read waits for its code', async () => {
    const r = red({ '/lista': { status: 200, body: bytes('cb_01([1])') } });
    const t = trabajador(r.traer);
    abiertos.push(t);
    const enHilo = aqui();
    const leer = lectorEnTrabajador(() => t, [SERVICIO], enHilo);
    // Left unawaited so that the next read finds the worker not yet ready.
    const arrancado = leer.arrancar();
    expect(await leer(`${SERVICIO}/lista`, 'cb_01')).toEqual({ status: 200, json: '["aquí"]' });
    await arrancado;
    expect(await leer(`${SERVICIO}/lista`, 'cb_01')).toEqual({ status: 200, json: '[1]' });
    // One read on each side: the early one is not repeated in the worker once that is ready.
    expect([enHilo.leidas.length, r.pedidas.length]).toEqual([1, 1]);
  });

  it('reads here when the worker cannot start, from then on', async () => {
    const roto = sinArrancar();
    const enHilo = aqui();
    const leer = lectorEnTrabajador(() => roto, [SERVICIO], enHilo);
    void leer.arrancar();
    // Listeners run synchronously on dispatch, so the failure is known before the first read; the
    // second read shows that the fallback lasts.
    roto.fallar();
    await leer(`${SERVICIO}/una`, 'cb_01');
    await leer(`${SERVICIO}/otra`, 'cb_02');
    expect(enHilo.leidas).toEqual([`${SERVICIO}/una`, `${SERVICIO}/otra`]);
  });

  it('hands the reads in hand here when the worker fails', async () => {
    let fallar = () => undefined as void;
    // The long delay keeps the read pending while the worker fails.
    const r = red({ '/lista': { status: 200, body: bytes('cb_01([1])'), ms: 1_000 } });
    const t = trabajador(r.traer);
    abiertos.push(t);
    const eventos = new EventTarget();
    // Only error listeners are diverted to a separate target, so the test can raise a failure
    // while messages still pass through the working channel.
    const fragil: Trabajador = {
      ...t,
      addEventListener: ((tipo: string, oyente: EventListener) =>
        tipo === 'error'
          ? eventos.addEventListener(tipo, oyente)
          : t.addEventListener(tipo, oyente)) as Trabajador['addEventListener'],
    };
    fallar = () => void eventos.dispatchEvent(new Event('error'));
    const enHilo = aqui();
    const leer = lectorEnTrabajador(() => fragil, [SERVICIO], enHilo);
    await leer.arrancar();
    const enCurso = leer(`${SERVICIO}/lista`, 'cb_01');
    // Gives the channel a turn to deliver the read, so that the request has left when the failure
    // comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fallar();
    expect(await enCurso).toEqual({ status: 200, json: '["aquí"]' });
    expect(r.pedidas).toHaveLength(1);
  });

  it('reads here when no worker can be made', async () => {
    const enHilo = aqui();
    const leer = lectorEnTrabajador(
      () => {
        // The throw must not reach the caller: the read still resolves, even with `arrancar` never
        // called.
        throw new Error('no workers here');
      },
      [SERVICIO],
      enHilo,
    );
    expect(await leer(`${SERVICIO}/una`, 'cb_01')).toEqual({ status: 200, json: '["aquí"]' });
  });
});

describe('a text held in the worker to be kept', () => {
  /** A started worker whose device store is a fresh IndexedDB, and the reads through it. */
  async function conAlmacen(respuestas: Parameters<typeof red>[0]) {
    // Must be in place before the store opens its database; a new factory for each call means each
    // test starts with nothing stored.
    vi.stubGlobal('indexedDB', new IDBFactory());
    const almacen: UseStore = createStore('listas-prueba', 'listas');
    const t = trabajadorEnCanal(apiJsonp(red(respuestas).traer, () => almacen));
    abiertos.push(t);
    const leer = lectorEnTrabajador(() => t, [SERVICIO], aqui());
    await leer.arrancar();
    const guardadas = () => entries(almacen);
    return { leer, t, guardadas };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const LISTA = { '/lista': { status: 200, body: bytes('cb_01([{"id":"Señora"}])') } };

  it('is written there once, as the list read at the given time', async () => {
    const { leer, guardadas } = await conAlmacen(LISTA);
    // `retenida` is split off so that the rest can be compared exactly.
    const { retenida, ...respuesta } = await leer(`${SERVICIO}/lista`, 'cb_01', { retener: true });
    expect(respuesta).toEqual({ status: 200, json: '[{"id":"Señora"}]' });
    expect(await retenida?.guardar('clave', 42)).toBe(true);
    // The first write uses up the held text, so the second is refused and the entry keeps 42 as
    // its time.
    expect(await retenida?.guardar('clave', 43)).toBe(false);
    expect(await guardadas()).toEqual([['clave', { el: 42, texto: '[{"id":"Señora"}]' }]]);
  });

  // The first row has a good answer but no request to hold it; the other two ask, but their
  // answers yield no text to hold.
  it.each([
    ['a read that did not ask', undefined, LISTA],
    [
      'an answer that is no strict call',
      { retener: true },
      { '/lista': { status: 200, body: bytes('[1]') } },
    ],
    ['a failed status', { retener: true }, { '/lista': { status: 500, body: bytes('cb_01([1])') } }],
  ])('is not held for %s', async (_caso, opciones, respuestas) => {
    const { leer } = await conAlmacen(respuestas);
    expect((await leer(`${SERVICIO}/lista`, 'cb_01', opciones)).retenida).toBeUndefined();
  });

  it('is not written once let go, nor when newer texts have taken its place', async () => {
    const { leer, guardadas } = await conAlmacen(LISTA);
    const leida = () => leer(`${SERVICIO}/lista`, 'cb_01', { retener: true }).then((r) => r.retenida);
    const soltada = await leida();
    soltada?.soltar();
    expect(await soltada?.guardar('soltada', 1)).toBe(false);
    // Awaited one by one to fix their age. With four texts held and none written, the oldest is
    // refused and the three newer ones can still be written.
    const [vieja, ...nuevas] = [await leida(), await leida(), await leida(), await leida()];
    expect(await vieja?.guardar('vieja', 1)).toBe(false);
    expect(await Promise.all(nuevas.map((r, i) => r?.guardar(`nueva${i}`, 1)))).toEqual([true, true, true]);
    expect((await guardadas()).map(([clave]) => clave).sort()).toEqual(['nueva0', 'nueva1', 'nueva2']);
  });

  it('is not written when the worker fails, and saying so ends the write in hand', async () => {
    const { leer, t } = await conAlmacen(LISTA);
    const { retenida } = await leer(`${SERVICIO}/lista`, 'cb_01', { retener: true });
    // A write the worker never answers, then the worker's error.
    t.postMessage = () => undefined;
    // Started before the error so that the write is pending when the worker fails; it must then
    // resolve to false, not hang or reject.
    const escrita = retenida?.guardar('clave', 1);
    t.fallar();
    expect(await escrita).toBe(false);
  });
});
