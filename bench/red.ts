import type { Page } from 'playwright-core';

/**
 * The end of the latest answer of `endpoint` in the page's clock (its `performance.now()`), from the
 * browser's own record of the request, so that an answer fetched by a worker counts as well.
 */
export function finDeRespuesta(page: Page, endpoint: string): () => Promise<number> {
  let fin = NaN;
  page.on('requestfinished', (request) => {
    if (!request.url().includes(endpoint)) return;
    const { startTime, responseEnd } = request.timing();
    if (responseEnd >= 0) fin = startTime + responseEnd;
  });
  return async () => fin - (await page.evaluate(() => performance.timeOrigin));
}
