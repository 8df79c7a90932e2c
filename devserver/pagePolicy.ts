// Who may frame what the stand-in serves, and what the app's own page may load.
//
// The app's page holds the session, so nobody frames it, and its content policy allows scripts of its own origin
// only, with frames and connections limited to the hosts its build settings name. Every other document served
// here (the web chat page, the e-signing stand-in, the loan calculator, the VR tours) may end up in a frame. A frame's sandbox is fixed when the frame is made, so a foreign page framed
// with `allow-same-origin` that steers its frame here would keep that right on our origin: these documents
// therefore sandbox themselves, without `allow-same-origin`, whatever frame holds them.
import type { FastifyInstance, FastifyReply } from 'fastify';

export const FRAMED_PAGE_POLICY = 'sandbox allow-scripts allow-forms allow-popups';

/** The build settings (src/common/settings.ts) whose hosts the app connects to: requests, sockets, uploads. */
const CONNECT_SETTINGS = [
  'VITE_API_HOST',
  'VITE_SOCKET_HOST',
  'VITE_CHAT_SOCKET_HOST',
  'VITE_IM_SERVICE_HOST',
  'VITE_SIGN_H5_API_HOST',
  'VITE_MAP_HOST',
  'VITE_CAPTCHA_HOST',
  'VITE_MESSENGER_HOST',
];
/** The build settings whose pages the app frames. */
const FRAME_SETTINGS = ['VITE_C_CHAT_HOST', 'VITE_SIGN_H5_HOST', 'VITE_LOAN_CALCULATOR_URL'];

/**
 * Documents a browser can run a script in, when it shows them as a page. Not SVG: the stand-in's drawn pictures hold
 * no script and an uploaded one carries `default-src 'none'`, while a policy on every picture slows the browser's
 * drawing of long lists of them.
 */
const DOCUMENT_TYPE = /^\s*(text\/html|application\/xhtml\+xml|text\/xml|application\/xml)\b/i;

/** "scheme://host[:port]" of a setting's address; nothing for an unset or unreadable one (the app then uses its own origin). */
function originOf(value: string | undefined): string | null {
  if (!value?.trim()) return null;
  try {
    const url = new URL(value.trim());
    return /^(https?|wss?):$/.test(url.protocol) ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

export interface AppPolicySettings {
  /** the app's build settings (VITE_*) */
  env: Record<string, string | undefined>;
  /**
   * Hosts of the pages the back-end's data names (VR tours, banner pages), space-separated: `LRV_FRAME_HOSTS`.
   * The stand-in serves those itself, so it needs none.
   */
  frameHosts?: string;
  /** more sources a connection may go to (the dev server's reload socket) */
  connect?: string[];
}

/** The content policy of the app's own page. */
export function appPolicy({ env, frameHosts = '', connect = [] }: AppPolicySettings): string {
  const sources = (...lists: (string | null)[][]) => [...new Set(lists.flat().filter((s): s is string => !!s))].join(' ');
  const extraFrames = frameHosts.split(/\s+/).map(originOf);
  return [
    "script-src 'self'",
    // Vue and the kit write style attributes
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${sources(["'self'"], FRAME_SETTINGS.map((k) => originOf(env[k])), extraFrames)}`,
    // blob: for the files the app holds (picked pictures, downloaded documents) and reads back
    `connect-src ${sources(["'self'", 'blob:'], CONNECT_SETTINGS.map((k) => originOf(env[k])), connect)}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the app's own page. */
export function appPageHeaders(policy: string): Record<string, string> {
  return { 'content-security-policy': policy, 'x-frame-options': 'DENY' };
}

/** Sandboxes every document the stand-in serves except the app's own page (which says who may frame it). */
export function sandboxFramedPages(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply: FastifyReply, payload) => {
    if (!DOCUMENT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const existing = [reply.getHeader('content-security-policy') ?? []].flat().map(String);
    if (existing.some((p) => /frame-ancestors|(^|[;,])\s*sandbox/.test(p))) return payload;
    // policies joined by commas are each enforced, so a page's own policy stays as it was
    reply.header('content-security-policy', [...existing, FRAMED_PAGE_POLICY].join(', '));
    return payload;
  });
}
