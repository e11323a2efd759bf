/*
 * Renders the compliance page inside a fake platform, navigator and page layer, drives it with
 * typing, pasting, clicks and touches, and checks both the screen and the calls that reached the
 * repositories. `setup` builds new fakes and puts them in the module variable `repositories`; the
 * factories registered once in `beforeAll` read that variable when they are called, so `setup` has
 * to run before the page asks for a repository. Its return value keeps the fakes in reach, which
 * lets a test swap the next answer halfway through. The last block calls the pure helpers
 * directly, without rendering.
 */
import { PageLayer, showPage } from '../../../testing/page-layer.tsx';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import {
  FakeInvestigationRepository,
  investigationJson,
} from '../../../testing/fake-investigation-repository.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { refusedWith } from '../../../testing/http-failures.ts';
import { renderView } from '../../../testing/render-view.tsx';
import {
  CryptoRepositoryKey,
  InvestigationRepositoryKey,
  UserRepositoryKey,
} from '../../../core/di/service-keys.ts';
import { investigationDetailScreen } from '../investigation/investigation-detail-screen.ts';
import { ComplianceCasePage } from './compliance-case-page.tsx';
import { investigationTitle } from './compliance-rules.ts';
import { filterInvestigations, isTonChoice } from './compliance-case-state.ts';
import { SEn } from '../../../l10n/s-en.ts';

/**
 * Passes the address check, so a press with this text gets as far as `searchCrypto`.
 */
const TARGET = '0x376375b4d7a04f463d0a47d30e7275364120355e';

/**
 * Status 2 shows as `Completed`, the text many tests wait for as the sign that the history has
 * arrived. Currency and network differ, so a filter on one can be told from a filter on the other.
 */
const usdtOnTron = investigationJson({
  id: 31,
  status: 2,
  address: { id: 5, address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', currency: 'USDT', network: 'tron' },
});
/**
 * Has no address of its own here: the fake's default one supplies the title `0x529084...169EE7`
 * and the match for the filter `eth`.
 */
const ethRunning = investigationJson({ id: 32, status: 1 });
/**
 * The poorest record the list must bear: with no address the card falls back to the number and has
 * no icon, and with no creation time it shows no date.
 */
const bare = investigationJson({ id: 33, status: 0, address: null, created_at: null });

interface Setup {
  /**
   * Network names mapped to their currencies, as the backend sends them; the order of the keys is
   * the order of the groups on screen.
   */
  readonly items?: Record<string, string[]>;
  readonly searchFails?: boolean;
  /**
   * Left out, the balance read is rejected, so no badge appears; 0 is a real balance and turns the
   * button off.
   */
  readonly balance?: number;
  /**
   * An `Error` makes the history read fail instead of giving a list.
   */
  readonly history?: Investigation[] | Error;
  readonly language?: 'en' | 'ru';
  /** The search waits until `answerSearch` is called. */
  readonly holdSearch?: boolean;
}

/** The repositories behind the screen that the registry builds next. */
let repositories: {
  investigations: FakeInvestigationRepository;
  crypto: CryptoRepository;
  users: UserRepository;
};

// The factories close over the variable, not over its value, so one registration serves the whole
// run while each `setup` swaps in its own fakes.
beforeAll(() => {
  sl.registerFactory(InvestigationRepositoryKey, () => repositories.investigations);
  sl.registerFactory(CryptoRepositoryKey, () => repositories.crypto);
  sl.registerFactory(UserRepositoryKey, () => repositories.users);
});

function setup(options: Setup = {}) {
  const investigations = new FakeInvestigationRepository();
  // The fake answers later reads from this same property, so a test that assigns it again decides
  // what the next reload brings.
  investigations.list = options.history ?? [usdtOnTron, ethRunning, bare];
  const searches: string[] = [];
  // The resolvers of searches still waiting; filled under `holdSearch` alone.
  const held: (() => void)[] = [];
  const crypto: CryptoRepository = {
    searchCrypto: async (address) => {
      // Recorded before the wait and the failure, so `searches` also tells of requests that hang
      // or fail. An empty array therefore proves that nothing was asked.
      searches.push(address);
      if (options.holdSearch) await new Promise<void>((resolve) => held.push(resolve));
      if (options.searchFails) throw new Error('offline');
      return CryptoSearchResponse.fromJson({
        items: options.items ?? { ethereum: ['eth', 'usdt'], ton: ['ton'] },
      });
    },
    // The cubit calls `searchCrypto` and nothing else on this repository; the rejection is there
    // to satisfy the interface.
    addAddress: () => Promise.reject(new Error('unused')),
  };
  const users: UserRepository = {
    getBalance: async () =>
      options.balance === undefined
        ? Promise.reject(new Error('401'))
        : UserBalance.fromJson({ investigations: options.balance }),
  };
  // Must come before `renderView`: the factories hand out whatever this variable holds at the
  // moment the page resolves them.
  repositories = { investigations, crypto, users };
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const view = renderView(
    <PlatformContext.Provider value={createFakePlatform().services}>
      <NavigatorContext.Provider value={navigator}>
        <PageLayer>
          <ComplianceCasePage />
        </PageLayer>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language: options.language ?? 'en' },
  );
  // `splice(0)` empties the list while returning it, so a second call does not go through
  // resolvers already used.
  const answerSearch = () => held.splice(0).forEach((resolve) => resolve());
  return { investigations, searches, navigator, view, answerSearch };
}

/**
 * Accepts the label in either language, so the same helpers serve the Russian cases. The anchors
 * demand the whole label, which keeps the history's own search field out.
 */
const field = () => screen.getByRole('textbox', { name: /^(Enter address|Введите адрес)$/ });
const button = () => screen.getByRole('button', { name: /^(CREATE INVESTIGATION|СОЗДАТЬ РАССЛЕДОВАНИЕ)$/ });
/**
 * Replaces the whole value in a single change event. Pasting goes through `userEvent.paste`
 * instead, because a payment link put in at once is handled differently from typed text.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

// Every test begins with the page uncovered, whatever an earlier one did with `showPage`. The
// cubit logs creations and failures with `console.log`; the mock keeps them out of the test
// output.
beforeEach(() => {
  showPage(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ComplianceCasePage: the first press', () => {
  it('is disabled for an empty address and for blanks only', async () => {
    setup();
    await screen.findByText('Completed');
    expect(button()).toBeDisabled();
    type('   ');
    expect(button()).toBeDisabled();
    type(TARGET);
    expect(button()).toBeEnabled();
  });

  it("searches the trimmed address and shows the networks in the answer's order, none chosen", async () => {
    const { searches } = setup();
    type(`  ${TARGET} `);
    fireEvent.click(button());
    const groups = await screen.findAllByRole('group');
    // `searchTarget` supplies the trimmed address, so the blanks typed around it do not reach the
    // repository.
    expect(searches).toEqual([TARGET]);
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual(['Ethereum', 'Ton']);
    expect(
      within(groups[0]!)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['ETH', 'USDT']);
    // A plain address carries no payment link from which a network could be picked, so the user
    // has to choose. Until then the button stays off, since its next press would create an
    // investigation.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(button()).toBeDisabled();
    fireEvent.click(within(groups[0]!).getByRole('button', { name: 'USDT' }));
    expect(within(groups[0]!).getByRole('button', { name: 'USDT' })).toHaveAttribute('aria-pressed', 'true');
    expect(button()).toBeEnabled();
  });

  // An empty answer is a success: `search` returns `nothing`, not `search-failed`, so there is no
  // alert and the same address can be searched again.
  it('brings the first press back, with no message, when no network is found', async () => {
    setup({ items: {} });
    type(TARGET);
    fireEvent.click(button());
    await waitFor(() => expect(button()).toBeEnabled());
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says "Something went wrong" on a failed search, keeping the address', async () => {
    setup({ searchFails: true });
    type(TARGET);
    fireEvent.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(field()).toHaveValue(TARGET);
    expect(screen.queryByRole('group')).toBeNull();
  });

  // The shape check in `search` returns `invalid-address` before a search number is taken or the
  // repository is called.
  it('refuses text that cannot be an address before asking the backend', async () => {
    const { searches } = setup();
    type('not an address');
    fireEvent.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a valid wallet address or transaction hash',
    );
    expect(searches).toEqual([]);
  });

  // The empty text no longer equals the address searched for, so `#enter` drops the networks
  // together with the currency already chosen.
  it('removes the networks and brings the first press back when the address is erased', async () => {
    setup();
    type(TARGET);
    fireEvent.click(button());
    fireEvent.click(within((await screen.findAllByRole('group'))[0]!).getByRole('button', { name: 'ETH' }));
    type('');
    expect(screen.queryByRole('group')).toBeNull();
    expect(button()).toBeDisabled();
  });
});

describe('ComplianceCasePage: the address on screen', () => {
  it('a pasted payment link gives its address and its network is chosen; another pasted over it drops them', async () => {
    const { searches } = setup();
    await screen.findByText('Completed');
    // `userEvent.paste` puts the text into the focused element, so the field must have focus
    // first.
    act(() => (field() as HTMLInputElement).focus());
    await userEvent.paste(`ethereum:${TARGET}?value=1e18`);
    expect(field()).toHaveValue(TARGET);
    fireEvent.click(button());
    const ethereum = await screen.findByRole('group', { name: 'Ethereum' });
    // The field now shows the bare address, but the cubit still holds the link it came from.
    // `linkChoice` uses that link to select ETH on Ethereum, so the button is ready with no chip
    // tapped.
    expect(within(ethereum).getByRole('button', { name: 'ETH' })).toHaveAttribute('aria-pressed', 'true');
    expect(button()).toBeEnabled();

    const input = field() as HTMLInputElement;
    // Selecting the whole value makes the paste replace the first address; with a mere cursor the
    // new text would be added to the old.
    input.setSelectionRange(0, input.value.length);
    await userEvent.paste('TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE');
    expect(screen.queryByRole('group')).toBeNull();
    fireEvent.click(button());
    await screen.findByRole('group', { name: 'Ethereum' });
    expect(searches).toEqual([TARGET, 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE']);
  });

  it.each<[language: 'en' | 'ru', cancel: string]>([
    ['en', 'Cancel'],
    ['ru', 'Отмена'],
  ])('in %s, "%s" leaves a hanging search at once, keeping the address', async (language, cancel) => {
    const { answerSearch } = setup({ holdSearch: true, language });
    type(TARGET);
    fireEvent.click(button());
    expect(field()).toBeDisabled();
    fireEvent.click(await screen.findByRole('button', { name: cancel }));
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue(TARGET);
    expect(button()).toBeEnabled();
    // The late answer must change nothing. The search took number 1 and cancelling raised the
    // counter to 2, so when the answer arrives 1 no longer matches and it is dropped.
    await act(async () => answerSearch());
    expect(screen.queryByRole('group')).toBeNull();
  });
});

describe('ComplianceCasePage: the second press', () => {
  // Takes the form up to the second press. The blank after the address is deliberate: it stays in
  // the field, yet must be gone from what is sent to create the investigation. The setup result is
  // passed through so that callers can take the fakes from it.
  async function choose(setupResult: ReturnType<typeof setup>, network: string, currency: string) {
    type(`${TARGET} `);
    fireEvent.click(button());
    const group = await screen.findByRole('group', { name: network });
    fireEvent.click(within(group).getByRole('button', { name: currency }));
    return setupResult;
  }

  it('creates, starts and opens the new investigation, then empties the form and reloads the history', async () => {
    const started = setup();
    const { investigations, navigator } = await choose(started, 'Ethereum', 'USDT');
    investigations.created = investigationJson({ id: 77, status: 0 });
    fireEvent.click(button());
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/investigation/detail/77'));
    // History reads are left out because they are counted separately below. What remains must be
    // in this order, since the run needs the id from the creation; currency and network go out in
    // lower case, as the search gave them, not as the chips show them.
    expect(investigations.calls.filter((call) => !call.startsWith('list'))).toEqual([
      `create usdt ethereum ${TARGET}`,
      'run 77',
    ]);
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('group')).toBeNull();
    // One read when the page appeared and one after the creation.
    await waitFor(() => expect(investigations.count('list')).toBe(2));
  });

  it('shows the loading sign while submitting', async () => {
    const started = setup();
    const { investigations } = await choose(started, 'Ethereum', 'ETH');
    let answer: (value: Investigation) => void = () => {};
    // The promise stays open until `answer` is called, which holds the page in its submitting
    // state long enough to look at it.
    investigations.createInvestigation = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(button());
    expect(await screen.findByRole('progressbar', { name: 'Analysing the address' })).toBeVisible();
    expect(field()).toBeDisabled();
    // Settles the creation inside `act`, so the state changes that follow are applied before the
    // test ends.
    await act(async () => answer(investigationJson({ id: 78 })));
  });

  it('still opens the investigation when starting it fails', async () => {
    const started = setup();
    const { investigations, navigator } = await choose(started, 'Ethereum', 'ETH');
    // A failed start is logged and swallowed by `submit`, which still returns `created`. The 77 is
    // the id in the fake's default creation answer.
    investigations.runAnswer = new Error('422');
    fireEvent.click(button());
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/investigation/detail/77'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the address and the choice, and says why, when creating fails', async () => {
    const started = setup({ balance: 6 });
    const { investigations, navigator } = await choose(started, 'Ethereum', 'ETH');
    investigations.created = refusedWith(422, { message: 'The target format is not supported.' });
    fireEvent.click(button());
    const note = await screen.findByRole('alert');
    // Title and reason are separate pieces of text that `toHaveTextContent` reads without a space
    // between them.
    expect(note).toHaveTextContent('Investigation not createdThe target format is not supported.');
    expect(button()).toBeEnabled();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(field()).toHaveValue(`${TARGET} `);
    expect(screen.getByRole('button', { name: 'ETH' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('6 inv.')).toBeVisible();

    // Another choice clears the failure, because it no longer describes what the next press would
    // send.
    fireEvent.click(screen.getByRole('button', { name: 'USDT' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A message from the backend is shown as it came, even in the Russian interface; without one,
  // the page falls back to its own translated sentence.
  it.each<[language: 'en' | 'ru', failure: () => Error, text: string, badge: string]>([
    [
      'en',
      () => refusedWith(402, { message: 'Your balance has no investigations left.' }),
      'Investigation not createdYour balance has no investigations left.',
      '0 inv.',
    ],
    [
      'ru',
      () => refusedWith(402, { message: 'Your balance has no investigations left.' }),
      'Расследование не созданоYour balance has no investigations left.',
      '0 расследований',
    ],
    [
      'ru',
      () => refusedWith(402, {}),
      'Расследование не созданоНа балансе не осталось расследований.',
      '0 расследований',
    ],
  ])(
    'in %s, a 402 gives its reason, the badge 0 and the button off',
    async (language, failure, text, badge) => {
      // The balance starts at 2, so the 0 on the badge can come from nothing but the refusal.
      const started = setup({ balance: 2, language });
      const { investigations } = await choose(started, 'Ethereum', 'ETH');
      investigations.created = failure();
      fireEvent.click(button());
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByText(badge)).toBeVisible();
      expect(button()).toBeDisabled();
    },
  );

  // A plain `Error` carries no 402, so `noneLeft` is false, the balance is left alone and the
  // button stays on for another try.
  it('says something went wrong when creating fails with no reason, and the balance stays', async () => {
    const started = setup({ balance: 4 });
    const { investigations } = await choose(started, 'Ethereum', 'ETH');
    investigations.created = new Error('offline');
    fireEvent.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Investigation not createdSomething went wrong. Please try again.',
    );
    expect(button()).toBeEnabled();
  });

  // `submit` returns `ton-refused` before it marks the form as submitting, so no creation call is
  // made.
  it('refuses the TON network with the orange message, sending nothing', async () => {
    const started = setup();
    const { investigations } = await choose(started, 'Ton', 'TON');
    fireEvent.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'TON network is not yet supported for investigations. Coming soon!',
    );
    expect(investigations.calls.some((call) => call.startsWith('create'))).toBe(false);
  });
});

describe('ComplianceCasePage: the history', () => {
  it('lists cards with the icon, the shortened address or the number, the date and the status chip', async () => {
    setup();
    const list = await screen.findByRole('list');
    const cards = within(list).getAllByRole('button');
    // Each card's text is title, date and status run together. A long address keeps its first 8
    // and last 6 characters.
    expect(cards.map((card) => card.textContent)).toEqual([
      'TXvZy4gC...6ScRTE07.03.2026 09:05Completed',
      '0x529084...169EE707.03.2026 09:05Running',
      'Investigation #33Pending',
    ]);
    const picture = (card: HTMLElement) => card.querySelector('img, [data-testid="generic-currency-icon"]');
    expect(picture(cards[0]!)).not.toBeNull();
    expect(picture(cards[2]!)).toBeNull();
  });

  it('opens the detail screen of a tapped card', async () => {
    const { navigator } = setup();
    fireEvent.click(await screen.findByRole('button', { name: /Investigation #33/ }));
    expect(navigator.push).toHaveBeenCalledWith('/investigation/detail/33');
  });

  it('filters by currency or address in any case, and says so when nothing is left', async () => {
    setup();
    await screen.findByText('Completed');
    fireEvent.click(screen.getByRole('button', { name: 'Search investigations' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by address...' }), {
      target: { value: ' usdt ' },
    });
    // The query is trimmed and compared without regard to case: ` usdt ` leaves the one USDT card
    // of three.
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by address...' }), {
      target: { value: ' zzz ' },
    });
    expect(screen.getByText('No match for “zzz”')).toBeVisible();
    expect(screen.queryByText('No investigations yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(3);
  });

  it('says "No investigations yet" for an empty history and keeps the old list when a reload fails', async () => {
    const { investigations } = setup({ history: [] });
    expect(await screen.findByText('No investigations yet')).toBeVisible();
    investigations.list = [usdtOnTron];
    fireEvent.click(screen.getByRole('button', { name: 'Refresh investigations' }));
    expect(await screen.findByText('Completed')).toBeVisible();
    investigations.list = new Error('500');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh investigations' }));
    // `Completed` was on screen before this reload, so waiting for it would prove nothing; the
    // refresh button being enabled again marks the end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh investigations' })).toBeEnabled());
    expect(screen.getByText('Completed')).toBeVisible();
  });

  it('says a failed reload failed above the list it keeps, and Retry brings the new list', async () => {
    const { investigations } = setup({ history: [ethRunning] });
    await screen.findByText('Running');
    investigations.list = new Error('503');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh investigations' }));
    expect(await screen.findByText('Could not load investigations.')).toBeVisible();
    expect(screen.getByText('Running')).toBeVisible();
    // A successful read clears the failure mark along with replacing the list, so the message goes
    // when the new card comes.
    investigations.list = [usdtOnTron];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Completed')).toBeVisible();
    expect(screen.queryByText('Could not load investigations.')).toBeNull();
  });

  // A failed load and an empty history are different states; the text for an empty one must not
  // appear when nothing is known.
  it('says only that the first load failed, not that there are no investigations, in Russian too', async () => {
    setup({ history: new Error('offline'), language: 'ru' });
    expect(await screen.findByText('Не удалось загрузить расследования.')).toBeVisible();
    expect(screen.queryByText('Нет расследований')).toBeNull();
  });

  it('reads the history again, keeping the list shown, when the screen is uncovered', async () => {
    const { investigations } = setup({ history: [ethRunning] });
    await screen.findByText('Running');
    // Covering and then uncovering the page is what triggers the second read: `setPageActive`
    // reloads on a change from false to true, while the first report after opening does not count.
    // The loading flag is not raised, so the old list stays without a progress sign.
    act(() => showPage(false));
    investigations.list = [investigationJson({ id: 32, status: 2 })];
    act(() => showPage(true));
    expect(screen.queryByRole('progressbar', { name: 'Loading investigations' })).toBeNull();
    expect(await screen.findByText('Completed')).toBeInTheDocument();
    expect(investigations.count('list')).toBe(2);
  });

  it("fetches the code of an investigation's screen while it shows", async () => {
    // The stub stands in for loading the real screen; what matters is that it is asked for before
    // any card is tapped.
    const preload = vi.spyOn(investigationDetailScreen, 'preload').mockResolvedValue(() => null);
    setup({ history: [ethRunning] });
    await screen.findByText('Running');
    expect(preload).toHaveBeenCalled();
  });

  it('reloads the history when pulled down from the top', async () => {
    const { investigations } = setup();
    await screen.findByText('Completed');
    const scroller = screen.getByTestId('pull-to-refresh');
    // The first pull covers 50 pixels and must not reload; the second covers 140 and must.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(investigations.count('list')).toBe(1);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 240 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(investigations.count('list')).toBe(2);
  });
});

describe('ComplianceCasePage: the balance badge', () => {
  // Russian picks the noun form by the last digits: 21 takes the singular, 3 the form for few, 5
  // the form for many. 11 also takes the last one, although it ends in 1.
  it.each<[count: number, language: 'en' | 'ru', text: string]>([
    [21, 'en', '21 inv.'],
    [1, 'en', '1 inv.'],
    [21, 'ru', '21 расследование'],
    [3, 'ru', '3 расследования'],
    [5, 'ru', '5 расследований'],
    [11, 'ru', '11 расследований'],
  ])('%i in %s reads %s', async (count, language, text) => {
    setup({ balance: count, language });
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('with none left, keeps the button off and says so, in both languages', async () => {
    setup({ balance: 0, language: 'ru' });
    // The badge is awaited first, so the button is judged with the balance known and not while it
    // is still loading.
    expect(await screen.findByText('0 расследований')).toBeVisible();
    type(TARGET);
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('none-left')).toHaveTextContent('На балансе не осталось расследований.');
  });

  it('is not shown when the balance cannot be read', async () => {
    setup();
    await screen.findByText('Completed');
    expect(screen.queryByText(/inv\.$/)).toBeNull();
  });
});

describe('compliance rules', () => {
  // Either the network or the currency is enough to count as TON, in any letter case; no choice at
  // all does not count.
  it.each<[network: string | undefined, currency: string | undefined, ton: boolean]>([
    ['TON', 'usdt', true],
    ['ethereum', 'Ton', true],
    ['tron', 'usdt', false],
    [undefined, undefined, false],
  ])('network %s with currency %s is TON: %s', (network, currency, ton) => {
    expect(isTonChoice(network, currency)).toBe(ton);
  });

  it('filters on the address and the currency, not the network', () => {
    // The first record is on the network `tron`, yet the query finds nothing, because neither its
    // address nor its currency contains that text. The record without an address is kept by the
    // empty query.
    expect(filterInvestigations([usdtOnTron, ethRunning, bare], 'tron')).toEqual([]);
    expect(filterInvestigations([usdtOnTron, ethRunning, bare], 'eth')).toEqual([ethRunning]);
    expect(filterInvestigations([usdtOnTron, ethRunning, bare], '')).toHaveLength(3);
  });

  // Guards the boundary. At 17 characters the first 8 and the last 6 remain and `ijk` gives way to
  // three dots; cutting an address of 16 the same way would make it longer.
  it('titles an address of 16 characters whole and a longer one shortened', () => {
    const titled = (address: string) =>
      investigationTitle(investigationJson({ address: { id: 1, address } }), SEn);
    expect(titled('abcdefghijklmnop')).toBe('abcdefghijklmnop');
    expect(titled('abcdefghijklmnopq')).toBe('abcdefgh...lmnopq');
  });
});
