/*
 * Implements the runtime's Host with browser means: local storage, the Vant kit's toasts and
 * dialogs, session history, fetch and WebSocket. The parts are module-level objects that
 * createBrowserHost bundles, so all hosts it returns share the same overlay, modal and listener
 * state. Navigation writes a depth into each history entry, and the popstate listener reads it
 * back to tell the app's own entries from others. Requests, uploads and downloads abort on a timer
 * and reject with an object carrying errMsg, while an HTTP error status still resolves.
 */
import { showToast, closeToast, showLoadingToast, showDialog, closeDialog } from 'vant';
import './kitStyles';
import type { Host, HistoryHost, RequestSpec, HttpAnswer, SocketEvents, SocketHandle, StorageHost, SystemHost, UiHost, UploadSpec } from '../host';
import { encodeForm, NOT_A_PDF } from '../network';
import { keptDownload, viewableDocument } from './documents';
import { nameKitControls } from './kitNames';

/**
 * Marks the app's keys among others of the same origin: "token" is stored as "lrv:token", and keys
 * and clear pass over entries without the prefix.
 */
const PREFIX = 'lrv:';

// Values are kept as JSON so that a text reads back as a text and an object as an object.
const storage: StorageHost = {
  get(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // A value that is not JSON, such as one written by other means, comes back as its raw text.
      return raw;
    }
  },
  set(key, value) {
    // JSON.stringify gives undefined for undefined, which setItem would store as the text
    // "undefined"; an empty string is kept instead. A full storage makes setItem throw, and the
    // caller gets that error.
    localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  clear() {
    // The list from keys is complete before the first removal. Removing while walking localStorage
    // by index would shift the entries and skip some.
    for (const k of this.keys()) localStorage.removeItem(PREFIX + k);
  },
  keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
};

/**
 * Toast and loading indicator share the kit's single toast, so this records which one is up and
 * each hide call closes only its own kind.
 */
let overlayKind: 'toast' | 'loading' | null = null;

// The kit's dialog is closed from outside without calling back, so the open modal's answer is settled here.
let dismissOpenModal: (() => void) | null = null;

const ui: UiHost = {
  toast(spec) {
    overlayKind = 'toast';
    const type = spec.icon === 'none' ? 'text' : spec.icon === 'error' ? 'fail' : spec.icon;
    showToast({
      message: spec.title,
      type,
      duration: spec.duration,
      forbidClick: spec.mask,
      overlay: spec.mask,
      className: 'lrv-toast',
      onClose: () => {
        // If a loading indicator has taken over by the time the toast closes, its mark must
        // survive, or hideLoading would leave it up.
        if (overlayKind === 'toast') overlayKind = null;
      },
    });
  },
  hideToast() {
    if (overlayKind === 'toast') closeToast();
  },
  loading(title, mask) {
    overlayKind = 'loading';
    // A duration of 0 keeps the indicator up until it is closed or replaced.
    showLoadingToast({ message: title, forbidClick: mask, overlay: mask, duration: 0, className: 'lrv-loading' });
  },
  hideLoading() {
    // A toast that replaced the loading indicator stays up.
    if (overlayKind === 'loading') {
      overlayKind = null;
      closeToast();
    }
  },
  modal(spec) {
    // Resolves true on confirm and false on cancel or dismissal; it never rejects, so callers need
    // no catch.
    return new Promise<boolean>((resolve) => {
      const settle = (confirm: boolean) => {
        // A newer modal may have put its own dismiss here; the comparison keeps a late answer to
        // the older one from clearing it.
        if (dismissOpenModal === dismiss) dismissOpenModal = null;
        resolve(confirm);
      };
      const dismiss = () => {
        closeDialog();
        settle(false);
      };
      dismissOpenModal = dismiss;
      showDialog({
        title: spec.title || undefined,
        message: spec.content,
        showCancelButton: spec.showCancel,
        confirmButtonText: spec.confirmText,
        cancelButtonText: spec.cancelText,
        confirmButtonColor: spec.confirmColor ?? 'var(--lrv-accent-strong)',
        className: 'lrv-modal',
        // the runtime reads the back button itself: it cancels the modal, never closes it without an answer
        closeOnPopstate: false,
      }).then(
        () => settle(true),
        () => settle(false),
      );
    });
  },
  dismissModal() {
    dismissOpenModal?.();
  },
};

/**
 * Turns "#/pages/home/home?a=1" into "/pages/home/home?a=1"; a hash without the leading slash,
 * such as "#top", gives null.
 */
function routeFromHash(): string | null {
  const h = location.hash;
  return h.startsWith('#/') ? h.slice(1) : null;
}

const popListeners: ((depth: number) => void)[] = [];
const enterListeners: ((url: string) => void)[] = [];
/**
 * One window listener serves both lists; binding again would report each pop twice.
 */
let popBound = false;

function bindPop(): void {
  if (popBound) return;
  popBound = true;
  window.addEventListener('popstate', (e) => {
    const d = e.state?.lrvDepth;
    // Only entries the app made carry a depth; one without is an address typed or followed in the open tab.
    if (typeof d === 'number') popListeners.forEach((l) => l(d));
    else enterListeners.forEach((l) => l(routeFromHash() ?? ''));
  });
}

const history: HistoryHost = {
  push(url, depth) {
    // pushState and replaceState fire no popstate, so the listeners hear of back and forward moves
    // but not of these calls.
    window.history.pushState({ lrvDepth: depth }, '', '#' + url);
  },
  replace(url, depth) {
    window.history.replaceState({ lrvDepth: depth }, '', '#' + url);
  },
  back(delta) {
    window.history.go(-delta);
  },
  onPop(listener) {
    bindPop();
    popListeners.push(listener);
  },
  onEnter(listener) {
    bindPop();
    enterListeners.push(listener);
  },
  initialUrl: routeFromHash,
};

function searchParam(name: string): string | null {
  return new URLSearchParams(location.search).get(name);
}

const system: SystemHost = {
  // The platform is a setting in the browser; "?platform=ios" on the address overrides it for a visit.
  platform: () => searchParam('platform') ?? import.meta.env.VITE_PLATFORM ?? 'android',
  model: () => (/iPhone/.test(navigator.userAgent) ? 'iPhone' : /Android/.test(navigator.userAgent) ? 'Android' : 'Browser'),
  // A missing or non-numeric parameter gives 0, since NaN falls through to the last operand.
  statusBarHeight: () => Number(searchParam('statusBar') ?? 0) || 0,
  // A desktop window 1280 wide reports 480, while a phone 390 wide reports 390.
  windowWidth: () => Math.min(window.innerWidth, 480),
  windowHeight: () => window.innerHeight,
  safeAreaBottom: () => 0,
  openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  async launchStore(url) {
    try {
      // With noopener, window.open returns null even when it succeeds, so only a thrown error
      // counts as failure.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
  quit() {
    document.body.classList.add('lrv-quit');
    const el = document.createElement('div');
    el.className = 'lrv-quit-screen';
    el.textContent = 'Lorvane 已退出';
    document.body.appendChild(el);
  },
  call(phone) {
    const a = document.createElement('a');
    // Drops spaces, dashes and brackets but keeps dialling signs: "(010) 1234-5678,9" becomes
    // "01012345678,9".
    a.href = 'tel:' + phone.replace(/[^\d+,#*]/g, '');
    a.click();
  },
};

async function request(spec: RequestSpec): Promise<HttpAnswer> {
  const ctrl = new AbortController();
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the headers.
  const timer = setTimeout(() => ctrl.abort(), spec.timeout);
  const contentType = Object.entries(spec.header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  let url = spec.url;
  let body: string | undefined;
  if (spec.method === 'GET' || spec.method === 'HEAD') {
    const qs = encodeForm(spec.data);
    // An address that already has a query is extended: "/x?a=1" with b=2 becomes "/x?a=1&b=2".
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  } else if (/json/i.test(contentType)) {
    // A string is taken as ready-made JSON and sent unchanged, as encoding it again would wrap it
    // in quotes. Missing data is sent as "{}".
    body = typeof spec.data === 'string' ? spec.data : JSON.stringify(spec.data ?? {});
  } else {
    body = encodeForm(spec.data);
  }
  try {
    const res = await fetch(url, { method: spec.method, headers: spec.header, body, signal: ctrl.signal });
    const text = await res.text();
    let data: unknown = text;
    if (spec.dataType === 'json') {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data, header };
  } catch (e) {
    // Nothing but the timer aborts the controller, so an aborted signal means a timeout.
    throw { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim() };
  } finally {
    clearTimeout(timer);
  }
}

function connectSocket(url: string, ev: SocketEvents): SocketHandle {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch (e) {
    // The constructor throws at once on a malformed address. Reporting in a microtask lets the
    // caller receive its handle first, then see error and close in the order of a real failed
    // connection.
    queueMicrotask(() => {
      ev.error(`connectSocket:fail ${(e as Error).message}`);
      ev.close(1006, '');
    });
    return { send: () => false, close: () => undefined };
  }
  ws.onopen = () => ev.open();
  ws.onmessage = (m) => ev.message(typeof m.data === 'string' ? m.data : String(m.data));
  ws.onerror = () => ev.error('socket error');
  ws.onclose = (c) => ev.close(c.code, c.reason);
  return {
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) return false;
      ws.send(text);
      return true;
    },
    close(code, reason) {
      try {
        ws.close(code, reason);
      } catch {
        // The browser throws on a close code other than 1000 or 3000 to 4999, and on an overlong
        // reason; the socket is then closed without either.
        ws.close();
      }
    },
  };
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(file);
  return res.blob();
}

async function upload(spec: UploadSpec): Promise<{ statusCode: number; data: string }> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), spec.timeout);
  try {
    const form = new FormData();
    for (const [k, v] of Object.entries(spec.formData)) form.append(k, v);
    form.append(spec.name, await toBlob(spec.file), spec.fileName ?? (spec.file instanceof File ? spec.file.name : 'upload'));
    // The browser must write this header itself, because it carries the multipart boundary that
    // separates the form's fields.
    const headers = Object.fromEntries(Object.entries(spec.header).filter(([k]) => k.toLowerCase() !== 'content-type'));
    const res = await fetch(spec.url, { method: 'POST', body: form, headers, signal: ctrl.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error).message ?? ''}`.trim() };
  } finally {
    clearTimeout(timer);
  }
}

async function download(url: string, header: Record<string, string>, timeout: number) {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  try {
    const res = await fetch(url, { headers: header, signal: ctrl.signal });
    const blob = await keptDownload(await res.blob());
    // The blob address serves as the temporary file path, and openDocument can fetch it again.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error).message ?? ''}`.trim() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Keeps a second host from starting another observer on the same page.
 */
let kitNamed = false;

export function createBrowserHost(): Host {
  if (!kitNamed) {
    kitNamed = true;
    nameKitControls();
  }
  return {
    storage,
    ui,
    history,
    system,
    request,
    connectSocket,
    upload,
    download,
    async openDocument(filePath) {
      let file: Blob;
      try {
        file = await (await fetch(filePath)).blob();
      } catch (e) {
        throw { errMsg: `openDocument:fail ${(e as Error).message ?? ''}`.trim() };
      }
      const pdf = await viewableDocument(file);
      // Thrown outside the try block, so this message reaches the caller without the
      // "openDocument:fail" prefix.
      if (!pdf) throw { errMsg: NOT_A_PDF };
      window.open(URL.createObjectURL(pdf), '_blank', 'noopener');
    },
  };
}
