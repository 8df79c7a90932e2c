// What never reaches a log: session tokens (the app's `tk`/`TK`, the e-signing gateway's `token`, the
// instant-messaging service's `token`) and passwords. A name is compared as the server reads it, decoded and in any
// case, so "%74k" or "%54K" is the token it stands for.
import { createHash } from 'node:crypto';

const SECRET_NAMES = new Set(['tk', 'token']);
const PASSWORD = /pass(word)?|pwd/i;

/** A query or form name as the query parser reads it: "+" is a space, percent sequences decoded (when they can be). */
function decodedName(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export const isSecretName = (name: string): boolean => SECRET_NAMES.has(name.toLowerCase()) || PASSWORD.test(name);

/**
 * A URL fit for a log: the value of every secret in its query is blanked out. The router takes the query from the
 * first "?" or "#" on and splits it at "&" only, so this does the same.
 */
export function withoutSecrets(url: string): string {
  const start = url.slice(1).search(/[?#]/) + 1;
  if (start === 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq === -1 ? pair : pair.slice(0, eq);
      return eq !== -1 && isSecretName(decodedName(name)) ? `${name}=***` : pair;
    });
  return `${url.slice(0, start + 1)}${pairs.join('&')}`;
}

/** Request fields fit for a log: secrets blanked out at any depth. */
export function withoutSecretFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecretFields);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretName(k) ? '***' : withoutSecretFields(v)]));
}

/**
 * Stands in for a token in a log: the same token always reads the same, so a test can check which one was sent
 * without the log holding anything that opens a session. An empty token stays empty.
 */
export function tokenDigest(token: string): string {
  return token === '' ? '' : `sha256:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}
