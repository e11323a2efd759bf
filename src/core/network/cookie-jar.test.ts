/*
 * Pins down which Set-Cookie values the jar keeps, which requests get them back, in what order and
 * for how long. Each jar test builds its own jar on a clock it controls, feeds it with `setCookie`
 * and the answering URL, and reads the outcome through `getCookieString`. A refused cookie throws
 * nothing and shows only as an empty string. The last block tests the date parser alone.
 */
import { CookieJar, parseCookieDate } from './cookie-jar.ts';

/**
 * Months count from zero in Date.UTC, so the 2 is March. The Expires rows below are measured from
 * this noon.
 */
const START = Date.UTC(2026, 2, 7, 12, 0, 0);

/**
 * The jar reads the time through the closure, so changing `clock.now` ages cookies it already
 * holds.
 */
function jarAt(time = START) {
  const clock = { now: time };
  return { jar: new CookieJar(() => clock.now), clock };
}

describe('CookieJar: where a cookie is sent', () => {
  // Without Domain a cookie stays with its host; with it, the domain and the names below it get
  // the cookie. A leading dot and capitals make no difference, and the localhost row shows that
  // ports do not separate cookies.
  it.each<[string, string, string, string]>([
    ['no Domain: the setting host only', 'https://api.vestorium.app/x', 'a=1', 'https://api.vestorium.app/y'],
    [
      'Domain: the domain itself',
      'https://api.vestorium.app/',
      'a=2; Domain=vestorium.app',
      'https://vestorium.app/',
    ],
    [
      'Domain: its subdomains',
      'https://api.vestorium.app/',
      'a=3; Domain=.Vestorium.App',
      'https://www.vestorium.app/',
    ],
    [
      'Domain equal to the host: also its subdomains',
      'https://vestorium.app/',
      'a=4; Domain=vestorium.app',
      'https://m.vestorium.app/',
    ],
    [
      'a single-label Domain naming the host: that host',
      'http://localhost:4311/',
      'a=5; Domain=localhost',
      'http://localhost:9999/',
    ],
  ])('%s', (_, from, setCookie, to) => {
    const { jar } = jarAt();
    jar.setCookie(setCookie, from);
    // Only the pair before the first semicolon is sent back: `a=5; Domain=localhost` gives `a=5`.
    expect(jar.getCookieString(to)).toBe(setCookie.split(';')[0]);
  });

  // evilvestorium.app ends in the same letters as the domain but has no dot before them, so a bare
  // suffix comparison would wrongly match it.
  it.each<[string, string, string, string]>([
    ['no Domain: not a subdomain', 'https://vestorium.app/', 'b=1', 'https://api.vestorium.app/'],
    ['no Domain: not the parent', 'https://api.vestorium.app/', 'b=2', 'https://vestorium.app/'],
    ['no Domain: not another IP address', 'http://127.0.0.1:4311/', 'b=3', 'http://localhost:4311/'],
    [
      'Domain: not a look-alike',
      'https://vestorium.app/',
      'b=4; Domain=vestorium.app',
      'https://evilvestorium.app/',
    ],
  ])('%s', (_, from, setCookie, to) => {
    const { jar } = jarAt();
    jar.setCookie(setCookie, from);
    expect(jar.getCookieString(to)).toBe('');
  });

  it.each<[string, string, string]>([
    ['a Domain the host is not in', 'https://api.vestorium.app/', 'c=1; Domain=other.app'],
    ['a Domain below the host', 'https://vestorium.app/', 'c=2; Domain=api.vestorium.app'],
    ['a public suffix as Domain', 'https://api.vestorium.app/', 'c=3; Domain=app'],
    ['an IP address as Domain of a name', 'https://api.vestorium.app/', 'c=4; Domain=127.0.0.1'],
    ['a Secure cookie over plain http', 'http://vestorium.app/', 'c=5; Secure'],
    ['a __Secure- name without Secure', 'https://vestorium.app/', '__Secure-c=6'],
    [
      'a __Host- name with a Domain',
      'https://vestorium.app/',
      '__Host-c=7; Secure; Path=/; Domain=vestorium.app',
    ],
    ['a __Host- name off the root path', 'https://vestorium.app/', '__Host-c=8; Secure; Path=/api'],
    ['a value without "="', 'https://vestorium.app/', 'justvalue'],
    ['an empty name', 'https://vestorium.app/', '=9'],
    ['a control character in the value', 'https://vestorium.app/', 'c=1\u00010'],
  ])('refuses %s', (_, from, setCookie) => {
    const { jar } = jarAt();
    jar.setCookie(setCookie, from);
    expect(jar.getCookieString(from)).toBe('');
    // A second look from a host below both setting hosts. The `c=2` cookie, for one, would not
    // match its own setting host even if stored, but its Domain would cover this one.
    expect(jar.getCookieString('https://www.api.vestorium.app/')).toBe('');
  });

  it('sends a Secure cookie only over https, or to this device itself', () => {
    const { jar } = jarAt();
    jar.setCookie('s=1; Secure', 'https://vestorium.app/');
    // A loopback address counts as this device, so Secure cookies are both accepted and sent there
    // over plain http.
    jar.setCookie('l=2; Secure', 'http://127.0.0.1:4311/');
    expect(jar.getCookieString('https://vestorium.app/')).toBe('s=1');
    expect(jar.getCookieString('http://vestorium.app/')).toBe('');
    expect(jar.getCookieString('http://127.0.0.1:4311/')).toBe('l=2');
  });

  it('keeps __Host- and __Secure- cookies that follow their rules', () => {
    const { jar } = jarAt();
    // `__Host-` needs Secure, the root path and no Domain; `__Secure-` needs only Secure, so the
    // next cookie may name a Domain.
    jar.setCookie('__Host-h=1; Secure; Path=/', 'https://vestorium.app/login');
    jar.setCookie('__Secure-s=2; Secure; Domain=vestorium.app', 'https://vestorium.app/');
    expect(jar.getCookieString('https://vestorium.app/')).toBe('__Host-h=1; __Secure-s=2');
  });
});

describe('CookieJar: paths', () => {
  // A path matches whole segments: /api covers /api/fast-check but not /apix.
  it.each<[string, string, boolean]>([
    ['/api', '/api', true],
    ['/api', '/api/fast-check', true],
    ['/api/', '/api/fast-check', true],
    ['/api', '/apix', false],
    ['/api', '/', false],
    ['/api/fast-check', '/api', false],
  ])('a cookie of path %s is sent to %s: %s', (path, requestPath, sent) => {
    const { jar } = jarAt();
    // Set from the root with a deeper Path, which is allowed: the Path attribute need not cover
    // the URL that set the cookie.
    jar.setCookie(`p=1; Path=${path}`, 'https://vestorium.app/');
    expect(jar.getCookieString(`https://vestorium.app${requestPath}`)).toBe(sent ? 'p=1' : '');
  });

  // The default is the path up to its last slash, so /api/crypto/search gives /api/crypto. In
  // /login the only slash is the first, which gives the root.
  it.each<[string, string, string, string]>([
    ['the folder of the path that set it', 'd=1', '/api/crypto/search', '/api/crypto/other'],
    ['the root for a path of one segment', 'd=1', '/login', '/anything'],
    ['the folder also for a Path that does not start with "/"', 'd=1; Path=x', '/api/x', '/api/y'],
  ])('without a usable Path, defaults to %s', (_, setCookie, setAt, sentTo) => {
    const { jar } = jarAt();
    jar.setCookie(setCookie, `https://vestorium.app${setAt}`);
    expect(jar.getCookieString(`https://vestorium.app${sentTo}`)).toBe('d=1');
  });

  it('does not send a default-path cookie outside its folder', () => {
    const { jar } = jarAt();
    // The default path here is /api/crypto, and /api/user lies beside it.
    jar.setCookie('d=1', 'https://vestorium.app/api/crypto/search');
    expect(jar.getCookieString('https://vestorium.app/api/user')).toBe('');
  });

  it('lists longer paths first, then older cookies first; a replaced cookie keeps its place', () => {
    const { jar } = jarAt();
    jar.setCookie('first=1; Path=/', 'https://vestorium.app/');
    jar.setCookie('deep=2; Path=/api/user', 'https://vestorium.app/');
    jar.setCookie('second=3; Path=/', 'https://vestorium.app/');
    jar.setCookie('mid=4; Path=/api', 'https://vestorium.app/');
    // Same name, host and path as the first call, so the value changes but the age does not:
    // `first=5` still stands before `second=3`.
    jar.setCookie('first=5; Path=/', 'https://vestorium.app/');
    // The clock never moves in this test, so time stamps alone could not settle the order of the
    // two root cookies.
    expect(jar.getCookieString('https://vestorium.app/api/user/balance')).toBe(
      'deep=2; mid=4; first=5; second=3',
    );
  });

  it('keeps cookies of one name apart by path and by domain', () => {
    const { jar } = jarAt();
    jar.setCookie('n=root; Path=/', 'https://api.vestorium.app/');
    jar.setCookie('n=api; Path=/api', 'https://api.vestorium.app/');
    jar.setCookie('n=wide; Domain=vestorium.app; Path=/', 'https://api.vestorium.app/');
    // The longer path leads. The other two share name and path yet stay separate, one bound to the
    // host and one to the domain, and follow in the order they were set.
    expect(jar.getCookieString('https://api.vestorium.app/api/x')).toBe('n=api; n=root; n=wide');
  });
});

describe('CookieJar: expiry', () => {
  // The number is the time since START in ms. The limit itself is already too late: Max-Age=60
  // holds at 59,000 and is gone at 60,000. Max-Age wins over Expires whichever is written first,
  // and an attribute that cannot be read leaves a cookie without expiry, still sent after ten
  // years.
  it.each<[string, string, number, boolean]>([
    ['Max-Age, before it runs out', 'e=1; Max-Age=60', 59_000, true],
    ['Max-Age, once it has run out', 'e=1; Max-Age=60', 60_000, false],
    ['Expires, before the date', 'e=1; Expires=Sat, 07 Mar 2026 13:00:00 GMT', 3_599_000, true],
    ['Expires, at the date', 'e=1; Expires=Sat, 07 Mar 2026 13:00:00 GMT', 3_600_000, false],
    [
      'Max-Age over an earlier Expires',
      'e=1; Expires=Sat, 07 Mar 2026 12:00:10 GMT; Max-Age=60',
      30_000,
      true,
    ],
    ['Max-Age over a later Expires', 'e=1; Max-Age=10; Expires=Sat, 07 Mar 2026 14:00:00 GMT', 30_000, false],
    ['an unreadable Expires: a cookie of the session', 'e=1; Expires=someday', 10 * 365 * 86_400_000, true],
    ['an unreadable Max-Age is ignored', 'e=1; Max-Age=1e3', 10 * 365 * 86_400_000, true],
  ])('%s', (_, setCookie, later, sent) => {
    const { jar, clock } = jarAt();
    jar.setCookie(setCookie, 'https://vestorium.app/');
    // Moved only after the cookie is set, because Max-Age counts from that moment.
    clock.now = START + later;
    expect(jar.getCookieString('https://vestorium.app/')).toBe(sent ? 'e=1' : '');
  });

  it.each([
    ['Max-Age=0', 'gone=1; Max-Age=0'],
    ['a negative Max-Age', 'gone=1; Max-Age=-5'],
    ['an Expires in the past', 'gone=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
  ])('%s removes the stored cookie of that name', (_, removal) => {
    const { jar } = jarAt();
    jar.setCookie('gone=0', 'https://vestorium.app/');
    // A second cookie shows that the removal touches only the name it gives.
    jar.setCookie('kept=2', 'https://vestorium.app/');
    // An already expired cookie is not just ignored: it deletes the stored one with the same name,
    // host and path.
    jar.setCookie(removal, 'https://vestorium.app/');
    expect(jar.getCookieString('https://vestorium.app/')).toBe('kept=2');
  });
});

describe('parseCookieDate', () => {
  // Day, month, time and year are found in varying order, and month names may be written out.
  // Two-digit years are completed, 26 to 2026 and 70 to 1970. A day the month lacks, such as 31
  // April, is refused rather than rolled over to 1 May, as are a missing time, hour 24 and the
  // year 1600.
  it.each<[string, number | undefined]>([
    ['Sat, 07 Mar 2026 13:45:10 GMT', Date.UTC(2026, 2, 7, 13, 45, 10)],
    ['Saturday, 07-Mar-26 13:45:10 GMT', Date.UTC(2026, 2, 7, 13, 45, 10)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['7 march 70 1:2:3', Date.UTC(1970, 2, 7, 1, 2, 3)],
    ['31 Apr 2026 10:00:00', undefined],
    ['07 Mar 2026', undefined],
    ['07 Mar 1600 10:00:00', undefined],
    ['07 Mar 2026 24:00:00', undefined],
    ['tomorrow', undefined],
  ])('%j', (text, expected) => {
    // An unreadable date must give undefined; `toBe` would not accept NaN in its place.
    expect(parseCookieDate(text)).toBe(expected);
  });
});
