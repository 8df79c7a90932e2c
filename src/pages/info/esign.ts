import { buildRoute } from '@/platform';
import { SIGN_H5_URL } from '@/common/constants';

/** The `data` of the e-signing gateway's log-in answer. */
export interface SignLoginResult {
  token?: { tokenValue?: unknown } | null;
  phone?: unknown;
  isCheck?: unknown;
  name?: unknown;
}

function value(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/**
 * The e-signing web app's address for a gateway answer. Each value is encoded on its own, so a name holding "&",
 * "+" or "#" stays one value; a missing name leaves the address ending in "&name=".
 */
export function esignAddress(data: SignLoginResult, base = SIGN_H5_URL): string {
  return (
    `${base}?token=${value(data.token?.tokenValue)}` +
    `&phone=${value(data.phone)}` +
    `&isCheck=${value(data.isCheck)}` +
    `&name=${value(data.name)}`
  );
}

/** The web viewer's route: the whole address travels as one encoded value, with the viewer's time stamp asked for. */
export function esignViewerRoute(address: string): string {
  return buildRoute('/pages/webView/webView', { url: address, encode: 'true' });
}
