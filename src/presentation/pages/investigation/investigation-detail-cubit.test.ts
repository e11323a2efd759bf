/*
 * Drives the cubit of one investigation on a fake clock, from its first load through polling to
 * the finished graph. A test sets the answers of the fake repository, opens the cubit, moves the
 * clock and then reads the state, the pending timers and the number of requests. An Error set as
 * an answer stands for a failed request. Unless a test sets another investigation before opening,
 * it is a running one, which is polled every 10 seconds. Answers can be replaced in mid-test, and
 * the next poll or reload picks them up.
 */
import {
  FakeInvestigationRepository,
  graphJson,
  investigationJson,
} from '../../../testing/fake-investigation-repository.ts';
import { InvestigationDetailCubit } from './investigation-detail-cubit.ts';
import { graphTrouble, showsProgress } from './investigation-detail-state.ts';

const ID = 412;
/**
 * Gives four nodes: the source, two receivers and one giver. Their ids come from list and position
 * (recv_0, recv_1, give_0), not from the addresses.
 */
const twoReceiveOneGive = {
  address: '0x5290',
  receive: [
    { address: 'TSender0000000000001', amount: 1500 },
    { address: 'TSender0000000000002', amount: 0 },
  ],
  give: [{ address: 'TReceiver00000000001', amount: 42 }],
};

let repository: FakeInvestigationRepository;
let cubit: InvestigationDetailCubit;

beforeEach(() => {
  // The clock is replaced before a test creates its cubit, so the timers the cubit sets are fake
  // ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  repository = new FakeInvestigationRepository();
});

afterEach(() => {
  // Closed while the clock is still fake, so that timers are cleared on the clock that made them.
  cubit.close();
  vi.useRealTimers();
});

/** Attaches a new cubit and lets its first load finish. */
async function open() {
  cubit = new InvestigationDetailCubit(ID, repository);
  cubit.attach();
  // Advancing by 0 lets the promises of the load settle without any time passing, so a test's
  // seconds count from the opening.
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

/**
 * Counts the requests for the investigation only; those for its graph are recorded under another
 * name. A function, so that it gives the count at the moment of the call.
 */
const reads = () => repository.count(`get ${ID}`);

describe('a pending investigation', () => {
  it('loads once, shows the content with no graph and sets no timer', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await open();
    expect(cubit.state).toMatchObject({ loading: false, nodes: [], errorMessage: undefined });
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.hasTimers).toBe(false);
    // Six polling periods long, so a poll started by mistake would show up as a second read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(1);
  });

  it('runs: the button is busy, 2 seconds later it reloads, and a running investigation is followed every 10 s', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await open();
    // The run request itself turns the investigation into a running one, so the reload that
    // follows finds status 1.
    repository.onRun = () => (repository.investigation = investigationJson({ status: 1 }));

    // Not awaited yet: the promise settles only after 2 seconds of fake time, which the test has
    // to advance itself.
    const run = cubit.runInvestigation();
    expect(cubit.state.running).toBe(true);
    // One millisecond short of the 2 seconds, then the last one, to pin the moment of the reload.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe('started');
    expect(reads()).toBe(2);
    expect(cubit.state).toMatchObject({ running: false, loading: false });
    expect(showsProgress(cubit.state)).toBe(true);

    // The polling periods count from the reload, which was the second read: the third comes 10 s
    // after it and the fourth 20 s after it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads()).toBe(4);
  });

  it('a failed run request says so and keeps the status', async () => {
    repository.investigation = investigationJson({ status: 0 });
    repository.runAnswer = new Error('422');
    await open();
    // Awaited without moving the clock, so a failure has to be reported at once and not after the
    // 2 seconds of a successful run.
    await expect(cubit.runInvestigation()).resolves.toBe('failed');
    expect(cubit.state.running).toBe(false);
    expect(cubit.state.investigation?.status).toBe(0);
    expect(reads()).toBe(1);
  });
});

describe('the elapsed clock and the steps', () => {
  // Six steps share 240 s, 40 s for each. At 85 s, 85 / 40 = 2.1 gives step 2; at 245 s the
  // quotient is 6.1, but the step stays at 5, the last.
  it.each<[seconds: number, step: number, why: string]>([
    [0, 0, 'the first step at the start'],
    [39, 0, 'still the first step'],
    [40, 1, 'the second step after 40 s'],
    [85, 2, 'steps 0 and 1 done at 85 s'],
    [239, 5, 'the last step before 240 s'],
    [245, 5, 'the last step stays active past 240 s'],
    [900, 5, 'and however long the backend takes'],
  ])('at %i s step %i is active (%s)', async (seconds, step) => {
    await open();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(cubit.state.currentStep).toBe(step);
    // Compared in whole seconds, so the check does not depend on how finely the clock ticks.
    expect(Math.floor(cubit.state.elapsedMs / 1000)).toBe(seconds);
  });

  it('never goes back: over ten minutes each step follows the one before', async () => {
    await open();
    const steps: number[] = [];
    // Only changes of step are noted, so a step back would appear as an extra entry in the list.
    cubit.subscribe((state) => {
      if (steps.at(-1) !== state.currentStep) steps.push(state.currentStep);
    });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(steps).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('keeps the step reached when the clock starts again after a Retry', async () => {
    await open();
    // 130 / 40 = 3.25, so step 3 is reached. The poll at 140 s, still within step 3, then sees the
    // completion and the failing graph request.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(cubit.state.currentStep).toBe(3);
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = new Error('502');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(graphTrouble(cubit.state.investigation, cubit.state.graph)).toBe('failed');

    // A completed investigation with empty graph data counts as still in progress, so this reload
    // starts the clock again. Five seconds alone would mean step 0, yet step 3 has to stay.
    repository.graph = graphJson({});
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(5000);
    expect(showsProgress(cubit.state)).toBe(true);
    expect(cubit.state).toMatchObject({ elapsedMs: 5000, currentStep: 3 });
  });

  it('keeps its start through a reload while polling goes on', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(50_000);
    await cubit.loadData();
    // 50 s before the reload and 1 s after it make 51; a clock restarted by the reload would show
    // 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(Math.floor(cubit.state.elapsedMs / 1000)).toBe(51);
  });
});

describe('polling', () => {
  it('goes on without limit while running, each unchanged poll changing nothing', async () => {
    await open();
    const before = cubit.state.investigation;
    await vi.advanceTimersByTimeAsync(300_000);
    // The first load plus 300 / 10 = 30 polls.
    expect(reads()).toBe(31);
    // Compares identity: the state must still hold the very same object after the polls.
    expect(cubit.state.investigation).toBe(before);
  });

  it('sees completion at step 2, runs the remaining steps one a second and shows the content after 4 s', async () => {
    await open();
    // The last poll was at 80 s, so the completion set below is first seen by the one at 90 s.
    await vi.advanceTimersByTimeAsync(85_000);
    expect(cubit.state.currentStep).toBe(2);
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);

    await vi.advanceTimersByTimeAsync(5000);
    expect(cubit.state).toMatchObject({ finishing: true, currentStep: 2 });
    expect(cubit.state.nodes.map((node) => node.id)).toEqual(['source', 'recv_0', 'recv_1', 'give_0']);
    const steps = [];
    // Three ticks move on to steps 3, 4 and 5. The fourth ends the finishing run, so the last step
    // also gets its full second before the content appears.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      steps.push([cubit.state.currentStep, cubit.state.finishing]);
    }
    expect(steps).toEqual([
      [3, true],
      [4, true],
      [5, true],
      [5, false],
    ]);
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.state.selectedNodeId).toBe('source');
    expect(cubit.hasTimers).toBe(false);
    const polls = reads();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(polls);
  });

  // Empty lists under known keys mean that the graph is still to come, even with other keys beside
  // them.
  it.each<[data: Record<string, unknown>, why: string]>([
    [{}, 'no data yet'],
    [{ address: '0x5290', receive: [], give: [] }, 'the lists it is built from, still empty'],
    [{ nodes: [], summary: 'tracing' }, 'an empty node list beside other keys'],
  ])(
    'keeps polling a completed investigation whose graph is %j (%s), until the graph arrives',
    async (data) => {
      repository.investigation = investigationJson({ status: 2 });
      repository.graph = graphJson(data);
      await open();
      expect(showsProgress(cubit.state)).toBe(true);
      await vi.advanceTimersByTimeAsync(30_000);
      // The first load and three polls in 30 s.
      expect(reads()).toBe(4);
      expect(cubit.state.finishing).toBe(false);

      // Only the graph changes here; the status was already 2. Its arrival alone must start the
      // finishing run.
      repository.graph = graphJson(twoReceiveOneGive);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(cubit.state.finishing).toBe(true);
      expect(cubit.state.nodes).toHaveLength(4);
    },
  );

  it('shows a generic-form graph that arrives with the completion', async () => {
    await open();
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson({ nodes: [{ id: 'n0', type: 'source' }, { id: 'n1' }], edges: [] });
    await vi.advanceTimersByTimeAsync(10_000);
    // In this form the nodes keep the ids they came with, and one without a type is accepted too.
    expect(cubit.state.nodes.map((node) => node.id)).toEqual(['n0', 'n1']);
    expect(cubit.state.finishing).toBe(true);
  });

  it('shows the trouble, and polls no more, when the graph request of a completed investigation fails', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = new Error('502');
    await open();
    expect(cubit.state).toMatchObject({ graph: undefined, loading: false });
    expect(graphTrouble(cubit.state.investigation, cubit.state.graph)).toBe('failed');
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.hasTimers).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // A failed graph request ends the polling, unlike empty graph data, so after 30 s there is
    // still only the first read.
    expect(reads()).toBe(1);

    repository.graph = graphJson(twoReceiveOneGive);
    // Loading again by hand is the way out of the trouble, as no timer is left to do it.
    await cubit.loadData();
    expect(graphTrouble(cubit.state.investigation, cubit.state.graph)).toBeUndefined();
    expect(cubit.state.nodes).toHaveLength(4);
  });

  it('stops at the trouble when a poll sees completion and the graph request fails', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(50_000);
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = new Error('504');
    // Starts with the trouble before the poll, which is none, and then collects the changes. A
    // passing state with another trouble in between would make the list longer.
    const seen = [graphTrouble(cubit.state.investigation, cubit.state.graph)];
    cubit.subscribe((state) => {
      const trouble = graphTrouble(state.investigation, state.graph);
      if (seen.at(-1) !== trouble) seen.push(trouble);
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([undefined, 'failed']);
    expect(cubit.hasTimers).toBe(false);
    expect(cubit.state.finishing).toBe(false);
    const polls = reads();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toBe(polls);
  });

  // Content found only under unknown keys is not waited for: polling again would keep the screen
  // in progress over data it cannot show.
  it.each<[data: Record<string, unknown>, why: string]>([
    [{ vertices: [{ id: 'a' }], arcs: [] }, 'lists under keys it does not know'],
    [{ report: 'in other keys, which do not count' }, 'only a text'],
  ])('shows %j as unreadable, polling no more (%s)', async (data) => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(data);
    await open();
    expect(graphTrouble(cubit.state.investigation, cubit.state.graph)).toBe('unreadable');
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.hasTimers).toBe(false);
  });

  it('shows a graph whose nodes come under "items", instead of waiting for it', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson({ items: [{ id: 'i0', type: 'source' }, { id: 'i1' }] });
    await open();
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.state.nodes.map((node) => node.id)).toEqual(['i0', 'i1']);
    expect(cubit.hasTimers).toBe(false);
  });

  it('shrugs off a failed poll and polls again 10 s later', async () => {
    await open();
    repository.investigation = new Error('offline');
    await vi.advanceTimersByTimeAsync(10_000);
    // The failed poll leaves the last good investigation in the state, still running, so polling
    // goes on.
    expect(cubit.state.investigation?.status).toBe(1);
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cubit.state.finishing).toBe(true);
  });

  it('stops when a reload finds the investigation finished with a graph', async () => {
    await open();
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);
    // A reload that finds the finished graph goes straight to the content. The one-second steps
    // are kept for a completion that a poll discovers.
    await cubit.loadData();
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.state.finishing).toBe(false);
    expect(cubit.hasTimers).toBe(false);
  });
});

describe('opening and leaving', () => {
  it('shows a completed investigation with graph data at once, with the source selected', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);
    await open();
    expect(showsProgress(cubit.state)).toBe(false);
    expect(cubit.state.selectedNodeId).toBe('source');
    expect(cubit.state.buildCount).toBe(1);
    expect(cubit.hasTimers).toBe(false);
  });

  it.each([
    ['answers', investigationJson({ status: 2 }), 4, undefined],
    ['fails', new Error('503'), 0, 'Failed to load data. Please try again.'],
  ])(
    'takes the answers asked for ahead for its first load when that %s, and asks afresh on a reload',
    async (_, early, nodes, errorMessage) => {
      // A second repository gives the early answers, so any call recorded by the first one shows a
      // request the cubit made itself.
      const ahead = new FakeInvestigationRepository();
      ahead.investigation = early;
      ahead.graph = graphJson(twoReceiveOneGive);
      repository.investigation = investigationJson({ status: 0 });
      cubit = new InvestigationDetailCubit(ID, repository, {
        headStart: { investigation: ahead.getInvestigationById(ID), graph: ahead.getGraph(ID) },
      });
      cubit.attach();
      await vi.advanceTimersByTimeAsync(0);
      // Even when the early investigation fails, the first load reports the error instead of
      // asking again.
      expect(repository.calls).toEqual([]);
      expect(cubit.state).toMatchObject({ loading: false, errorMessage });
      expect(cubit.state.nodes).toHaveLength(nodes);

      await cubit.loadData();
      expect(repository.calls).toEqual([`get ${ID}`, `graph ${ID}`]);
      // Status 0 exists only in the cubit's own repository, which shows that the early answers are
      // used just once.
      expect(cubit.state.investigation?.status).toBe(0);
    },
  );

  it('shows the load failure, and Retry loads again', async () => {
    repository.investigation = new Error('500');
    await open();
    expect(cubit.state).toMatchObject({
      loading: false,
      errorMessage: 'Failed to load data. Please try again.',
    });
    repository.investigation = investigationJson({ status: 0 });
    await cubit.loadData();
    expect(cubit.state.errorMessage).toBeUndefined();
  });

  it('keeps the graph it has when new data yields no nodes', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);
    await open();
    // Chosen because it differs from the source selected on opening; a reload that reset the
    // selection would be noticed.
    cubit.selectNode('give_0');
    repository.graph = graphJson({});
    repository.investigation = investigationJson({ status: 3 });
    await cubit.loadData();
    expect(cubit.state.nodes).toHaveLength(4);
    expect(cubit.state.selectedNodeId).toBe('give_0');
  });

  it('releases every timer on leaving, and answers that arrive later change nothing', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(cubit.hasTimers).toBe(true);
    let answer: (value: ReturnType<typeof investigationJson>) => void = () => {};
    // Holds the answer back until the test releases it, so that the cubit is left while a reload
    // is under way.
    repository.getInvestigationById = () => new Promise((resolve) => (answer = resolve));
    const reload = cubit.loadData();
    cubit.detach();
    expect(cubit.hasTimers).toBe(false);
    // Counts every timer on the fake clock, including any that the cubit might not report itself.
    expect(vi.getTimerCount()).toBe(0);
    const left = cubit.state;
    answer(investigationJson({ status: 2 }));
    await reload;
    await vi.advanceTimersByTimeAsync(60_000);
    // The same object as on leaving: neither the late answer nor the minute after it may produce a
    // new state.
    expect(cubit.state).toBe(left);
  });

  it('releases the wait of a run when leaving during it', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await open();
    const run = cubit.runInvestigation();
    // A quarter of the way into the 2-second wait, so its timer is still pending when the cubit is
    // left.
    await vi.advanceTimersByTimeAsync(500);
    cubit.detach();
    expect(vi.getTimerCount()).toBe(0);
    // Leaving has to settle the promise as well as clear the timer, or the caller would wait
    // forever. The reload after the wait is dropped.
    await expect(run).resolves.toBe('gone');
    expect(reads()).toBe(1);
  });
});

describe('choosing nodes', () => {
  // Runs after the outer setup, which has already created the repository. The source is selected
  // when each test begins.
  beforeEach(async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(twoReceiveOneGive);
    await open();
  });

  it('selects by a tap 29 from the centre of give_0 at (1000, 400), but not by one 30 away', () => {
    // 400 − 370 = 30 is just outside the reach of a tap and leaves the selection alone; 400 − 371
    // = 29 is inside.
    cubit.tapGraph({ x: 1000, y: 370 });
    expect(cubit.state.selectedNodeId).toBe('source');
    cubit.tapGraph({ x: 1000, y: 371 });
    expect(cubit.state.selectedNodeId).toBe('give_0');
  });

  it('selects from a list by id, ignoring an id with no node', () => {
    cubit.selectNode('recv_1');
    expect(cubit.state.selectedNodeId).toBe('recv_1');
    // This is the address of recv_0, not its id, so nothing matches and the earlier choice stays.
    cubit.selectNode('TSender0000000000001');
    expect(cubit.state.selectedNodeId).toBe('recv_1');
  });
});
