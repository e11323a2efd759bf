import { normalizePath } from './route-match.ts';

/**
 * The app location a link points at, with its query: "vestorium://scan/result/42" and
 * "https://host/#/scan/result/42" both give "/scan/result/42", and "vestorium://scan?address=…" gives
 * "/scan?address=…". Null when the link names no location.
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
    return url.pathname === '/' ? null : url.pathname + url.search;
  const path = `/${url.host}${url.pathname}`.replace(/\/+/g, '/').replace(/\/$/, '');
  return path === '' ? null : path + url.search;
}

/** The text a location of the scan tab hands to its address field ("/scan?address=…"); undefined when none. */
export function sharedAddressOf(location: string): string | undefined {
  const queryAt = location.indexOf('?');
  if (queryAt < 0 || normalizePath(location) !== '/scan') return undefined;
  const query = location.slice(queryAt + 1).split('#', 1)[0] ?? '';
  return new URLSearchParams(query).get('address') ?? undefined;
}

/** Hands the address of a link to the scan tab ("/scan?address=…") to the scan screen's field. */
export function offerLinkedAddress(shares: { receive(text: string): void }, location: string): void {
  const address = sharedAddressOf(location);
  if (address !== undefined) shares.receive(address);
}
