import { expose } from 'comlink';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '@/testing/fakes';
import { lectorJsonp, type LectorJsonp } from './jsonp';
import { lectorEnTrabajador, type Trabajador } from './trabajadorJsonp';

const URL_CURSOS = 'https://ws.test/listadoCursos?callback=cb_01';

/** A worker at the edge: the far end of a message channel, serving what the worker script serves. */
function trabajador(servido: LectorJsonp): Trabajador & { cerrar(): void } {
  const { port1, port2 } = new MessageChannel();
  expose({ leer: servido }, port2);
  return {
    postMessage: ((mensaje: unknown, transfer?: Transferable[]) =>
      port1.postMessage(mensaje, transfer ?? [])) as Trabajador['postMessage'],
    addEventListener: port1.addEventListener.bind(port1) as Trabajador['addEventListener'],
    removeEventListener: port1.removeEventListener.bind(port1) as Trabajador['removeEventListener'],
    terminate: () => port1.close(),
    cerrar: () => {
      port1.close();
      port2.close();
    },
  };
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

describe('JSONP reads in a worker', () => {
  it("give the worker's checked JSON text, read from the service there", async () => {
    const enElTrabajador = new FakeTransport().jsonp('listadoCursos', [{ id: 1 }]);
    const aqui = new FakeTransport();
    const t = trabajador(lectorJsonp(enElTrabajador.transport));
    abiertos.push(t);
    const leer = lectorEnTrabajador(() => t, lectorJsonp(aqui.transport));
    expect(await leer(URL_CURSOS, 'cb_01')).toEqual({ status: 200, json: '[{"id":1}]' });
    expect([enElTrabajador.requests.length, aqui.requests.length]).toEqual([1, 0]);
  });

  it('pass to this thread when the worker cannot start, the read in hand included', async () => {
    const aqui = new FakeTransport().jsonp('listadoCursos', [2]);
    const roto = sinArrancar();
    let creados = 0;
    const leer = lectorEnTrabajador(() => {
      creados++;
      return roto;
    }, lectorJsonp(aqui.transport));
    const enCurso = leer(URL_CURSOS, 'cb_01');
    roto.fallar();
    expect(await enCurso).toEqual({ status: 200, json: '[2]' });
    expect(await leer(URL_CURSOS, 'cb_01')).toEqual({ status: 200, json: '[2]' });
    expect([creados, aqui.requests.length]).toEqual([1, 2]);
  });

  it('pass to this thread when no worker can be made', async () => {
    const aqui = new FakeTransport().jsonp('listadoCursos', [3]);
    const leer = lectorEnTrabajador(() => {
      throw new Error('no workers here');
    }, lectorJsonp(aqui.transport));
    expect(await leer(URL_CURSOS, 'cb_01')).toEqual({ status: 200, json: '[3]' });
  });
});
