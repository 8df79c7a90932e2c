import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { host } from './host';
import { DEFAULT_WINDOW, type PageDef } from './pageTable';
import { parseRoute, resolvePath, type PageQuery } from './route';

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'shareAppMessage';
type Handler = (arg?: any) => unknown;

export interface NavState {
  title: string;
  frontColor: '#000000' | '#ffffff';
  backgroundColor: string;
}

/** One page on the stack. Pages stay mounted (hidden) beneath the top. */
export interface PageRecord {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  readonly def: PageDef;
  readonly component: Component;
  readonly nav: NavState;
  handlers: Map<PageEvent, Set<Handler>>;
  scroller: HTMLElement | null;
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

export function pageStack(): readonly PageRecord[] {
  return stack;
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

/** Calls every handler of one event on one page; one faulty handler does not stop the rest. */
export function firePageEvent(record: PageRecord, event: PageEvent, arg?: unknown): unknown[] {
  const out: unknown[] = [];
  for (const h of [...(record.handlers.get(event) ?? [])]) {
    try {
      out.push(h(arg));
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

function makeRecord(def: PageDef, component: Component, query: PageQuery): PageRecord {
  return {
    id: nextId++,
    route: def.path,
    query,
    def,
    component: markRaw(component),
    nav: reactive<NavState>({
      title: def.title,
      frontColor: def.style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: def.style.navigationBarBackgroundColor ?? DEFAULT_WINDOW.navigationBarBackgroundColor,
    }),
    handlers: new Map(),
    scroller: null,
  };
}

export interface NavigateOptions {
  url: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

// Navigations run one after another so that events keep their order even while a page module loads.
function enqueue(name: string, opts: { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }, run: () => Promise<void>): Promise<void> {
  const p = queue.then(run).then(
    () => {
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

async function resolveTarget(name: string, url: string): Promise<{ def: PageDef; component: Component; query: PageQuery; url: string }> {
  const { path, query } = parseRoute(url);
  const full = resolvePath(path, topPage()?.route ?? null);
  const def = findPage(full);
  if (!def) throw new Error(`${name}:fail page "${full}" is not found`);
  const component = await loadComponent(def);
  const search = url.indexOf('?') >= 0 ? url.slice(url.indexOf('?')) : '';
  return { def, component, query, url: full + search };
}

async function enter(target: { def: PageDef; component: Component; query: PageQuery }): Promise<PageRecord> {
  const record = makeRecord(target.def, target.component, target.query);
  stack.push(record);
  await nextTick(); // the page's setup has run and registered its handlers
  firePageEvent(record, 'load', { ...target.query });
  firePageEvent(record, 'show');
  return record;
}

function depth(): number {
  return stack.length - 1;
}

export function navigateTo(opts: NavigateOptions): Promise<void> {
  return enqueue('navigateTo', opts, async () => {
    const target = await resolveTarget('navigateTo', opts.url);
    const below = topPage();
    if (below) firePageEvent(below, 'hide');
    await enter(target);
    host().history.push(target.url, depth());
  });
}

export function redirectTo(opts: NavigateOptions): Promise<void> {
  return enqueue('redirectTo', opts, async () => {
    const target = await resolveTarget('redirectTo', opts.url);
    const current = topPage();
    if (current) {
      firePageEvent(current, 'unload');
      stack.pop();
    }
    await enter(target);
    host().history.replace(target.url, depth());
  });
}

export function reLaunch(opts: NavigateOptions): Promise<void> {
  return enqueue('reLaunch', opts, async () => {
    const target = await resolveTarget('reLaunch', opts.url);
    while (stack.length) {
      firePageEvent(stack[stack.length - 1], 'unload');
      stack.pop();
    }
    await enter(target);
    host().history.replace(target.url, depth());
  });
}

export function navigateBack(opts: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void } = {}): Promise<void> {
  return enqueue('navigateBack', opts, async () => {
    const n = popPages(opts.delta ?? 1);
    if (n > 0) {
      popsToIgnore++;
      host().history.back(n);
    }
  });
}

/** Unloads the top `delta` pages (never the last one) and shows the new top. Returns how many went. */
function popPages(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
  if (n <= 0) return 0;
  for (let i = 0; i < n; i++) {
    firePageEvent(stack[stack.length - 1], 'unload');
    stack.pop();
  }
  const top = topPage();
  if (top) firePageEvent(top, 'show');
  return n;
}

/** Opens the entry page: the page the address names when it is in the table, else route 1. */
export function launch(onLaunch?: () => void): Promise<void> {
  bindHistory();
  const initial = host().history.initialUrl();
  const first = table[0];
  const url = initial && findPage(parseRoute(initial).path) ? initial : first.path;
  return enqueue('launch', {}, async () => {
    const target = await resolveTarget('launch', url);
    onLaunch?.();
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
    if (to < d) void enqueue('navigateBack', {}, async () => void popPages(d - to));
    // An entry left from before a relaunch names no page on the stack any more: keep going back, which on the
    // first page leaves the app.
    else host().history.back(1);
  });
  host().history.onEnter((url) => void openEntered(url));
}

/**
 * A route typed into the tab opens on top, as navigateTo would; the browser has already added its entry, so the
 * entry is only marked as the new top's. A route the app does not have changes nothing: the address steps back.
 */
function openEntered(url: string): Promise<void> {
  return enqueue('navigateTo', {}, async () => {
    let target: Awaited<ReturnType<typeof resolveTarget>>;
    try {
      target = await resolveTarget('navigateTo', url.startsWith('/') ? url : '/' + url);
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

/** Forgets every page; tests start from an empty stack. */
export function resetRouter(): void {
  stack.splice(0, stack.length);
  queue = Promise.resolve();
  popsToIgnore = 0;
  historyBound = false;
}

/** Waits until every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => nextTick());
}
