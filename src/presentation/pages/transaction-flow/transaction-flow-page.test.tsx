/*
 * Tests the transaction flow page as rendered, from what a user sees and presses, with the
 * repository and the navigator mocked. Most tests pass a finished check to `show`, which draws it
 * at once; the second group passes none and steers the fetch through `getCheckById`. The last
 * group fakes the timers and the size of elements, so that taps can be placed on the graph by
 * coordinates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../../../core/di/injection-container.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FastCheckRepositoryKey } from '../../../core/di/service-keys.ts';
import { flowCheck } from '../../../testing/flow-check-builder.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { TransactionFlowPage } from './transaction-flow-page.tsx';

const getCheckById = vi.fn<(id: number) => Promise<FastCheck>>();
/**
 * Only the one method exists behind the cast; a page that called another method of the repository
 * would throw here.
 */
const repository = { getCheckById } as unknown as FastCheckRepository;
/**
 * The hook below resets only `getCheckById`. The count of one `pop` holds because a single test
 * presses Back.
 */
const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };

// Registered once for the whole run of tests, before the first render; the tests change the mock's
// answers, not the registration.
beforeAll(() => {
  sl.registerSingleton(FastCheckRepositoryKey, repository);
});

beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a rejection queued by one test cannot
  // reach the next, and "not called" means not called in this test.
  getCheckById.mockReset();
  recordCanvasContexts();
});

/**
 * With `check` undefined the page has to fetch by `checkId`; with a check given, the id is not
 * used for a request.
 */
function show(
  check: FastCheck | undefined,
  { checkId = 41, language = 'en' }: { checkId?: number; language?: 'en' | 'ru' } = {},
) {
  return renderView(
    <NavigatorContext.Provider value={navigator}>
      <TransactionFlowPage checkId={checkId} check={check} />
    </NavigatorContext.Provider>,
    { language },
  );
}

/**
 * Covers the edges of what is listed. "dust" has neither a transaction nor an amount and is
 * dropped, "stolen" stays for its amount alone, and "mixer" stays for its count alone. As "dust"
 * sits in the middle, the ids skip from `recv_0` to `recv_2`.
 */
const busyCheck = flowCheck({
  currency: 'usdt',
  received: [
    { action: 'Exchange', count: 12, amount: 1500, proportion: 61.6 },
    { action: 'dust', count: 0, amount: 0 },
    { action: 'stolen', count: 0, amount: 5, proportion: 0.4 },
  ],
  spent: [{ action: 'mixer', count: 2, amount: 0, proportion: 38 }],
  sources: [
    { entity: 'Harborline Exchange', riskType: 'exchange', volume: 800 },
    { entity: 'Saltmarsh Vault drain', riskType: 'stolen_funds', volume: 90 },
    { entity: 'NightLock ransomware', riskType: 'ransomware', volume: 2500 },
  ],
  info: { total_received_usd: '1505', balance_usd: '0', balance: '5', total_spent: '2' },
});

/**
 * A function rather than a stored element, so each check looks the strip up as it is at that
 * moment.
 */
const strip = () => screen.getByTestId('flow-selected');

describe('TransactionFlowPage', () => {
  it('shows the title, a back button, the legend in English and the source selected', async () => {
    show(busyCheck);
    expect(screen.getByRole('heading', { name: 'Transaction Flow' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledOnce();
    const legend = screen.getByTestId('flow-legend');
    expect(legend).toHaveTextContent('0x7225...30ac');
    // Source, recv_0, recv_2, spent_0, risk_2: the other two risk sources are covered by categories.
    expect(legend.textContent).toContain('5 nodes  4 edges');
    expect(strip()).toHaveTextContent('0x7225...30ac');
    // A mixer is drawn as well, but theft ranks above it and no node is sanctioned, so the summary
    // stops at theft and counts its one node.
    expect(
      screen.getByRole('img', { name: 'Transaction flow graph: 5 nodes, 4 links; highest risk: Theft (1)' }),
    ).toBeVisible();
    // The record passed in is enough; no request is made.
    expect(getCheckById).not.toHaveBeenCalled();
  });

  it('says what the star and the colours drawn mean, and offers to fit the graph again', () => {
    show(busyCheck);
    const legend = screen.getByRole('list', { name: 'Legend' });
    // The star comes first, then the kinds in their fixed order rather than the order of the
    // nodes. Kinds that no node has, here transfer and sanctioned, get no entry.
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Checked address', 'Exchange', 'Mixer', 'Theft', 'Other']);
    expect(screen.getByRole('button', { name: 'Fit the graph to the screen' })).toBeVisible();
  });

  it('lists the received categories with a transaction or an amount, with entities, amounts and shares', () => {
    show(busyCheck);
    expect(screen.getByRole('tab', { name: 'Received (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Spent (1)' })).toBeVisible();
    // Finds a single panel because only the open tab's panel is exposed by role; two would make
    // `getByRole` throw.
    const rows = within(screen.getByRole('tabpanel')).getAllByRole('button');
    // The texts of a row run together without spaces: action, entity, amount, then count and
    // share. The amount 1500 is shortened to 1.5K, and the shares 61.6 and 0.4 round to 62% and
    // 0%.
    expect(rows.map((row) => row.textContent)).toEqual([
      'ExchangeHarborline Exchange1.5K USDT12 txs  62%',
      'StolenSaltmarsh Vault drain5 USDT0 txs  0%',
    ]);
  });

  it('keeps long backend texts out of the amount, rounds shares as the result screen does, names entities once', () => {
    // 19 characters repeated 11 times, 209 in all, far longer than a row can show.
    const action = 'cross_chain_bridge_'.repeat(11);
    show(
      flowCheck({
        currency: 'eth',
        received: [{ action, count: 3, amount: 999_999.99, proportion: -12.5 }],
        sources: [
          { entity: 'Kestrel Swap', riskType: action, volume: 10 },
          { entity: 'Kestrel Swap', riskType: action, volume: 20 },
        ],
      }),
    );
    const row = within(screen.getByRole('tabpanel')).getByRole('button');
    // 999,999.99 rounds up into the next unit as 1.0M, not 1000.0K. The share of -12.5 becomes
    // -12, as `Math.round` takes halves upwards. Both sources carry the same entity, yet its name
    // appears once.
    expect(row.textContent).toMatch(/^Cross_chain.*_Kestrel Swap1\.0M ETH3 txs {2}-12%$/);
    const label = within(row).getByText(/^Cross_chain/);
    // Checks the style that cuts the text, not a drawn width; the full text stays in the document,
    // which is why the pattern above can match its end.
    expect(getComputedStyle(label)).toMatchObject({ textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  });

  it('selects a category node from its row, and shows the spent list in its tab', async () => {
    show(busyCheck);
    // Anchored at the start only, since the button's name also holds the entity, the amount and
    // the share.
    const row = within(screen.getByRole('tabpanel')).getByRole('button', { name: /^Exchange/ });
    expect(row).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(row);
    expect(strip()).toHaveTextContent('ExchangeHarborline Exchange1.5K USDT');
    expect(row).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('tab', { name: 'Spent (1)' }));
    await userEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: /^Mixer/ }));
    // No amount: the strip shows none.
    expect(strip().textContent).toBe('Mixer');
  });

  it('lets every node be chosen from the list that stands in for the picture', async () => {
    show(busyCheck);
    const list = screen.getByRole('list', { name: 'Graph nodes' });
    const choices = within(list).getAllByRole('button');
    // In the order of the graph's nodes, source first. Parts that a node lacks are left out along
    // with their comma, so the mixer is a single word.
    expect(choices.map((choice) => choice.textContent)).toEqual([
      '0x7225...30ac',
      'Exchange, Harborline Exchange, 1.5K USDT',
      'Stolen, Saltmarsh Vault drain, 5 USDT',
      'Mixer',
      'NightLock ransomware, ransomware, $2,500',
    ]);
    // The ransomware source has a node but no category row, so it can be selected here or on the
    // graph, not from the tabs.
    await userEvent.click(choices[4]!);
    // A risk source's volume is a dollar figure, whatever the check's currency.
    expect(strip()).toHaveTextContent('NightLock ransomwareransomware$2,500');
    expect(choices[4]).toHaveAttribute('aria-pressed', 'true');
  });

  it('sums up received, balance and spent, falling back to the currency where dollars are missing', () => {
    show(busyCheck);
    const summary = screen.getByTestId('flow-summary');
    // Each column decides alone: received has a dollar value, the balance's dollar value of "0"
    // counts as missing, and spent has none at all.
    expect(summary.textContent).toBe('Received$1505Balance5 USDTSpent2 USDT');
  });

  it('shows only the source and "—" under both tabs for a check without analysis or risk sources', async () => {
    show(flowCheck({ noAnalysis: true }));
    expect(screen.getByTestId('flow-legend').textContent).toContain('1 nodes  0 edges');
    expect(screen.getByRole('tab', { name: 'Received (0)' })).toBeVisible();
    expect(within(screen.getByRole('tabpanel')).getByText('—')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Spent (0)' }));
    expect(within(screen.getByRole('tabpanel')).getByText('—')).toBeVisible();
    // The check has no info, so the whole bar is absent, not shown with zeros.
    expect(screen.queryByTestId('flow-summary')).toBeNull();
  });

  it('is in Russian apart from the legend', () => {
    show(busyCheck, { language: 'ru' });
    expect(screen.getByRole('heading', { name: 'Поток транзакций' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Получено (2)' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Отправлено (1)' })).toBeVisible();
    // The counts in this bar are fixed English text in the page, so they stay the same here, while
    // the list of swatches checked further down is translated.
    expect(screen.getByTestId('flow-legend').textContent).toContain('5 nodes  4 edges');
    expect(
      screen.getByRole('img', {
        name: 'Граф потока транзакций: 5 узлов, 4 связи; наибольший риск: Кража (1)',
      }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Вписать граф в экран' })).toBeVisible();
    expect(
      within(screen.getByRole('list', { name: 'Обозначения' })).getAllByRole('listitem')[0],
    ).toHaveTextContent('Проверяемый адрес');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeVisible();
  });
});

describe('TransactionFlowPage reached without a record', () => {
  it('fetches the check by the id, showing progress, then draws it', async () => {
    // Keeps the promise's `resolve`, so the test can look at the waiting screen first and finish
    // the fetch when it chooses.
    let answer: (check: FastCheck) => void = () => {};
    getCheckById.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(undefined, { checkId: 77 });
    expect(screen.getByRole('progressbar', { name: 'Loading the check' })).toBeVisible();
    expect(getCheckById).toHaveBeenCalledExactlyOnceWith(77);
    // Wrapped in `act` so that the state change that follows the resolved promise is rendered
    // before the next line looks.
    await act(async () => answer(busyCheck));
    expect(screen.getByTestId('flow-legend')).toHaveTextContent('0x7225...30ac');
  });

  it('says so when the fetch fails, and fetches again on Retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The order matters: the first load takes the rejection, Retry takes the check. Nothing is
    // queued for a third call.
    getCheckById.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(busyCheck);
    show(undefined, { checkId: 77 });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load the check. Please try again.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('flow-legend')).toBeVisible();
    expect(getCheckById).toHaveBeenCalledTimes(2);
  });
});

describe('tapping the graph', () => {
  beforeEach(() => {
    // Time still moves with the real clock, so code that waits on timers is not stuck, while a
    // test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Every element reports the same box, 390 by 400. Its top is at 100 rather than 0, so a tap
    // handled without subtracting the viewer's offset would land in the wrong place.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 100,
      width: 390,
      height: 400,
      x: 0,
      y: 100,
      right: 390,
      bottom: 500,
    } as DOMRect);
  });

  // Puts the real clock back, so the fake one does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const viewer = () => screen.getByRole('img', { name: /^Transaction flow graph/ });
  // Press and release at one point with the same pointer id and no move between, which makes it a
  // tap and not a pan.
  const tapAt = (x: number, y: number) => {
    fireEvent.pointerDown(viewer(), { pointerId: 3, clientX: x, clientY: y });
    fireEvent.pointerUp(viewer(), { pointerId: 3, clientX: x, clientY: y });
  };

  /** The view's transform, read from the stage that stands for the whole canvas in the viewer. */
  const shownTransform = () => {
    // The classes allow "e" and "-" because a very small number may be written with an exponent.
    const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([\d.e-]+)\)/.exec(
      within(viewer()).getByTestId('graph-stage').style.transform,
    )!;
    return { x: Number(match[1]), y: Number(match[2]), k: Number(match[3]) };
  };

  it('opens with every node inside the viewer, and selects a node 29 from its centre but not 30', () => {
    show(busyCheck);
    // 20 ms is longer than one 16 ms animation frame, so work put off to the next frame has run
    // before the transform is read.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    const t = shownTransform();
    // The points below span 640 across, from 280 to 920, in a viewer 390 wide, so they can fit
    // only when scaled down.
    expect(t.k).toBeLessThan(1);
    // The page point of a canvas point: through the view, and 100 down to the viewer's top.
    const page = (x: number, y: number) => [t.x + t.k * x, t.y + t.k * y + 100] as const;
    for (const [x, y] of [
      [280, 300],
      [280, 500],
      [920, 400],
      [600, 400],
    ] as const) {
      const [px, py] = page(x, y);
      expect(px).toBeGreaterThan(0);
      expect(px).toBeLessThan(390);
      expect(py).toBeGreaterThan(100);
      expect(py).toBeLessThan(500);
    }
    // recv_0 is at canvas (280, 300).
    tapAt(...page(280 + 30, 300));
    // A tap 30 canvas units off misses and the source stays selected; one at 29 hits. The distance
    // is in canvas units, as `page` scales it, so on the screen it is shorter than 30 pixels.
    expect(strip()).toHaveTextContent('0x7225...30ac');
    tapAt(...page(280 + 29, 300));
    expect(strip()).toHaveTextContent('ExchangeHarborline Exchange');
    // A tap on empty canvas changes nothing; it does not clear the selection.
    tapAt(...page(700, 700));
    expect(strip()).toHaveTextContent('ExchangeHarborline Exchange');
  });
});
