/**
 * An in-memory cookie jar with the storage and sending rules of RFC 6265 (domain, host-only, path, expiry,
 * Secure, the __Secure- and __Host- prefixes). It serves the app's own backend only, so it carries no list
 * of public suffixes: a Domain attribute of a single label is treated as one (kept as host-only when it
 * names the request's own host, refused otherwise).
 */
export class CookieJar {
  readonly #now: () => number;
  readonly #cookies = new Map<string, StoredCookie>();
  #created = 0;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  /** Stores one Set-Cookie value received from `url`; a value the rules refuse changes nothing. */
  setCookie(setCookie: string, url: string): void {
    const target = new URL(url);
    const parsed = parseSetCookie(setCookie, this.#now());
    if (!parsed) return;
    const host = target.hostname.toLowerCase();
    let domain = host;
    let hostOnly = true;
    if (parsed.domain !== undefined && isPublicSuffix(parsed.domain)) {
      if (parsed.domain !== host) return;
    } else if (parsed.domain !== undefined) {
      if (!domainMatches(host, parsed.domain)) return;
      domain = parsed.domain;
      hostOnly = false;
    }
    const path = parsed.path ?? defaultPath(target.pathname);
    if (parsed.secure && !isTrustworthy(target)) return;
    if (!meetsPrefixRules(parsed.name, parsed.secure, hostOnly, path)) return;

    const key = `${domain};${path};${parsed.name}`;
    const existing = this.#cookies.get(key);
    if (parsed.expires !== undefined && parsed.expires <= this.#now()) {
      this.#cookies.delete(key);
      return;
    }
    this.#cookies.set(key, {
      name: parsed.name,
      value: parsed.value,
      domain,
      hostOnly,
      path,
      secure: parsed.secure,
      expires: parsed.expires,
      // A replaced cookie keeps its place in the Cookie header.
      created: existing?.created ?? this.#created++,
    });
  }

  /** The Cookie header value for a request to `url`, or '' when no stored cookie applies. */
  getCookieString(url: string): string {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const path = target.pathname || '/';
    const trustworthy = isTrustworthy(target);
    const now = this.#now();
    const matching: StoredCookie[] = [];
    for (const [key, cookie] of this.#cookies) {
      if (cookie.expires !== undefined && cookie.expires <= now) {
        this.#cookies.delete(key);
        continue;
      }
      if (cookie.hostOnly ? host !== cookie.domain : !domainMatches(host, cookie.domain)) continue;
      if (!pathMatches(path, cookie.path)) continue;
      if (cookie.secure && !trustworthy) continue;
      matching.push(cookie);
    }
    matching.sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }
}

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /** ms since the epoch; none for a cookie that lasts as long as the jar. */
  readonly expires: number | undefined;
  readonly created: number;
}

interface ParsedCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string | undefined;
  readonly path: string | undefined;
  readonly secure: boolean;
  readonly expires: number | undefined;
}

/** The parsing steps of RFC 6265 section 5.2; undefined for a value to be ignored. */
export function parseSetCookie(text: string, now: number): ParsedCookie | undefined {
  const [pair = '', ...attributes] = text.split(';');
  const equals = pair.indexOf('=');
  if (equals < 0) return undefined;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  // Control characters make the whole value one to ignore, as browsers do.
  if (name === '' || hasControlCharacter(name + value)) return undefined;

  let domain: string | undefined;
  let path: string | undefined;
  let secure = false;
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const argument = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'expires') {
      expires = parseCookieDate(argument) ?? expires;
    } else if (key === 'max-age') {
      if (/^-?\d+$/.test(argument)) {
        const seconds = Number(argument);
        maxAge = seconds <= 0 ? Number.NEGATIVE_INFINITY : now + seconds * 1000;
      }
    } else if (key === 'domain') {
      const bare = argument.replace(/^\./, '').toLowerCase();
      if (bare !== '') domain = bare;
    } else if (key === 'path') {
      path = argument.startsWith('/') ? argument : undefined;
    } else if (key === 'secure') {
      secure = true;
    }
  }
  return { name, value, domain, path, secure, expires: maxAge ?? expires };
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09) || code === 0x7f) return true;
  }
  return false;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The cookie-date algorithm of RFC 6265 section 5.1.1, in ms since the epoch; undefined when invalid. */
export function parseCookieDate(text: string): number | undefined {
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  // Delimiters are every character outside digits, letters and ":" (which the time uses).
  for (const token of text.split(/[^0-9A-Za-z:]+/)) {
    if (token === '') continue;
    const timeMatch = time === undefined && /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token);
    if (timeMatch) {
      time = [Number(timeMatch[1]), Number(timeMatch[2]), Number(timeMatch[3])];
      continue;
    }
    const dayMatch = day === undefined && /^(\d{1,2})(?:\D.*)?$/.exec(token);
    if (dayMatch) {
      day = Number(dayMatch[1]);
      continue;
    }
    const monthIndex = month === undefined ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (monthIndex >= 0) {
      month = monthIndex;
      continue;
    }
    const yearMatch = year === undefined && /^(\d{2,4})(?:\D.*)?$/.exec(token);
    if (yearMatch) year = Number(yearMatch[1]);
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) return undefined;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hours, minutes, seconds] = time;
  if (day < 1 || day > 31 || year < 1601 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const ms = Date.UTC(year, month, day, hours, minutes, seconds);
  // A day past the month's end (31 April) is refused rather than rolled over.
  return new Date(ms).getUTCDate() === day ? ms : undefined;
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

/** RFC 6265 section 5.1.3. */
function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !isIpAddress(host));
}

/** Without a list of suffixes, a name of one label ("com", "localhost") stands for a public suffix. */
function isPublicSuffix(domain: string): boolean {
  return !domain.includes('.') || isIpAddress(domain);
}

/** RFC 6265 section 5.1.4: the request path up to, not including, its last "/". */
function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith('/')) return '/';
  const last = requestPath.lastIndexOf('/');
  return last <= 0 ? '/' : requestPath.slice(0, last);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** https, or plain http to this device itself, which browsers also count as secure. */
function isTrustworthy(url: URL): boolean {
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  const host = url.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/** The cookie name prefixes of RFC 6265bis: __Secure- needs Secure; __Host- also host-only and path "/". */
function meetsPrefixRules(name: string, secure: boolean, hostOnly: boolean, path: string): boolean {
  if (name.startsWith('__Secure-') && !secure) return false;
  if (name.startsWith('__Host-') && !(secure && hostOnly && path === '/')) return false;
  return true;
}
