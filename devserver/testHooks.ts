// Development-only hooks that let tests script odd answers and read what the app sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from './api';
import { fail, ok } from './envelope';
import { toUserInfo, userById } from './data/index';
import { normalisePath } from './paths';
import { tokenDigest, withoutSecretFields, withoutSecrets } from './secrets';

export interface ScriptedAnswer {
  /** answer {code, data: null, message: 'scripted'} */
  code?: number;
  /** answer this JSON body as it is */
  body?: unknown;
  /** answer this text (not JSON) */
  raw?: string;
  /** HTTP status of a body or raw answer (default 200) */
  status?: number;
  /** wait before answering; alone, the real handler answers after the wait */
  delayMs?: number;
  /** close the connection without an answer */
  drop?: true;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  /** TK is the digest of the header sent (secrets.ts `tokenDigest`), never the token itself */
  headers: { TK: string; 'content-type': string };
  body: unknown;
  at: number;
}

const LOG_LIMIT = 5000;
const MAX_DELAY_MS = 120_000;

// Pages, scripts and pictures are not worth logging; API paths are (including "…/v2.0").
const FILE_PATH = /\.(html?|m?js|ts|vue|css|png|jpe?g|gif|svg|webp|ico|json|map|woff2?|ttf|apk|mp4|webm|txt|pdf)$/i;
const NOT_API = /^\/(?:__test|media|static|assets|download|@|node_modules|src)(?:\/|$)/;

export const isApiPath = (path: string) => path !== '/' && !NOT_API.test(path) && !FILE_PATH.test(path);

function validAnswer(a: unknown): a is ScriptedAnswer {
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return false;
  const x = a as Record<string, unknown>;
  return (
    (x.code === undefined || typeof x.code === 'number') &&
    (x.raw === undefined || typeof x.raw === 'string') &&
    (x.status === undefined || (Number.isInteger(x.status) && (x.status as number) >= 200 && (x.status as number) < 600)) &&
    (x.delayMs === undefined || (typeof x.delayMs === 'number' && x.delayMs >= 0 && x.delayMs <= MAX_DELAY_MS)) &&
    (x.drop === undefined || x.drop === true)
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerTestHooks(app: FastifyInstance, api: Api): void {
  const scripts = new Map<string, ScriptedAnswer[]>();
  let log: LoggedRequest[] = [];
  const logged = new WeakSet<FastifyRequest>();

  api.onReset(() => {
    scripts.clear();
    log = [];
  });

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.ws) return;
    const path = normalisePath(req.url);
    if (path.startsWith('/__test/')) return;
    if (isApiPath(path) && !logged.has(req)) {
      // a request that falls through to the not-found handler passes this hook twice
      logged.add(req);
      const contentType = req.headers['content-type'] ?? '';
      log.push({
        method: req.method,
        path,
        url: withoutSecrets(req.url),
        // the log keeps what a test asserts on, never a password nor a token: the TK header as its digest
        headers: { TK: tokenDigest(String(req.headers.tk ?? '')), 'content-type': contentType },
        body: withoutSecretFields(req.body),
        at: Date.now(),
      });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    }
    const queue = scripts.get(path);
    const answer = queue?.shift();
    if (!answer) return;
    if (queue!.length === 0) scripts.delete(path);
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.drop) {
      reply.hijack();
      req.raw.destroy();
      return reply;
    }
    const status = answer.status ?? 200;
    if (answer.raw !== undefined) return reply.code(status).type('text/plain; charset=utf-8').send(answer.raw);
    if (answer.body !== undefined) return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
    if (answer.code !== undefined) return reply.code(status).send(fail(answer.code, 'scripted'));
    // a bare delay: the real handler answers
  });

  app.post('/__test/script', async (req) => {
    const { path, answers } = (req.body ?? {}) as { path?: unknown; answers?: unknown };
    if (typeof path !== 'string' || !path || !Array.isArray(answers) || !answers.every(validAnswer)) {
      return fail(400, 'expected { path: string, answers: [{ code?, body?, raw?, status?, delayMs?, drop? }] }');
    }
    const key = normalisePath(path);
    const queue = scripts.get(key) ?? [];
    queue.push(...answers);
    scripts.set(key, queue);
    return ok({ path: key, queued: queue.length });
  });

  app.post('/__test/reset', async () => {
    api.reset();
    return ok(null);
  });

  app.get('/__test/log', async (req) => {
    const { path } = req.query as { path?: string };
    const key = path ? normalisePath(path) : undefined;
    return ok(key ? log.filter((entry) => entry.path === key) : log);
  });

  app.post('/__test/log/clear', async () => {
    log = [];
    return ok(null);
  });

  app.post('/__test/settings', async (req) => {
    const patch = (req.body ?? {}) as Record<string, unknown>;
    const settings = api.state.settings;
    for (const [key, value] of Object.entries(patch)) {
      if ((key === 'version' || key === 'url') && typeof value === 'string') settings[key] = value;
      else if (key === 'isMust' && (value === 0 || value === 1 || value === '0' || value === '1')) settings.isMust = Number(value);
      else if (key === 'frameHosts' && typeof value === 'string') settings.frameHosts = value;
      else return fail(400, `unknown or invalid setting: ${key}`);
    }
    return ok({ ...settings });
  });

  // Browser tests log in without going through the log-in pages.
  app.post('/__test/token', async (req) => {
    const { userId } = (req.body ?? {}) as { userId?: unknown };
    const user = userById(api.state, userId);
    if (!user) return fail(404, 'no such user');
    return ok({ token: api.issueToken(user.id), userInfo: toUserInfo(user) });
  });
}
