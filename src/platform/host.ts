// The seam between the app and whatever it runs on. The browser host drives real browser APIs;
// src/platform/testing installs an in-memory one. Every facility module goes through `host()`.

export type HeaderMap = Record<string, string>;

export interface RequestSpec {
  url: string;
  method: string;
  header: HeaderMap;
  /** The caller's data, not yet encoded. */
  data: unknown;
  timeout: number;
  dataType: 'json' | 'text';
}

export interface HttpAnswer {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: unknown;
  header: HeaderMap;
}

/** What a failed transport hands back: a message and nothing else (no `code`). */
export interface PlatformFailure {
  errMsg: string;
}

export interface SocketEvents {
  open(): void;
  message(data: string): void;
  close(code: number, reason: string): void;
  error(errMsg: string): void;
}

export interface SocketHandle {
  send(text: string): boolean;
  close(code: number, reason: string): void;
}

export interface UploadSpec {
  url: string;
  file: Blob | string;
  fileName?: string;
  name: string;
  formData: Record<string, string>;
  header: HeaderMap;
  timeout: number;
}

export interface ToastSpec {
  title: string;
  icon: 'none' | 'success' | 'error' | 'loading';
  duration: number;
  mask: boolean;
}

export interface ModalSpec {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  confirmColor?: string;
}

export interface UiHost {
  toast(spec: ToastSpec): void;
  hideToast(): void;
  loading(title: string, mask: boolean): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel. One at a time: the caller waits for the answer before the next. */
  modal(spec: ModalSpec): Promise<boolean>;
  /** Takes the open modal down as a cancel: its promise resolves false. */
  dismissModal(): void;
}

export interface StorageHost {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HistoryHost {
  push(url: string, depth: number): void;
  replace(url: string, depth: number): void;
  back(delta: number): void;
  /** Called with the depth the browser went back to. */
  onPop(listener: (depth: number) => void): void;
  /**
   * Called when the tab arrives at an address the app did not put there (typed, pasted or followed as a link), with
   * the route it names ("" for none). The browser has already made it a new entry.
   */
  onEnter(listener: (url: string) => void): void;
  /** The route the app was opened at, if any. */
  initialUrl(): string | null;
}

export interface SystemHost {
  platform(): string;
  model(): string;
  statusBarHeight(): number;
  windowWidth(): number;
  windowHeight(): number;
  safeAreaBottom(): number;
  openURL(url: string): void;
  launchStore(url: string): Promise<boolean>;
  quit(): void;
  call(phone: string): void;
}

export interface Host {
  storage: StorageHost;
  ui: UiHost;
  history: HistoryHost;
  system: SystemHost;
  request(spec: RequestSpec): Promise<HttpAnswer>;
  connectSocket(url: string, events: SocketEvents): SocketHandle;
  upload(spec: UploadSpec): Promise<{ statusCode: number; data: string }>;
  download(url: string, header: HeaderMap, timeout: number): Promise<{ statusCode: number; tempFilePath: string }>;
  /** Opens a PDF in the document viewer; anything else is refused. */
  openDocument(filePath: string): Promise<void>;
}

let current: Host | null = null;
let fallback: (() => Host) | null = null;

export function setHost(h: Host): void {
  current = h;
}

/** The browser host registers itself lazily so that tests never touch it. */
export function setDefaultHost(factory: () => Host): void {
  fallback = factory;
}

export function host(): Host {
  if (!current) {
    if (!fallback) throw new Error('No platform host installed');
    current = fallback();
  }
  return current;
}
