import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { inject } from 'vitest';

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Talks to the stand-in back-end's test hooks. */
export const server = {
  async post(path: string, body: unknown): Promise<any> {
    const res = await fetch(baseUrl() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  },
  reset: () => server.post('/__test/reset', {}),
  settings: (s: Record<string, unknown>) => server.post('/__test/settings', s),
  script: (path: string, answers: unknown[]) => server.post('/__test/script', { path, answers }),
  async log(path?: string): Promise<any[]> {
    const res = await fetch(baseUrl() + '/__test/log' + (path ? `?path=${encodeURIComponent(path)}` : ''));
    const body = await res.json();
    return Array.isArray(body) ? body : (body.data ?? body.requests ?? []);
  },
};

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized, touch-enabled browser tab on the app, with its storage prefilled when asked. */
export async function openPhone(opts: { route?: string; platform?: string; storage?: Record<string, unknown> } = {}): Promise<Phone> {
  const context = await phoneContext(opts.storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const search = opts.platform ? `?platform=${opts.platform}` : '';
  await page.goto(`${baseUrl()}/${search}${opts.route ? '#' + opts.route : ''}`);
  return { context, page, errors, close: () => context.close() };
}

/**
 * Waits until the page has the answer of a request to `path` (the browser's resource timing lists it once the
 * answer is in), then lets the app's handlers of it run and draw: the sign that a check for what did NOT
 * happen after that answer can be made.
 */
export async function answered(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p) && (e as PerformanceResourceTiming).responseEnd > 0),
    path,
  );
  await page.evaluate(
    () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}

/**
 * A phone-sized, touch-enabled browser context; each tab opened in it starts with `storage` (and the given width).
 * `zoom` is the browser's zoom: as a browser does, it divides the page's CSS pixels and multiplies the device
 * pixels per CSS pixel, so the screen stays the same.
 */
export async function phoneContext(storage?: Record<string, unknown>, width = 375, zoom = 1): Promise<BrowserContext> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: Math.round(width / zoom), height: Math.round(812 / zoom) },
    deviceScaleFactor: 2 * zoom,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (storage) {
    await context.addInitScript((entries) => {
      // the app's own window only: framed pages may have no storage of their own
      if (window.top !== window) return;
      if (sessionStorage.getItem('__lrvSeeded')) return;
      sessionStorage.setItem('__lrvSeeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('lrv:' + k, JSON.stringify(v));
    }, storage);
  }
  return context;
}

/** Logs a sample user in through the API and hands back the storage a logged-in app holds. */
export async function loginStorage(phone = '13800138000', password = 'lorvane2026'): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + '/mobile/user/login/pwd/v1.0', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password }).toString(),
  });
  const body = await res.json();
  if (body.code !== 200) throw new Error('sample log-in failed: ' + body.message);
  return { userInfo: JSON.stringify(body.data.user), tk: String(body.data.token).replace(/"/g, '') };
}

/** What a framed page gets when it reads the app's stored session: the token, or the name of the error it meets. */
export async function sessionReachFrom(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => {
    try {
      return parent.localStorage.getItem('lrv:tk');
    } catch (e) {
      return (e as Error).name;
    }
  });
}

/**
 * Waits until nothing on the page is moving: no transition or animation is running or about to start (a Vue
 * transition starts its CSS on the next frame, so a frame is let pass first). A colour or a box measured
 * half-way through a fade reads as something it never is at rest.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    for (let round = 0; round < 20; round++) {
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}
