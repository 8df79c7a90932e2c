// Addresses from data open only in forms the viewers accept: web pages over http(s), videos over http(s) or from
// our own paths.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export function isVideoAddress(url: string): boolean {
  const u = url.trim();
  return isWebAddress(u) || (u.startsWith('/') && !u.startsWith('//'));
}
