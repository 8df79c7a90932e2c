import { host, type HeaderMap, type HttpAnswer, type PlatformFailure } from './host';
import { speakAs, speakingPage } from './pageScope';

/** Requests, socket connections, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  data?: unknown;
  method?: string;
  header?: HeaderMap;
  timeout?: number;
  dataType?: 'json' | 'text';
  success?: (res: HttpAnswer) => void;
  fail?: (err: PlatformFailure) => void;
  complete?: () => void;
}

export function request(opts: RequestOptions): void {
  const spec = {
    url: opts.url,
    method: (opts.method ?? 'GET').toUpperCase(),
    header: { ...(opts.header ?? {}) },
    data: opts.data ?? {},
    timeout: opts.timeout ?? NETWORK_TIMEOUT,
    dataType: opts.dataType ?? 'json',
  };
  // the answer speaks for the page that asked: once that page has closed, nothing of it reaches the screen
  const asker = speakingPage();
  host()
    .request(spec)
    .then(
      (res) => speakAs(asker, () => opts.success?.(res)),
      (err: unknown) => speakAs(asker, () => opts.fail?.(toFailure(err, 'request:fail'))),
    )
    .finally(() => speakAs(asker, () => opts.complete?.()));
}

/**
 * An existing errMsg string is kept without the prefix, and other fields are dropped. Otherwise
 * the prefix leads: an Error with message "timeout" and prefix "request:fail" gives "request:fail
 * timeout". The trim removes the space that an empty message would leave.
 */
export function toFailure(err: unknown, prefix: string): PlatformFailure {
  if (err && typeof err === 'object' && typeof (err as PlatformFailure).errMsg === 'string') {
    return { errMsg: (err as PlatformFailure).errMsg };
  }
  return { errMsg: `${prefix} ${err instanceof Error ? err.message : String(err)}`.trim() };
}

export interface UploadOptions {
  url: string;
  /** A picked file or an address of one (blob: or same-origin). */
  file: Blob | string;
  fileName?: string;
  name?: string;
  formData?: Record<string, string>;
  header?: HeaderMap;
  success?: (res: { statusCode: number; data: string }) => void;
  fail?: (err: PlatformFailure) => void;
  complete?: () => void;
}

/** Multipart upload; the file goes under the field "file" unless told otherwise. */
export function uploadFile(opts: UploadOptions): void {
  const asker = speakingPage();
  host()
    .upload({
      url: opts.url,
      file: opts.file,
      fileName: opts.fileName,
      name: opts.name ?? 'file',
      formData: opts.formData ?? {},
      header: opts.header ?? {},
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => speakAs(asker, () => opts.success?.(res)),
      (err: unknown) => speakAs(asker, () => opts.fail?.(toFailure(err, 'uploadFile:fail'))),
    )
    .finally(() => speakAs(asker, () => opts.complete?.()));
}

export function downloadFile(opts: {
  url: string;
  header?: HeaderMap;
  success?: (res: { statusCode: number; tempFilePath: string }) => void;
  fail?: (err: PlatformFailure) => void;
}): void {
  const asker = speakingPage();
  host()
    .download(opts.url, opts.header ?? {}, NETWORK_TIMEOUT)
    .then(
      (res) => speakAs(asker, () => opts.success?.(res)),
      (err: unknown) => speakAs(asker, () => opts.fail?.(toFailure(err, 'downloadFile:fail'))),
    );
}

/** What the document viewer says of a file that is not a PDF, the one kind of document the app opens. */
export const NOT_A_PDF = 'openDocument:fail not a PDF file';

export function openDocument(opts: { filePath: string; success?: () => void; fail?: (e: PlatformFailure) => void }): void {
  const asker = speakingPage();
  Promise.resolve()
    .then(() => host().openDocument(opts.filePath))
    .then(
      () => speakAs(asker, () => opts.success?.()),
      (e: unknown) => speakAs(asker, () => opts.fail?.(toFailure(e, 'openDocument:fail'))),
    );
}

/** Form encoding used for x-www-form-urlencoded bodies and GET queries. */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return '';
  // A string is taken as already encoded and passes unchanged.
  if (typeof data === 'string') return data;
  if (typeof data !== 'object') return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Undefined drops the key while null keeps it with an empty value: { a: 1, b: undefined, c:
    // null, d: [1] } gives a=1&c=&d=%5B1%5D.
    if (v === undefined) continue;
    if (v === null) params.append(k, '');
    else if (typeof v === 'object') params.append(k, JSON.stringify(v));
    else params.append(k, String(v));
  }
  return params.toString();
}
