import { existsSync, readdirSync } from 'node:fs';
import { parse as parseQuery } from 'node:querystring';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { createApi, type Api, type WsHandler } from './api';
import { ApiError, fail } from './envelope';
import { createState } from './data/index';
import { normalisePath, normaliseUrl } from './paths';
import { withoutSecrets } from './secrets';
import { registerTestHooks, isApiPath } from './testHooks';
import { registerMedia } from './media/routes';
import { registerStatic, REVALIDATE } from './static';
import { appPageHeaders, appPolicy, sandboxFramedPages } from './pagePolicy';

declare module 'fastify' {
  interface FastifyInstance {
    /** the helpers route modules are given; tests use it to add routes of their own */
    lrv: Api;
  }
}

export interface BuildOptions {
  /** the built app (default <repo>/dist) */
  distDir?: string;
  /** serve the app's sources through Vite instead of dist */
  dev?: boolean;
  logger?: boolean;
  /** where the log goes (default stdout) */
  logStream?: { write(line: string): void };
  /** the /__test endpoints; default: on unless LRV_TEST_HOOKS is "0" */
  testHooks?: boolean;
  /** where route modules are loaded from (default devserver/routes) */
  routesDir?: string;
  /** the app's build settings its page policy follows (default: what `vite build` reads, the environment and .env files) */
  appSettings?: Record<string, string | undefined>;
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..');

const FILE_PATH = /\.[a-z0-9]{1,8}$/i;

/** form bodies; one that holds JSON text (some callers send a JSON body with the form type) is read as JSON */
function parseForm(text: string): Record<string, unknown> {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return asObject(JSON.parse(trimmed));
    } catch {
      // not JSON after all: fall through to the form decoder
    }
  }
  return { ...parseQuery(text) };
}

function asObject(value: unknown): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  return value === undefined || value === null || value === '' ? {} : { $value: value };
}

/** the request fields handlers read: the query, overlaid by the body's fields */
function mergeBody(query: unknown, body: unknown): Record<string, unknown> {
  let fields: Record<string, unknown>;
  if (typeof body === 'string') fields = parseForm(body);
  else if (Buffer.isBuffer(body)) fields = parseForm(body.toString('utf8'));
  else fields = asObject(body);
  return { ...(query as Record<string, unknown>), ...fields };
}

/** what the log says of a request: as Fastify's own, but a session token in the address stays out */
function requestForLog(req: FastifyRequest) {
  return { method: req.method, url: withoutSecrets(req.url), host: req.host, remoteAddress: req.ip, remotePort: req.socket?.remotePort };
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = resolve(opts.distDir ?? join(repoRoot, 'dist'));
  const routesDir = resolve(opts.routesDir ?? join(here, 'routes'));
  const testHooks = opts.testHooks ?? process.env.LRV_TEST_HOOKS !== '0';

  const app = Fastify({
    logger: opts.logger ? { level: 'info', stream: opts.logStream, serializers: { req: requestForLog } } : false,
    rewriteUrl: (req) => normaliseUrl(req.url ?? '/'),
    bodyLimit: 50 * 1024 * 1024,
  });

  const state = createState();
  const rootWs: { handler?: WsHandler } = {};
  const api = createApi(app, state, rootWs);
  app.decorate('lrv', api);

  // ---- bodies -----------------------------------------------------------------------------------
  await app.register(formbody, { parser: parseForm });
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // an empty JSON body is an empty object, not an error
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    // the default parser is the callback kind: it answers through done
    void jsonParser(req, body as string, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 9 } });

  app.addHook('preValidation', async (req) => {
    if (req.ws) return;
    // multipart parts stay in the request stream for req.file(); the query still reaches req.body
    req.body = mergeBody(req.query ?? {}, req.isMultipart() ? undefined : req.body);
  });

  // ---- answers ----------------------------------------------------------------------------------
  app.setErrorHandler((err: Error & { statusCode?: number; code?: unknown }, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(413, '文件太大'));
    if (status >= 400 && status < 500) return reply.code(200).send(fail(400, '请求格式有误'));
    req.log.error(err);
    return reply.code(200).send(fail(500, '服务器开小差了，请稍后再试'));
  });

  await app.register(websocket, { options: { maxPayload: 10 * 1024 * 1024 } });

  // ---- the app's pages --------------------------------------------------------------------------
  const hmrPort = Number(process.env.LRV_HMR_PORT) || 24678;
  const { loadEnv } = await import('vite');
  const appEnv = opts.appSettings ?? loadEnv(opts.dev ? 'development' : 'production', repoRoot, 'VITE_');
  // Vite's reload socket has a port of its own
  const connect = opts.dev ? [`ws://127.0.0.1:${hmrPort}`, `ws://localhost:${hmrPort}`] : [];
  let shown = { frameHosts: '', headers: appPageHeaders(appPolicy({ env: appEnv, connect })) };
  /** the app page's headers; the frame hosts are a setting (LRV_FRAME_HOSTS) that tests may change */
  const pageHeaders = () => {
    const { frameHosts } = api.state.settings;
    if (frameHosts !== shown.frameHosts) shown = { frameHosts, headers: appPageHeaders(appPolicy({ env: appEnv, frameHosts, connect })) };
    return shown.headers;
  };
  sandboxFramedPages(app);

  let vite: Middleware | undefined;
  if (opts.dev) {
    const { createServer } = await import('vite');
    const server = await createServer({
      root: repoRoot,
      server: { middlewareMode: true, hmr: { port: hmrPort } },
      appType: 'spa',
    });
    vite = server.middlewares;
    app.addHook('onClose', async () => server.close());
  } else {
    await registerStatic(app, distDir, pageHeaders);
  }

  const toVite = (req: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    // everything Vite serves is the app (its page, modules and styles), so it all gets the app's headers
    for (const [name, value] of Object.entries(pageHeaders())) reply.raw.setHeader(name, value);
    vite!(req.raw, reply.raw, () => {
      if (!reply.raw.headersSent) reply.raw.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      reply.raw.end('Not found');
    });
  };

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build` (or start with --dev).');
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).headers(pageHeaders()).sendFile('index.html');
  };

  app.route({
    method: 'GET',
    url: '/',
    handler: (req, reply) => {
      // a sync handler that has answered returns nothing (returning the reply would make fastify wait on it)
      if (vite) toVite(req, reply);
      else sendIndex(reply);
    },
    wsHandler: (socket, req) => {
      if (rootWs.handler) return rootWs.handler(socket, req);
      socket.close(1008, 'no handler');
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const path = normalisePath(req.url);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    const wantsPage = String(req.headers.accept ?? '').includes('text/html');
    if (isRead && vite) toVite(req, reply);
    // a deep link to a page of the app (the address bar shows routes) gets the app itself
    else if (isRead && wantsPage && !FILE_PATH.test(path) && !path.startsWith('/__test/')) sendIndex(reply);
    else if (isRead && !isApiPath(path)) reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    else reply.code(200).send(fail(404, '接口不存在'));
  });

  // ---- media, test hooks, route modules --------------------------------------------------------
  registerMedia(app);
  if (testHooks) registerTestHooks(app, api);

  for (const file of readdirSync(routesDir).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file.endsWith('.d.ts')) continue;
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`${file}: a route module exports default function (api: Api)`);
    await (mod.default as (api: Api) => unknown)(api);
  }

  return app;
}
