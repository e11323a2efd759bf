/*
 * Serves the routes that create, list, start and read investigations, and works out what each one
 * shows at a given moment. Creating one spends a unit of the account's balance and fixes its
 * course; running it records `startedAt`. No timer or stored flag marks completion: status, report
 * and graph are derived on each request from `startedAt`, the state's clock and the duration of
 * the course. The handlers share the investigations list in the state and look records up by
 * owner.
 */
import { Hono } from 'hono';
import { accountOf, callerOf, requireAccount, type BackendEnv } from './accounts.ts';
import { canonicalAddress, classifyAddress, inferNetwork } from './address-shapes.ts';
import { DEMO_INVESTIGATION_TARGETS, type InvestigationCase } from './demo-data.ts';
import {
  largeColumnsGraph,
  largeRingsGraph,
  nodesEdgesFallbackGraph,
  nodesEdgesGraph,
  receiveGiveGraph,
} from './graph-data.ts';
import { notFound, pathId, readFields, timestamp, validationFailed } from './http-helpers.ts';
import { hashText } from './random.ts';
import { ownerKey, type StandInState, type StoredInvestigation } from './state.ts';

/** The course an investigation of `target` takes: fixed for the demo targets, else one in five is generic. */
export function investigationCaseOf(target: string): InvestigationCase {
  // Both sides of the comparison go through `canonicalAddress`, so a demo target is recognised in
  // any spelling that has the same canonical form.
  const key = canonicalAddress(target);
  const fixed = Object.entries(DEMO_INVESTIGATION_TARGETS).find(([demo]) => canonicalAddress(demo) === key);
  if (fixed) return fixed[1];
  const hash = hashText(`investigation|${key}`);
  // The hash follows from the address alone, so a target keeps its course from run to run. A hash
  // of 11 gives `receive-give`; 10 is divisible by 5 and 10 >>> 8 is 0, giving `nodes-edges`; 260
  // >>> 8 is 1, giving the fallback form.
  if (hash % 5 !== 0) return 'receive-give';
  return (hash >>> 8) % 2 === 0 ? 'nodes-edges' : 'nodes-edges-fallback';
}

/** How long an investigation runs: a ready-made large graph is there at once. */
function durationOf(state: StandInState, investigation: StoredInvestigation): number {
  return typeof investigation.course === 'object' ? 0 : state.settings.investigationDurationMs;
}

/** 0 pending, 1 running, 2 completed. */
export function investigationStatus(state: StandInState, investigation: StoredInvestigation): 0 | 1 | 2 {
  // The comparison is with null rather than for truthiness, so a start at clock time 0 still
  // counts as started.
  if (investigation.startedAt === null) return 0;
  return state.now() - investigation.startedAt < durationOf(state, investigation) ? 1 : 2;
}

/**
 * This moment is computed, not recorded, and lies in the future while the investigation runs, so
 * callers must compare it with the clock or check the status first.
 */
function completedAt(state: StandInState, investigation: StoredInvestigation): number | undefined {
  return investigation.startedAt === null
    ? undefined
    : investigation.startedAt + durationOf(state, investigation);
}

/** The graph data of the moment: empty until completed, and for the slow case a while longer. */
export function graphData(state: StandInState, investigation: StoredInvestigation): Record<string, unknown> {
  const done = completedAt(state, investigation);
  // This is the same boundary as in `investigationStatus`, so no graph is given out while the
  // status is still 0 or 1.
  if (done === undefined || state.now() < done) return {};
  const { address, currency, network } = investigation.address;
  const { course } = investigation;
  if (typeof course === 'object') {
    return course.form === 'columns'
      ? largeColumnsGraph(address, currency, network, course.counterparties)
      : largeRingsGraph(address, course.counterparties);
  }
  switch (course) {
    case 'nodes-edges':
      return nodesEdgesGraph(address);
    case 'nodes-edges-fallback':
      return nodesEdgesFallbackGraph(address);
    // The extra wait starts at completion. Started at 0 with settings of 20 000 and 15 000, the
    // investigation has status 2 from 20 000 but an empty graph until 35 000.
    case 'slow-graph':
      return state.now() < done + state.settings.emptyGraphMs
        ? {}
        : receiveGiveGraph(address, currency, network);
    // A `run-fails` investigation does not get this far, because the run route refuses it before
    // `startedAt` is set.
    default:
      return receiveGiveGraph(address, currency, network);
  }
}

function investigationJson(state: StandInState, investigation: StoredInvestigation) {
  // The one status decides both the report and `updated_at`, which is the computed completion time
  // once completed and the creation time before. Status 2 implies a start, so the fallback to 0
  // there merely satisfies the type.
  const status = investigationStatus(state, investigation);
  const { address } = investigation;
  return {
    id: investigation.id,
    user_id: investigation.userId,
    crypto_address_id: address.id,
    status,
    report:
      status === 2
        ? [
            {
              section: 'summary',
              text: `Funds of ${address.address} traced over ${address.network || 'its network'}.`,
            },
            { section: 'depth', hops: 3 },
          ]
        : [],
    address: {
      id: address.id,
      address: address.address,
      currency: address.currency,
      network: address.network,
    },
    created_at: timestamp(investigation.createdAt),
    updated_at: timestamp(status === 2 ? (completedAt(state, investigation) ?? 0) : investigation.createdAt),
  };
}

export function investigationRoutes(state: StandInState): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();
  // Hono runs matching handlers in the order of registration, so the account check has to come
  // before the routes that call `accountOf`.
  app.use('/api/investigations', requireAccount);
  app.use('/api/investigations/*', requireAccount);

  // Matching id and owner together makes someone else's investigation look the same as a missing
  // one.
  const own = (owner: string, idText: string) => {
    const id = pathId(idText);
    return state.investigations.find((inv) => inv.id === id && inv.owner === owner);
  };

  app.get('/api/investigations', (c) => {
    const owner = ownerKey(callerOf(c));
    // `reverse` works in place, but on the new array from `filter`, so the stored creation order
    // is left alone.
    const list = state.investigations.filter((inv) => inv.owner === owner).reverse();
    return c.json({ success: true, data: list.map((inv) => investigationJson(state, inv)) });
  });

  app.put('/api/investigations', async (c) => {
    const fields = await readFields(c);
    const target = (fields.target ?? '').trim();
    const currency = (fields.currency ?? '').trim();
    const errors: Record<string, string[]> = {};
    if (target === '') errors.target = ['The target field is required.'];
    else if (classifyAddress(target).kind === 'unknown')
      errors.target = ['The target format is not supported.'];
    if (currency === '') errors.currency = ['The currency field is required.'];
    // Faults of both fields are gathered first and answered together, before the balance is
    // touched, so an invalid request costs nothing.
    if (Object.keys(errors).length > 0) return validationFailed(c, errors);

    const account = accountOf(c);
    // Nothing is awaited between this check and the decrement, so two requests at once cannot both
    // spend the last unit.
    if (account.investigationsLeft <= 0) {
      return c.json({ message: 'Your balance has no investigations left.' }, 402);
    }
    account.investigationsLeft -= 1;
    const owner = ownerKey(callerOf(c));
    // `||` rather than `??` lets a blank network fall through to the inferred one as well.
    const network = (fields.network ?? '').trim() || inferNetwork(target, currency);
    // `registerAddress` reuses the owner's entry for the same address, currency and network, so
    // repeated investigations share one address id.
    const investigation: StoredInvestigation = {
      id: state.nextId('investigation'),
      owner,
      userId: account.id,
      address: state.registerAddress(owner, target, currency, network).address,
      course: investigationCaseOf(target),
      createdAt: state.now(),
      startedAt: null,
    };
    state.investigations.push(investigation);
    return c.json(investigationJson(state, investigation), 201);
  });

  app.get('/api/investigations/:id', (c) => {
    const investigation = own(ownerKey(callerOf(c)), c.req.param('id'));
    return investigation ? c.json(investigationJson(state, investigation)) : notFound(c, 'Investigation');
  });

  app.get('/api/investigations/:id/run', (c) => {
    const investigation = own(ownerKey(callerOf(c)), c.req.param('id'));
    if (!investigation) return notFound(c, 'Investigation');
    if (investigation.course === 'run-fails') {
      return c.json({ message: 'Not enough on-chain history to trace this address yet.' }, 422);
    }
    // A repeated run keeps the first start time: a second call after 10 000 ms does not move
    // completion beyond the original 20 000.
    investigation.startedAt ??= state.now();
    return c.json({ success: true, message: 'Investigation started.' });
  });

  app.get('/api/investigations/:id/graph', (c) => {
    const investigation = own(ownerKey(callerOf(c)), c.req.param('id'));
    if (!investigation) return notFound(c, 'Investigation');
    // An unfinished investigation also answers success here, with empty data; the record's status
    // tells waiting from an empty result.
    return c.json({ success: true, isMain: true, needDeep: false, data: graphData(state, investigation) });
  });

  return app;
}
