import { createState } from '../devserver/data';
import { ROUTES } from '../src/routes';

/** Queries that make a page draw what it is for, taken from the stand-in's sample data. */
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
    // the chat picker lists a kind of house; without one it has nothing to show
    '/pages/listPages/chatList': { type: 'sale' },
  };
}

/** The address of `route` on the app at `base`, with its query. */
export function routeAddress(base: string, route: string, query: Record<string, string> = {}): string {
  const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${base}/#${route}${qs ? '?' + qs : ''}`;
}

/** Every route of the page table, each with its sample query. */
export function everyRoute(base: string): { route: string; url: string }[] {
  // the web viewer frames a page of ours: the loan calculator the home page's tile opens
  const queries: Record<string, Record<string, string>> = { ...sampleQueries(), '/pages/webView/webView': { url: `${base}/tools/loan.html` } };
  return ROUTES.map(([route]) => ({ route, url: routeAddress(base, route, queries[route]) }));
}
