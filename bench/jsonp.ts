// The app's JSONP check on worst-case bodies at the 32 Mi answer cap, timed in Node (not throttled).
import { Worker } from 'node:worker_threads';
import { VEREDICTO, type CasoJsonp } from './jsonpCuerpos';
import type { Row } from './report';

/** Past this a check is reported as not ending. */
const LIMITE_MS = 15_000;

const NOMBRES: Record<CasoJsonp, string> = {
  spaces: 'JSONP check at the cap: a call, then spaces',
  stray: 'JSONP check at the cap: a call, spaces, a stray "x"',
  parens: 'JSONP check at the cap: all ")"',
};

// Loading tsx in the thread and building a 32 Mi body take a while on a busy machine.
const PREPARACION_MS = 60_000;

interface Mensaje {
  listo?: true;
  ms?: number;
  argumento?: string | null;
}

/** The check's times on one body; a check that passes the limit ends the runs with Infinity. */
function medir(caso: CasoJsonp, runs: number): Promise<number[]> {
  const file = new URL('./jsonp.worker.ts', import.meta.url).href;
  // The thread loads TypeScript through tsx, as this process does.
  const worker = new Worker(
    `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(file)}); })`,
    { eval: true, workerData: { caso, runs } },
  );
  const times: number[] = [];
  return new Promise((resolve, reject) => {
    let limite: NodeJS.Timeout | undefined;
    const plazo = (ms: number) => {
      clearTimeout(limite);
      limite = setTimeout(() => terminar(() => resolve([...times, Infinity])), ms);
    };
    const terminar = (fin: () => void) => {
      clearTimeout(limite);
      void worker.terminate();
      fin();
    };
    plazo(PREPARACION_MS);
    worker.on('message', ({ listo, ms = NaN, argumento }: Mensaje) => {
      if (listo) return plazo(LIMITE_MS);
      if (argumento !== VEREDICTO[caso]) {
        const error = new Error(`The JSONP check gave ${JSON.stringify(argumento)} for the "${caso}" body`);
        return terminar(() => reject(error));
      }
      times.push(ms);
      if (times.length === runs) terminar(() => resolve(times));
      else plazo(LIMITE_MS);
    });
    worker.on('error', (error) => terminar(() => reject(error)));
  });
}

export async function comprobacionJsonp({ runs }: { runs: number }): Promise<Row[]> {
  const ms = (values: number[]) =>
    values.map((v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : `> ${LIMITE_MS / 1000} s`));
  const rows: Row[] = [];
  for (const caso of Object.keys(NOMBRES) as CasoJsonp[]) {
    rows.push({ name: NOMBRES[caso], values: await medir(caso, runs), format: ms, aim: '' });
  }
  return rows;
}
