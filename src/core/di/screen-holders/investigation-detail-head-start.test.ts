/*
 * Tests the single slot that holds an investigation's early requests until its screen takes them.
 * Times are passed in rather than read from the clock, so age limits are checked exactly.
 */
import {
  FakeInvestigationRepository,
  investigationJson,
} from '../../../testing/fake-investigation-repository.ts';
import {
  HEAD_START_MS,
  startInvestigationHeadStart,
  takeInvestigationHeadStart,
} from './investigation-detail-head-start.ts';

const AT = 1_700_000_000_000;

describe('an investigation asked for ahead of its screen', () => {
  it('asks for the investigation and its graph at once, and is taken once by its own id', async () => {
    const repository = new FakeInvestigationRepository();
    repository.investigation = investigationJson({ id: 58, status: 2 });
    startInvestigationHeadStart(58, repository, AT);
    expect(repository.calls).toEqual(['get 58', 'graph 58']);

    // An age of exactly `HEAD_START_MS` still counts, since only a greater one is turned down.
    const taken = takeInvestigationHeadStart(58, AT + HEAD_START_MS);
    await expect(taken?.investigation).resolves.toMatchObject({ id: 58 });
    expect(takeInvestigationHeadStart(58, AT + HEAD_START_MS)).toBeUndefined();
  });

  it.each([
    ['another investigation', 59, AT + 10],
    ['too late', 58, AT + HEAD_START_MS + 1],
  ])('is not taken for %s, nor after that', (_, id, at) => {
    startInvestigationHeadStart(58, new FakeInvestigationRepository(), AT);
    expect(takeInvestigationHeadStart(id, at)).toBeUndefined();
    // The right id at a good age still gets nothing: the failed take before it had already emptied
    // the slot.
    expect(takeInvestigationHeadStart(58, AT + 20)).toBeUndefined();
  });

  it('leaves a failure never taken unreported', async () => {
    const repository = new FakeInvestigationRepository();
    repository.investigation = new Error('502');
    repository.graph = new Error('504');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startInvestigationHeadStart(61, repository, AT);
      // Node reports unhandled rejections once pending microtasks have run, so a timer turn has to
      // pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    // Asking for another id also empties the module's slot, so the failed load does not outlive
    // this test.
    expect(takeInvestigationHeadStart(62, AT)).toBeUndefined();
  });
});
