import { expose } from 'comlink';
import { afterEach, describe, expect, it } from 'vitest';
import { comprobarJsonp } from './jsonp';
import { comprobadorEnTrabajador, type Trabajador } from './trabajadorJsonp';

const bytes = (texto: string) => new TextEncoder().encode(texto);

/** A worker at the edge: the far end of a message channel, serving what the worker script serves. */
function trabajador(): Trabajador & {
  cerrar(): void;
  comprobados: number;
  terminado: boolean;
  /** From now on a check never ends, as a check stuck on its answer would. */
  atascar(): void;
  /** The next check answers only after this long. */
  retrasar(ms: number): void;
} {
  const { port1, port2 } = new MessageChannel();
  let atascado = false;
  let retraso = 0;
  const t = {
    comprobados: 0,
    terminado: false,
    atascar: () => {
      atascado = true;
    },
    retrasar: (ms: number) => {
      retraso = ms;
    },
    postMessage: ((mensaje: unknown, transfer?: Transferable[]) =>
      port1.postMessage(mensaje, transfer ?? [])) as Trabajador['postMessage'],
    addEventListener: port1.addEventListener.bind(port1) as Trabajador['addEventListener'],
    removeEventListener: port1.removeEventListener.bind(port1) as Trabajador['removeEventListener'],
    terminate: () => {
      t.terminado = true;
      port1.close();
    },
    cerrar: () => {
      port1.close();
      port2.close();
    },
  };
  expose(
    {
      comprobar: async (body: Uint8Array | string, name: string) => {
        t.comprobados++;
        if (atascado) return new Promise<never>(() => undefined);
        if (retraso > 0) await new Promise((resolve) => setTimeout(resolve, retraso));
        return comprobarJsonp(body, name);
      },
    },
    port2,
  );
  return t;
}

/** A worker whose script never loads: it says so with an error event and answers nothing. */
function sinArrancar(): Trabajador & { fallar(): void } {
  const eventos = new EventTarget();
  return {
    postMessage: () => undefined,
    addEventListener: eventos.addEventListener.bind(eventos) as Trabajador['addEventListener'],
    removeEventListener: eventos.removeEventListener.bind(eventos) as Trabajador['removeEventListener'],
    terminate: () => undefined,
    fallar: () => eventos.dispatchEvent(new Event('error')),
  };
}

let abiertos: { cerrar(): void }[] = [];
afterEach(() => {
  for (const t of abiertos) t.cerrar();
  abiertos = [];
});

describe('the JSONP check in a worker', () => {
  it.each([
    ['a strict call, in bytes', bytes('/**/cb_01([{"id":"Señora"}]);'), '[{"id":"Señora"}]'],
    ['a strict call, as text', 'cb_01([1])', '[1]'],
    ['a call of another name', bytes('otro([1])'), null],
    ['bare JSON', bytes('[1]'), null],
  ])('gives the JSON text of %s, checked there', async (_caso, body, esperado) => {
    const t = trabajador();
    abiertos.push(t);
    expect(await comprobadorEnTrabajador(() => t)(body, 'cb_01')).toBe(esperado);
    expect(t.comprobados).toBe(1);
  });

  it('checks here when the worker cannot start, the check in hand included', async () => {
    const roto = sinArrancar();
    const comprobar = comprobadorEnTrabajador(() => roto);
    const enCurso = comprobar(bytes('cb_01([2])'), 'cb_01');
    roto.fallar();
    expect(await enCurso).toBe('[2]');
    expect(await comprobar('otro([3])', 'cb_01')).toBeNull();
    expect(await comprobar('cb_01([3])', 'cb_01')).toBe('[3]');
  });

  it('checks here when no worker can be made', async () => {
    const comprobar = comprobadorEnTrabajador(() => {
      throw new Error('no workers here');
    });
    expect(await comprobar(bytes('cb_01([3])'), 'cb_01')).toBe('[3]');
  });

  it('ends a stuck check alone: its read fails, and the checks after it go to a fresh worker at once', async () => {
    const creados: ReturnType<typeof trabajador>[] = [];
    const crear = () => {
      const t = trabajador();
      creados.push(t);
      abiertos.push(t);
      return t;
    };
    const comprobar = comprobadorEnTrabajador(crear, { comprobacionMs: 50, arranqueMs: 5_000 });
    expect(await comprobar(bytes('cb_01([1])'), 'cb_01')).toBe('[1]');
    creados[0]?.atascar();
    const atascada = comprobar(bytes('cb_01([2])'), 'cb_01');
    const detras = comprobar(bytes('cb_01([3])'), 'cb_01');
    expect(await atascada).toBeNull();
    expect(await detras).toBe('[3]');
    expect(await comprobar('cb_01([4])', 'cb_01')).toBe('[4]');
    expect(creados.map((t) => [t.terminado, t.comprobados])).toEqual([
      [true, 2],
      [false, 2],
    ]);
  });

  it("waits for a fresh worker's code to load with the longer limit of its first check", async () => {
    const t = trabajador();
    abiertos.push(t);
    t.retrasar(200);
    const comprobar = comprobadorEnTrabajador(() => t, { comprobacionMs: 10, arranqueMs: 5_000 });
    expect(await comprobar(bytes('cb_01([5])'), 'cb_01')).toBe('[5]');
    expect(t.terminado).toBe(false);
  });

  it("started ahead, takes the first read's bytes without a copy, and answers it alone", async () => {
    const t = trabajador();
    abiertos.push(t);
    const comprobar = comprobadorEnTrabajador(() => t);
    comprobar.arrancar();
    const cuerpo = bytes('cb_01([6])');
    const primera = comprobar(cuerpo, 'cb_01');
    expect(await primera).toBe('[6]');
    // Moved, not copied: the bytes are gone from this side.
    expect(cuerpo.byteLength).toBe(0);
    expect(t.comprobados).toBe(2);
  });
});
