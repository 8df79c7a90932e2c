// Which page an effect speaks for. A request, a timer or a modal belongs to the page that was on top when it was
// made; once that page has closed, what it would still do on screen (a toast, a modal, the loading indicator, a
// navigation) is dropped rather than landing on the page the user went back to.

/** What the scope needs of a page on the stack. */
export interface ScopedPage {
  readonly id: number;
  /** Unloaded: it will never be shown again. */
  closed: boolean;
}

// undefined: no page has been named, so the page on top speaks; null: the app itself (the launch handler).
let speaking: ScopedPage | null | undefined;
let topSource: () => ScopedPage | null = () => null;
const closeListeners: ((page: ScopedPage) => void)[] = [];

/** The router tells the scope which page is on top. */
export function setTopPageSource(source: () => ScopedPage | null): void {
  topSource = source;
}

/** The page the running code acts for: the one named by the surrounding callback, else the page on top. */
export function speakingPage(): ScopedPage | null {
  return speaking !== undefined ? speaking : topSource();
}

/** True when the running code acts for a page that has closed. */
export function speakerClosed(): boolean {
  return !!speakingPage()?.closed;
}

/** Runs `fn` on behalf of `page` (null: the app). */
export function speakAs<T>(page: ScopedPage | null, fn: () => T): T {
  const before = speaking;
  speaking = page;
  try {
    return fn();
  } finally {
    speaking = before;
  }
}

export function onPageClosed(listener: (page: ScopedPage) => void): void {
  closeListeners.push(listener);
}

/** The router marks a page closed once its unload handlers have run. */
export function closePage(page: ScopedPage): void {
  page.closed = true;
  for (const l of closeListeners) l(page);
}
