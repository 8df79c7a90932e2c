// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { sessionLifetimeMs } from './api';
import { ok } from './envelope';
import { settingsFromEnv } from './data/index';
import { tokenDigest } from './secrets';

/**
 * One temporary directory, made when the module loads, stands in as the built app for the servers
 * started here. buildServer would otherwise fall back to dist under the repository root, and the
 * results would depend on whether a build had been run.
 */
const distDir = mkdtempSync(join(tmpdir(), 'lrv-dist-'));
// sendIndex answers 404 with a plain-text hint when index.html is absent, so the deep-link and "/"
// tests need this file. They look for its title and its div to recognise the page.
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Lorvane</title><div id="app"></div>');

/**
 * Holds the server of the running test. start() replaces it and script() sends to it, so a test
 * has to await start() before it scripts anything.
 */
let app: FastifyInstance;

/**
 * Builds a server with the hooks on; opts is spread last, so a test can still switch them off or
 * point to another routes directory. Extra routes go in through the callback because Fastify takes
 * no new routes once ready() has run.
 */
async function start(opts: BuildOptions = {}, extra?: (app: FastifyInstance) => void) {
  app = await buildServer({ distDir, testHooks: true, ...opts });
  // Returns req.body as the preValidation hook left it, so a test sees the merged query and body
  // fields rather than the raw payload.
  app.lrv.any('/t/echo', (req) => ok(req.body));
  app.lrv.post('/t/me', (req) => ok(app.lrv.requireUser(req).id));
  extra?.(app);
  await app.ready();
  return app;
}

afterEach(async () => {
  // The optional call covers a first test whose buildServer failed before app was assigned;
  // without it that failure would be followed by a second, misleading one.
  await app?.close();
});

const json = (res: { body: string }) => JSON.parse(res.body);

/**
 * Queues answers for a path through the test hook. They are typed unknown[] so that malformed
 * entries can be sent too.
 */
const script = (path: string, answers: unknown[]) =>
  app.inject({ method: 'POST', url: '/__test/script', payload: { path, answers } });

describe('paths', () => {
  // rewriteUrl normalises the address before Fastify picks a route, so one, two or three leading
  // slashes end at the same handler.
  it.each(['/mobile/1.0/version?type=IOS', '//mobile/1.0/version?type=ANDROID', '///mobile/1.0/version?type='])(
    '%s reaches the version check',
    async (url) => {
      await start();
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      // These are the defaults of settingsFromEnv, so this holds while LRV_SERVER_VERSION and
      // LRV_IS_MUST are unset in the environment of the test run.
      expect(json(res)).toMatchObject({ code: 200, data: { version: '1.0.57', isMust: 0 } });
    },
  );

  it('answers an unknown endpoint with the envelope, a missing file with 404 and a deep link with the app', async () => {
    await start();
    // A POST is not a read, so the not-found handler goes to its last branch: HTTP 200 with code
    // 404 in the envelope.
    const api = await app.inject({ method: 'POST', url: '//mobile/nothing/v1.0' });
    expect([api.statusCode, json(api).code]).toEqual([200, 404]);
    // The Accept header asks for a page, but the .png ending matches FILE_PATH and rules out the
    // deep-link branch. A broken picture link therefore gets a real 404 instead of the index page.
    const file = await app.inject({ url: '/static/images/missing.png', headers: { accept: 'text/html' } });
    expect(file.statusCode).toBe(404);
    const page = await app.inject({ url: '/pages/houseDetail/saleHouse?id=35080010001', headers: { accept: 'text/html' } });
    expect(page.body).toContain('<title>Lorvane</title>');
  });
});

describe('request bodies', () => {
  const FORM = 'application/x-www-form-urlencoded';
  // The form type is read as JSON when the trimmed text starts with { or [, which keeps page as
  // the number 2, while true form fields stay strings. Text that then fails to parse goes to the
  // form decoder, where '{"houseId":' has no "=" and becomes one key with an empty value. Plain
  // text arrives as a string, and mergeBody decodes it like a form.
  it.each([
    ['form fields', FORM, 'a=1&name=%E6%9E%97', { a: '1', name: '林' }],
    ['JSON with a charset', 'application/json;charset=UTF-8', '{"cityId":"350800","page":1,"rooms":["3"]}', { cityId: '350800', page: 1, rooms: ['3'] }],
    ['JSON sent as form', FORM, '{"houseId":"35080010001","page":2}', { houseId: '35080010001', page: 2 }],
    ['broken JSON sent as form', FORM, '{"houseId":', { '{"houseId":': '' }],
    ['an empty JSON body', 'application/json', '', {}],
    ['plain text', 'text/plain', 'a=1', { a: '1' }],
  ])('%s', async (_name, contentType, payload, expected) => {
    await start();
    const res = await app.inject({ method: 'POST', url: '/t/echo', headers: { 'content-type': contentType }, payload });
    expect(json(res)).toEqual({ code: 200, data: expected, message: 'success' });
  });

  it('gives a GET its query, and a POST its query overlaid by the body', async () => {
    await start();
    expect(json(await app.inject({ url: '//t/echo?type=IOS&page=2' })).data).toEqual({ type: 'IOS', page: '2' });
    // mergeBody spreads the query first and the body's fields after it: a is in both and ends as
    // "body", b is only in the query and survives.
    const post = await app.inject({ method: 'POST', url: '/t/echo?a=query&b=query', payload: { a: 'body' } });
    expect(json(post).data).toEqual({ a: 'body', b: 'query' });
  });

  it('leaves multipart bodies to the route, which reads the field "file"', async () => {
    await start({}, (a) =>
      a.lrv.post('/t/upload', async (req) => {
        // This works because the preValidation hook leaves multipart parts unread in the stream.
        // It merges the query with undefined, so req.body holds just orderId.
        const file = await req.file();
        return ok({ field: file?.fieldname, name: file?.filename, size: (await file!.toBuffer()).length, query: req.body });
      }),
    );
    const boundary = 'lrvBoundary';
    // The blank line ends the part's headers, and the line break before the closing boundary
    // belongs to the boundary. The file is thus exactly "abcdef", the 6 bytes expected below.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="room.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
      `abcdef\r\n--${boundary}--\r\n`;
    const res = await app.inject({ method: 'POST', url: '//t/upload?orderId=7', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
    expect(json(res).data).toEqual({ field: 'file', name: 'room.jpg', size: 6, query: { orderId: '7' } });
  });

  it('answers unparsable JSON with code 400 inside HTTP 200', async () => {
    await start();
    // Unlike the same kind of text sent as a form, a body declared as JSON has no fallback. The
    // parser's error carries a 4xx status, which the error handler turns into code 400 under HTTP
    // 200.
    const res = await app.inject({ method: 'POST', url: '/t/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' });
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({ code: 400, data: null });
  });
});

describe('sessions', () => {
  it('answers 401 for a missing or unknown token and names the user of an issued one', async () => {
    await start();
    // Without an argument the TK header is left out altogether, so a missing token and an unknown
    // one are tested as separate cases.
    const ask = (tk?: string) => app.inject({ method: 'POST', url: '/t/me', headers: tk === undefined ? {} : { TK: tk } });
    expect(json(await ask())).toEqual({ code: 401, data: null, message: '未登录' });
    expect(json(await ask('no-such-token'))).toMatchObject({ code: 401, message: '未登录' });
    const token = app.lrv.issueToken(1001);
    expect(json(await ask(token))).toMatchObject({ code: 200, data: 1001 });
    expect(json(await ask(`"${token}"`)).data).toBe(1001); // stored tokens may keep their quotes
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(json(await ask(token)).code).toBe(401); // a reset ends every session
  });

  it('ends a session when its lifetime is over, for good', async () => {
    const issued = Date.parse('2026-12-01T09:00:00+08:00');
    // Only Date is faked. Real timers keep running, so the server and inject still make progress
    // while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'], now: issued });
    try {
      await start();
      const token = app.lrv.issueToken(1001);
      const ask = () => app.inject({ method: 'POST', url: '/t/me', headers: { TK: token } }).then(json);
      vi.setSystemTime(issued + sessionLifetimeMs() - 60_000);
      expect((await ask()).data).toBe(1001);
      // The end is exclusive: a minute earlier the token still worked, and at exactly issue time
      // plus lifetime it is refused.
      vi.setSystemTime(issued + sessionLifetimeMs());
      expect((await ask()).code).toBe(401);
      // a clock set back does not bring it back
      vi.setSystemTime(issued);
      // A check that merely compared the issue time with the current clock would accept the token
      // again here.
      expect((await ask()).code).toBe(401);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake date.
      vi.useRealTimers();
    }
  });

  it.each([
    ['unset', undefined, 30 * 24],
    ['two hours', '2', 2],
    ['not a number', 'soon', 30 * 24],
    ['zero', '0', 30 * 24],
  ])('takes the session lifetime from LRV_SESSION_HOURS: %s', (_name, value, hours) => {
    // The environment is passed as an argument, so process.env stays untouched. "2" gives
    // 7,200,000 ms; a missing, non-numeric or zero value falls back to 720 hours, which is
    // 2,592,000,000 ms.
    expect(sessionLifetimeMs({ LRV_SESSION_HOURS: value })).toBe(hours * 3600_000);
  });
});

describe('scripted answers', () => {
  it('uses each queued answer once, in order, then the real handler', async () => {
    await start();
    // Shows the forms an answer can take: code alone yields an envelope with null data and the
    // message "scripted", raw is sent as it stands, and body is sent without a message being
    // added. The path is written with two slashes and requested with three, so both sides must be
    // normalised to meet.
    await script('//mobile/1.0/version', [{ code: 401 }, { code: -40002 }, { raw: '<html>502 Bad Gateway</html>' }, { body: { code: 200, data: 'odd' } }]);
    const answers = [];
    // Five requests meet four queued answers, so the last one reaches the real handler. Bodies are
    // kept as text because the third is not JSON.
    for (let i = 0; i < 5; i++) answers.push((await app.inject({ url: '///mobile/1.0/version?type=IOS' })).body);
    expect(answers.slice(0, 2).map((b) => JSON.parse(b))).toEqual([
      { code: 401, data: null, message: 'scripted' },
      { code: -40002, data: null, message: 'scripted' },
    ]);
    expect(answers[2]).toBe('<html>502 Bad Gateway</html>');
    expect(JSON.parse(answers[3])).toEqual({ code: 200, data: 'odd' });
    expect(JSON.parse(answers[4]).data.version).toBe('1.0.57');
  });

  it('scripts endpoints that have no handler yet', async () => {
    await start();
    // The not-found handler would give a POST without a route code 404, so getting 500 proves that
    // the script is consulted first.
    await script('/mobile/saleHouse/detail/v2.0', [{ code: 500 }]);
    const res = await app.inject({ method: 'POST', url: '//mobile/saleHouse/detail/v2.0', payload: 'houseId=1' });
    expect(json(res)).toMatchObject({ code: 500 });
  });

  it('delays an answer, scripted or real', async () => {
    await start();
    // The first entry carries a code and replaces the answer after the wait; the second has only a
    // delay, so the real handler still answers, with 200.
    await script('/mobile/1.0/version', [{ delayMs: 120, code: 503 }, { delayMs: 120 }]);
    for (const expected of [503, 200]) {
      const t0 = performance.now();
      const res = await app.inject({ url: '/mobile/1.0/version' });
      // The bound is 10 ms below the scripted delay, as a timer and performance.now() need not
      // agree to the millisecond.
      expect(performance.now() - t0).toBeGreaterThanOrEqual(110);
      expect(json(res).code).toBe(expected);
    }
  });

  it('drops the connection without an answer', async () => {
    await start();
    // A dropped connection needs a real socket, which inject does not open. Port 0 lets the system
    // choose a free port, known only after listen() has finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await script('/mobile/1.0/version', [{ drop: true }]);
    // fetch rejects on network failures and not on HTTP error statuses, so an answer of whatever
    // status would fail this check. The entry is used up by this request, and the next one is
    // answered normally.
    await expect(fetch(`http://127.0.0.1:${port}//mobile/1.0/version?type=IOS`)).rejects.toThrow();
    const after = await fetch(`http://127.0.0.1:${port}//mobile/1.0/version?type=IOS`);
    expect(((await after.json()) as { code: number }).code).toBe(200);
  });

  it('refuses a malformed script and clears scripts on reset', async () => {
    await start();
    expect(json(await script('/x', [{ delayMs: -1 }])).code).toBe(400);
    // The double cast gets a plain string past the type checker, to show that answers that are not
    // a list are refused.
    expect(json(await script('/x', 'nope' as unknown as unknown[])).code).toBe(400);
    await script('/mobile/1.0/version', [{ code: 401 }]);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(json(await app.inject({ url: '/mobile/1.0/version' })).code).toBe(200);
  });
});

describe('request log', () => {
  it('records what the app sent, keyed by the normalised path', async () => {
    await start();
    await app.inject({ method: 'POST', url: '///t/echo?x=1', headers: { TK: 'abc', 'content-type': 'application/json' }, payload: { page: 1 } });
    // A picture request that must leave no trace in the log, as the unfiltered listing below
    // confirms.
    await app.inject({ url: '/media/avatar/u1001.svg' });
    const log = json(await app.inject({ url: '/__test/log?path=//t/echo' })).data;
    expect(log).toHaveLength(1);
    // The logged body is the merged one: x comes from the query as the string "1", page from the
    // JSON as a number.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/t/echo',
      // the token itself never reaches the log, only its digest
      headers: { TK: tokenDigest('abc'), 'content-type': 'application/json' },
      body: { x: '1', page: 1 },
    });
    const all = json(await app.inject({ url: '/__test/log' })).data as { path: string }[];
    expect(all.map((e) => e.path)).toEqual(['/t/echo']); // neither pictures nor the hooks themselves
  });
});

describe('version settings', () => {
  it('follows /__test/settings until a reset', async () => {
    await start();
    const set = await app.inject({ method: 'POST', url: '/__test/settings', payload: { version: '1.0.58', isMust: 1, url: 'https://example.com/a.apk' } });
    expect(json(set).code).toBe(200);
    expect(json(await app.inject({ url: '/mobile/1.0/version?type=ANDROID' })).data).toEqual({ version: '1.0.58', isMust: 1, url: 'https://example.com/a.apk' });
    // A wrongly typed isMust is refused with code 400 instead of being converted.
    expect(json(await app.inject({ method: 'POST', url: '/__test/settings', payload: { isMust: 'yes' } })).code).toBe(400);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const data = json(await app.inject({ url: '/mobile/1.0/version' })).data;
    expect(data).toMatchObject({ version: '1.0.57', isMust: 0 });
    // The default setting is only a path, yet the answer must be a full address, so scheme and
    // host are put in front of it. The absolute address set earlier came back unchanged.
    expect(data.url).toMatch(/^http:\/\/[^/]+\/download\/lorvane\.apk$/);
    expect((await app.inject({ url: '/download/lorvane.apk' })).statusCode).toBe(200);
  });

  // isMust is 1 only if the variable converts to the number 1. "true" converts to NaN and so
  // counts as 0.
  it.each([
    [{}, { version: '1.0.57', isMust: 0 }],
    [{ LRV_SERVER_VERSION: '1.0.60', LRV_IS_MUST: '1' }, { version: '1.0.60', isMust: 1 }],
    [{ LRV_IS_MUST: 'true' }, { version: '1.0.57', isMust: 0 }],
  ])('reads the environment %o', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it('keeps the hooks off when asked', async () => {
    await start({ testHooks: false });
    // With testHooks false buildServer does not register the hooks, so the script request itself
    // falls through to the not-found handler and nothing is queued for the next call.
    expect(json(await script('/mobile/1.0/version', [{ code: 401 }])).code).toBe(404);
    expect(json(await app.inject({ url: '/mobile/1.0/version' })).code).toBe(200);
  });
});

describe('websockets', () => {
  it('serves the index page and a socket on "/" side by side, and sockets on normalised paths', async () => {
    // Without the app's own route files, which hold the real sockets on these paths.
    const emptyRoutes = mkdtempSync(join(tmpdir(), 'lrv-routes-'));
    await start({ routesDir: emptyRoutes }, (a) => {
      // The "/" route in buildServer has both an HTTP and a socket handler. The socket side passes
      // on to the registered root handler and closes with 1008 if there is none.
      a.lrv.ws('/', (socket) => {
        socket.on('message', (m) => socket.send(`visit:${m}`));
      });
      a.lrv.ws('/socketChat/:userId/0', (socket, req) => socket.send(`chat:${(req.params as { userId: string }).userId}`));
    });
    const page = await app.inject({ url: '/' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('<div id="app">');

    const visit = await app.injectWS('/');
    // The listener is attached before the message is sent, so the echo cannot arrive unheard.
    const echoed = new Promise((resolve) => visit.once('message', (m) => resolve(String(m))));
    visit.send('{"resourceType":0}');
    expect(await echoed).toBe('visit:{"resourceType":0}');
    visit.terminate();

    let chatFirst = '';
    // This handler speaks as soon as the socket opens, possibly before injectWS resolves. The
    // listener therefore goes in through onInit; attached afterwards, it could miss the greeting.
    const chat = await app.injectWS('//socketChat/1001/0', {}, {
      onInit: (ws) => ws.once('message', (m) => (chatFirst = String(m))),
    });
    // Gives the greeting time to arrive if the socket opened first.
    await new Promise((r) => setTimeout(r, 20));
    expect(chatFirst).toBe('chat:1001');
    chat.terminate();
  });
});

describe('pictures', () => {
  it('draws the same picture for a name whatever the style suffix, and different ones for different names', async () => {
    await start();
    const get = (url: string) => app.inject({ url });
    const a = await get('/media/house/35080010001-2.svg');
    // The style parameter must not change the drawing: the body has to equal the one fetched
    // without it.
    const b = await get('/media/house/35080010001-2.svg?x-oss-process=style/water2_lrv');
    const c = await get('/media/house/35080010002-2.svg');
    expect(a.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(a.body.startsWith('<svg')).toBe(true);
    expect(b.body).toBe(a.body);
    expect(c.body).not.toBe(a.body);
    // One address for each kind of media tried here, including a VR page that is HTML. The second
    // argument of expect names the address that failed.
    for (const url of ['/media/estate/40001-1.svg', '/media/project/30001-1.svg', '/media/layout/30001-2.svg', '/media/avatar/a601.svg', '/media/banner/350800-1.svg', '/media/city/350800.svg', '/media/badge/1.svg', '/media/vr/35080010004.html']) {
      expect((await get(url)).statusCode, url).toBe(200);
    }
    // An unknown city, a name with encoded slashes and dots, and an unknown kind must each end in
    // a real 404, not in a placeholder picture.
    for (const url of ['/media/city/999999.svg', '/media/house/..%2F..%2Fetc.svg', '/media/other/1.svg']) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});
