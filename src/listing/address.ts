// Addresses from data open only in forms our viewers accept: the web viewer takes http(s) addresses; pictures,
// videos, VR covers and documents take those or our own paths. Anything else counts as no address.

function trimmed(url: unknown): string {
  return typeof url === 'string' ? url.trim() : '';
}

/** http(s), with no white space inside. */
export function isWebAddress(url: unknown): boolean {
  return /^https?:\/\/\S+$/i.test(trimmed(url));
}

// "//host" and "/\host" lead to another host, so neither is one of our paths.
function isOwnPath(u: string): boolean {
  return /^\/(?![/\\])\S*$/.test(u);
}

export function isMediaAddress(url: unknown): boolean {
  const u = trimmed(url);
  return isWebAddress(u) || isOwnPath(u);
}

/** The address, trimmed, when a picture, video or document may be loaded from it; "" otherwise. */
export function mediaAddress(url: unknown): string {
  return isMediaAddress(url) ? trimmed(url) : '';
}

/** A document (a contract PDF) loads from the same addresses as pictures and videos. */
export function isDocumentAddress(url: unknown): boolean {
  return isMediaAddress(url);
}

/** Whether an address opens a page of the app's own origin; one that cannot be read counts as ours. */
function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return true;
  }
}

/**
 * The sandbox of a frame of outside content. A page of another origin may keep its own storage; a page of ours
 * runs its scripts only as a stranger, so it never reaches the app's storage or session.
 */
export function frameSandbox(url: string, rights: string[]): string {
  return (isOwnOrigin(url) ? rights : [...rights, 'allow-same-origin']).join(' ');
}
