import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { host } from './host';
import { DEFAULT_WINDOW, type PageDef } from './pageTable';
import { parseRoute, resolvePath, type PageQuery } from './route';
import { closePage, setTopPageSource, speakAs, speakingPage, type ScopedPage } from './pageScope';
import { modalTakesBack, resetModals } from './ui';

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'shareAppMessage';
type Handler = (arg?: any) => unknown;

export interface NavState {
  title: string;
  frontColor: '#000000' | '#ffffff';
  backgroundColor: string;
}

/** One page on the stack. Pages stay mounted (hidden) beneath the top. */
export interface PageRecord extends ScopedPage {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  /** The route with its query as it was opened: the browser's address while the page is on top. */
  readonly url: string;
  readonly def: PageDef;
  readonly component: Component;
  readonly nav: NavState;
  handlers: Map<PageEvent, Set<Handler>>;
  scroller: HTMLElement | null;
  /** The user has touched the page since it was last shown. */
  used: boolean;
  /** Asked when a back returns to this page: true leads the user out past it (see `leaveOnReturn`). */
  leaveOnReturn: (() => boolean) | null;
}

/** What `getCurrentPages()` hands out for each page, bottom to top. */
export interface PageInfo {
  route: string;
  options: PageQuery;
  /** Runs the page's load handlers again (pickers ask the page below to reload). */
  onLoad(query?: PageQuery): void;
  record: PageRecord;
}

interface RouterConfig {
  table: PageDef[];
  /** Lets unit tests stand in for page modules. */
  loadComponent?: (def: PageDef) => Promise<Component>;
}

const stack = shallowReactive<PageRecord[]>([]);
let table: PageDef[] = [];
let loadComponent: (def: PageDef) => Promise<Component> = (def) => def.load();
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
let popsToIgnore = 0;
let historyBound = false;

export function configureRouter(cfg: RouterConfig): void {
  table = cfg.table;
  loadComponent = cfg.loadComponent ?? ((def) => def.load());
}

setTopPageSource(topPage);

export function pageStack(): readonly PageRecord[] {
  return stack;
}

/** The page the running code acts for (see pageScope), or null for the app itself. */
export function speakingRecord(): PageRecord | null {
  // only the router's records are ever put in scope
  return speakingPage() as PageRecord | null;
}

export function topPage(): PageRecord | null {
  return stack.length ? stack[stack.length - 1] : null;
}

export function findPage(path: string): PageDef | undefined {
  return table.find((d) => d.path === path);
}

export function isRouteInTable(url: string): boolean {
  return !!findPage(resolvePath(parseRoute(url).path, topPage()?.route ?? null));
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((record) => ({
    route: record.route,
    options: { ...record.query },
    onLoad: (query: PageQuery = {}) => firePageEvent(record, 'load', query),
    record,
  }));
}

/**
 * Calls every handler of one event on one page, on that page's behalf (what they start speaks for it); one faulty
 * handler does not stop the rest.
 */
export function firePageEvent(record: PageRecord, event: PageEvent, arg?: unknown): unknown[] {
  if (event === 'show') record.used = false;
  const out: unknown[] = [];
  for (const h of [...(record.handlers.get(event) ?? [])]) {
    try {
      out.push(speakAs(record, () => h(arg)));
    } catch (e) {
      console.error(`[page ${record.route}] ${event} handler failed`, e);
    }
  }
  return out;
}

export function addPageHandler(record: PageRecord, event: PageEvent, h: Handler): () => void {
  let set = record.handlers.get(event);
  if (!set) record.handlers.set(event, (set = new Set()));
  set.add(h);
  return () => set!.delete(h);
}

function makeRecord(def: PageDef, component: Component, query: PageQuery, url: string): PageRecord {
  return {
    id: nextId++,
    route: def.path,
    query,
    url,
    def,
    component: markRaw(component),
    nav: reactive<NavState>({
      title: def.title,
      frontColor: def.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: def.style.navigationBarBackgroundColor ?? DEFAULT_WINDOW.navigationBarBackgroundColor,
    }),
    handlers: new Map(),
    scroller: null,
    closed: false,
    used: false,
    leaveOnReturn: null,
  };
}

export interface NavigateOptions {
  url: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

type Callbacks = { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void };

/** How long after a tap a second one still counts as the same tap (a double tap lands well within it). */
export const TAP_GUARD_MS = 400;

// Targets of the forward navigations queued or under way, and the last one that arrived: the page it opened, and when.
const underWay = new Set<string>();
let lastArrival: { key: string; page: PageRecord | null; at: number } | null = null;

/** One key for a route and its query, whatever their order or spelling. */
function targetKey(fullPath: string, query: PageQuery): string {
  return fullPath + '?' + JSON.stringify(Object.keys(query).sort().map((k) => [k, query[k]]));
}

const DROPPED = Symbol('dropped');

// Navigations run one after another so that events keep their order even while a page module loads. One asked for
// by a page that has closed by the time its turn comes is dropped: a late answer or a tap that lands after its page
// has gone opens nothing beneath.
function enqueue(name: string, opts: Callbacks, run: () => Promise<void | typeof DROPPED>): Promise<void> {
  const asker = speakingPage();
  const p = queue
    .then(() => (asker?.closed ? DROPPED : run()))
    .then(
      (outcome) => {
        if (outcome === DROPPED) return;
        opts.success?.();
        opts.complete?.();
      },
      (e: unknown) => {
        const errMsg = e instanceof Error ? e.message : `${name}:fail`;
        opts.fail?.({ errMsg });
        opts.complete?.();
        if (!opts.fail) console.warn(errMsg);
      },
    );
  queue = p.catch(() => undefined);
  return p;
}

interface Target {
  def: PageDef;
  component: Component;
  query: PageQuery;
  url: string;
}

/** The route a caller names, resolved against the page on top when it asks. */
function aimAt(url: string): { full: string; query: PageQuery; url: string; key: string } {
  const { path, query } = parseRoute(url);
  const full = resolvePath(path, topPage()?.route ?? null);
  const search = url.indexOf('?') >= 0 ? url.slice(url.indexOf('?')) : '';
  return { full, query, url: full + search, key: targetKey(full, query) };
}

async function resolveTarget(name: string, aim: { full: string; query: PageQuery; url: string }): Promise<Target> {
  const def = findPage(aim.full);
  if (!def) throw new Error(`${name}:fail page "${aim.full}" is not found`);
  const component = await loadComponent(def);
  return { def, component, query: aim.query, url: aim.url };
}

async function enter(target: Target): Promise<PageRecord> {
  const record = makeRecord(target.def, target.component, target.query, target.url);
  stack.push(record);
  await nextTick(); // the page's setup has run and registered its handlers
  firePageEvent(record, 'load', { ...target.query });
  firePageEvent(record, 'show');
  return record;
}

function unloadTop(): void {
  const record = stack[stack.length - 1];
  firePageEvent(record, 'unload');
  stack.pop();
  closePage(record);
}

function depth(): number {
  return stack.length - 1;
}

/**
 * A forward navigation (navigateTo, redirectTo, reLaunch). A second one of the same kind to the same route and query
 * while the first is queued or under way, or right after it has arrived (its page still on top), is the same tap
 * again: it opens nothing and reports a fail.
 */
function forward(name: string, opts: NavigateOptions, run: (target: Target) => Promise<void>): Promise<void> {
  const aim = aimAt(opts.url);
  // a double tap asks twice in the same way: the kind of navigation is part of what repeats
  const key = `${name} ${aim.key}`;
  const repeat =
    underWay.has(key) || (lastArrival?.key === key && lastArrival.page === topPage() && Date.now() - lastArrival.at < TAP_GUARD_MS);
  if (repeat) {
    opts.fail?.({ errMsg: `${name}:fail the same page is already opening` });
    opts.complete?.();
    return Promise.resolve();
  }
  underWay.add(key);
  return enqueue(name, opts, async () => {
    await run(await resolveTarget(name, aim));
    lastArrival = { key, page: topPage(), at: Date.now() };
  }).finally(() => underWay.delete(key));
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return forward('navigateTo', opts, async (target) => {
    const below = topPage();
    if (below) firePageEvent(below, 'hide');
    await enter(target);
    host().history.push(target.url, depth());
  });
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return forward('redirectTo', opts, async (target) => {
    if (topPage()) unloadTop();
    await enter(target);
    host().history.replace(target.url, depth());
  });
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return forward('reLaunch', opts, async (target) => {
    while (stack.length) unloadTop();
    await enter(target);
    host().history.replace(target.url, depth());
  });
}

export function navigateBack(opts: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void } = {}): Promise<void> {
  return enqueue('navigateBack', opts, async () => {
    const n = await popPages(opts.delta ?? 1);
    if (n > 0) {
      popsToIgnore++;
      host().history.back(n);
    }
  });
}

/**
 * The user's own back (the arrow of the runtime's bar): with a modal up it answers the modal instead of leaving
 * the page.
 */
export function pressBack(): Promise<void> {
  if (modalTakesBack()) return Promise.resolve();
  return navigateBack();
}

/**
 * Marks a page to be left as well when a back returns to it, unless `stays` then says otherwise: the log-in gate
 * uses it so that going back from a log-in the user did not finish leads out, to where the user was before.
 */
export function leaveOnReturn(page: PageRecord, stays: () => boolean = () => false): void {
  page.leaveOnReturn = () => !stays();
}

/**
 * Unloads the top `delta` pages (never the last one), and any page beneath them that a back is to lead out of,
 * and shows the new top. Returns how many entries of the browser's history went; none when the first page had to
 * be led out of, as the entry page then takes the current entry.
 */
async function popPages(delta: number): Promise<number> {
  let n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
  if (n <= 0) return 0;
  for (let i = 0; i < n; i++) unloadTop();
  let top = topPage()!;
  while (top.leaveOnReturn) {
    const leave = top.leaveOnReturn();
    top.leaveOnReturn = null;
    if (!leave) break;
    if (stack.length === 1) {
      // nothing beneath to go back to (the app was opened at this page): the entry page takes its place
      await replaceOnly();
      return 0;
    }
    unloadTop();
    n++;
    top = topPage()!;
  }
  firePageEvent(top, 'show');
  return n;
}

async function replaceOnly(): Promise<void> {
  const target = await resolveTarget('navigateBack', aimAt(table[0].path));
  unloadTop();
  await enter(target);
  host().history.replace(target.url, depth());
}

/** Opens the entry page: the page the address names when it is in the table, else route 1. */
export function launch(onLaunch?: () => void): Promise<void> {
  bindHistory();
  const initial = host().history.initialUrl();
  const first = table[0];
  const url = initial && findPage(parseRoute(initial).path) ? initial : first.path;
  return enqueue('launch', {}, async () => {
    const target = await resolveTarget('launch', aimAt(url));
    // the launch handler speaks for the app, not for a page: its update offer shows over whatever is on top
    speakAs(null, () => onLaunch?.());
    await enter(target);
    host().history.replace(target.url, 0);
  });
}

function bindHistory(): void {
  if (historyBound) return;
  historyBound = true;
  host().history.onPop((to) => {
    if (popsToIgnore > 0) {
      popsToIgnore--;
      return;
    }
    const d = depth();
    if (to < d && modalTakesBack()) {
      // the back was the modal's: the browser has stepped back already, so the top's entry is put back
      host().history.push(topPage()!.url, d);
      return;
    }
    if (to < d) {
      const asked = d - to;
      void enqueue('navigateBack', {}, async () => {
        const n = await popPages(asked);
        if (n > asked) {
          popsToIgnore++;
          host().history.back(n - asked);
        }
      });
    } else {
      // An entry left from before a relaunch names no page on the stack any more: keep going back, which on the
      // first page leaves the app.
      host().history.back(1);
    }
  });
  host().history.onEnter((url) => void openEntered(url));
}

/**
 * A route typed into the tab opens on top, as navigateTo would; the browser has already added its entry, so the
 * entry is only marked as the new top's. A route the app does not have changes nothing: the address steps back.
 */
function openEntered(url: string): Promise<void> {
  return enqueue('navigateTo', {}, async () => {
    let target: Target;
    try {
      target = await resolveTarget('navigateTo', aimAt(url.startsWith('/') ? url : '/' + url));
    } catch (e) {
      popsToIgnore++;
      host().history.back(1);
      throw e;
    }
    const below = topPage();
    if (below) firePageEvent(below, 'hide');
    await enter(target);
    host().history.replace(target.url, depth());
  });
}

/** A page a test opens is no tap: it may open the page it opened a moment ago once more. */
export function forgetLastArrival(): void {
  lastArrival = null;
}

/** Forgets every page; tests start from an empty stack. */
export function resetRouter(): void {
  stack.splice(0, stack.length);
  queue = Promise.resolve();
  popsToIgnore = 0;
  historyBound = false;
  underWay.clear();
  lastArrival = null;
  resetModals();
}

/** Waits until every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => nextTick());
}
