/*
 * Exercises the scan result page through what a user sees and hears, with the repositories,
 * navigator, platform and clock replaced by test doubles. The repository mocks are created once,
 * registered in the service locator before the first test and reset before each one, so a test
 * sets the answers it needs and then renders through show. The groups cover loading, export,
 * announcements and focus, the age of a check, the sheet that explains a score, and checking an
 * address again. Some tests hold a promise open to look at the page before the answer, and the
 * last group uses fake timers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { CryptoRepositoryKey, FastCheckRepositoryKey } from '../../../core/di/service-keys.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoAddress } from '../../../data/models/crypto/crypto-address.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import { BackHandlerContext } from '../../../router/back-handler.ts';
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { noConnection } from '../../../testing/http-failures.ts';
import { ClockContext } from '../../freshness/use-now.ts';
import { ScanResultPage } from './scan-result-page.tsx';

const getCheckById = vi.fn<(id: number) => Promise<FastCheck>>();
const getMobileCheckByUuid = vi.fn<(uuid: string) => Promise<FastCheck>>();
const createCheck = vi.fn<FastCheckRepository['createCheck']>();
const runCheck = vi.fn<FastCheckRepository['runCheck']>();
const addAddress = vi.fn<CryptoRepository['addAddress']>();
const repository = {
  getCheckById,
  getMobileCheckByUuid,
  createCheck,
  runCheck,
} as Partial<FastCheckRepository> as FastCheckRepository;
const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };

/**
 * A passed record that has this uuid but no info makes the page read it again by uuid. Tests that
 * want no such read leave out the uuid or supply info.
 */
const UUID = '3d7e91a0-55c2-4f18-9b6d-0c4a2e8f17b5';
/**
 * Builds a record through the real parser from backend-style fields. The spread comes last, so a
 * test's fields win over the defaults: check({ id: 65 }) has id 65, with the address, currency and
 * network unchanged.
 */
const check = (fields: Record<string, unknown>) =>
  FastCheck.fromJson({
    id: 64,
    status: 2,
    address: '0x52908400098527886E0F7030069857D2E4169EE7',
    currency: 'eth',
    network: 'ethereum',
    ...fields,
  });

const prefs = new InMemoryPreferenceStore();

// Registered once, which is why the mocks are reset in place and not replaced: the locator holds
// these same objects for the whole file.
beforeAll(() => {
  sl.registerSingleton(FastCheckRepositoryKey, repository);
  sl.registerSingleton(CryptoRepositoryKey, { addAddress } as Partial<CryptoRepository> as CryptoRepository);
  sl.registerSingleton(SettingsLocalDatasource, new SettingsLocalDatasource(prefs));
});

// mockReset drops both recorded calls and prepared answers, and the exactly-once assertions depend
// on that. It also removes implementations, so runCheck and addAddress are given a working default
// again straight after.
beforeEach(() => {
  getCheckById.mockReset();
  getMobileCheckByUuid.mockReset();
  createCheck.mockReset();
  runCheck.mockReset().mockResolvedValue(undefined);
  addAddress
    .mockReset()
    .mockImplementation(async (address, currency, network) =>
      CryptoAddress.fromJson({ id: 2, address, currency, network }),
    );
  recordCanvasContexts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The handlers the system back button would call, the latest last. */
const backHandlers: (() => void)[] = [];
/**
 * Stands in for the router's registration: it appends the handler and returns the function that
 * takes that same handler out again. A test can call the latest entry as the system back button
 * would.
 */
const addBackHandler = (handler: () => void) => {
  backHandlers.push(handler);
  return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
};

/**
 * Renders the page for id 64, the id that check gives by default. Passing undefined as the record
 * makes the page fetch it. A platform is handed in when a test needs to set or inspect its
 * outputs.
 */
function show(
  initialCheck: FastCheck | undefined,
  options: { language?: 'en' | 'ru'; now?: string; platform?: ReturnType<typeof createFakePlatform> } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  // Returns the same instant at each call, so ages on the page do not depend on the day the tests
  // run, nor do they grow when fake timers are advanced.
  const clock = () => Date.parse(options.now ?? '2026-12-20T12:00:00Z');
  return renderView(
    <PlatformContext.Provider value={platform.services}>
      <NavigatorContext.Provider value={navigator}>
        <BackHandlerContext.Provider value={addBackHandler}>
          <ClockContext.Provider value={clock}>
            <ScanResultPage checkId={64} initialCheck={initialCheck} />
          </ClockContext.Provider>
        </BackHandlerContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language: options.language },
  );
}

describe('ScanResultPage', () => {
  it('shows a passed record at once and completes one without statistics by its uuid, once', async () => {
    // The label exists in the complete record alone, so finding it proves that the answer replaced
    // the record passed in.
    const complete = check({ uuid: UUID, risk: { score: 77 }, labels: ['Harborline Exchange'] });
    getMobileCheckByUuid.mockResolvedValue(complete);
    show(check({ uuid: UUID, risk: { score: 12 } }));
    // Checked with no await after rendering: the partial record has to be on screen before the
    // uuid read can have answered.
    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(await screen.findByText('Harborline Exchange')).toBeVisible();
    expect(getMobileCheckByUuid).toHaveBeenCalledExactlyOnceWith(UUID);
    expect(getCheckById).not.toHaveBeenCalled();
  });

  it.each<[string, 'downloaded' | Error, string]>([
    ['saved as a download', 'downloaded', 'The data was saved to your downloads'],
    ['refused by the output', new Error('disk full'), 'The data could not be exported. Please try again.'],
  ])(
    'exports a history check’s data as the backend sent it, read again by id: %s',
    async (_, outcome, said) => {
      // The spaces after the colons matter. JSON.stringify would write {"id":64 without them, so
      // the comparison below fails if the export serialises the record anew instead of passing on
      // the received bytes.
      const body =
        '{"id": 64, "address": "0x52908400098527886E0F7030069857D2E4169EE7", "risk": {"score": 33}}';
      getCheckById.mockResolvedValue(
        FastCheck.fromReceived(JSON.parse(body), new TextEncoder().encode(body)),
      );
      const platform = createFakePlatform();
      if (outcome instanceof Error) platform.documentOutput.failure = outcome;
      else platform.documentOutput.shareOutcome = outcome;
      // This record has info and no uuid, so opening it reads nothing; the single getCheckById
      // call asserted below therefore belongs to the export.
      show(check({ risk: { score: 33 }, info: { balance: '1' } }), { platform });

      await userEvent.click(screen.getByRole('button', { name: 'Export' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Export data' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      expect(getCheckById).toHaveBeenCalledExactlyOnceWith(64);
      expect(platform.documentOutput.sharedFiles.map((file) => new TextDecoder().decode(file.bytes))).toEqual(
        outcome instanceof Error ? [] : [body],
      );
      expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
    },
  );

  it('fetches by the id once without a record, says so when it fails, and shows progress on Retry', async () => {
    // Resolving this by hand keeps the second request pending, which leaves time to see the
    // progress bar after Retry.
    let answer: (value: FastCheck) => void = () => {};
    getCheckById
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show(undefined);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load data. Please try again.');
    expect(getCheckById).toHaveBeenCalledExactlyOnceWith(64);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Scan Result' })).toBeVisible();
    await act(async () => answer(check({ labels: ['Saltmarsh Vault'] })));
    expect(screen.getByText('Saltmarsh Vault')).toBeVisible();
    expect(getCheckById).toHaveBeenCalledTimes(2);
    expect(getMobileCheckByUuid).not.toHaveBeenCalled();
  });

  it.each<[language: 'en' | 'ru', fields: Record<string, unknown>, said: string]>([
    ['en', { risk: { score: 76 } }, 'Risk score 76, high'],
    ['ru', { risk: { score: 76 } }, 'Оценка риска 76, высокий'],
    ['en', { risk: { score: 45 } }, 'Risk score 45, medium'],
    ['ru', { risk: { score: 8 } }, 'Оценка риска 8, низкий'],
    ['en', {}, 'No risk data'],
  ])(
    'announces the verdict in %s through a polite region that was there, empty, before it',
    async (language, fields, said) => {
      show(check({ uuid: UUID, ...fields, info: { tx_count: '3' } }), { language });
      const region = screen.getByRole('status');
      expect(region).toHaveAttribute('aria-live', 'polite');
      // A live region is announced when its content changes, and text present from the start is
      // often not read out. Hence the order: empty first, then the verdict in the same element.
      expect(region).toHaveTextContent(/^$/);
      await vi.waitFor(() => expect(region).toHaveTextContent(said));
      expect(screen.getAllByRole('status')).toHaveLength(1);
    },
  );

  it('announces a fetched result once it arrives, after the region has stood empty while loading', async () => {
    getCheckById.mockResolvedValue(check({ risk: { score: 91 }, info: { tx_count: '1' } }));
    show(undefined);
    // Held from the loading state: if the page swapped the region for a new element when the
    // result arrived, this one would stay empty and the wait would fail.
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent(/^$/);
    await vi.waitFor(() => expect(region).toHaveTextContent('Risk score 91, high'));
  });

  it('moves focus to the title when it opens, a title that Tab does not reach', () => {
    show(check({ risk: { score: 33 }, info: { tx_count: '2' } }));
    const heading = screen.getByRole('heading', { level: 1, name: 'Scan Result' });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute('tabindex', '-1');
  });
});

describe('ScanResultPage freshness', () => {
  // Ages are counted from 07:05 UTC on 19 December. At 07:04 the next day 23 h 59 min have passed,
  // which rounds down to 23 hours and is not old; one minute later it is exactly 24 hours, shown
  // as 1 day and marked old. The last row, 3 days 4 h 55 min, also rounds down.
  it.each<[now: string, language: 'en' | 'ru', age: string, old: boolean]>([
    ['2026-12-19T09:05:00Z', 'en', '· 2 hours ago', false],
    ['2026-12-20T07:04:00Z', 'ru', '· 23 часа назад', false],
    ['2026-12-20T07:05:00Z', 'ru', '· 1 день назад', true],
    ['2026-12-22T12:00:00Z', 'en', '· 3 days ago', true],
  ])('at %s says in %s "%s" beside the exact time', (now, language, age, old) => {
    show(check({ risk: { score: 30 }, created_at: '2026-12-19T07:05:00Z' }), { language, now });
    // The expected text is 08:05 for a record of 07:05 UTC, so the displayed time has to be in a
    // zone one hour ahead of UTC in December.
    expect(screen.getByTestId('result-checked-at')).toHaveTextContent('19.12.2026 08:05');
    expect(screen.getByTestId('result-age')).toHaveTextContent(age);
    if (old) expect(screen.getByTestId('result-old')).toHaveTextContent(/Старше суток|Older than a day/);
    else expect(screen.queryByTestId('result-old')).toBeNull();
  });
});

describe('ScanResultPage "What drove this score"', () => {
  it('lists the reported signals in a sheet that closes with the back button and gives focus back', async () => {
    show(
      check({
        uuid: UUID,
        info: { balance: '1' },
        labels: ['Bridge operator'],
        risk: {
          score: 68,
          detail_list: ['Funds passed a sanctioned service'],
          risk_detail: [
            { entity: 'Orrin Ledger', percent: 9.5, exposure_type: 'indirect', hop_num: 4 },
            {
              entity: 'Karst Meridian Trading',
              risk_type: 'sanctioned_entity',
              exposure_type: 'direct',
              hop_num: 1,
              percent: 75.3,
            },
          ],
        },
      }),
    );
    const open = screen.getByRole('button', { name: 'What drove this score' });
    await userEvent.click(open);
    const sheet = await screen.findByRole('dialog', { name: 'What drove this score' });
    expect(within(sheet).getByText(/^The score of 68 is the screening backend’s own/)).toBeVisible();
    // Scoped to the Risk sources region so that list items elsewhere in the sheet do not count.
    // The record lists the 9.5 % source first, and the sheet is expected to put the 75.3 % one
    // ahead of it. The 9.5 % source has no risk_type, so its sentence ends at the name.
    const sources = within(within(sheet).getByRole('region', { name: 'Risk sources' })).getAllByRole(
      'listitem',
    );
    // Numbers keep their units on their line with no-break spaces.
    expect(sources.map((item) => item.textContent?.replaceAll('\u00a0', ' '))).toEqual([
      '75.3 % of the funds came directly, 1 hop, from Karst Meridian Trading, a sanctioned entity.',
      '9.5 % of the funds came indirectly, 4 hops, from Orrin Ledger.',
    ]);
    expect(within(sheet).getByRole('region', { name: 'Labels' })).toHaveTextContent('Bridge operator');
    expect(within(sheet).getByRole('region', { name: 'Warnings' })).toHaveTextContent(
      'Funds passed a sanctioned service',
    );

    act(() => backHandlers.at(-1)!());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(open).toHaveFocus();
    // The list is not reset between tests, so finding it empty shows that the sheet removed its
    // handler and that no earlier render left one behind.
    expect(backHandlers).toEqual([]);
  });

  it('says so, in Russian, when the backend reported no signals', async () => {
    show(check({ uuid: UUID, info: { balance: '1' }, risk: { score: 3 } }), { language: 'ru' });
    await userEvent.click(screen.getByRole('button', { name: 'Что повлияло на оценку' }));
    const sheet = await screen.findByRole('dialog', { name: 'Что повлияло на оценку' });
    expect(sheet).toHaveTextContent('Сервис не сообщил сигналов по этой проверке');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('ScanResultPage "Check again"', () => {
  const old = () =>
    check({ id: 64, uuid: UUID, info: { balance: '1' }, labels: ['Old label'], risk: { score: 12 } });

  // Fake time lets the waits of a new check be skipped, while shouldAdvanceTime makes the fake
  // clock follow the real one, without which the awaits inside userEvent and findBy could hang.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows progress, then the new check in place of the old one', async () => {
    let created: (value: FastCheck) => void = () => {};
    createCheck.mockReturnValue(new Promise((resolve) => (created = resolve)));
    getCheckById.mockResolvedValue(check({ id: 65, labels: ['Fresh label'], risk: { score: 81 } }));
    show(old());
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(screen.getByRole('progressbar', { name: 'Checking the address again…' })).toBeVisible();
    expect(screen.getByText('Old label')).toBeVisible();
    expect(addAddress).toHaveBeenCalledExactlyOnceWith(
      '0x52908400098527886E0F7030069857D2E4169EE7',
      'eth',
      'ethereum',
    );

    // The created record has id 65 but no risk or labels; the finished one comes from the later
    // read by that id.
    await act(async () => created(check({ id: 65, status: 1 })));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText('Fresh label')).toBeVisible();
    expect(screen.queryByText('Old label')).toBeNull();
    expect(screen.getByRole('img', { name: 'Risk score 81, High' })).toBeVisible();
    // More than one status region may exist at this point, so their texts are gathered and
    // searched instead of picking one.
    const statuses = screen.getAllByRole('status').map((region) => region.textContent);
    expect(statuses).toContain('New check done. The earlier one stays in Recent checks.');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getAllByRole('status').map((region) => region.textContent)).toContain(
      'Risk score 81, high',
    );
    // Both calls name 65, the new id: the old record 64 is neither run nor read again.
    expect(runCheck).toHaveBeenCalledExactlyOnceWith(65);
    expect(getCheckById).toHaveBeenCalledExactlyOnceWith(65);
  });

  it('keeps the old result and says why when the new check fails', async () => {
    createCheck.mockRejectedValue(noConnection());
    show(old());
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByTestId('failure-note')).toHaveTextContent('No internet connection.');
    expect(screen.getByText('Old label')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeEnabled();
  });
});
