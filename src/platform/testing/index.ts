// An in-memory platform for unit tests: it records navigation, overlays, requests and socket frames, answers
// requests from a script, pushes frames to sockets and picks the platform name. Clocks are moved with vi's fake timers.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { setHost, type Host, type HttpAnswer, type ModalSpec, type RequestSpec, type SocketEvents, type ToastSpec, type UploadSpec } from '../host';
import { configureRouter, forgetLastArrival, navigateTo, navigationSettled, resetRouter, topPage, pageStack, type PageRecord } from '../router';
import type { PageDef } from '../pageTable';
import { buildRoute, type QueryValue } from '../route';
import { encodeForm } from '../network';
import PageStack from '../PageStack.vue';

export { flushPromises };
export { fakeIm, FakeImService } from './imFake';
export { fakeDevice, FakeAudioDevice, FakePlayer, FakeRecorder } from './deviceFake';
export { fakeMedia, FakeMedia } from './mediaFake';
export { fakeLocation } from './locationFake';

export interface RecordedRequest {
  url: string;
  /** The address's path with repeated leading slashes collapsed and without the query. */
  path: string;
  method: string;
  header: Record<string, string>;
  contentType: string;
  /** The caller's data as given. */
  data: any;
  /** The body as it would travel (form text, JSON text), or the query text of a GET. */
  wire: string;
  answer(body: unknown, statusCode?: number, header?: Record<string, string>): void;
  fail(errMsg?: string): void;
  settled: boolean;
}

export type Responder = unknown | ((req: RecordedRequest) => unknown);
type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

/** A scripted answer that fails in transport instead of answering. */
export const TRANSPORT_FAILURE = Symbol('transport-failure');

export class FakeSocket {
  sent: string[] = [];
  closed: { code: number; reason: string } | null = null;
  state: 'connecting' | 'open' | 'closed' = 'connecting';
  constructor(
    readonly url: string,
    private events: SocketEvents,
  ) {}

  open(): void {
    this.state = 'open';
    this.events.open();
  }

  /** Reports the socket open while its transport already refuses every frame. */
  openRefusingFrames(): void {
    this.state = 'closed';
    this.events.open();
  }

  receive(data: unknown): void {
    this.events.message(typeof data === 'string' ? data : JSON.stringify(data));
  }

  serverClose(code = 1000, reason = ''): void {
    this.state = 'closed';
    this.events.close(code, reason);
  }

  error(msg = 'socket error'): void {
    this.events.error(msg);
  }

  sentJson(): any[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}

function normalisePath(url: string): string {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const path = noOrigin.split('?')[0];
  return '/' + path.replace(/^\/+/, '');
}

export type UploadAnswer = { statusCode: number; data: unknown } | typeof TRANSPORT_FAILURE;

export class FakePlatform {
  platformName = 'android';
  model = 'Pixel 8';
  statusBarHeight = 24;
  requests: RecordedRequest[] = [];
  toasts: ToastSpec[] = [];
  modals: ModalSpec[] = [];
  /** Answers for the next modals, in order; a modal without one is confirmed. */
  modalAnswers: boolean[] = [];
  /** Keeps each modal up until the test answers it (`answerModal`) or it is dismissed, as a user would. */
  holdModals = false;
  /** Every overlay event in order, as short texts: "toast:…", "loading:…", "hideLoading", "modal:…". */
  overlays: string[] = [];
  loading: string | null = null;
  sockets: FakeSocket[] = [];
  storage = new Map<string, unknown>();
  /** How many characters (keys and JSON values) storage holds; a write past it throws as a full browser storage does. */
  storageRoom = Infinity;
  opened: string[] = [];
  storeLaunches: string[] = [];
  calls: string[] = [];
  quitted = false;
  history: string[] = [];
  private popListeners: ((depth: number) => void)[] = [];
  private enterListeners: ((url: string) => void)[] = [];
  uploads: UploadSpec[] = [];
  /**
   * Answers for the next uploads, in order: {statusCode, data} (data as the body text or a value to send as JSON),
   * or TRANSPORT_FAILURE, or a promise of either (the upload stays under way until it settles); an upload without
   * one is answered with success.
   */
  uploadAnswers: (UploadAnswer | Promise<UploadAnswer>)[] = [];
  documents: string[] = [];
  private scripts: { match: Matcher; answers: Responder[]; persistent: boolean }[] = [];
  private openModalAnswer: ((confirm: boolean) => void) | null = null;

  /** Answers every matching request with this body (or what the function returns). */
  respond(match: Matcher, answer: Responder): this {
    this.scripts.push({ match, answers: [answer], persistent: true });
    return this;
  }

  /** Answers the next matching requests with these bodies, one each, before any persistent answer. */
  respondOnce(match: Matcher, ...answers: Responder[]): this {
    this.scripts.unshift({ match, answers, persistent: false });
    return this;
  }

  requestsTo(match: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(match, r));
  }

  lastRequest(match?: Matcher): RecordedRequest | undefined {
    const list = match ? this.requestsTo(match) : this.requests;
    return list[list.length - 1];
  }

  pending(): RecordedRequest[] {
    return this.requests.filter((r) => !r.settled);
  }

  /** The browser's back button, arriving at a history entry of the given depth. */
  browserBack(toDepth: number): void {
    this.popListeners.forEach((l) => l(toDepth));
  }

  /** An address typed into the tab that holds the app: the browser makes it a new entry of its own. */
  typeAddress(url: string): void {
    this.history.push(`typed:${url}`);
    this.enterListeners.forEach((l) => l(url));
  }

  lastSocket(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  openSockets(): FakeSocket[] {
    return this.sockets.filter((s) => s.state !== 'closed' && !s.closed);
  }

  lastToast(): ToastSpec | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  lastModal(): ModalSpec | undefined {
    return this.modals[this.modals.length - 1];
  }

  /** The modal on screen while `holdModals` is on, or null. */
  openModal(): ModalSpec | null {
    return this.openModalAnswer ? this.lastModal()! : null;
  }

  /** Taps a button of the modal on screen (held modals only). */
  answerModal(confirm: boolean): void {
    const answer = this.openModalAnswer;
    if (!answer) throw new Error('No modal is up');
    this.openModalAnswer = null;
    answer(confirm);
  }

  /** The phone's back key: the browser steps back one entry from the top page's. */
  pressBackKey(): void {
    this.browserBack(pageStack().length - 2);
  }

  set(key: string, value: unknown): this {
    this.storage.set(key, value);
    return this;
  }

  private storageUsedWithout(key: string): number {
    let used = 0;
    for (const [k, v] of this.storage) if (k !== key) used += k.length + JSON.stringify(v ?? '').length;
    return used;
  }

  host(): Host {
    return {
      storage: {
        get: (k) => (this.storage.has(k) ? structuredClone(this.storage.get(k)) : undefined),
        set: (k, v) => {
          if (this.storageUsedWithout(k) + k.length + JSON.stringify(v ?? '').length > this.storageRoom) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          this.storage.set(k, structuredClone(v));
        },
        remove: (k) => void this.storage.delete(k),
        clear: () => this.storage.clear(),
        keys: () => [...this.storage.keys()],
      },
      ui: {
        toast: (spec) => {
          this.toasts.push(spec);
          this.loading = null;
          this.overlays.push(`toast:${spec.title}`);
        },
        hideToast: () => void this.overlays.push('hideToast'),
        loading: (title) => {
          this.loading = title;
          this.overlays.push(`loading:${title}`);
        },
        hideLoading: () => {
          this.loading = null;
          this.overlays.push('hideLoading');
        },
        modal: (spec) => {
          if (this.openModalAnswer) throw new Error('A modal was shown over another one');
          this.modals.push(spec);
          this.overlays.push(`modal:${spec.title}`);
          if (this.holdModals) return new Promise<boolean>((resolve) => (this.openModalAnswer = resolve));
          const answer = this.modalAnswers.shift();
          return Promise.resolve(answer ?? true);
        },
        dismissModal: () => {
          const answer = this.openModalAnswer;
          this.openModalAnswer = null;
          this.overlays.push('dismissModal');
          answer?.(false);
        },
      },
      history: {
        push: (url) => void this.history.push(`push:${url}`),
        replace: (url) => void this.history.push(`replace:${url}`),
        back: (n) => void this.history.push(`back:${n}`),
        onPop: (l) => void this.popListeners.push(l),
        onEnter: (l) => void this.enterListeners.push(l),
        initialUrl: () => null,
      },
      system: {
        platform: () => this.platformName,
        model: () => this.model,
        statusBarHeight: () => this.statusBarHeight,
        windowWidth: () => 375,
        windowHeight: () => 812,
        safeAreaBottom: () => 34,
        openURL: (url) => void this.opened.push(url),
        launchStore: async (url) => {
          this.storeLaunches.push(url);
          return true;
        },
        quit: () => void (this.quitted = true),
        call: (phone) => void this.calls.push(phone),
      },
      request: (spec) => this.handleRequest(spec),
      connectSocket: (url, events) => {
        const s = new FakeSocket(url, events);
        this.sockets.push(s);
        return {
          send: (text) => {
            if (s.state !== 'open') return false;
            s.sent.push(text);
            return true;
          },
          close: (code, reason) => {
            s.closed = { code, reason };
            s.state = 'closed';
            queueMicrotask(() => events.close(code, reason));
          },
        };
      },
      upload: async (spec) => {
        this.uploads.push(spec);
        const next = await this.uploadAnswers.shift();
        if (next === TRANSPORT_FAILURE) throw { errMsg: 'uploadFile:fail' };
        if (next) return { statusCode: next.statusCode, data: typeof next.data === 'string' ? next.data : JSON.stringify(next.data) };
        return { statusCode: 200, data: JSON.stringify({ code: 200, data: { url: '/media/upload/1.png' }, message: 'ok' }) };
      },
      download: async (url) => ({ statusCode: 200, tempFilePath: `blob:${url}` }),
      openDocument: async (path) => void this.documents.push(path),
    };
  }

  private handleRequest(spec: RequestSpec): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const contentType = Object.entries(spec.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      const isGet = spec.method === 'GET';
      const wire = isGet ? encodeForm(spec.data) : /json/i.test(contentType) ? JSON.stringify(spec.data) : encodeForm(spec.data);
      const req: RecordedRequest = {
        url: spec.url,
        path: normalisePath(spec.url),
        method: spec.method,
        header: spec.header,
        contentType,
        data: spec.data,
        wire,
        settled: false,
        answer: (body, statusCode = 200, header = {}) => {
          if (req.settled) return;
          req.settled = true;
          resolve({ statusCode, data: body, header });
        },
        fail: (errMsg = 'request:fail') => {
          if (req.settled) return;
          req.settled = true;
          reject({ errMsg });
        },
      };
      this.requests.push(req);
      const script = this.scripts.find((s) => matches(s.match, req) && s.answers.length);
      if (!script) return; // stays pending until the test answers it
      const responder = script.persistent ? script.answers[0] : script.answers.shift();
      const body = typeof responder === 'function' ? (responder as (r: RecordedRequest) => unknown)(req) : responder;
      if (body === TRANSPORT_FAILURE) req.fail('request:fail');
      else if (body !== undefined) req.answer(structuredClone(body));
    });
  }
}

function matches(m: Matcher, r: RecordedRequest): boolean {
  if (typeof m === 'string') return r.path === '/' + m.replace(/^\/+/, '').split('?')[0];
  if (m instanceof RegExp) return m.test(r.url);
  return m(r);
}

let fake: FakePlatform | null = null;

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'blank-page' }) });

/** Installs a fresh fake platform; every page module is a blank stand-in unless given. */
export function installFakePlatform(opts: { table?: PageDef[]; pages?: Record<string, Component> } = {}): FakePlatform {
  fake = new FakePlatform();
  setHost(fake.host());
  resetRouter();
  const pages = opts.pages ?? {};
  configureRouter({
    table: opts.table ?? defaultTable(),
    loadComponent: async (def) => pages[def.path] ?? Blank,
  });
  return fake;
}

export function currentFake(): FakePlatform {
  if (!fake) throw new Error('No fake platform installed');
  return fake;
}

let tableCache: PageDef[] | null = null;
function defaultTable(): PageDef[] {
  return tableCache ?? [];
}
/** The page table the fake uses when a test gives none (the setup file hands it the app's own). */
export function setDefaultTable(t: PageDef[]): void {
  tableCache = t;
}

let mounted: VueWrapper | null = null;

/** Mounts the page stack and opens one page (with the given component) on it, as the runtime would. */
export async function openPage(
  component: Component,
  route: string,
  query: Record<string, QueryValue> = {},
  extraPages: Record<string, Component> = {},
): Promise<{ wrapper: VueWrapper; page: PageRecord; fake: FakePlatform }> {
  const f = currentFake();
  const table = defaultTable();
  configureRouter({
    table,
    loadComponent: async (def) => (def.path === route ? component : (extraPages[def.path] ?? Blank)),
  });
  const wrapper = mountStack();
  forgetLastArrival();
  await navigateTo({ url: buildRoute(route, query) });
  await navigationSettled();
  await flushPromises();
  return { wrapper, page: topPage()!, fake: f };
}

/** Mounts the runtime's page stack into the document (once per test). */
export function mountStack(): VueWrapper {
  if (!mounted) mounted = mount(PageStack, { attachTo: document.body });
  return mounted;
}

export function unmountStack(): void {
  mounted?.unmount();
  mounted = null;
}

export function stackRoutes(): string[] {
  return pageStack().map((p) => p.route);
}
