/*
 * Checks the record models against generated JSON instead of hand-picked examples. A table
 * describes each kind of record by its reader and, for each JSON key, by generators of accepted
 * and rejected values. From these tables come whole objects that are valid, wrong in one field, or
 * mixed at random, and nested kinds reuse the same generators for their children. The same four
 * properties then run for every kind: two demand a record or a FormatException for odd input, one
 * that writing and reading back changes nothing, and one that a single wrong field fails the whole
 * record under its own path.
 */
import { dequal } from 'dequal';
import fc from 'fast-check';
import { FormatException } from '../../core/error/format-exception.ts';
import { CryptoAddress } from './crypto/crypto-address.ts';
import { CryptoSearchResponse } from './crypto/crypto-search-response.ts';
import { AnalysisData } from './fast-check/analysis-data.ts';
import { FastCheck } from './fast-check/fast-check.ts';
import { InfoData } from './fast-check/info-data.ts';
import { RiskData } from './fast-check/risk-data.ts';
import { RiskDetail } from './fast-check/risk-detail.ts';
import { TxAnalysis } from './fast-check/tx-analysis.ts';
import { InvestigationAddress } from './investigation/investigation-address.ts';
import { Investigation } from './investigation/investigation.ts';
import { InvestigationGraph } from './investigation/investigation-graph.ts';
import type { JsonObject } from './json-readers.ts';
import { UserBalance } from './user/user-balance.ts';

/**
 * The fixed seed makes a run draw the same cases every time, so a failure can be repeated.
 */
const runs = { seed: 42, numRuns: 2000 };

interface Field {
  /** Values the reader accepts, null included where it stands for the default. */
  readonly valid: fc.Arbitrary<unknown>;
  /** Values of a wrong JSON type; none where every value is accepted. */
  readonly invalid?: fc.Arbitrary<unknown>;
  /** The key must be present. */
  readonly required?: boolean;
}

interface RecordKind {
  readonly type: { new (...args: never[]): { toJson(): JsonObject }; name: string };
  readonly fromJson: (json: unknown) => { toJson(): JsonObject };
  /** Keyed by JSON key, in the order the writer emits them. */
  readonly fields: Readonly<Record<string, Field>>;
}

const json = fc.jsonValue({ maxDepth: 3 });
const nullable = (arbitrary: fc.Arbitrary<unknown>) => fc.option(arbitrary, { nil: null });
/**
 * JSON values of none of the named kinds. Null is left out too, because many fields read it as
 * their default; a field that rejects null has to add it to its own wrong values, as the required
 * `id` fields do.
 */
const except = (...kinds: ('string' | 'number' | 'boolean' | 'array' | 'object')[]) =>
  json.filter((value) => {
    if (value === null) return false;
    // `typeof` says 'object' for arrays as well, so they get a kind of their own:
    // `except('object')` can still yield `[1]`.
    const kind = Array.isArray(value) ? 'array' : typeof value;
    return !(kinds as string[]).includes(kind);
  });

/**
 * NaN and the infinities are kept out because JSON has no form for them: JSON.stringify would turn
 * them into null, and the read-back check would fail on a default.
 */
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const anyObject = fc.dictionary(fc.string(), json);
const textList = fc.array(fc.string(), { maxLength: 4 });
const lenientInt = fc.oneof(
  fc.maxSafeInteger(),
  fc.maxSafeInteger().map(String),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String),
);
/**
 * Numbers with a fraction, text that is not a plain integer, and other kinds. The pattern leaves
 * out text such as ' +12 ', whose sign and spaces a reader may accept, while '1e3' stays in as
 * wrong.
 */
const notLenientInt = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((value) => !Number.isInteger(value)),
  fc.string().filter((text) => !/^\s*[+-]?\d+\s*$/.test(text)),
  except('number', 'string'),
);

const textField: Field = { valid: nullable(fc.string()), invalid: except('string') };
/**
 * Fractions count as valid for an integer field too, since the reader takes any JSON number; that
 * is why `realField` can share this definition.
 */
const intField: Field = { valid: nullable(number), invalid: except('number') };
const realField = intField;
const boolField: Field = { valid: nullable(fc.boolean()), invalid: except('boolean') };
/**
 * A wrong list needs at least one element that is not text, hence `minLength: 1`: an empty list is
 * read without error and would break the one-wrong-field property.
 */
const textListField: Field = {
  valid: nullable(textList),
  invalid: fc.oneof(except('array'), fc.array(except('string'), { minLength: 1, maxLength: 3 })),
};

/** JSON objects the kind reads. */
function validObject(kind: RecordKind): fc.Arbitrary<Record<string, unknown>> {
  const required = Object.keys(kind.fields).filter((key) => kind.fields[key]?.required === true);
  const arbitraries = Object.fromEntries(
    Object.entries(kind.fields).map(([key, field]) => [key, field.valid]),
  );
  return fc.record(arbitraries, { requiredKeys: required });
}

/** A valid object with one field given a wrong JSON type, and that field's key. */
function oneFieldWrong(kind: RecordKind): fc.Arbitrary<[Record<string, unknown>, string]> {
  // Fields without `invalid` accept any JSON value and can't be made wrong, so they are never
  // picked. At least one field must remain, because `fc.oneof` needs an alternative.
  const wrongFields = Object.entries(kind.fields).flatMap(([key, field]) =>
    field.invalid === undefined ? [] : [fc.tuple(fc.constant(key), field.invalid)],
  );
  // The wrong value is spread in last, so it replaces a valid one or adds the key if it was left
  // out. Everything else stays valid, which ties the expected failure to this key.
  return fc
    .tuple(validObject(kind), fc.oneof(...wrongFields))
    .map(([object, [key, value]]) => [{ ...object, [key]: value }, key]);
}

/** Objects shaped like the kind, each key valid, wrong, any JSON value or left out. */
function shapedObject(kind: RecordKind): fc.Arbitrary<Record<string, unknown>> {
  const arbitraries = Object.fromEntries(
    Object.entries(kind.fields).map(([key, field]) => [
      key,
      fc.oneof(field.valid, field.invalid ?? field.valid, json),
    ]),
  );
  return fc.record(arbitraries, { requiredKeys: [] });
}

/**
 * Swallows a FormatException only. Any other error, such as a TypeError from inside a reader or
 * the failed `toBeInstanceOf` expectation itself, is thrown on and fails the property.
 */
function readOrFormatError(kind: RecordKind, value: unknown): void {
  try {
    expect(kind.fromJson(value)).toBeInstanceOf(kind.type);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
  }
}

const riskDetail: RecordKind = {
  type: RiskDetail,
  fromJson: RiskDetail.fromJson,
  fields: {
    entity: textField,
    risk_type: textField,
    volume: realField,
    hop_num: intField,
    exposure_type: textField,
    percent: realField,
  },
};

const txAnalysis: RecordKind = {
  type: TxAnalysis,
  fromJson: TxAnalysis.fromJson,
  fields: { action: textField, count: intField, proportion: realField, amount: realField },
};

/**
 * A list is wrong if it isn't one, if it holds something other than objects, or if its element has
 * one wrong field. That last case must fail under a longer path, such as `risk_detail[0].volume`
 * for the key `risk_detail`.
 */
function listOf(kind: RecordKind): Field {
  return {
    valid: nullable(fc.array(validObject(kind), { maxLength: 3 })),
    invalid: fc.oneof(
      except('array'),
      fc.array(except('object'), { minLength: 1, maxLength: 2 }),
      oneFieldWrong(kind).map(([object]) => [object]),
    ),
  };
}

const riskData: RecordKind = {
  type: RiskData,
  fromJson: RiskData.fromJson,
  fields: {
    score: intField,
    risk_level: textField,
    risk_detail: listOf(riskDetail),
    risk_list: textListField,
    detail_list: textListField,
    hacking_event: textField,
    risk_report_url: textField,
    providers: { valid: nullable(anyObject), invalid: except('object') },
  },
};

const analysisData: RecordKind = {
  type: AnalysisData,
  fromJson: AnalysisData.fromJson,
  fields: { received_txs: listOf(txAnalysis), spent_txs: listOf(txAnalysis) },
};

const infoKeys = [
  'balance',
  'txs_count',
  'first_seen',
  'last_seen',
  'total_received',
  'total_spent',
  'received_txs_count',
  'spent_txs_count',
  'received_count',
  'spent_count',
  'first_tx_time',
  'last_tx_time',
  'total_received_usd',
  'total_spent_usd',
  'balance_usd',
  'tx_count',
];
const infoData: RecordKind = {
  type: InfoData,
  fromJson: InfoData.fromJson,
  fields: Object.fromEntries(infoKeys.map((key) => [key, textField])),
};

/** A nested record that is simply absent unless the value is an object. */
function lenientNested(kind: RecordKind): Field {
  // Text, numbers and arrays are listed as valid because the reader takes them as absent. Only a
  // real object with a wrong field inside makes the outer record fail.
  return {
    valid: fc.oneof(validObject(kind), except('object'), fc.constant(null)),
    invalid: oneFieldWrong(kind).map(([object]) => object),
  };
}

/**
 * `info` is stricter than `risk` and `analysis`: it tolerates an array of anything in place of the
 * object, but a text, number or boolean fails. `balance` takes any JSON value and so has no wrong
 * ones.
 */
const fastCheck: RecordKind = {
  type: FastCheck,
  fromJson: FastCheck.fromJson,
  fields: {
    id: intField,
    user_id: intField,
    crypto_address_id: intField,
    uuid: textField,
    risk: lenientNested(riskData),
    analysis: lenientNested(analysisData),
    info: {
      valid: fc.oneof(validObject(infoData), fc.array(json, { maxLength: 2 }), fc.constant(null)),
      invalid: fc.oneof(
        except('object', 'array'),
        oneFieldWrong(infoData).map(([object]) => object),
      ),
    },
    labels: textListField,
    status: intField,
    balance: { valid: json },
    new: boolField,
    address: textField,
    currency: textField,
    network: textField,
    tracking: boolField,
    price: realField,
    created_at: textField,
    updated_at: textField,
  },
};

const cryptoAddress: RecordKind = {
  type: CryptoAddress,
  fromJson: CryptoAddress.fromJson,
  fields: {
    id: intField,
    address: textField,
    currency: textField,
    network: textField,
    created_at: textField,
    updated_at: textField,
  },
};

const cryptoSearchResponse: RecordKind = {
  type: CryptoSearchResponse,
  fromJson: CryptoSearchResponse.fromJson,
  fields: {
    success: boolField,
    items: {
      valid: nullable(fc.dictionary(fc.string(), textList)),
      invalid: fc.oneof(
        except('object'),
        fc.dictionary(fc.string(), fc.oneof(except('array'), fc.constant(null)), { minKeys: 1 }),
        fc.dictionary(fc.string(), fc.array(except('string'), { minLength: 1 }), { minKeys: 1 }),
      ),
    },
    isTx: boolField,
  },
};

const investigationAddress: RecordKind = {
  type: InvestigationAddress,
  fromJson: InvestigationAddress.fromJson,
  fields: {
    id: { valid: lenientInt, invalid: fc.oneof(notLenientInt, fc.constant(null)), required: true },
    address: textField,
    currency: textField,
    network: textField,
  },
};

/**
 * `id` must be there and not null, while `status` takes the same number or text forms but may be
 * null or missing. `address` is strict, unlike `risk` and `analysis` of the fast check: anything
 * but an object or null fails.
 */
const investigation: RecordKind = {
  type: Investigation,
  fromJson: Investigation.fromJson,
  fields: {
    id: { valid: lenientInt, invalid: fc.oneof(notLenientInt, fc.constant(null)), required: true },
    user_id: { valid: json },
    crypto_address_id: { valid: json },
    status: { valid: nullable(lenientInt), invalid: notLenientInt },
    report: { valid: nullable(fc.array(json, { maxLength: 3 })), invalid: except('array') },
    address: {
      valid: nullable(validObject(investigationAddress)),
      invalid: fc.oneof(
        except('object'),
        oneFieldWrong(investigationAddress).map(([object]) => object),
      ),
    },
    created_at: textField,
    updated_at: textField,
  },
};

const investigationGraph: RecordKind = {
  type: InvestigationGraph,
  fromJson: InvestigationGraph.fromJson,
  fields: {
    data: { valid: nullable(anyObject), invalid: except('object') },
    success: boolField,
    isMain: boolField,
    needDeep: boolField,
  },
};

const userBalance: RecordKind = {
  type: UserBalance,
  fromJson: UserBalance.fromJson,
  fields: { success: boolField, balance: realField, investigations: intField, 'fast-cheks': intField },
};

const kinds = [
  riskDetail,
  riskData,
  txAnalysis,
  analysisData,
  infoData,
  fastCheck,
  cryptoAddress,
  cryptoSearchResponse,
  investigationAddress,
  investigation,
  investigationGraph,
  userBalance,
].map((kind) => [kind.type.name, kind] as const);

describe.each(kinds)('%s reader', (_name, kind) => {
  it('gives a record or a format error for any JSON value', () => {
    fc.assert(
      fc.property(json, (value) => readOrFormatError(kind, value)),
      runs,
    );
  });

  it('gives a record or a format error for objects of its shape with random values', () => {
    fc.assert(
      fc.property(shapedObject(kind), (value) => readOrFormatError(kind, value)),
      runs,
    );
  });

  it('reads what it writes back to an equal record, with every key in order', () => {
    fc.assert(
      fc.property(validObject(kind), (value) => {
        const record = kind.fromJson(value);
        const written = record.toJson();
        // Keys absent from the input must be written too. Comparing the arrays also checks the
        // order, so the `fields` tables have to follow the writer's key order.
        expect(Object.keys(written)).toEqual(Object.keys(kind.fields));
        // Read back once through JSON text and once, below, straight from `toJson()`, whose result
        // could still hold values that text drops, such as undefined.
        const again = kind.fromJson(JSON.parse(JSON.stringify(written)));
        expect(dequal(again, record)).toBe(true);
        expect(dequal(kind.fromJson(written), record)).toBe(true);
      }),
      runs,
    );
  });

  it('fails as a whole on one wrong field, naming it', () => {
    fc.assert(
      fc.property(oneFieldWrong(kind), ([value, key]) => {
        let failure: unknown;
        try {
          kind.fromJson(value);
        } catch (error) {
          failure = error;
        }
        expect(failure).toBeInstanceOf(FormatException);
        const { path } = failure as FormatException;
        // The path may go deeper than the key, but only after a dot or bracket. A bare prefix test
        // would let a failure at `balance_usd` pass for `balance`.
        const underKey = path === key || path.startsWith(`${key}.`) || path.startsWith(`${key}[`);
        expect(underKey, `failed at "${path}", not under "${key}"`).toBe(true);
      }),
      runs,
    );
  });
});
