// Times the app's JSONP check on one body at the answer cap, in a thread of its own so that the
// bench can give up on a check that does not end.
import { parentPort, workerData } from 'node:worker_threads';
import { comprobarJsonp } from '../src/core/request/jsonp';
import { MAX_ANSWER_CHARS } from '../src/core/request/transport';
import { cuerpoJsonp, NOMBRE, type CasoJsonp } from './jsonpCuerpos';

const { caso, runs } = workerData as { caso: CasoJsonp; runs: number };
// As the app hands it over: the answer's bytes, decoded by the check.
const bytes = new TextEncoder().encode(cuerpoJsonp(caso, MAX_ANSWER_CHARS));
parentPort?.postMessage({ listo: true });
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  const argumento = comprobarJsonp(bytes, NOMBRE);
  parentPort?.postMessage({ ms: performance.now() - start, argumento });
}
