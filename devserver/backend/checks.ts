/*
 * Serves the address-check API and the public share page from one in-memory state object that the
 * handlers share. A check is created without a start time, the run route stamps one, and later
 * reads work out the status from the clock, so no timer or background job moves it forward. The
 * report is likewise rebuilt when a finished check is read instead of being stored. Routes under
 * requireCaller look records up by owner key, while the two uuid routes need no caller.
 */
import { Hono, type Context } from 'hono';
import { accountOf, callerOf, requireCaller, type BackendEnv } from './accounts.ts';
import { canonicalAddress, classifyAddress, inferNetwork } from './address-shapes.ts';
import { buildCheckReport } from './check-report.ts';
import { edgeValuesReport, oddCheckOf } from './odd-checks.ts';
import { notFound, pathId, readFields, timestamp, validationFailed } from './http-helpers.ts';
import { shareMissingPage, shareReportPage } from './pages.ts';
import {
  ownerKey,
  userIdOf,
  type Caller,
  type StandInState,
  type StoredAddress,
  type StoredCheck,
} from './state.ts';

/** 0 created, 1 analysing, 2 finished; the app treats every value but 1 as finished. */
export function checkStatus(state: StandInState, check: StoredCheck): 0 | 1 | 2 {
  // This test comes first, so even a never-finishes address reports 0 until its check has been
  // run.
  if (check.startedAt === null) return 0;
  if (oddCheckOf(check.address) === 'never-finishes') return 1;
  // The boundary counts as finished: with a duration of 3000 ms, 2999 ms after the start gives 1
  // and 3000 ms gives 2.
  return state.now() - check.startedAt < state.settings.checkDurationMs ? 1 : 2;
}

/** The finished result of a check, with the odd addresses' departures. */
function finishedReport(check: StoredCheck) {
  const report = buildCheckReport(check.address, check.currency, check.createdAt);
  return oddCheckOf(check.address) === 'edge-values' ? edgeValuesReport(report) : report;
}

function addressJson(address: StoredAddress) {
  return {
    id: address.id,
    address: address.address,
    currency: address.currency,
    network: address.network,
    created_at: timestamp(address.createdAt),
    updated_at: timestamp(address.createdAt),
  };
}

/** A check as the app reads it; `origin` starts the report link. */
export function checkJson(state: StandInState, check: StoredCheck, origin: string) {
  // Status is read once and used for both the blocks and the status field, so one response cannot
  // say "analysing" and carry a report.
  const status = checkStatus(state, check);
  const report = status === 2 ? finishedReport(check) : undefined;
  // A no-risk address still reaches status 2 with its other blocks filled; only its risk goes out
  // as an empty array.
  const withRisk = report !== undefined && oddCheckOf(check.address) !== 'no-risk';
  // Computed from the start time, not from the moment of reading, so updated_at stays the same on
  // repeated reads of a finished check.
  const finishedAt =
    check.startedAt === null ? check.createdAt : check.startedAt + state.settings.checkDurationMs;
  return {
    id: check.id,
    user_id: check.userId,
    crypto_address_id: check.cryptoAddressId,
    uuid: check.uuid,
    // Blocks not yet computed go out as empty arrays, as the backend's serialiser writes an empty map.
    risk: withRisk ? { ...report.risk, risk_report_url: shareUrl(origin, check.uuid) } : [],
    analysis: report ? report.analysis : [],
    info: report ? report.info : [],
    labels: report ? report.labels : [],
    status,
    balance: report ? report.balance : null,
    new: check.isNew,
    address: check.address,
    currency: check.currency,
    network: check.network,
    tracking: false,
    price: check.price,
    created_at: timestamp(check.createdAt),
    updated_at: timestamp(status === 2 ? finishedAt : (check.startedAt ?? check.createdAt)),
  };
}

function shareUrl(origin: string, uuid: string): string {
  // The path must match the share route registered below, which looks the check up by this uuid
  // and takes the page language from lang.
  return `${origin}/fast-check/share/${uuid}?lang=en`;
}

function originOf(c: Context): string {
  // Taken from the request itself, so report links lead back to whichever host and port the caller
  // used.
  return new URL(c.req.url).origin;
}

/** The three fields shared by address registration and check creation, validated. */
async function addressFields(
  c: Context,
): Promise<{ address: string; currency: string; network: string } | { errors: Record<string, string[]> }> {
  const fields = await readFields(c);
  const address = (fields.address ?? '').trim();
  const currency = (fields.currency ?? '').trim();
  const errors: Record<string, string[]> = {};
  // An empty address gets only the "required" message; the format test runs on non-empty text, so
  // each field carries at most one message.
  if (address === '') errors.address = ['The address field is required.'];
  else if (classifyAddress(address).kind === 'unknown')
    errors.address = ['The address format is not supported.'];
  if (currency === '') errors.currency = ['The currency field is required.'];
  // Both fields are examined before returning, so a form with two bad fields reports both at once.
  if (Object.keys(errors).length > 0) return { errors };
  // Uses || because a missing or blank network has become an empty string by now, which ?? would
  // let through instead of inferring one.
  const network = (fields.network ?? '').trim() || inferNetwork(address, currency);
  return { address, currency, network };
}

/**
 * Gives undefined for a malformed id, an unknown id and another owner's check alike, so the routes
 * answer all three with the same 404.
 */
function ownCheck(state: StandInState, caller: Caller, id: number | undefined): StoredCheck | undefined {
  if (id === undefined) return undefined;
  const owner = ownerKey(caller);
  return state.checks.find((check) => check.id === id && check.owner === owner);
}

/**
 * Missing, non-numeric, fractional, zero and negative values take the fallback, while large ones
 * are capped. For the list's limit, "0" gives 10, "25" gives 25 and "500" gives 100.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

export function checkRoutes(state: StandInState): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();

  app.get('/api/crypto/search', requireCaller, (c) => {
    const address = (c.req.query('address') ?? '').trim();
    if (address === '') return validationFailed(c, { address: ['The address field is required.'] });
    const shape = classifyAddress(address);
    // An unrecognised address is still answered with success here, unlike the two PUT routes,
    // which reject it with 422.
    return c.json({ success: true, items: shape.items, isTx: shape.isTx });
  });

  app.put('/api/crypto/address', requireCaller, async (c) => {
    const fields = await addressFields(c);
    if ('errors' in fields) return validationFailed(c, fields.errors);
    const { address, created } = state.registerAddress(
      ownerKey(callerOf(c)),
      fields.address,
      fields.currency,
      fields.network,
    );
    // The same record shape goes out either way; only the status tells a new registration (201)
    // from one that already existed (200).
    return c.json(addressJson(address), created ? 201 : 200);
  });

  app.put('/api/fast-check', requireCaller, async (c) => {
    const fields = await addressFields(c);
    if ('errors' in fields) return validationFailed(c, fields.errors);
    const caller = callerOf(c);
    const owner = ownerKey(caller);
    // Charging comes after validation, so a rejected form costs nothing, and before registration,
    // so an account with no checks left gets 402 and leaves no address or check behind.
    if (caller.kind === 'account') {
      const account = accountOf(c);
      if (account.checksLeft <= 0) return c.json({ message: 'Your balance has no checks left.' }, 402);
      account.checksLeft -= 1;
      account.checksMade += 1;
    }
    // Registration hands back a record whether or not it was new, so repeated checks of one
    // address can be created without a separate registration call.
    const registered = state.registerAddress(owner, fields.address, fields.currency, fields.network).address;
    const key = canonicalAddress(fields.address);
    // The isNew search runs before this check joins state.checks, so it cannot match itself. It
    // compares canonical forms, while the stored address keeps the text as sent.
    const check: StoredCheck = {
      id: state.nextId('check'),
      uuid: state.random.uuid(),
      owner,
      userId: userIdOf(caller),
      cryptoAddressId: registered.id,
      address: fields.address,
      currency: fields.currency,
      network: fields.network,
      isNew: !state.checks.some((other) => other.owner === owner && canonicalAddress(other.address) === key),
      // Quick checks by a device alone are free.
      price: caller.kind === 'account' ? 1 : 0,
      createdAt: state.now(),
      startedAt: null,
    };
    state.checks.push(check);
    return c.json(checkJson(state, check, originOf(c)), 201);
  });

  app.get('/api/fast-check', requireCaller, (c) => {
    const owner = ownerKey(callerOf(c));
    const page = positiveInt(c.req.query('page'), 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveInt(c.req.query('limit'), 10, 100);
    // filter returns a fresh array, so reverse puts the latest additions first without disturbing
    // the order of state.checks.
    const own = state.checks.filter((check) => check.owner === owner).reverse();
    // With 23 checks and a limit of 10, page 3 slices 20 to 30 and holds three items, giving from
    // 21, to 23 and last_page 3. Page 4 is empty, so from and to are null.
    const slice = own.slice((page - 1) * limit, page * limit);
    return c.json({
      success: true,
      data: slice.map((check) => checkJson(state, check, originOf(c))),
      current_page: page,
      last_page: Math.max(1, Math.ceil(own.length / limit)),
      per_page: limit,
      total: own.length,
      from: slice.length > 0 ? (page - 1) * limit + 1 : null,
      to: slice.length > 0 ? (page - 1) * limit + slice.length : null,
    });
  });

  app.get('/api/fast-check/:id', requireCaller, (c) => {
    const check = ownCheck(state, callerOf(c), pathId(c.req.param('id')));
    return check ? c.json(checkJson(state, check, originOf(c))) : notFound(c, 'Check');
  });

  // Although a GET, this changes state: it sets startedAt, which takes the check out of status 0.
  app.get('/api/fast-check/:id/run', requireCaller, (c) => {
    const check = ownCheck(state, callerOf(c), pathId(c.req.param('id')));
    if (!check) return notFound(c, 'Check');
    // Running again changes nothing: the analysis already under way goes on.
    check.startedAt ??= state.now();
    return c.json({ success: true, message: 'Check started.' });
  });

  // Public: the uuid is the credential, as for the share page.
  app.get('/api/mobile/fast-check/:uuid', (c) => {
    const check = state.checks.find((candidate) => candidate.uuid === c.req.param('uuid'));
    return check
      ? c.json({ success: true, data: checkJson(state, check, originOf(c)) })
      : notFound(c, 'Check');
  });

  app.get('/fast-check/share/:uuid', (c) => {
    const lang = c.req.query('lang');
    const check = state.checks.find((candidate) => candidate.uuid === c.req.param('uuid'));
    // Answers with an HTML page rather than the JSON notFound body, since this route is opened in
    // a browser.
    if (!check) return c.html(shareMissingPage(lang), 404);
    const status = checkStatus(state, check);
    const report =
      status === 2 ? buildCheckReport(check.address, check.currency, check.createdAt) : undefined;
    // An unfinished check gets score 0 and therefore level "low", so the page has to go by
    // finished. The thresholds are exclusive: 60 is "medium" and 61 "high", 30 is "low" and 31
    // "medium".
    const score = report?.risk.score ?? 0;
    return c.html(
      shareReportPage(
        {
          address: check.address,
          network: check.network,
          currency: check.currency,
          createdAt: timestamp(check.createdAt),
          finished: report !== undefined,
          score,
          level: score > 60 ? 'high' : score > 30 ? 'medium' : 'low',
          labels: report?.labels ?? [],
          warnings: report?.risk.detail_list ?? [],
          sources: (report?.risk.risk_detail ?? []).map((d) => ({
            title: d.entity || d.risk_type.replaceAll('_', ' '),
            percent: d.percent,
          })),
        },
        lang,
      ),
    );
  });

  return app;
}
