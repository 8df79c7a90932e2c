/** The one answer shape of every API endpoint; the HTTP status is always 200. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  message: string;
}

export const CODE_OK = 200;
export const CODE_NOT_LOGGED_IN = 401;
export const CODE_RESEND = -40002;

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: CODE_OK, data, message };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, data: null, message };
}

/** Thrown from a handler (or a helper it calls) to end the request with `fail(code, message)`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Envelope).code === 'number' &&
    'message' in value
  );
}
