// How much one user may do over the stand-in's sockets (the chat socket and the instant-messaging service). A limit
// per connection is no limit: one user opens as many connections as they like, and every answer goes to each of
// them. So the allowance is the user's, shared by all their connections, and their connections are few.

/** Frames a user may send at once, and how many a second after that: more than a person types. */
export const SEND_BURST = 20;
export const SEND_RATE_PER_S = 5;
/** Open connections of one user at a time, on one service: a few pages on a few phones. */
export const MAX_CONNECTIONS_PER_USER = 5;

/** Close codes and reasons of the refusals. */
export const TOO_MANY_MESSAGES = { code: 1008, reason: 'too many messages' } as const;
export const TOO_MANY_CONNECTIONS = { code: 1008, reason: 'too many connections' } as const;

export interface SendAllowance {
  /** whether a frame arriving at `now` (ms) is within the allowance; spends it when it is */
  take(now: number): boolean;
}

/** A token bucket. */
export function sendAllowance(start: number, burst = SEND_BURST, perSecond = SEND_RATE_PER_S): SendAllowance {
  let tokens = burst;
  let last = start;
  return {
    take(now: number): boolean {
      tokens = Math.min(burst, tokens + (Math.max(0, now - last) * perSecond) / 1000);
      last = Math.max(last, now);
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

/** One service's limits: each user's allowance, and whether a user may open one more connection. */
export function userLimits<K>() {
  const allowances = new Map<K, SendAllowance>();
  return {
    /** whether the user's frame arriving now is within their allowance, across all their connections */
    take(user: K, now = Date.now()): boolean {
      let allowance = allowances.get(user);
      if (!allowance) allowances.set(user, (allowance = sendAllowance(now)));
      return allowance.take(now);
    },
    /** whether a user who holds `open` connections may open another */
    mayConnect: (open: number) => open < MAX_CONNECTIONS_PER_USER,
    clear: () => allowances.clear(),
  };
}
