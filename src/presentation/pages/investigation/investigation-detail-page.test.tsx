/*
 * Renders the investigation detail page against a fake repository, a fake platform and a mocked
 * navigator, and checks what the user sees while an investigation is pending, running, finished or
 * failing to load. A test usually sets the repository's answers, calls `show`, then clicks and
 * moves fake time forward with `advance`, since reloads, polls and step changes happen on timers
 * or after promises. One repository object serves the whole file and is refilled before each test,
 * so answers changed after `show` reach the page at its next read. `reads` counts those reads,
 * which is how the tests tell polling from standing still. The later groups cover the legend, the
 * report and the exports of a finished investigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { sl } from '../../../core/di/injection-container.ts';
import { InvestigationRepositoryKey } from '../../../core/di/service-keys.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import {
  FakeInvestigationRepository,
  graphJson,
  investigationJson,
} from '../../../testing/fake-investigation-repository.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { InvestigationDetailPage } from './investigation-detail-page.tsx';

/**
 * Kept as one object for the whole file because it is registered once; tests change its fields and
 * never replace the object itself.
 */
const repository = new FakeInvestigationRepository();
const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };

/**
 * One investigated address with two senders and one receiver, so it builds 4 nodes and 3 links.
 * The entries differ on purpose: amounts come as a number, a zero and a numeric string, and a name
 * may sit under `title`, under `name` or be absent. Several tests depend on these exact counts and
 * texts.
 */
const receiveGive = {
  address: '0x52908400098527886E0F7030069857D2E4169EE7',
  title: 'Investigated address',
  receive: [
    {
      address: 'TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1',
      title: 'Harborline Exchange',
      amount: 1500,
      svgpatch: '📊',
    },
    { address: 'TSenderBBBBBBBBBBBBBBBBBBBBBBBBBB2', amount: 0 },
  ],
  give: [{ address: 'TReceiverCCCCCCCCCCCCCCCCCCCCCCC3', name: 'Payroll wallet', amount: '42' }],
};

beforeAll(() => {
  sl.registerSingleton(InvestigationRepositoryKey, repository);
});

beforeEach(() => {
  // Must come before the page is rendered, so that its intervals are created on the fake clock.
  // Vitest's fake timers replace `Date` as well, so an elapsed time taken from `Date.now()` moves
  // together with the timers.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recordCanvasContexts();
  // Copies a fresh fake's fields over the registered object, which resets the answers without
  // changing the object's identity. Only fields that the fresh fake owns are overwritten.
  Object.assign(repository, new FakeInvestigationRepository());
  // Empties the call log, so that `reads` starts from zero in each test.
  repository.calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the page for investigation 412 and returns once its first load has settled. The caller
 * gets the render helpers, such as `unmount`, along with the fake platform, whose copied texts and
 * shared files can be inspected.
 */
async function show(language: 'en' | 'ru' = 'en') {
  const platform = createFakePlatform();
  const view = renderView(
    <PlatformContext.Provider value={platform.services}>
      <NavigatorContext.Provider value={navigator}>
        <InvestigationDetailPage investigationId={412} />
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language },
  );
  // Moving by 0 ms fires no poll, but the async form lets pending promises run, so the first
  // answers are on screen before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { ...view, platform };
}

/**
 * `act` lets React apply the state changes that the timers cause. The async form also runs promise
 * callbacks between timers, which a poll needs because it awaits two answers before it changes the
 * state.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Each load and each poll asks for the investigation once, so this is the number of loads plus
 * polls. Reads of the graph are not counted: after the first load it gives 1, though both were
 * asked for.
 */
const reads = () => repository.count('get 412');

describe('InvestigationDetailPage', () => {
  it('shows a pending investigation: the chip, the run button, no report yet and the tap hint, and polls nothing', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await show();
    expect(screen.getByRole('heading', { name: 'Investigation #412' })).toBeVisible();
    expect(screen.getByText('Pending')).toBeVisible();
    expect(screen.getByRole('button', { name: 'RUN INVESTIGATION' })).toBeEnabled();
    expect(screen.getByText('No report available yet')).toBeVisible();
    expect(screen.getByText('Tap a node on the graph to view details')).toBeVisible();
    expect(screen.getByTestId('graph-counts')).toHaveTextContent('Nodes: 0 Edges: 0');
    // Long enough for three polls at 10 seconds each, so a count still at 1 proves that no polling
    // was started.
    await advance(30_000);
    expect(reads()).toBe(1);
  });

  it('runs: the button waits with a progress circle, 2 s later the page reloads into the progress view', async () => {
    repository.investigation = investigationJson({ status: 0 });
    // The status changes only when the run request arrives, so the progress view can appear only
    // through the reload that follows it.
    repository.onRun = () => (repository.investigation = investigationJson({ status: 1 }));
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'RUN INVESTIGATION' }));
    // Holds without moving the clock, because the running flag is set before the request is
    // awaited.
    expect(screen.getByRole('button', { name: 'RUN INVESTIGATION' })).toBeDisabled();
    await advance(2000);
    expect(screen.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();
    // One read from the first load and one from the reload after 2 seconds. That reload also
    // starts the polling, so the next read comes 10 seconds later and makes 3.
    expect(reads()).toBe(2);
    await advance(10_000);
    expect(reads()).toBe(3);
  });

  it('shows a red message when the run request fails, keeping the status', async () => {
    repository.investigation = investigationJson({ status: 0 });
    repository.runAnswer = new Error('422');
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'RUN INVESTIGATION' }));
    // No 2 second wait is needed here: a rejected run request skips the delay and the reload, and
    // goes straight to the failure message.
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Action failed. Please try again.');
    expect(screen.getByRole('button', { name: 'RUN INVESTIGATION' })).toBeEnabled();
  });

  it('follows a running investigation: at 85 s steps 0 and 1 are done and step 2 is active', async () => {
    await show();
    // Polls fall at 10, 20 and so on up to 80 seconds. They find nothing new and leave the clock
    // alone, so the elapsed time is the full 85 seconds, shown as 01:25.
    await advance(85_000);
    const steps = within(screen.getByRole('list', { name: 'Investigation steps' })).getAllByRole('listitem');
    expect(steps.map((step) => step.dataset['phase'])).toEqual([
      'done',
      'done',
      'active',
      'waiting',
      'waiting',
      'waiting',
    ]);
    expect(steps[2]).toHaveAttribute('aria-current', 'step');
    expect(steps[0]).toHaveTextContent('Collecting blockchain data..., done');
    expect(screen.getByTestId('elapsed')).toHaveTextContent('Elapsed: 01:25');
  });

  it('runs the steps out once a poll sees the finished graph, then shows the graph and the panel', async () => {
    await show();
    await advance(85_000);
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    // Reaches the poll at 90 seconds, the first to see the new answers. The progress view stays
    // for now, because the finishing run keeps it up until the last step has been shown.
    await advance(5000);
    expect(screen.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();
    // The finishing run starts at step 2 and moves on once a second: 3, 4, then 5, the last. One
    // more tick finds step 5 reached and ends the run, which is why the next second brings the
    // content.
    await advance(3000);
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Finalizing report...');
    await advance(1000);
    expect(screen.queryByRole('heading', { name: 'Investigation is running...' })).toBeNull();
    expect(screen.getByText('Completed')).toBeVisible();
    expect(
      screen.getByRole('img', { name: 'Investigation graph: 4 nodes, 3 links; no risky counterparties' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('investigation-selected')).toHaveTextContent('0x529084...169EE7');
    expect(screen.getByRole('tab', { name: 'Senders (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Receivers (1)' })).toBeVisible();
    const rows = within(screen.getByRole('tabpanel')).getAllByRole('listitem');
    // Each row joins its position, name, shortened address and amount without separators. The
    // first therefore ends in `AAAAA1` followed by `1.5K ETH`, for 1500, and the second shows a
    // dash for its amount of 0.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1Harborline Exchange  TSenderA...AAAAA11.5K ETH',
      '2TSenderB...BBBBB2—',
    ]);
  });

  it('chooses a node from the panel and from the node list, and copies addresses', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    const { platform } = await show();
    const strip = () => screen.getByTestId('investigation-selected');

    fireEvent.click(screen.getByRole('tab', { name: 'Receivers (1)' }));
    fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: /Payroll wallet/ }));
    expect(strip()).toHaveTextContent('TReceive...CCCCC3Payroll wallet');
    // The tabs now count the neighbours of the chosen node. The receiver has one sender, the
    // investigated address, and passes nothing on, hence 1 and 0.
    expect(screen.getByRole('tab', { name: 'Senders (1)' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Receivers (0)' })).toBeVisible();

    const list = screen.getByRole('list', { name: 'Graph nodes' });
    fireEvent.click(within(list).getByRole('button', { name: /^Harborline Exchange/ }));
    expect(strip()).toHaveTextContent('Harborline Exchange');
    fireEvent.click(within(strip()).getByRole('button', { name: 'Copy address' }));
    await advance(0);
    // The strip shows a shortened address, but the whole one has to reach the clipboard.
    expect(platform.sharing.copied).toEqual(['TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1']);
    expect(screen.getByRole('alert')).toHaveTextContent('Address copied');
  });

  it('calls a sender with no address and no title unknown, with no copy button, in the row and in the strip', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson({
      address: '0x52908400098527886E0F7030069857D2E4169EE7',
      receive: [{ amount: 250 }, { address: 'TSenderBBBBBBBBBBBBBBBBBBBBBBBBBB2', amount: 7 }],
    });
    await show('ru');
    const rows = within(screen.getByRole('tabpanel')).getAllByRole('listitem');
    // The second row reads as `BBBBB2` followed by `7 ETH`, not as an amount of 27.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1Неизвестный адрес250 ETH',
      '2TSenderB...BBBBB27 ETH',
    ]);
    expect(within(rows[0]!).queryByRole('button', { name: 'Копировать адрес' })).toBeNull();
    expect(within(rows[1]!).getByRole('button', { name: 'Копировать адрес' })).toBeVisible();

    fireEvent.click(within(rows[0]!).getByRole('button', { name: /Неизвестный адрес/ }));
    const strip = screen.getByTestId('investigation-selected');
    expect(strip).toHaveTextContent('Неизвестный адрес');
    expect(within(strip).queryByRole('button')).toBeNull();
    const list = screen.getByRole('list', { name: 'Узлы графа' });
    expect(within(list).getByRole('button', { name: /^Неизвестный адрес/ })).toBeInTheDocument();
  });

  // Status 2 alone does not end the work: while the graph is empty the page keeps asking, here at
  // 0, 10 and 20 seconds, which makes three reads.
  it('keeps polling a completed investigation with an empty graph', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson({});
    await show();
    expect(screen.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();
    await advance(20_000);
    expect(reads()).toBe(3);
  });

  it('shows the raw data cards when the nodes build nothing', async () => {
    repository.investigation = investigationJson({ status: 2 });
    // The `nodes` key is a known one, but its entries are not usable nodes, so the page falls back
    // to one card per key. Unknown keys lead to an error message instead, as a later test shows.
    repository.graph = graphJson({ nodes: [1, 'two'], summary: { hops: 3 } });
    await show();
    expect(screen.getByRole('heading', { name: 'Transaction Graph' })).toBeVisible();
    const cards = screen.getAllByTestId('raw-graph-card');
    expect(cards.map((card) => card.textContent)).toEqual(['nodes1two', 'summaryhops: 3']);
    expect(screen.getByText('Tap a node on the graph to view details')).toBeVisible();
  });

  it('says the load failed, and Retry loads again', async () => {
    repository.investigation = new Error('500');
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load data. Please try again.');
    // With no investigation loaded, the title is the general one without a number.
    expect(screen.getByRole('heading', { name: 'Investigation Detail' })).toBeVisible();
    repository.investigation = investigationJson({ status: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('Pending')).toBeVisible();
  });

  it('says the graph of a finished investigation could not be loaded, and Retry loads it', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = new Error('502');
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The investigation has finished, but its graph could not be loaded.',
    );
    expect(screen.queryByRole('heading', { name: 'Investigation is running...' })).toBeNull();
    await advance(30_000);
    // A graph that failed to load counts as trouble, not as work still going on, so three poll
    // periods pass without a read and only Retry asks again.
    expect(reads()).toBe(1);
    repository.graph = graphJson(receiveGive);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(
      screen.getByRole('img', { name: 'Investigation graph: 4 nodes, 3 links; no risky counterparties' }),
    ).toBeInTheDocument();
  });

  it.each<[language: 'en' | 'ru', text: string, retry: string]>([
    ['en', 'The investigation has finished, but its graph came in a form this app cannot read.', 'Retry'],
    [
      'ru',
      'Расследование завершено, но его граф пришёл в виде, который приложение не умеет читать.',
      'Повторить',
    ],
  ])('in %s, says a graph under unknown keys cannot be read, with Retry', async (language, text, retry) => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson({ vertices: [{ id: 'v0' }], arcs: [] });
    await show(language);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: retry })).toBeVisible();
  });

  it('reloads from the app bar, and goes back with the back button', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await advance(0);
    expect(reads()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('is in Russian', async () => {
    repository.investigation = investigationJson({ status: 0 });
    await show('ru');
    expect(screen.getByRole('heading', { name: 'Расследование #412' })).toBeVisible();
    expect(screen.getByText('Ожидание')).toBeVisible();
    expect(screen.getByRole('button', { name: 'ЗАПУСТИТЬ РАССЛЕДОВАНИЕ' })).toBeVisible();
    expect(screen.getByText('Отчёт ещё не готов')).toBeVisible();
  });

  it('leaves no timer behind and reads nothing more once gone', async () => {
    const { unmount } = await show();
    await advance(25_000);
    unmount();
    // Taken after unmounting, so the comparison covers only what happens once the page has gone.
    // The 60 seconds that follow would hold six polls.
    const before = reads();
    await advance(60_000);
    expect(reads()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the graph of a finished investigation', () => {
  it.each<['en' | 'ru', readonly string[], string, string]>([
    [
      'en',
      ['Investigated address', 'Initial', 'Exchange', 'Source of funds'],
      'Legend',
      'Fit the graph to the screen',
    ],
    [
      'ru',
      ['Исследуемый адрес', 'Начальный', 'Биржа', 'Источник средств'],
      'Обозначения',
      'Вписать граф в экран',
    ],
  ])(
    'in %s: a legend naming the investigated address apart, and a fit button',
    async (language, items, legend, fit) => {
      repository.investigation = investigationJson({ status: 2 });
      // Builds a new object with a third sender, leaving the shared fixture as the other tests
      // expect it.
      repository.graph = graphJson({ ...receiveGive, receive: [...receiveGive.receive, { svgpatch: '⭐' }] });
      await show(language);
      // A starred counterparty is a source of funds; the investigated address has its own entry first.
      const entries = within(screen.getByRole('list', { name: legend })).getAllByRole('listitem');
      expect(entries.map((entry) => entry.textContent)).toEqual(items);
      expect(screen.getByRole('button', { name: fit })).toBeVisible();
    },
  );
});

describe("the backend's report", () => {
  // A single line of several hundred characters, so it has to wrap to stay readable.
  const longLine = `Funds of ${receiveGive.address} were traced over three hops ${'through many wallets '.repeat(20)}`;
  const markup = '<b>not bold</b> <img src=x onerror="alert(1)">';

  it('opens under its heading as wrapping, selectable text, markup shown as typed', async () => {
    repository.investigation = investigationJson({
      status: 2,
      report: [{ section: 'summary', text: longLine }, markup, { section: 'depth', hops: 3 }],
    });
    repository.graph = graphJson(receiveGive);
    await show();

    const heading = screen.getByRole('button', { name: /^Report/ });
    expect(heading).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(heading);
    expect(heading).toHaveAttribute('aria-expanded', 'true');

    const text = within(screen.getByRole('region', { name: 'Report' })).getByTestId('investigation-report');
    expect(text).toBeVisible();
    // Objects become one `key: value` line per field, strings stay as they are, and a blank line
    // parts the entries.
    expect(text.textContent).toBe(
      `section: summary\ntext: ${longLine}\n\n${markup}\n\nsection: depth\nhops: 3`,
    );
    // Proves that the markup ended up as text: had it been parsed, these elements would exist.
    expect(text.querySelector('b, img')).toBeNull();
    expect(text).toHaveStyle({ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' });
  });

  it('is not there when the backend gave none', async () => {
    // An empty list counts as no report, so the heading is left out too, not just the text.
    repository.investigation = investigationJson({ status: 2, report: [] });
    repository.graph = graphJson(receiveGive);
    await show();
    expect(screen.getByText('Completed')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Report/ })).toBeNull();
  });
});

describe('the exports', () => {
  it.each<['en' | 'ru', string, readonly string[]]>([
    ['en', 'Export', ['Export graph (PNG)', 'Export nodes (CSV)', 'Export transfers (CSV)']],
    ['ru', 'Экспорт', ['Экспорт графа (PNG)', 'Экспорт узлов (CSV)', 'Экспорт переводов (CSV)']],
  ])('in %s: the app bar offers the picture and both tables', async (language, name, choices) => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    await show(language);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(choices);
  });

  it('hands the transfers table out as a CSV file named after the investigation', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    const { platform } = await show();
    // Decides which message the page shows at the end, here the one about the downloads.
    platform.documentOutput.shareOutcome = 'downloaded';
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export transfers (CSV)' }));
    await advance(0);

    const [file] = platform.documentOutput.sharedFiles;
    expect(file).toMatchObject({
      fileName: 'investigation-412-transfers.csv',
      title: 'Investigation #412',
      mimeType: 'text/csv',
    });
    // Rows end in CRLF, and only the header and first transfer are compared. The amount is the
    // plain 1500, not the 1.5K of the panel. `TextDecoder` drops a leading byte order mark by
    // default, so this check says nothing about one.
    expect(new TextDecoder().decode(file!.bytes).split('\r\n').slice(0, 2)).toEqual([
      'from_id,from_address,to_id,to_address,amount,currency',
      `recv_0,TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1,source,${receiveGive.address},1500,ETH`,
    ]);
    expect(screen.getByText('The file was saved to your downloads')).toBeVisible();
  });

  it('shows its progress while the picture is made, then hands out the PNG', async () => {
    let encode: (blob: Blob | null) => void = () => {};
    // Keeps the callback instead of calling it, which holds the export at the encoding stage so
    // its progress can be seen. The test finishes the job itself by calling `encode`.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => (encode = done));
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    const { platform } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export graph (PNG)' }));
    await advance(0);

    expect(screen.getByRole('status')).toHaveTextContent('Drawing the graph… 80 %');
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    // The content of the blob does not matter here, as only the file name and type are checked
    // afterwards. `act` is needed because the callback sets off state changes in the page.
    await act(async () => encode(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])));
    await advance(0);

    expect(screen.queryByRole('status')).toBeNull();
    expect(platform.documentOutput.sharedFiles.map((file) => [file.fileName, file.mimeType])).toEqual([
      ['investigation-412-graph.png', 'image/png'],
    ]);
  });

  it('says so when the file cannot be handed out', async () => {
    repository.investigation = investigationJson({ status: 2 });
    repository.graph = graphJson(receiveGive);
    const { platform } = await show();
    // Makes the platform fail when the file is handed out, after the user has already chosen an
    // export.
    platform.documentOutput.failure = new Error('No space left on device');
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export nodes (CSV)' }));
    await advance(0);
    expect(screen.getByText('The file could not be made. Please try again.')).toBeVisible();
  });

  it('is not offered while the investigation runs', async () => {
    repository.investigation = investigationJson({ status: 1 });
    await show();
    expect(screen.getByRole('heading', { name: 'Investigation is running...' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
  });
});
