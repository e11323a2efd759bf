/*
 * Pins down the rules by which single values are taken out of decoded JSON: number conversion,
 * fallbacks, error paths and the freezing of free-form parts. Most tests call a reader on a small
 * literal object. The tests on free-form JSON also compare identities, because a value already
 * copied or adopted by the readers is meant to be reused, while other objects and arrays are
 * copied.
 */
import { FormatException } from '../../core/error/format-exception.ts';
import {
  adoptParsedJson,
  frozenJsonList,
  frozenJsonObject,
  readAsText,
  readInt,
  readJsonMap,
  readJsonObject,
  readLenientInt,
  readLenientOptionalInt,
  readList,
  readObject,
  readReal,
  toInt,
  toIntNullable,
} from './json-readers.ts';

const formatErrorAt = (path: string) => expect.objectContaining({ name: 'FormatException', path });

describe('integer fields take any JSON number, cut toward zero', () => {
  // The value is truncated first and then clamped. The upper bound, 2 ** 63 - 1, has no exact
  // double and rounds to 2 ** 63, which is what 1e300 gives. Truncating -0.4 yields -0, which `||
  // 0` turns into 0.
  it.each([
    [7.9, 7, 'positive fraction'],
    [-7.9, -7, 'negative fraction'],
    [-0.4, 0, 'cut to zero, never -0'],
    [42, 42, 'an integer stays'],
    [1e300, 2 ** 63, 'beyond 64 bits, held at the largest 64-bit value'],
    [-1e300, -(2 ** 63), 'below 64 bits, held at the smallest'],
  ])('$2: $0 gives $1', (value, expected) => {
    // `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(readInt({ score: value }, 'score'), expected)).toBe(true);
  });

  // Each row is a list of arguments, so `[[73]]` passes the array `[73]`.
  it.each([['73'], [true], [[73]], [{ value: 73 }]])('%j is a format error', (value) => {
    expect(() => readInt({ score: value }, 'score')).toThrow(formatErrorAt('score'));
  });

  it('gives the fallback for a missing key, a null, and a key only inherited', () => {
    // Only the object's own keys are read, so the inherited 5 is passed over and the default
    // fallback 0 comes out.
    const inherited = Object.create({ score: 5 }) as Record<string, unknown>;
    expect([
      readInt({}, 'score', 3),
      readInt({ score: null }, 'score', 4),
      readInt(inherited, 'score'),
    ]).toEqual([3, 4, 0]);
  });

  it('real fields take integers unchanged and refuse text', () => {
    expect(readReal({ price: 12 }, 'price')).toBe(12);
    expect(() => readReal({ price: '12.5' }, 'price')).toThrow(formatErrorAt('price'));
  });
});

describe('lenient integers', () => {
  it.each<[value: unknown, expected: number, why: string]>([
    [7, 7, 'an integer'],
    ['7', 7, 'decimal text'],
    ['-12', -12, 'negative text'],
    ['+5', 5, 'explicit plus sign'],
    [' 42 ', 42, 'blanks around the digits'],
    ['007', 7, 'leading zeros'],
    ['9223372036854775807', 2 ** 63, 'largest 64-bit integer, as near as a double gets'],
  ])('$2: %j gives $1', (value, expected) => {
    expect(toInt(value)).toBe(expected);
    expect(toIntNullable(value)).toBe(expected);
  });

  // The pattern for decimal digits runs before `BigInt`, which by itself would take '' as 0 and
  // '0x1F' as 31. The range is checked on the BigInt, since 9223372036854775807 and
  // 9223372036854775808 become the same double. The number 1e21 is an integer but lies beyond the
  // 64-bit range.
  it.each<[value: unknown, why: string]>([
    [1.5, 'a fraction'],
    ['1.5', 'a fraction as text'],
    ['abc', 'not a number'],
    ['', 'empty text'],
    ['0x1F', 'not decimal'],
    ['1e3', 'exponent notation'],
    ['9223372036854775808', 'one past the largest 64-bit integer'],
    [1e21, 'a number whose text has an exponent'],
    [true, 'a boolean'],
    [[7], 'an array'],
    [{}, 'an object'],
  ])('$1: %j fails toInt and is absent for toIntNullable', (value) => {
    expect(() => toInt(value)).toThrow(FormatException);
    expect(toIntNullable(value)).toBeUndefined();
  });

  it('null fails toInt but is absent for toIntNullable', () => {
    expect(() => toInt(null)).toThrow(FormatException);
    expect(toIntNullable(null)).toBeUndefined();
  });

  it('field readers: a required key fails when missing, a defaulted one does not', () => {
    expect(() => readLenientInt({ status: 2 }, 'id')).toThrow(formatErrorAt('id'));
    expect(readLenientInt({ id: 9 }, 'status', 0)).toBe(0);
    // The fallback stands in for an absent value, not for an unusable one.
    expect(() => readLenientInt({ status: 1.5 }, 'status', 0)).toThrow(formatErrorAt('status'));
    expect(readLenientOptionalInt({ user_id: 'x' }, 'user_id')).toBeUndefined();
  });
});

describe('format errors name the key path', () => {
  // The path grows from the inside out: `readReal` names `percent`, the array read adds `[2]` and
  // `readList` adds `risk_detail`, giving `risk_detail[2].percent`. An element `{}` passes,
  // because a missing `percent` falls back to 0.
  const readDetails = (json: unknown) =>
    readList(readJsonObject(json), 'risk_detail', (detail) => readReal(readJsonObject(detail), 'percent'));

  it.each<[json: unknown, path: string, why: string]>([
    [42, '', 'the body itself'],
    [{ risk_detail: 'many' }, 'risk_detail', 'not an array'],
    [{ risk_detail: [{}, {}, 5] }, 'risk_detail[2]', 'an element that is not an object'],
    [
      { risk_detail: [{}, { percent: 1 }, { percent: '5' }] },
      'risk_detail[2].percent',
      'a field inside an element',
    ],
  ])('$2: $1', (json, path) => {
    expect(() => readDetails(json)).toThrow(formatErrorAt(path));
  });

  it('nested objects prefix their key', () => {
    const read = (json: unknown) => readObject(readJsonObject(json), 'risk', (risk) => readDetails(risk));
    expect(() => read({ risk: { risk_detail: [{ percent: true }] } })).toThrow(
      formatErrorAt('risk.risk_detail[0].percent'),
    );
  });

  it('the message says what was expected and what came', () => {
    expect(() => readReal({ percent: '5' }, 'percent')).toThrow('percent: expected a number, got a string');
  });
});

describe('free-form JSON is kept as read, as a frozen copy', () => {
  it('copies deeply, so that later changes to the source do not reach it', () => {
    const source = { providers: { scoring_vendor: { score: 12, tags: ['mixer'] } } };
    const providers = readJsonMap(source, 'providers');
    // The source itself stays unfrozen, so this push succeeds; the copy has its own `tags` array
    // and must not show it.
    source.providers.scoring_vendor.tags.push('gambling');

    expect(providers).toEqual({ scoring_vendor: { score: 12, tags: ['mixer'] } });
    expect(Object.isFrozen(providers['scoring_vendor'])).toBe(true);
  });

  it('keeps a copy it made as it is, and copies anything else', () => {
    const copied = readJsonMap({ providers: { graph: { nodes: [{ id: 'n7' }] } } }, 'providers');
    const foreign = [{ id: 'n8' }];

    // Finished copies are remembered in a WeakSet, so a record that keeps a value from a reader
    // does not copy it a second time. `foreign` was never registered and is copied on each call.
    expect(frozenJsonObject(copied)).toBe(copied);
    expect(frozenJsonList(foreign)).not.toBe(foreign);
    expect(frozenJsonList(foreign)).toEqual(foreign);
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // The body is parsed from text because `JSON.parse` makes "__proto__" an own key, whereas in
    // an object literal it would set the prototype.
    const body = readJsonObject(JSON.parse('{"providers": {"__proto__": {"x": 1}}}'));
    const providers = readJsonMap(body, 'providers');
    expect(Object.keys(providers)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(providers)).toBe(Object.prototype);
  });

  it('keeps a freshly parsed answer where it lies, deeply frozen, with a "__proto__" key as an entry', () => {
    const body = adoptParsedJson(
      JSON.parse('{"data": {"receive": [{"address": "0x91", "tags": ["otc"]}], "__proto__": {"y": 2}}}'),
    ) as { data: { receive: { tags: string[] }[] } };
    const data = readJsonMap(body, 'data');

    // Adopting registers the nested objects as well as the outermost one, so reading `data`
    // returns the very same object without copying.
    expect(data).toBe(body.data);
    expect(Object.isFrozen(body)).toBe(true);
    expect(Object.isFrozen(body.data.receive[0]!.tags)).toBe(true);
    expect(() => body.data.receive[0]!.tags.push('mixer')).toThrow(TypeError);
    expect(Object.keys(data)).toEqual(['receive', '__proto__']);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  it('refuses what JSON cannot hold, naming where', () => {
    // The quick copy gives up at NaN without knowing where it is. A second, slower pass then finds
    // it at index 1 of `a`, and `readJsonMap` puts `providers` in front.
    expect(() => readJsonMap({ providers: { a: [1, Number.NaN] } }, 'providers')).toThrow(
      formatErrorAt('providers.a[1]'),
    );
  });
});

describe('any value as text', () => {
  // Only null and a missing key count as absent, so 0 and false still give text. A string is not
  // reformatted: '12.50' keeps its last zero.
  it.each<[value: unknown, expected: string | undefined, why: string]>([
    [12.5, '12.5', 'a number in decimal'],
    ['12.50', '12.50', 'a string as it is'],
    [0, '0', 'zero'],
    [false, 'false', 'a boolean'],
    [{ usd: 3 }, '{"usd":3}', 'an object as its JSON text'],
    [null, undefined, 'null is absent'],
  ])('$2: %j gives $1', (value, expected) => {
    expect(readAsText({ balance: value }, 'balance')).toBe(expected);
  });
});
