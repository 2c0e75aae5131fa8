import type { Page, Request } from 'playwright-core';

/**
 * The end of the latest answer of `endpoint` in the page's clock (its `performance.now()`), from the
 * browser's own record of the request, so that an answer fetched by a worker counts as well.
 */
export function finDeRespuesta(page: Page, endpoint: string): () => Promise<number> {
  let fin = NaN;
  const alAcabar = (request: Request) => {
    if (!request.url().includes(endpoint)) return;
    const { startTime, responseEnd } = request.timing();
    if (responseEnd >= 0) fin = startTime + responseEnd;
  };
  page.on('requestfinished', alAcabar);
  // A body read to its end by a stream reader may end before the browser's own record of the load
  // does, which the browser then files as aborted: its last byte still came when it says.
  page.on('requestfailed', alAcabar);
  return async () => fin - (await page.evaluate(() => performance.timeOrigin));
}

/**
 * How many records the latest answer of `endpoint` held, counted by `campo`. The answer is asked
 * for again from here: the browser may no longer hold the body of a large answer a worker read.
 */
export function registrosDeRespuesta(page: Page, endpoint: string, campo: string): () => Promise<number> {
  let direccion: string | undefined;
  page.on('response', (response) => {
    if (response.url().includes(endpoint)) direccion = response.url();
  });
  return async () => {
    if (!direccion) return 0;
    const body = await fetch(direccion).then(
      (r) => r.text(),
      () => '',
    );
    return body.split(`"${campo}":`).length - 1;
  };
}
