// Opening every route of the app as a person would see it: the queries that make each page draw what it is for,
// the address of a route, and the wait until a page has settled.
import type { Page } from 'playwright-core';
import { createState } from '../../devserver/data';
import { animationsDone, baseUrl } from './harness';

/** Queries that make a page draw what it is for, taken from the sample data. */
export function sampleQueries(): Record<string, Record<string, string>> {
  const s = createState();
  const sale = s.saleHouses.find((h) => String(h.cityId) === '350800')!;
  const rent = s.rentHouses.find((h) => String(h.cityId) === '350800')!;
  const project = s.newHouses.find((h) => String(h.cityId) === '350800')!;
  const estate = s.estates.find((e) => String(e.cityId) === '350800')!;
  // an order open for letting shows the most buttons
  const order = s.rentOrders.find((o) => o.userId === 1001 && o.status === 4)!;
  const picture = `/media/house/${sale.houseId}-1.svg`;
  return {
    '/pages/houseDetail/saleHouse': { id: String(sale.houseId) },
    '/pages/houseDetail/rentHouse': { id: String(rent.houseId) },
    '/pages/houseDetail/newHouse': { id: String(project.id) },
    '/pages/houseDetail/housingDetail': { id: String(estate.communityId) },
    '/subpageA/rentOrder/detail/index': { id: String(order.id) },
    '/subpageA/rentOrder/evaluation/index': { data: JSON.stringify({ orderId: order.id, agentUserId: order.agentUserId }) },
    '/pages/viewImage/viewImage': { list: JSON.stringify([picture]) },
    '/subpageA/houseAnalysis/showPage': { value: '88', salePrice: '120', originalPrice: '110' },
  };
}

export function address(route: string, query: Record<string, string> = {}): string {
  const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${baseUrl()}/#${route}${qs ? '?' + qs : ''}`;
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
