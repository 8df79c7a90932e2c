// npm run bench: the app's weight against its budgets, then, with Chromium, paints, layout shift and Lighthouse
// scores of home and a second-hand detail beside a bare Vue + Vant page, and a long list; with --every-route,
// Lighthouse over every route of the page table and the lowest scores. Prints; never fails on a time.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_FLAGS } from './browser';
import { scrollLongList } from './longList';
import { lighthouseScores, lowest } from './lighthouse';
import { everyRoute } from './sampleRoutes';
import { CPU_SLOWDOWN, measure, type Paint } from './paint';
import { buildBoth, serveApp, serveBare, type Served } from './serve';
import { BUDGET, kb, measureWeights } from './weight';

/**
 * Counts come in as strings, since parseArgs knows only strings and booleans; an unknown option
 * throws here, before the slow builds start.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lh-runs': { type: 'string', default: '1' },
    'no-lighthouse': { type: 'boolean', default: false },
    'every-route': { type: 'boolean', default: false },
  },
});
/**
 * `|| 5` catches both text that is no number and 0, so `--runs=0` gives 5 rather than 1; a
 * negative count is raised to 1.
 */
const runs = Math.max(1, Number(values.runs) || 5);
const lhRuns = Math.max(1, Number(values['lh-runs']) || 1);

const ok = (pass: boolean) => (pass ? '✓' : '✗');
const ms = (v: number) => `${Math.round(v)} ms`;
const mb = (v: number) => `${(v / 1048576).toFixed(1)} MB`;
/**
 * Pads but never cuts: a first cell over 26 characters pushes the rest of its row to the right.
 */
const row = (...cells: string[]) => console.log('  ' + cells.map((c, i) => (i === 0 ? c.padEnd(26) : c.padStart(12))).join(' '));

console.log('Building the app and the bare page…');
const dist = await buildBoth();
// Hung on exit rather than put in a `finally`, because `process.exit` below would skip one. Exit
// handlers cannot wait for promises, hence the synchronous removal.
process.on('exit', () => rmSync(dist.dir, { recursive: true, force: true }));

/**
 * Weights need only the built files, so they are printed even where there is no browser.
 */
const w = measureWeights(dist.app);
const homeTotal = w.home.js + w.home.css;
console.log('\nWeight (gzipped)');
row('home route JS', kb(w.home.js));
row('home route CSS', kb(w.home.css));
row('home route JS+CSS', kb(homeTotal), `budget ${kb(BUDGET.home)}`, ok(homeTotal <= BUDGET.home));
row('  in files', String(w.home.files.length), `entry ${kb(w.entry.gzip)}`);
const over = w.routes.filter((r) => r.gzip > BUDGET.route);
console.log(`\nRoute chunks: ${w.routes.length}, ${over.length} over the ${kb(BUDGET.route)} budget; the heaviest:`);
for (const r of w.routes.slice(0, 8)) row(r.route, kb(r.gzip), ok(r.gzip <= BUDGET.route));
// Routes come heaviest first, so those over budget lead the list and this carries on where the
// loop above stopped: with 10 over, 8 are printed above and 2 here; with 3 over, none here.
for (const r of over.slice(8)) row(r.route, kb(r.gzip), ok(false));

const exe = chromiumPath();
if (!exe) {
  console.log('\nNo Chromium (install chromium or set CHROMIUM_PATH): paints, long list and Lighthouse left out.');
  process.exit(0);
}

const servers: Served[] = [];
try {
  const app = await serveApp(dist.app);
  const bare = await serveBare(dist.bare);
  servers.push(app, bare);
  // The detail page needs the id of a home the server really holds, so the first one listed is
  // taken. An empty list throws on the next statement, and the outer `finally` still closes the
  // servers.
  const list = await fetch(`${app.url}/mobile/saleHouse/queryByEs/v2.0`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId: '350800', page: 1, limit: 10 }),
  }).then((r) => r.json());
  const houseId: string = list.data.list[0].houseId;
  // Order matters: the bare page comes first because its paints are the divisor of every ratio,
  // and the Lighthouse part picks its pages by index.
  const targets = [
    ['bare Vue + Vant', `${bare.url}/`],
    ['home', `${app.url}/`],
    ['second-hand detail', `${app.url}/#/pages/houseDetail/saleHouse?id=${houseId}`],
  ] as const;

  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
  try {
    console.log(`\nPaints at ${CPU_SLOWDOWN}x CPU, 375×812, cold cache, median of ${runs} (layout shift: worst)`);
    row('', 'first paint', 'largest', 'shift', '× bare FCP', '× bare LCP');
    const paints: Paint[] = [];
    for (const [name, url] of targets) {
      const p = await measure(browser, url, runs);
      // Pushed before the ratios are worked out, so the bare page divides by itself and shows
      // 1.00×. A page painting at 900 ms against a bare 600 ms shows 1.50×.
      paints.push(p);
      const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      row(name, ms(p.fcp), ms(p.lcp), `${p.cls.toFixed(3)} ${ok(p.cls <= 0.05)}`, ratio(p.fcp, paints[0].fcp), ratio(p.lcp, paints[0].lcp));
    }

    // May end short of its 500 rows if the list stops growing, so the heading prints the count
    // reached.
    const l = await scrollLongList(browser, app.url);
    console.log(`\nLong list: second-hand list scrolled through ${l.rows} rows at ${CPU_SLOWDOWN}x CPU`);
    row('tasks ≥ 50 ms', String(l.longTasks), ok(l.longTasks === 0));
    row('longest of those', l.longTasks ? ms(l.longestTask) : '—');
    row('JS heap first → last', `${mb(l.heapStart)} → ${mb(l.heapEnd)}`);
    row('DOM nodes first → last', `${l.nodesStart} → ${l.nodesEnd}`);
  } finally {
    // Closed before Lighthouse launches a Chromium of its own, so the two do not compete for the
    // processor.
    await browser.close();
  }

  if (!values['no-lighthouse']) {
    console.log(`\nLighthouse 12 mobile (simulated slow 4G, 4x CPU), median of ${lhRuns}`);
    row('', 'performance', 'a11y', 'FCP', 'LCP', 'CLS', 'TBT');
    // The app's two pages go first and the bare page last, which is what `i < 2` below relies on;
    // `names` must keep the same order.
    const scores = await lighthouseScores(exe, [targets[1][1], targets[2][1], targets[0][1]], lhRuns);
    const names = [targets[1][0], targets[2][0], targets[0][0]];
    // the budgets hold for the app's pages; the bare page is only the yardstick
    const judged = (v: number, i: number) => (i < 2 ? `${v} ${ok(v >= 95)}` : String(v));
    scores.forEach((s, i) =>
      row(names[i], judged(s.performance, i), judged(s.accessibility, i), ms(s.fcp), ms(s.lcp), s.cls.toFixed(3), ms(s.tbt)),
    );
  }

  // `--no-lighthouse` wins when both options are given.
  if (!values['no-lighthouse'] && values['every-route']) {
    // a first visit to each route as a stranger would make it: no session, so a gated route shows the log-in it leads to
    const routes = everyRoute(app.url);
    console.log(`\nLighthouse 12 mobile over every route (${routes.length}), median of ${lhRuns}`);
    row('', 'performance', 'a11y', 'LCP', 'CLS');
    // Scores come back one per address in the order sent, so the index finds the route's name
    // again.
    const scores = (await lighthouseScores(exe, routes.map((r) => r.url), lhRuns)).map((s, i) => ({ name: routes[i].route, s }));
    for (const { name, s } of scores) {
      row(
        name.replace(/^\/(pages|subpageA)\//, ''),
        `${s.performance} ${ok(s.performance >= 95)}`,
        `${s.accessibility} ${ok(s.accessibility >= 95)}`,
        ms(s.lcp),
        `${s.cls.toFixed(3)} ${ok(s.cls <= 0.05)}`,
        s.error ?? '',
      );
    }
    // a page Lighthouse cannot score (the web viewer paints nothing of its own: its page is in a frame) is named,
    // not counted as a 0
    const scored = scores.filter((x) => !x.s.error);
    const perf = lowest(scored, 'performance');
    const a11y = lowest(scored, 'accessibility');
    const shift = Math.max(...scored.map((x) => x.s.cls));
    console.log(`\n  lowest performance ${perf.score} ${ok(perf.score >= 95)} (${perf.names.join(', ')})`);
    console.log(`  lowest accessibility ${a11y.score} ${ok(a11y.score >= 95)} (${a11y.names.join(', ')})`);
    console.log(`  largest layout shift ${shift.toFixed(3)} ${ok(shift <= 0.05)}`);
    for (const x of scores.filter((y) => y.s.error)) console.log(`  not scored: ${x.name} (${x.s.error})`);
  }
} finally {
  // Reached after a failure too; the list is empty if the servers never started.
  await Promise.all(servers.map((s) => s.close()));
}
