// Opening every route of the app as a person would see it: the queries that make each page draw what it is for,
// the address of a route, and the wait until a page has settled.
import type { Page } from 'playwright-core';
import { routeAddress, sampleQueries } from '../../bench/sampleRoutes';
import { animationsDone, baseUrl } from './harness';

export { sampleQueries };

export function address(route: string, query: Record<string, string> = {}): string {
  return routeAddress(baseUrl(), route, query);
}

/** Waits until the page's requests are answered and its DOM has stopped changing for a moment. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 400);
        const obs = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 400);
        });
        const cap = setTimeout(done, 6000);
        obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        function done(): void {
          obs.disconnect();
          clearTimeout(cap);
          resolve();
        }
      }),
  );
  // and no fade is half-way (a toast coming in reads as light grey on grey)
  await animationsDone(page);
}

/** Runs `job` over `items`, a few tabs at a time. */
export async function inTurns<T, R>(items: T[], width: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await job(items[i]);
      }
    }),
  );
  return out;
}
