/**
 * The app location a link points at: "vestorium://scan/result/42" and "https://host/#/scan/result/42"
 * both give "/scan/result/42". Null when the link names no location.
 */
export function locationFromLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.hash.startsWith('#/')) return url.hash.slice(1);
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return url.pathname === '/' ? null : url.pathname;
  const path = `/${url.host}${url.pathname}`.replace(/\/+/g, '/').replace(/\/$/, '');
  return path === '' ? null : path;
}
