/*
 * Drives the whole scan screen as a user would, with a real `ScanBloc` and `ScanScreenCubit` over
 * fake data sources and a fake platform. `setup` wires them and returns the logs and controls a
 * test needs: `calls` and `searches` record requests in order, while held searches and waits stay
 * open until the test releases them. The helpers below it find the field, button and rows or enter
 * an address in different ways. Most expectations compare a whole log, so an extra request fails a
 * test as surely as a missing one.
 */
import { PageLayer, showPage } from '../../../testing/page-layer.tsx';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { SettingsLocalDatasource } from '../../../data/datasources/local/settings-local-datasource.ts';
import { CryptoAddress } from '../../../data/models/crypto/crypto-address.ts';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { BackHandlerContext, type AddBackHandler } from '../../../router/back-handler.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { fakeFrame } from '../../../testing/fake-camera.ts';
import {
  createFakePlatform,
  InMemoryPreferenceStore,
  type FakePlatform,
} from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanScreenCubit, type PendingCheckReader } from '../../blocs/scan/scan-screen-cubit.ts';
import { ShareIntake } from '../../blocs/scan/share-intake.ts';
import { ScanView } from './scan-view.tsx';

/**
 * Has no address, so its row says "Analyzing..." twice, as the title and at the end. That is why
 * tests below expect two matches for this one check.
 */
const pending = FastCheck.fromJson({ id: 7, status: 1, address: '', currency: 'btc', network: 'bitcoin' });
/**
 * A score of 45 reads as "Medium", and the 34-character address is shown shortened, so tests find
 * the card by its description instead.
 */
const done = FastCheck.fromJson({
  id: 8,
  status: 2,
  address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE',
  currency: 'usdt',
  network: 'tron',
  risk: { score: 45 },
});

/**
 * Carries the id of `pending`, so it stands for the same check once analysed. The score 12 reads
 * as "Low", and the title becomes a dash because the address is still empty.
 */
const pendingFinished = FastCheck.fromJson({
  id: 7,
  status: 2,
  address: '',
  currency: 'btc',
  network: 'bitcoin',
  risk: { score: 12 },
});

/** Networks by the address's shape, so that an answer tells which address was searched. */
function networksOf(address: string): Record<string, string[]> {
  // Offers usdt on two networks, so choosing a token for such an address also means choosing its
  // network.
  if (address.startsWith('0x')) return { ethereum: ['eth', 'usdt'], bsc: ['bnb', 'usdt'] };
  if (address.startsWith('T')) return { tron: ['trx', 'usdt'] };
  // An address of any other shape leads to the "No supported networks found" message.
  return {};
}

/** The system back button as the router offers it: the latest handler added is the one called. */
class FakeBackButton {
  /**
   * Its length tells whether the screen currently claims the back button.
   */
  readonly handlers: (() => void)[] = [];
  readonly add: AddBackHandler = (handler) => {
    this.handlers.push(handler);
    return () => this.handlers.splice(this.handlers.indexOf(handler), 1);
  };

  press(): void {
    // Wrapped in `act` because a handler changes React state. With no handler left the press does
    // nothing.
    act(() => this.handlers.at(-1)?.());
  }
}

// The page's visibility is set from outside the rendered tree, and some tests hide the page, so
// each one starts with it shown.
beforeEach(() => {
  showPage(true);
});

/**
 * Renders the screen on fakes and returns before any read has landed. Tests that go on to type
 * usually wait for the history first.
 */
function setup(
  options: {
    /**
     * Left out, the balance read fails, which is the default for tests that do not look at the
     * chip.
     */
    balance?: number;
    searchFails?: boolean;
    connection?: ConnectionKind[];
    /** Searches wait until the test answers them. */
    holdSearch?: boolean;
    /** The answers of the history reads, in turn; the last one stays. */
    history?: (FastCheck[] | Error)[];
    language?: 'en' | 'ru';
    /** Reads the rows still being analysed again, with no wait; by default such reads never answer. */
    follow?: PendingCheckReader;
    /** Where texts shared into the app wait for the screen. */
    shares?: ShareIntake;
    /** Where the screen's start puts its first reads; at once by default. */
    later?: (run: () => void) => void;
  } = {},
) {
  const calls: string[] = [];
  // Copied because reads shift answers off it, and the caller's array should stay whole.
  const history = [...(options.history ?? [[pending, done]])];
  const searches: string[] = [];
  const heldSearches: (() => void)[] = [];
  /** The waits between polls, each ended only by the test. */
  const waits: (() => void)[] = [];
  const bloc = new ScanBloc(
    {
      searchCrypto: async (address) => {
        // Logged before the hold and the failure, so a search counts as soon as it is asked for,
        // whatever becomes of it.
        searches.push(address);
        if (options.holdSearch) await new Promise<void>((resolve) => heldSearches.push(resolve));
        if (options.searchFails) throw new Error('offline');
        return CryptoSearchResponse.fromJson({ items: networksOf(address) });
      },
      addAddress: async (address, currency, network) => {
        calls.push(`add ${address} ${currency} ${network}`);
        return CryptoAddress.fromJson({ id: 3, address, currency, network });
      },
    },
    {
      // The created check has status 1, and so does the poll answer below, so a running check
      // stays unfinished until the test cancels it.
      createCheck: async () => {
        calls.push('create');
        return FastCheck.fromJson({ id: 9, status: 1 });
      },
      runCheck: async () => void calls.push('run'),
      getCheckById: async () => {
        calls.push('get');
        return FastCheck.fromJson({ id: 9, status: 1 });
      },
      getMobileCheckByUuid: async () => done,
      getAllChecks: async () => {
        calls.push('getAllChecks');
        // With `[[pending], [done]]` the first read gives the pending check, and the second and
        // later ones give the finished one. An `Error` in the list is thrown instead of returned.
        const answer = history.length > 1 ? history.shift()! : history[0]!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    new SettingsLocalDatasource(new InMemoryPreferenceStore()),
    () => new Promise<void>((resolve) => waits.push(resolve)),
  );
  // Logs the call before it can fail, so a refused balance read still shows up in `calls`.
  const users = {
    getBalance: async () => {
      calls.push('getBalance');
      if (options.balance === undefined) throw new Error('401');
      return UserBalance.fromJson({ balance: options.balance });
    },
  };
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const fake = createFakePlatform({ connection: options.connection });
  const back = new FakeBackButton();
  // The bloc is made outside `createScreen`, as in the page, where it outlives the screen. A test
  // can therefore unmount the view and see whether the bloc is still open. The cubit listens to
  // the same fake connectivity that tests change.
  const view = renderView(
    <PlatformContext.Provider value={fake.services}>
      <NavigatorContext.Provider value={navigator}>
        <BackHandlerContext.Provider value={back.add}>
          <PageLayer>
            <ScanView
              bloc={bloc}
              createScreen={() =>
                new ScanScreenCubit(
                  bloc,
                  users,
                  fake.services.connectivity,
                  options.follow ?? { getCheckById: () => new Promise(() => {}) },
                  () => Promise.resolve(),
                  options.shares,
                  undefined,
                  options.later,
                )
              }
            />
          </PageLayer>
        </BackHandlerContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language: options.language ?? 'en' },
  );
  // `splice(0)` empties the queue before anything resumes, so a search begun in answer to this one
  // would be held anew.
  const answerSearches = () => heldSearches.splice(0).forEach((resolve) => resolve());
  // Ends the waits queued so far; a poll loop that is still alive would then make its next read
  // and queue another wait.
  const endWaits = () => waits.splice(0).forEach((resolve) => resolve());
  return {
    bloc,
    navigator,
    calls,
    searches,
    answerSearches,
    endWaits,
    waits,
    fake,
    connectivity: fake.connectivity,
    view,
    back,
  };
}

const count = (calls: string[], name: string) => calls.filter((call) => call === name).length;
/**
 * The name is the section header, colon included, in either language.
 */
const recentList = () => screen.getByRole('region', { name: /^(Recent checks:|Последние проверки:)$/ });
/** The card of the finished check, told by the full address it describes (it shows a shortened one). */
const doneCard = () =>
  screen
    .queryAllByRole('button')
    .find((button) => button.getAttribute('aria-description') === 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE') ??
  null;
/**
 * `waitFor` retries only when its callback throws; returning `null` would count as success and end
 * the wait too early.
 */
const findDoneCard = () =>
  waitFor(() => {
    const card = doneCard();
    if (!card) throw new Error('no card for the finished check');
    return card;
  });

// Keeps logging from the code under test out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ScanView', () => {
  it('lists the recent checks: a pending one cannot be opened, a finished one opens its result', async () => {
    const { navigator } = setup();
    const finished = await findDoneCard();
    // Both matches belong to the one pending row.
    expect(screen.getAllByText('Analyzing...')).toHaveLength(2);
    expect(screen.getByText('Medium')).toBeVisible();
    // The row's title is pressed: a pending row has no handler, so the press must not navigate.
    fireEvent.click(screen.getAllByText('Analyzing...')[0]!);
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(finished);
    // The check itself travels with the route, beside the id in the path.
    expect(navigator.push).toHaveBeenCalledWith('/scan/result/8', done);
  });

  it('turns a card still being analysed into its result once the check finishes', async () => {
    // The history goes on answering with the pending check, so only the follow-up read can bring
    // the result.
    const { navigator } = setup({ follow: { getCheckById: async () => pendingFinished } });
    // A card without an address is named by what it shows: the dash, then the currency.
    const card = await screen.findByRole('button', { name: /^— BTC\b/ });
    expect(screen.queryByText('Analyzing...')).toBeNull();
    expect(within(card).getByText('Low')).toBeVisible();
    fireEvent.click(card);
    expect(navigator.push).toHaveBeenCalledWith('/scan/result/7', pendingFinished);
  });

  it('loads the recent checks and the balance once when it opens', async () => {
    const { calls } = setup({ balance: 4 });
    expect(await screen.findByText('4 checks')).toBeVisible();
    await screen.findAllByText('Analyzing...');
    // Comparing the whole log checks the order and also that neither read happened twice.
    expect(calls).toEqual(['getAllChecks', 'getBalance']);
  });

  it('draws the address field in its first frame, and the recent checks once that frame is up', async () => {
    // This `later` drops the first reads altogether, so what appears is drawn without any data.
    setup({ later: () => {} });
    expect(screen.getByRole('textbox', { name: 'Enter address' })).toBeEnabled();
    // Checked right after the render, with no await, so it sees the first frame; the `findByRole`
    // below then lets the list arrive.
    expect(screen.queryByRole('region', { name: 'Recent checks:' })).toBeNull();
    expect(await screen.findByRole('progressbar', { name: 'Loading recent checks' })).toBeVisible();
    expect(recentList()).toBeVisible();
  });

  // Between the first frame and the first read nothing is loading yet, and an empty list would
  // then wrongly claim that there are no checks.
  it('shows the list as loading, never as empty, until its first read has been asked for', async () => {
    const held: (() => void)[] = [];
    const { calls } = setup({ balance: 4, later: (run) => held.push(run) });
    expect(await screen.findByRole('progressbar', { name: 'Loading recent checks' })).toBeVisible();
    expect(screen.queryByText('No recent checks')).toBeNull();
    expect(calls).toEqual([]);

    // Runs the postponed start by hand; until here the log had to stay empty.
    act(() => held.forEach((run) => run()));
    expect(await screen.findByText('4 checks')).toBeVisible();
    await screen.findAllByText('Analyzing...');
    expect(calls).toEqual(['getAllChecks', 'getBalance']);
  });

  it('offline, shows the banner and no list; back online, it loads the list once and hides the banner', async () => {
    // `none` at the start means no read is made, so the single entry expected at the end comes
    // from the return of the connection.
    const { calls, connectivity } = setup({ connection: ['none'], balance: 5 });
    expect(await screen.findByText(/No internet connection/)).toBeVisible();
    expect(screen.getByText('No recent checks')).toBeVisible();

    act(() => connectivity.set(['wifi']));
    expect(await findDoneCard()).toBeVisible();
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    // The balance is not in the log: at this point only the list has been asked for.
    expect(calls).toEqual(['getAllChecks']);
  });

  it("keeps the run's ScanBloc open and stops following the connection when it goes", async () => {
    const { bloc, connectivity, view } = setup();
    await screen.findAllByText('Analyzing...');
    // Proves that there was a listener to remove; otherwise the zero below would hold trivially.
    expect(connectivity.listenerCount).toBe(1);
    view.unmount();
    // Lets a microtask pass, so that a clean-up finishing just after the unmount is counted too.
    await Promise.resolve();
    expect(connectivity.listenerCount).toBe(0);
    expect(bloc.isClosed).toBe(false);
  });

  it('shows the balance as a number of checks, cut to an integer', async () => {
    // 2.7 shows as 2: the fraction is dropped, as rounding would promise a third check.
    setup({ balance: 2.7 });
    expect(await screen.findByText('2 checks')).toBeVisible();
  });

  it('shows no balance chip when the balance cannot be read', async () => {
    setup();
    await screen.findAllByText('Analyzing...');
    // The header "Recent checks:" ends in a colon, so this pattern does not match it and would
    // find only a text ending in "checks".
    expect(screen.queryByText(/checks$/)).toBeNull();
  });

  // The address must survive the failure, so that the user can try again without typing it anew.
  it('says "Something went wrong" for a failed search, keeping the address', async () => {
    setup({ searchFails: true });
    const field = screen.getByRole('textbox', { name: 'Enter address' });
    fireEvent.change(field, { target: { value: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE' } });
    fireEvent.click(screen.getByRole('button', { name: 'CHECK RISK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(field).toHaveValue('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
  });

  it('enables CHECK RISK only once a currency is chosen', async () => {
    setup();
    // The history load at start replaces any earlier state, so let it land first.
    await screen.findAllByText('Analyzing...');
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter address' }), {
      target: { value: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE' },
    });
    // The same button serves two steps: the first press searches the address, and a later one runs
    // the check.
    fireEvent.click(screen.getByRole('button', { name: 'CHECK RISK' }));
    const usdt = await screen.findByRole('button', { name: 'USDT' });
    // The networks are known but no currency is chosen, so there is nothing yet to check.
    expect(screen.getByRole('button', { name: 'CHECK RISK' })).toBeDisabled();
    fireEvent.click(usdt);
    await waitFor(() => expect(screen.getByRole('button', { name: 'CHECK RISK' })).toBeEnabled());
  });
});

/**
 * Begins with T, so `networksOf` answers with Tron. The two below begin with 0x and lead to
 * Ethereum and Bsc.
 */
const TRON = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

const field = () => screen.getByRole('textbox', { name: 'Enter address' });
const checkRisk = () => screen.getByRole('button', { name: 'CHECK RISK' });
/**
 * Returns `null` when the network is not shown, so it serves to assert absence as well.
 */
const group = (name: string) => screen.queryByRole('group', { name });

/** The screen with the recent checks landed, `address` searched and one of its currencies chosen. */
async function searched(address: string, options: Parameters<typeof setup>[0] = {}) {
  const result = setup(options);
  await screen.findAllByText('Analyzing...');
  fireEvent.change(field(), { target: { value: address } });
  fireEvent.click(checkRisk());
  // A T address offers usdt on one network, so the name finds a single button.
  fireEvent.click(await screen.findByRole('button', { name: 'USDT' }));
  await waitFor(() => expect(checkRisk()).toBeEnabled());
  // Emptied in place, because the fake keeps pushing to this same array. Tests then see only the
  // searches made after this setup.
  result.searches.length = 0;
  return result;
}

/** Opens a capture sheet and waits for its camera. */
async function openSheet(fake: FakePlatform, button: 'QR' | 'Text') {
  fireEvent.click(screen.getByRole('button', { name: button }));
  // The controller appears once the sheet has started its camera; before that there is nothing to
  // send frames to.
  await waitFor(() => expect(fake.camera.controller).toBeDefined());
  return fake.camera.controller!;
}

/**
 * One way of putting an address into the field. It gets the fake platform because the capture
 * sheets need their camera and reader set up.
 */
type Entry = (fake: FakePlatform) => Promise<void>;

const edit: Entry = async () => {
  // Changes only the last character, E to F. The result still begins with T, so the new search
  // answers with Tron again and the test cannot rely on a different network name.
  fireEvent.change(field(), { target: { value: `${TRON.slice(0, -1)}F` } });
};
const paste: Entry = async () => {
  const input = field() as HTMLInputElement;
  act(() => input.focus());
  // Selects the whole text, so the paste replaces the old address instead of being inserted into
  // it.
  input.setSelectionRange(0, input.value.length);
  await userEvent.paste(EVM);
};
const qr: Entry = async (fake) => {
  // The reply is set before the frame is sent, since a frame is what makes the scanner read.
  fake.barcodeScanner.reply = () => [{ text: EVM, format: 'QRCode' }];
  const camera = await openSheet(fake, 'QR');
  await act(async () => camera.emit(fakeFrame()));
};
const textCapture: Entry = async (fake) => {
  // The address stands among other words and line breaks, so it has to be found in the text, not
  // taken whole.
  fake.textRecognizer.reply = () => `Pay to:\n${EIP55}\n`;
  const camera = await openSheet(fake, 'Text');
  await act(async () => camera.emit(fakeFrame()));
};

describe('ScanView: the networks shown belong to the address in the field', () => {
  // The text capture loads its address reader on demand; loading it once here keeps the steps short.
  beforeAll(() => import('../../../core/utils/address/address-finder.ts'));

  // Cases pair a way of entry with the text expected in the field and a network that the new
  // search must show.
  it.each<[how: string, enter: Entry, shown: string, networks: string]>([
    ['an edit', edit, `${TRON.slice(0, -1)}F`, 'Tron'],
    ['a paste over it', paste, EVM, 'Ethereum'],
    ['a QR code', qr, EVM, 'Ethereum'],
    ['a text capture', textCapture, EIP55, 'Ethereum'],
  ])(
    'after %s no choice of the searched address survives, and the button searches the new one',
    async (_, enter, shown, networks) => {
      const { fake, searches, calls } = await searched(TRON);
      // Makes sure the old choice was on screen, so that its absence below means something.
      expect(group('Tron')).not.toBeNull();
      await enter(fake);
      await waitFor(() => expect(field()).toHaveValue(shown));
      expect(group('Tron')).toBeNull();
      expect(screen.queryByRole('button', { name: 'USDT' })).toBeNull();
      // Enabled although no currency is chosen, because the button now stands for a search of the
      // new address.
      expect(checkRisk()).toBeEnabled();
      fireEvent.click(checkRisk());
      expect(await screen.findByRole('group', { name: networks })).toBeVisible();
      // One search, of the new address: the entry by itself started none.
      expect(searches).toEqual([shown]);
      // An `add` here would mean that the press ran a check with the choice made for the old
      // address.
      expect(calls.filter((call) => call.startsWith('add'))).toEqual([]);
    },
  );

  it('after "No supported networks found", a new address is searched by the button and by Enter', async () => {
    const { searches } = setup();
    await screen.findAllByText('Analyzing...');
    fireEvent.change(field(), { target: { value: 'zzzzzzzzzzzzzzzzzzzzzzzz' } });
    fireEvent.click(checkRisk());
    expect(await screen.findByText('No supported networks found')).toBeVisible();
    // Searching the same text again would give the same answer, so the button waits for a change
    // of address.
    expect(checkRisk()).toBeDisabled();
    fireEvent.change(field(), { target: { value: TRON } });
    expect(screen.queryByText('No supported networks found')).toBeNull();
    expect(checkRisk()).toBeEnabled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByRole('group', { name: 'Tron' })).toBeVisible();
    // Two entries in all: the disabled button and the edit added no search of their own.
    expect(searches).toEqual(['zzzzzzzzzzzzzzzzzzzzzzzz', TRON]);
  });
});

describe('ScanView: payment links', () => {
  // Each way enters the same link, and the shared steps below then expect the same outcome from
  // all three.
  it.each<[how: string, enter: (fake: FakePlatform, link: string) => Promise<void>]>([
    ['pasted', async (_, link) => userEvent.paste(link)],
    [
      'read from a QR code',
      async (fake, link) => {
        fake.barcodeScanner.reply = () => [{ text: link, format: 'QRCode' }];
        const camera = await openSheet(fake, 'QR');
        await act(async () => camera.emit(fakeFrame()));
        // The sheet has to close first, because an open modal hides the page behind it from
        // queries by role.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      },
    ],
    [
      'typed by hand, a slip of the scheme put right',
      async (_, link) => {
        // First "ethereun:", which is no known scheme, then the link corrected, as a user would
        // fix a typo.
        fireEvent.change(field(), { target: { value: link.replace('ethereum', 'ethereun') } });
        fireEvent.change(field(), { target: { value: link } });
        // Typed text stays as it is; the link gives way to its recipient only after the button is
        // pressed.
        expect(field()).toHaveValue(link);
      },
    ],
  ])(
    'a token transfer link %s gives its recipient, and its network and token are chosen',
    async (_, enter) => {
      // The address after the scheme is the token's contract, and the recipient is the `address`
      // parameter. The part after @ names the network, here Bsc.
      const link = `ethereum:0x55d398326f99059fF775485246999027B3197955@56/transfer?address=${EVM}&uint256=5e18`;
      const { fake, searches } = setup();
      await screen.findAllByText('Analyzing...');
      // `userEvent.paste` goes to the focused element, so the field must have the focus first.
      act(() => (field() as HTMLInputElement).focus());
      await enter(fake, link);
      fireEvent.click(checkRisk());
      await waitFor(() => expect(field()).toHaveValue(EVM));
      const bsc = await screen.findByRole('group', { name: 'Bsc' });
      // Looked up inside the Bsc group, because Ethereum offers USDT for this address too.
      expect(within(bsc).getByRole('button', { name: 'USDT' })).toHaveAttribute('aria-pressed', 'true');
      // Neither the link nor the contract address was searched, just the recipient.
      expect(searches).toEqual([EVM]);
      expect(checkRisk()).toBeEnabled();
    },
  );
});

describe('ScanView: cancel', () => {
  it('leaves a hanging search at once, with the address in the field, and ignores its answer', async () => {
    const { searches, answerSearches } = setup({ holdSearch: true });
    await screen.findAllByText('Analyzing...');
    fireEvent.change(field(), { target: { value: TRON } });
    fireEvent.click(checkRisk());
    expect(await screen.findByText('Searching network...')).toBeVisible();
    expect(field()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked without waiting: cancelling must free the field at once, while the request is still
    // open.
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue(TRON);
    expect(checkRisk()).toBeEnabled();
    // The late answer arrives after the cancel. It must be dropped, or Tron would appear for a
    // search the user has left.
    await act(async () => answerSearches());
    expect(group('Tron')).toBeNull();
    expect(searches).toEqual([TRON]);
  });

  it('leaves a running check: no read follows, the address stays, and the recent checks are read again', async () => {
    const { calls, endWaits, waits } = await searched(TRON);
    fireEvent.click(checkRisk());
    // One queued wait means that the check has been started and is pausing between polls, the
    // moment this test wants to cancel in.
    await waitFor(() => expect(waits).toHaveLength(1));
    expect(field()).toBeDisabled();
    // Forgets the calls that started the check, so the log compared below holds only what follows
    // the cancel.
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Stopped waiting. The check goes on and will appear in Recent checks.',
    );
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue(TRON);
    // Ends the pause of the cancelled check: a loop still running would now log a `get`.
    await act(async () => endWaits());
    // No poll follows; the recent checks and the balance are read again, as after any check.
    await waitFor(() => expect([...calls].sort()).toEqual(['getAllChecks', 'getBalance']));
    expect(checkRisk()).toBeEnabled();
  });

  it('is offered in Russian too', async () => {
    // The search is held because Cancel is offered only while something is under way.
    setup({ holdSearch: true, language: 'ru' });
    await screen.findAllByText('Анализ...');
    fireEvent.change(screen.getByRole('textbox', { name: 'Введите адрес' }), { target: { value: TRON } });
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ РИСК' }));
    expect(await screen.findByRole('button', { name: 'Отмена' })).toBeVisible();
  });
});

describe('ScanView: the recent checks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each<['en' | 'ru', string, string, string]>([
    ['en', 'Could not load recent checks.', 'Retry', 'No recent checks'],
    ['ru', 'Не удалось загрузить проверки.', 'Повторить', 'Нет проверок'],
  ])(
    'in %s, says that the history failed to load, not that it is empty, and Retry loads it',
    async (language, failed, retry, empty) => {
      // The first read fails and the second, made by Retry, gives the finished check.
      const { calls } = setup({ history: [new Error('502'), [done]], language });
      expect(await screen.findByRole('alert')).toHaveTextContent(failed);
      // After a failed read nobody knows whether the history is empty, so the screen must not say
      // so.
      expect(screen.queryByText(empty)).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: retry }));
      expect(await findDoneCard()).toBeVisible();
      expect(screen.queryByText(failed)).toBeNull();
      expect(count(calls, 'getAllChecks')).toBe(2);
    },
  );

  it('keeps the list shown when a reload fails, saying so above it', async () => {
    // The first read succeeds and the refresh fails, so both the old row and the alert must be on
    // screen.
    const { calls } = setup({ history: [[done], new Error('502')] });
    await findDoneCard();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh recent checks' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load recent checks.');
    expect(doneCard()).toBeVisible();
    expect(count(calls, 'getAllChecks')).toBe(2);
  });

  it.each<['en' | 'ru', string, RegExp, string, string]>([
    ['en', 'Search recent checks', /^Search by address/, 'No match for “Solana”', 'No recent checks'],
    ['ru', 'Искать в проверках', /^Поиск по адресу/, 'Нет совпадений с «Solana»', 'Нет проверок'],
  ])(
    'in %s, a filter that leaves nothing says there is no match',
    async (language, open, hint, noMatch, empty) => {
      setup({ language });
      await screen.findAllByText(/^(Analyzing|Анализ)\.\.\.$/);
      fireEvent.click(screen.getByRole('button', { name: open }));
      // Spaces around the word are ignored, and the message quotes it with its capital letter
      // kept.
      fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: '  Solana ' } });
      expect(within(recentList()).getByText(noMatch)).toBeVisible();
      expect(screen.queryByText(empty)).toBeNull();
    },
  );

  it('names the token and the network of each row', async () => {
    setup();
    // Token and network are stored in lower case and shown in capitals, for finished and pending
    // rows alike.
    const card = await findDoneCard();
    expect(within(card).getByText('USDT · TRON')).toBeVisible();
    expect(screen.getByText('BTC · BITCOIN')).toBeVisible();
  });

  it('makes the filter field as tall as its row', async () => {
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Search recent checks' }));
    // The text box is only the inner input; the height is set on the MUI element around it.
    const root = screen.getByRole('textbox', { name: 'Search by address...' }).closest('.MuiInputBase-root')!;
    expect(getComputedStyle(root).height).toBe('48px');
  });

  it('closes an open filter on the system back button, showing the whole list again', async () => {
    const { back } = setup();
    await screen.findAllByText('Analyzing...');
    // The closed filter leaves the back button to others; a handler is added on opening and must
    // be gone after closing.
    expect(back.handlers).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Search recent checks' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by address...' }), {
      target: { value: 'btc' },
    });
    // "btc" matches the pending check's currency and nothing in the finished one, so that card
    // disappears.
    expect(doneCard()).toBeNull();

    back.press();
    expect(screen.queryByRole('textbox', { name: 'Search by address...' })).toBeNull();
    // The finished card is back, so closing the filter also cleared its text.
    expect(doneCard()).toBeVisible();
    expect(back.handlers).toHaveLength(0);
  });

  it('leaves the back button to a page opened over it while its filter is open', async () => {
    const { back } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Search recent checks' }));
    expect(back.handlers).toHaveLength(1);
    // Hiding the page stands for another one opening over it. The handler must go, or back would
    // close a filter that the user cannot see.
    act(() => showPage(false));
    expect(back.handlers).toHaveLength(0);
    act(() => showPage(true));
    // The filter stayed open meanwhile, so it claims the button again.
    expect(back.handlers).toHaveLength(1);
  });

  it('reads the list and the balance again when pulled down from the top', async () => {
    const { calls } = setup({ balance: 9, history: [[pending], [done]] });
    expect(await screen.findByText('9 checks')).toBeVisible();
    const scroller = screen.getByTestId('pull-to-refresh');
    // The finger moves from 100 to 240, a pull of 140 px, and the reload comes on release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 240 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(await findDoneCard()).toBeVisible();
    // The balance is counted apart from the list, since the row can appear before the second
    // balance read is logged.
    await waitFor(() => expect(count(calls, 'getBalance')).toBe(2));
    expect(count(calls, 'getAllChecks')).toBe(2);
  });

  it('turns a pending row into its result when the user comes back to the screen', async () => {
    const { calls } = setup({
      history: [[pending], [pendingFinished]],
    });
    // Follow-up reads do not answer by default, so the result below can come only from reading the
    // history again.
    expect(await screen.findAllByText('Analyzing...')).toHaveLength(2);
    act(() => showPage(false));
    // Returning to the page is what triggers the second history read.
    act(() => showPage(true));
    expect(await screen.findByText('Low')).toBeVisible();
    expect(screen.queryByText('Analyzing...')).toBeNull();
    expect(count(calls, 'getAllChecks')).toBe(2);
  });
});

describe('ScanView: a text shared into the app', () => {
  /** A Tron address whose checksum holds, as an address in a sentence must. */
  const SHARED_TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

  it.each<[language: 'en' | 'ru', shared: string, filled: string, why: string]>([
    ['en', `Please pay ${SHARED_TRON} today`, SHARED_TRON, 'an address inside a sentence'],
    ['ru', `ethereum:${EVM}@56?value=1e18`, EVM, 'a payment link, in Russian'],
  ])('fills the field and starts nothing: %s, %s', async (language, shared, filled) => {
    const shares = new ShareIntake();
    const { searches } = setup({ shares, language });
    await screen.findAllByText(language === 'en' ? 'Analyzing...' : 'Анализ...');
    // The screen is already up, so this covers a text that arrives while it is listening.
    act(() => shares.receive(shared));
    const hint = language === 'en' ? 'Enter address' : 'Введите адрес';
    await waitFor(() => expect(screen.getByRole('textbox', { name: hint })).toHaveValue(filled));
    // A shared text only fills the field; starting a search is left to the user.
    expect(searches).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a text shared before the screen appeared, and a link names the network chosen after the search', async () => {
    const shares = new ShareIntake();
    // Received before the render: the intake must keep the text until a screen is there to take
    // it.
    shares.receive(`ethereum:${EVM}@56`);
    const { searches } = setup({ shares });
    await waitFor(() => expect(field()).toHaveValue(EVM));
    await screen.findAllByText('Analyzing...');
    fireEvent.click(checkRisk());
    expect(await screen.findByRole('group', { name: 'Bsc' })).toBeVisible();
    expect(searches).toEqual([EVM]);
    // The link's chain and currency are chosen, so the check can run at once.
    await waitFor(() => expect(checkRisk()).toBeEnabled());
  });

  it.each<[language: 'en' | 'ru', message: string]>([
    ['en', 'No address found in the shared text'],
    ['ru', 'В переданном тексте не найден адрес'],
  ])('says so when the text holds no address, keeping the field (%s)', async (language, message) => {
    const shares = new ShareIntake();
    setup({ shares, language });
    const hint = language === 'en' ? 'Enter address' : 'Введите адрес';
    // Filled in beforehand, so that the last line can show that a useless shared text does not
    // overwrite the user's input.
    fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: 'typed by hand' } });
    act(() => shares.receive('See you at the meeting tomorrow'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: hint })).toHaveValue('typed by hand');
  });
});
