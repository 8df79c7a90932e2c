// Addresses from data open only in forms the viewers accept: web pages over http(s); videos and documents over
// http(s) or from our own paths.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** A path on our own server ("/media/a.mp4"), not one that names another host ("//host/a", "/\\host/a"). */
function isOwnPath(url: string): boolean {
  return /^\/(?![/\\])/.test(url);
}

export function isVideoAddress(url: string): boolean {
  const u = url.trim();
  return isWebAddress(u) || isOwnPath(u);
}

export function isDocumentAddress(url: string): boolean {
  return isVideoAddress(url);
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
