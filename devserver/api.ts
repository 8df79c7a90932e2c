import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { ApiError, CODE_NOT_LOGGED_IN, fail, isEnvelope, type Envelope } from './envelope';
import { resetState, userById, type State, type UserAccount } from './data/index';
import { withoutSecrets } from './secrets';

/** A request as handlers see it: `body` is always an object (form or JSON fields over the query's). */
export type ApiRequest = FastifyRequest & { body: Record<string, any> };

/** Handlers return the envelope; one that answers by itself (a file, a stream) returns the reply. */
export type HandlerResult = Envelope<unknown> | FastifyReply | undefined;
export type ApiHandler = (req: ApiRequest, reply: FastifyReply) => HandlerResult | Promise<HandlerResult>;
export type WsHandler = (socket: WebSocket, req: FastifyRequest) => void | Promise<void>;

export interface Api {
  /** the fastify instance, for what the helpers below do not cover */
  readonly app: FastifyInstance;
  /** the in-memory state; read it inside handlers (a reset refills the same object) */
  readonly state: State;
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
  put(path: string, handler: ApiHandler): void;
  /** every method */
  any(path: string, handler: ApiHandler): void;
  /** a websocket route; "/" shares its path with the app's index page */
  ws(path: string, handler: WsHandler): void;
  /** the logged-in user of the request's TK header; otherwise ends the request with {code: 401, message: '未登录'} */
  requireUser(req: FastifyRequest): UserAccount;
  /** the logged-in user, or undefined */
  currentUser(req: FastifyRequest): UserAccount | undefined;
  userForToken(token: unknown): UserAccount | undefined;
  /** the request's session token (header TK, quotes removed), or "" */
  tokenOf(req: FastifyRequest): string;
  issueToken(userId: number): string;
  revokeToken(token: string): void;
  /** "http://host:port" + path, for addresses the app opens outside its own pages */
  absoluteUrl(req: FastifyRequest, path: string): string;
  /** runs after every reset of the state (for modules that keep things of their own, such as sockets) */
  onReset(listener: () => void): void;
  /** back to the seed: state, settings, and everything registered with onReset */
  reset(): void;
}

const DEFAULT_SESSION_HOURS = 30 * 24;

/** How long a log-in lasts: `LRV_SESSION_HOURS` (30 days unless set); after it the app logs in again. */
export function sessionLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const hours = Number(env.LRV_SESSION_HOURS);
  return (Number.isFinite(hours) && hours > 0 ? hours : DEFAULT_SESSION_HOURS) * 3600_000;
}

export function createApi(app: FastifyInstance, state: State, rootWs: { handler?: WsHandler }): Api {
  const resetListeners: (() => void)[] = [];

  const wrap =
    (handler: ApiHandler) =>
      async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
        const result = await handler(req as ApiRequest, reply);
        if ((result as unknown) === reply || reply.sent) return reply;
        if (result === undefined) {
          req.log.error({ url: withoutSecrets(req.url) }, 'handler gave no answer');
          return fail(500, '服务器开小差了，请稍后再试');
        }
        if (!isEnvelope(result)) req.log.warn({ url: withoutSecrets(req.url) }, 'handler answered without the envelope');
        return result;
      };

  const tokenOf = (req: FastifyRequest): string => {
    const raw = req.headers.tk;
    return (Array.isArray(raw) ? raw[0] : raw ?? '').replace(/"/g, '').trim();
  };

  const lifetimeMs = sessionLifetimeMs();
  const userForToken = (token: unknown): UserAccount | undefined => {
    if (typeof token !== 'string' || token === '') return undefined;
    const session = Object.hasOwn(state.sessions, token) ? state.sessions[token] : undefined;
    if (!session) return undefined;
    if (Date.now() - session.issuedAt >= lifetimeMs) {
      // a stolen token is worth something for a while only
      delete state.sessions[token];
      return undefined;
    }
    return userById(state, session.userId);
  };

  const api: Api = {
    app,
    get state() {
      return state;
    },
    get: (path, handler) => void app.get(path, wrap(handler)),
    post: (path, handler) => void app.post(path, wrap(handler)),
    put: (path, handler) => void app.put(path, wrap(handler)),
    any: (path, handler) => void app.all(path, wrap(handler)),
    ws(path, handler) {
      if (path === '/') {
        // GET "/" also serves the index page, so app.ts owns that route and hands upgrades here
        if (rootWs.handler) throw new Error('a websocket handler for "/" is already registered');
        rootWs.handler = handler;
        return;
      }
      app.route({
        method: 'GET',
        url: path,
        handler: async () => fail(400, '请使用 websocket 连接'),
        wsHandler: handler,
      });
    },
    requireUser(req) {
      const user = userForToken(tokenOf(req));
      if (!user) throw new ApiError(CODE_NOT_LOGGED_IN, '未登录');
      return user;
    },
    currentUser: (req) => userForToken(tokenOf(req)),
    userForToken,
    tokenOf,
    issueToken(userId) {
      if (!userById(state, userId)) throw new Error(`no user ${userId}`);
      const token = randomBytes(24).toString('hex');
      state.sessions[token] = { userId, issuedAt: Date.now() };
      return token;
    },
    revokeToken(token) {
      delete state.sessions[token];
    },
    absoluteUrl: (req, path) => `${req.protocol}://${req.host}${path.startsWith('/') ? path : `/${path}`}`,
    onReset: (listener) => void resetListeners.push(listener),
    reset() {
      resetState(state);
      for (const listener of resetListeners) listener();
    },
  };
  return api;
}
