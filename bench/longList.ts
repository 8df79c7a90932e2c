import type { Browser, Route } from 'playwright-core';
import { CPU_SLOWDOWN, PHONE } from './paint';

export interface LongList {
  rows: number;
  /** tasks of 50 ms or more while scrolling (the browser's long-task report) */
  longTasks: number;
  longestTask: number;
  /** JS heap after a collection, at the first rows and at the last, in bytes */
  heapStart: number;
  heapEnd: number;
  nodesStart: number;
  nodesEnd: number;
}

const LIST_ROUTE = '/pages/listPages/saleList';
const LIST_API = '**/mobile/saleHouse/queryByEs/**';
const ROW = '.house-row';
const PAGES = 50;

/**
 * The sample city has fewer homes than the list should be tried with, so its pages are answered here: the real
 * first page, repeated with fresh ids, 50 pages in all.
 */
async function longAnswers(route: Route, served: { rows: number }): Promise<void> {
  const body = route.request().postDataJSON() as { page?: number; limit?: number };
  const page = Number(body.page ?? 1);
  const real = await route.fetch({ postData: JSON.stringify({ ...body, page: 1 }) });
  const answer = await real.json();
  const rows: Record<string, unknown>[] = answer.data.list;
  answer.data.list = page > PAGES ? [] : rows.map((r, i) => ({ ...r, id: page * 1000 + i, houseId: `${r.houseId}-${page}-${i}` }));
  answer.data.totalPage = PAGES;
  answer.data.totalCount = PAGES * rows.length;
  await route.fulfill({ json: answer });
  served.rows += answer.data.list.length;
}

/** Scrolls the second-hand list until it holds `target` rows, at phone speed. */
export async function scrollLongList(browser: Browser, base: string, target = 500): Promise<LongList> {
  const context = await browser.newContext(PHONE);
  try {
    // the list draws only the rows near its window, so the rows it holds are counted as they are answered
    const served = { rows: 0 };
    await context.route(LIST_API, (route) => longAnswers(route, served));
    await context.addInitScript(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/#${LIST_ROUTE}`);
    await page.locator(ROW).first().waitFor();
    await page.waitForLoadState('networkidle');

    const memory = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
      return { heap: heap.usedSize, nodes: dom.nodes };
    };
    const start = await memory();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // the long-task report starts now: loading the page is measured elsewhere
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));

    const box = page.locator(`section.lrv-page[data-route="${LIST_ROUTE}"] .lrv-page__body`).last();
    const rect = await box.boundingBox();
    if (rect) await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
    let rows = served.rows;
    let still = 0;
    while (rows < target && still < 40) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
      const now = served.rows;
      still = now === rows ? still + 1 : 0;
      rows = now;
    }
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const end = await memory();
    return {
      rows,
      longTasks: tasks.length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      heapStart: start.heap,
      heapEnd: end.heap,
      nodesStart: start.nodes,
      nodesEnd: end.nodes,
    };
  } finally {
    await context.close();
  }
}
