/*
 * Follows the compliance screen's state holder from its first loads through the network search to
 * creating and starting an investigation. Fakes stand in for the three repositories, and every
 * state sent out is recorded, so the tests compare whole sequences as well as the last state. Two
 * helpers bring the holder to a usual starting point, one with the first loads answered and one
 * with a currency already chosen, and both empty the record before handing over. Answers that come
 * late, after a cancel, a new address or a close, are held back by hand and released at the moment
 * under test.
 */
import { CryptoSearchResponse } from '../../../data/models/crypto/crypto-search-response.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import {
  FakeInvestigationRepository,
  investigationJson,
} from '../../../testing/fake-investigation-repository.ts';
import { failedInBody, noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { ComplianceCaseCubit } from './compliance-case-cubit.ts';
import {
  canPress,
  isFirstPress,
  listedInvestigations,
  type ComplianceCaseState,
  type CreateFailure,
} from './compliance-case-state.ts';

const TARGET = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

const onTron = investigationJson({
  id: 21,
  status: 2,
  address: { id: 8, address: TARGET, currency: 'USDT', network: 'tron' },
});
const onEthereum = investigationJson({ id: 22, status: 1 });
/**
 * With no address there is no currency or address text to match, so this one is listed without a
 * filter and drops out under one.
 */
const noAddress = investigationJson({ id: 23, status: 0, address: null });

interface Setup {
  /** The networks found; an Error fails the search; a function answers when the test says. */
  readonly search?: Record<string, string[]> | Error | (() => Promise<CryptoSearchResponse>);
  /** The investigations left; a list gives one answer per read, the last repeated. */
  readonly balance?: number | Error | number[];
  readonly history?: Investigation[] | Error;
}

/**
 * Builds the holder without starting it, so a test can look at the state before any load.
 */
function setup(options: Setup = {}) {
  const investigations = new FakeInvestigationRepository();
  investigations.list = options.history ?? [onTron, onEthereum, noAddress];
  const searches: string[] = [];
  const search = options.search ?? { tron: ['trx', 'usdt'], ton: ['ton', 'not'] };
  const crypto: CryptoRepository = {
    searchCrypto: async (address) => {
      searches.push(address);
      if (typeof search === 'function') return search();
      if (search instanceof Error) throw search;
      // Going through `fromJson` keeps the order of the keys, which the tests rely on when they
      // expect `tron` before `ton`.
      return CryptoSearchResponse.fromJson({ items: search });
    },
    addAddress: () => Promise.reject(new Error('unused')),
  };
  const balance = options.balance ?? 14;
  let balanceReads = 0;
  /** Reads held until the test answers them, once it asked for that. */
  let held: ((left: number) => void)[] | undefined;
  const users: UserRepository = {
    getBalance: async () => {
      if (held) {
        // The list is taken before the wait, so this read belongs to the hold that was in force
        // when it began. A held read is not counted in `balanceReads`.
        const waiting = held;
        return UserBalance.fromJson({
          investigations: await new Promise<number>((resolve) => waiting.push(resolve)),
        });
      }
      if (balance instanceof Error) throw balance;
      // With `[14, 3]` the first read gives 14 and the second and all later ones 3, since the
      // index stops at the last entry.
      const left = Array.isArray(balance) ? balance[Math.min(balanceReads, balance.length - 1)]! : balance;
      balanceReads += 1;
      return UserBalance.fromJson({ investigations: left });
    },
  };
  const cubit = new ComplianceCaseCubit(investigations, crypto, users);
  const states: ComplianceCaseState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** Holds the balance reads from now on; the function returned answers those waiting. */
  const holdBalance = () => {
    const waiting: ((left: number) => void)[] = [];
    held = waiting;
    // `splice(0)` empties the list as it answers, so no read is answered twice; reads begun later
    // wait for the next call.
    return (left: number) => waiting.splice(0).forEach((resolve) => resolve(left));
  };
  // `balanceReads` is handed out as a function because the plain number would stay at the 0 it has
  // here.
  return { cubit, investigations, searches, states, balanceReads: () => balanceReads, holdBalance };
}

/** The form part of a state, to read a sequence at a glance. */
const form = (state: ComplianceCaseState) => ({
  address: state.address,
  searching: state.searching,
  submitting: state.submitting,
  networks: [...state.networkOptions.keys()],
  network: state.selectedNetwork,
  currency: state.selectedCurrency,
});

const historyOf = (state: ComplianceCaseState) => ({
  ids: state.history.map((investigation) => investigation.id),
  loading: state.historyLoading,
});

let opened: ComplianceCaseCubit | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests close the holder themselves, so here it may be closed a second time.
  opened?.close();
  opened = undefined;
  vi.useRealTimers();
});

/** A started screen whose first loads have answered, with the states recorded from then on. */
async function started(options: Setup = {}) {
  const result = setup(options);
  opened = result.cubit;
  result.cubit.start();
  // Advancing by 0 ms runs no clock forward but lets the pending promises of the first loads
  // settle.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the subscription keeps pushing to this same array.
  result.states.length = 0;
  return result;
}

/** Types the address and searches, ending with the networks found and a currency of one chosen. */
async function chosen(network: string, currency: string, options: Setup = {}) {
  const result = await started(options);
  // The blanks are deliberate: the state keeps the text as typed while the search and the creation
  // use it trimmed, and later expectations show both forms.
  result.cubit.changeAddress(` ${TARGET}  `);
  await result.cubit.press();
  result.cubit.choose(network, currency);
  result.states.length = 0;
  return result;
}

describe('ComplianceCaseCubit: the start', () => {
  it('shows the history loading, then loads the history and the balance at once', async () => {
    const { cubit, investigations, states } = setup();
    opened = cubit;
    // The state says it is loading before `start` is called, so the first picture is not an empty
    // history.
    expect(historyOf(cubit.state)).toEqual({ ids: [], loading: true });
    cubit.start();
    // Checked without waiting: the request goes out within `start` itself.
    expect(investigations.count('list')).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map(historyOf).at(-1)).toEqual({ ids: [21, 22, 23], loading: false });
    expect(cubit.state.investigationsLeft).toBe(14);
  });

  it('ends the loading with an empty list and no badge when both loads fail', async () => {
    const { cubit } = await started({ history: new Error('500'), balance: new Error('401') });
    expect(historyOf(cubit.state)).toEqual({ ids: [], loading: false });
    // Undefined rather than 0, since a failed read says nothing about the count, while 0 would
    // switch the button off.
    expect(cubit.state.investigationsLeft).toBeUndefined();
  });
});

describe('ComplianceCaseCubit: the network search', () => {
  it('searches the trimmed address: searching with no choices, then the networks in order, none chosen', async () => {
    const { cubit, searches, states } = await started();
    cubit.changeAddress(`  ${TARGET} `);
    await expect(cubit.press()).resolves.toEqual({ kind: 'nothing' });
    expect(searches).toEqual([TARGET]);
    // The first state recorded comes from `changeAddress`, so it is skipped; the two left are the
    // search running and the search answered.
    expect(states.slice(1).map(form)).toEqual([
      {
        address: `  ${TARGET} `,
        searching: true,
        submitting: false,
        networks: [],
        network: undefined,
        currency: undefined,
      },
      {
        address: `  ${TARGET} `,
        searching: false,
        submitting: false,
        networks: ['tron', 'ton'],
        network: undefined,
        currency: undefined,
      },
    ]);
  });

  it('a new search drops the earlier networks and choice while it runs', async () => {
    const { cubit, states } = await chosen('tron', 'usdt');
    // Called directly, because with a currency chosen `press` would create an investigation
    // instead of searching.
    await cubit.search();
    expect(
      states.map(form).map(({ searching, networks, currency }) => ({ searching, networks, currency })),
    ).toEqual([
      { searching: true, networks: [], currency: undefined },
      { searching: false, networks: ['tron', 'ton'], currency: undefined },
    ]);
  });

  it('ends searching and says so when the search fails, keeping the address', async () => {
    const { cubit, states } = await started({ search: new Error('offline') });
    cubit.changeAddress(TARGET);
    // The outcome tells the caller about the failure; the states below carry no sign of it beyond
    // the end of the searching.
    await expect(cubit.press()).resolves.toEqual({ kind: 'search-failed' });
    expect(states.slice(1).map(form)).toEqual([
      {
        address: TARGET,
        searching: true,
        submitting: false,
        networks: [],
        network: undefined,
        currency: undefined,
      },
      {
        address: TARGET,
        searching: false,
        submitting: false,
        networks: [],
        network: undefined,
        currency: undefined,
      },
    ]);
  });

  it.each<[why: string, text: string, outcome: string]>([
    ['blanks only are no address', '   ', 'nothing'],
    ['text that cannot be an address is refused before asking', 'not an address at all', 'invalid-address'],
  ])('%s', async (_, text, outcome) => {
    const { cubit, searches, states } = await started();
    cubit.changeAddress(text);
    // Drops the state that typing caused, so the empty list expected below proves that the refused
    // search sent out nothing, not even a moment of searching.
    states.length = 0;
    await expect(cubit.search()).resolves.toEqual({ kind: outcome });
    expect(searches).toEqual([]);
    expect(states).toEqual([]);
  });

  it('ignores a press while a search runs', async () => {
    // Filled with the resolver once the search is asked, so the test chooses when the answer
    // comes.
    let answer: (response: CryptoSearchResponse) => void = () => {};
    const { cubit, searches } = await started({
      search: () => new Promise((resolve) => (answer = resolve)),
    });
    cubit.changeAddress(TARGET);
    const first = cubit.press();
    // The second press finds the first search still running: it returns at once and asks nothing,
    // which the single entry in `searches` confirms.
    await expect(cubit.press()).resolves.toEqual({ kind: 'nothing' });
    expect(searches).toEqual([TARGET]);
    answer(CryptoSearchResponse.fromJson({ items: { bsc: ['bnb'] } }));
    await first;
    expect(form(cubit.state).networks).toEqual(['bsc']);
  });

  it('drops an answer that arrives after close', async () => {
    let answer: (response: CryptoSearchResponse) => void = () => {};
    const { cubit, states } = await started({ search: () => new Promise((resolve) => (answer = resolve)) });
    cubit.changeAddress(TARGET);
    const search = cubit.search();
    cubit.close();
    answer(CryptoSearchResponse.fromJson({ items: { bsc: ['bnb'] } }));
    await expect(search).resolves.toEqual({ kind: 'nothing' });
    // The last state recorded is still the running one, as a closed holder sends out no more
    // states.
    expect(states.map(form).at(-1)?.searching).toBe(true);
  });
});

describe('ComplianceCaseCubit: the address', () => {
  // The last column lists what the next press searches; erasing the address leaves nothing to
  // search, so its list is empty.
  it.each<[how: string, enter: (cubit: ComplianceCaseCubit) => void, searched: string[]]>([
    ['typing one character more', (cubit) => cubit.changeAddress(`${TARGET}x`), [`${TARGET}x`]],
    ['erasing it', (cubit) => cubit.changeAddress('  '), []],
    ['pasting another over it', (cubit) => cubit.takeAddress(EVM), [EVM]],
    ['a camera reading another', (cubit) => cubit.takeAddress(` ${EVM}\n`), [EVM]],
  ])(
    '%s drops the networks and the choice, and the press searches the new text',
    async (_, enter, searched) => {
      const { cubit, searches, investigations } = await chosen('tron', 'trx');
      // `chosen` has already searched `TARGET`, and that entry would hide what the next press
      // asks.
      searches.length = 0;
      enter(cubit);
      expect(form(cubit.state)).toMatchObject({ networks: [], network: undefined, currency: undefined });
      // Without networks the button is back at its first step, so the press searches rather than
      // creating with a choice made for another address.
      expect(isFirstPress(cubit.state)).toBe(true);
      await cubit.press();
      expect(searches).toEqual(searched);
      expect(investigations.calls.filter((call) => call !== 'list')).toEqual([]);
    },
  );

  it('the same address again, with blanks around it, keeps the networks and the choice', async () => {
    const { cubit } = await chosen('tron', 'trx');
    // Both texts trim to the same address, so nothing found for it is out of date.
    cubit.takeAddress(`\t${TARGET} `);
    expect(form(cubit.state)).toMatchObject({ networks: ['tron', 'ton'], network: 'tron', currency: 'trx' });
  });

  it('another address during a search drops its answer', async () => {
    let answer: (response: CryptoSearchResponse) => void = () => {};
    const { cubit } = await started({ search: () => new Promise((resolve) => (answer = resolve)) });
    cubit.changeAddress(TARGET);
    const search = cubit.press();
    cubit.takeAddress(EVM);
    // The new address ends the search in the state at once, without waiting for the old request to
    // answer.
    expect(form(cubit.state)).toMatchObject({ address: EVM, searching: false });
    answer(CryptoSearchResponse.fromJson({ items: { tron: ['trx'] } }));
    await expect(search).resolves.toEqual({ kind: 'nothing' });
    // The late answer was for `TARGET`; showing `tron` here would offer the networks of one
    // address for another.
    expect(form(cubit.state)).toMatchObject({ address: EVM, searching: false, networks: [] });
  });
  it('a blank address on the second press is required, and typing clears that', async () => {
    const { cubit, investigations } = await chosen('tron', 'usdt');
    cubit.takeAddress(' ');
    // `submit` is called directly, because the blank address has dropped the networks and `press`
    // would go to the search step.
    await expect(cubit.submit()).resolves.toEqual({ kind: 'nothing' });
    expect(cubit.state.addressRequired).toBe(true);
    expect(investigations.calls.some((call) => call.startsWith('create'))).toBe(false);
    cubit.changeAddress('T');
    expect(cubit.state.addressRequired).toBe(false);
  });
});

describe('ComplianceCaseCubit: payment links', () => {
  it.each<[how: string, enter: (cubit: ComplianceCaseCubit) => void]>([
    ['taken at once', (cubit) => cubit.takeAddress(`tron:${TARGET}?amount=12`)],
    ['typed by hand and searched', (cubit) => cubit.changeAddress(`tron:${TARGET}?amount=12`)],
  ])('a link %s gives its address, and its network and currency are chosen', async (_, enter) => {
    // The linked network and its currency are both listed second, so a choice of the first entry
    // could not pass for the one the link names.
    const { cubit, searches } = await started({ search: { ton: ['ton'], tron: ['usdt', 'trx'] } });
    enter(cubit);
    await cubit.press();
    expect(searches).toEqual([TARGET]);
    expect(form(cubit.state)).toMatchObject({
      address: TARGET,
      networks: ['ton', 'tron'],
      network: 'tron',
      currency: 'trx',
    });
  });

  it('a link typed character by character is left as typed until searched', async () => {
    const { cubit } = await started();
    cubit.changeAddress(`tron:${TARGET}`);
    // Rewriting the text on each keystroke would move it under the user's hands, so a typed link
    // is turned into its address by the search.
    expect(cubit.state.address).toBe(`tron:${TARGET}`);
  });

  it('the link counts no more once its address was edited away', async () => {
    const { cubit } = await started({ search: { tron: ['trx'] } });
    cubit.takeAddress(`tron:${TARGET}`);
    // Swapping the last character gives another address of the same length. The link's `tron` no
    // longer applies, so the network is found but not chosen.
    cubit.changeAddress(`${TARGET.slice(0, -1)}F`);
    await cubit.press();
    expect(form(cubit.state)).toMatchObject({ networks: ['tron'], network: undefined, currency: undefined });
  });
});

describe('ComplianceCaseCubit: cancel', () => {
  it('leaves a hanging search at once, keeping the address, and ignores its answer', async () => {
    let answer: (response: CryptoSearchResponse) => void = () => {};
    const { cubit, searches } = await started({ search: () => new Promise((resolve) => (answer = resolve)) });
    cubit.changeAddress(TARGET);
    const search = cubit.press();
    // The request itself is still open at this point; the answer sent below shows that it no
    // longer counts.
    cubit.cancelSearch();
    expect(form(cubit.state)).toMatchObject({ address: TARGET, searching: false, networks: [] });
    expect(isFirstPress(cubit.state)).toBe(true);
    answer(CryptoSearchResponse.fromJson({ items: { tron: ['trx'] } }));
    await expect(search).resolves.toEqual({ kind: 'nothing' });
    expect(form(cubit.state)).toMatchObject({ address: TARGET, searching: false, networks: [] });
    expect(searches).toEqual([TARGET]);
  });
});

describe('ComplianceCaseCubit: create and run', () => {
  it('creates, starts, empties the form, reloads the history and names the new investigation', async () => {
    const { cubit, investigations, states } = await chosen('tron', 'usdt');
    investigations.created = investigationJson({ id: 96, status: 0 });
    // Set before the press, so that the reload following the creation reads the new list, with 96
    // at its head.
    investigations.list = [investigationJson({ id: 96, status: 1 }), onTron];
    await expect(cubit.press()).resolves.toEqual({ kind: 'created', id: 96 });
    // History reads are filtered out, leaving the order that matters: the creation first, then the
    // start with the id it returned.
    expect(investigations.calls.filter((call) => call !== 'list')).toEqual([
      `create usdt tron ${TARGET}`,
      'run 96',
    ]);
    // The press answers before the reloaded history is in, so the last of the three states needs
    // this extra turn.
    await vi.advanceTimersByTimeAsync(0);
    // Exactly three states: submitting with the form intact, the form emptied while the old
    // history stays in view, and the new history. The balance read again is 14 as before and must
    // not add a fourth.
    expect(states.map((state) => ({ ...form(state), history: historyOf(state) }))).toEqual([
      {
        address: ` ${TARGET}  `,
        searching: false,
        submitting: true,
        networks: ['tron', 'ton'],
        network: 'tron',
        currency: 'usdt',
        history: { ids: [21, 22, 23], loading: false },
      },
      {
        address: '',
        searching: false,
        submitting: false,
        networks: [],
        network: undefined,
        currency: undefined,
        history: { ids: [21, 22, 23], loading: true },
      },
      {
        address: '',
        searching: false,
        submitting: false,
        networks: [],
        network: undefined,
        currency: undefined,
        history: { ids: [96, 21], loading: false },
      },
    ]);
  });

  it('still names the investigation when starting it fails', async () => {
    const { cubit, investigations } = await chosen('tron', 'trx');
    investigations.runAnswer = new Error('422');
    // The investigation exists once it is created, so a failed start still counts as created and
    // empties the form. Keeping the form would invite a second creation of the same one.
    await expect(cubit.submit()).resolves.toEqual({ kind: 'created', id: 77 });
    expect(form(cubit.state)).toMatchObject({ address: '', submitting: false, networks: [] });
  });

  it('keeps the address and the choice, asking nothing more, when creating fails', async () => {
    const { cubit, investigations, states } = await chosen('tron', 'trx');
    investigations.created = new Error('402');
    await expect(cubit.submit()).resolves.toEqual({ kind: 'nothing' });
    // No `run` follows, as there is no id to start.
    expect(investigations.calls.filter((call) => call !== 'list')).toEqual([`create trx tron ${TARGET}`]);
    expect(states.map(form)).toEqual([
      {
        address: ` ${TARGET}  `,
        searching: false,
        submitting: true,
        networks: ['tron', 'ton'],
        network: 'tron',
        currency: 'trx',
      },
      {
        address: ` ${TARGET}  `,
        searching: false,
        submitting: false,
        networks: ['tron', 'ton'],
        network: 'tron',
        currency: 'trx',
      },
    ]);
  });

  // Each row gives the failure, what the state then tells, the count left from a start of 14, and
  // whether the button can still be pressed. Only the 402 rows bring the count to 0 and switch the
  // button off; the text of the 500 is kept from the user.
  it.each<[why: string, failure: Error, told: CreateFailure, left: number, pressable: boolean]>([
    [
      'a 402 gives the reason and no investigations left',
      refusedWith(402, { message: 'Your balance has no investigations left.' }),
      { noneLeft: true, reason: 'Your balance has no investigations left.' },
      0,
      false,
    ],
    [
      'a 402 without a text still empties the balance',
      refusedWith(402, {}),
      { noneLeft: true, reason: undefined },
      0,
      false,
    ],
    [
      'another 4xx gives its reason and leaves the balance',
      refusedWith(422, { message: 'The target format is not supported.', errors: {} }),
      { noneLeft: false, reason: 'The target format is not supported.' },
      14,
      true,
    ],
    [
      'an accepted answer that says it failed gives its reason',
      failedInBody(200, { success: false, message: 'Daily limit reached' }),
      { noneLeft: false, reason: 'Daily limit reached' },
      14,
      true,
    ],
    ['no connection gives no reason', noConnection(), { noneLeft: false, reason: undefined }, 14, true],
    [
      'a 500 gives no reason',
      refusedWith(500, { message: 'SQLSTATE[42S02]' }),
      { noneLeft: false, reason: undefined },
      14,
      true,
    ],
  ])('a failed creation says why: %s', async (_, failure, told, left, pressable) => {
    const { cubit, investigations, states } = await chosen('tron', 'usdt');
    investigations.created = failure;
    await expect(cubit.press()).resolves.toEqual({ kind: 'nothing' });
    // The end of submitting, the reason and the new count arrive in one state, so no picture in
    // between shows a failure beside the old count.
    expect(states.map((state) => [state.submitting, state.createFailure, state.investigationsLeft])).toEqual([
      [true, undefined, 14],
      [false, told, left],
    ]);
    expect(form(cubit.state)).toMatchObject({ networks: ['tron', 'ton'], network: 'tron', currency: 'usdt' });
    expect(canPress(cubit.state)).toBe(pressable);
  });

  it('clears the reason on the next change, and keeps the button off until the balance is read again', async () => {
    // The start reads 14, the refusal sets 0 without a read, and the read after the screen is
    // uncovered gives 3.
    const { cubit, investigations } = await chosen('tron', 'usdt', { balance: [14, 3] });
    investigations.created = refusedWith(402, { message: 'No investigations left.' });
    await cubit.press();
    cubit.choose('tron', 'trx');
    expect(cubit.state.createFailure).toBeUndefined();
    // Choosing again clears the reason, but the count of 0 stays, and it is the count that holds
    // the button off.
    expect(canPress(cubit.state)).toBe(false);
    await expect(cubit.press()).resolves.toEqual({ kind: 'nothing' });
    expect(investigations.calls.filter((call) => call.startsWith('create'))).toEqual([
      `create usdt tron ${TARGET}`,
    ]);

    // The first `true` uncovers nothing, as the screen had not been covered; the change from
    // `false` to `true` is what reads the balance again.
    cubit.setPageActive(true);
    cubit.setPageActive(false);
    cubit.setPageActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.investigationsLeft).toBe(3);
    expect(canPress(cubit.state)).toBe(true);
  });

  it('a balance read begun before a 402 does not bring back the count it refused', async () => {
    const { cubit, investigations, holdBalance } = await chosen('tron', 'usdt');
    const answer = holdBalance();
    // Reloading the history reads the balance too, and that read now hangs while the creation is
    // refused.
    cubit.reloadHistory();
    investigations.created = refusedWith(402, { message: 'None left.' });
    await cubit.press();
    expect(cubit.state.investigationsLeft).toBe(0);
    // The 9 was asked for before the refusal, so it is older news than the 0 and has to be
    // dropped.
    answer(9);
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.investigationsLeft).toBe(0);
  });

  it('reads the balance again after a creation, so the badge counts it', async () => {
    const { cubit, balanceReads } = await chosen('tron', 'usdt', { balance: [14, 13] });
    await cubit.press();
    await vi.advanceTimersByTimeAsync(0);
    // One read at the start and one after the creation.
    expect(balanceReads()).toBe(2);
    expect(cubit.state.investigationsLeft).toBe(13);
  });

  it.each<[why: string, network: string, currency: string]>([
    ['the network is TON', 'ton', 'not'],
    ['the currency is TON on another network', 'tron', 'TON'],
  ])('refuses, sending nothing, when %s', async (_, network, currency) => {
    // The search offers each row's pair, so the refusal comes from the choice itself and not from
    // a currency that was not found.
    const { cubit, investigations, states } = await chosen(network, currency, {
      search: { tron: ['trx', 'TON'], ton: ['not'] },
    });
    await expect(cubit.press()).resolves.toEqual({ kind: 'ton-refused' });
    expect(investigations.calls.filter((call) => call !== 'list')).toEqual([]);
    // The refusal comes before submitting begins, so the form does not flicker and the choice
    // stays.
    expect(states).toEqual([]);
  });

  it('is not pressed before a currency is chosen', async () => {
    const { cubit, investigations } = await started();
    cubit.changeAddress(TARGET);
    // This press finds the networks; the next one is at the second step but has no currency, so it
    // does nothing.
    await cubit.press();
    await expect(cubit.press()).resolves.toEqual({ kind: 'nothing' });
    expect(investigations.calls.filter((call) => call !== 'list')).toEqual([]);
  });

  it('creates and starts but touches nothing when the screen closed meanwhile', async () => {
    const { cubit, investigations, states } = await chosen('tron', 'usdt');
    // Not awaited, so that the close falls between sending the creation and its answer.
    const submit = cubit.submit();
    cubit.close();
    await expect(submit).resolves.toEqual({ kind: 'nothing' });
    // The creation was already under way, and without the start the new investigation would be
    // left idle, so the start goes out even with the screen gone.
    expect(investigations.calls.filter((call) => call !== 'list')).toEqual([
      `create usdt tron ${TARGET}`,
      'run 77',
    ]);
    expect(states.map(form).map(({ submitting }) => submitting)).toEqual([true]);
  });
});

describe('ComplianceCaseCubit: the history', () => {
  it('reloads with progress, and a failed reload keeps the previous list', async () => {
    const { cubit, investigations, states } = await started();
    investigations.list = [onEthereum];
    cubit.reloadHistory();
    await vi.advanceTimersByTimeAsync(0);
    investigations.list = new Error('503');
    cubit.reloadHistory();
    await vi.advanceTimersByTimeAsync(0);
    // Each reload gives two states, and the old ids stay in view while it runs. After the failure
    // the list is still `[22]` rather than empty.
    expect(states.map(historyOf)).toEqual([
      { ids: [21, 22, 23], loading: true },
      { ids: [22], loading: false },
      { ids: [22], loading: true },
      { ids: [22], loading: false },
    ]);
  });

  it('says a load failed until the next one succeeds', async () => {
    const { cubit, investigations, states } = await started();
    investigations.list = new Error('503');
    cubit.reloadHistory();
    await vi.advanceTimersByTimeAsync(0);
    investigations.list = [onEthereum];
    cubit.reloadHistory();
    await vi.advanceTimersByTimeAsync(0);
    // The third pair keeps the failure standing while the next load runs; it is cleared by a
    // success, not by a new attempt.
    expect(states.map((state) => [state.historyLoading, state.historyFailed])).toEqual([
      [true, false],
      [false, true],
      [true, true],
      [false, false],
    ]);
  });

  it('reads the list again, keeping it shown, only when the screen is uncovered', async () => {
    const { cubit, investigations, states } = await started();
    cubit.setPageActive(true);
    cubit.setPageActive(true);
    // Repeating `true` is no change, so the list has been read just once, by the start.
    expect(investigations.count('list')).toBe(1);
    cubit.setPageActive(false);
    investigations.list = [investigationJson({ id: 22, status: 2 })];
    cubit.setPageActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(investigations.count('list')).toBe(2);
    // One state and no loading in it: the old list stays until the new one replaces it, so the
    // user sees no progress on coming back.
    expect(states.map(historyOf)).toEqual([{ ids: [22], loading: false }]);
  });

  it.each<[query: string, ids: number[], why: string]>([
    ['', [21, 22, 23], 'no filter lists everything'],
    [' USDT ', [21], 'the currency, trimmed and in any case'],
    ['txvzy4', [21], 'part of the address in any case'],
    ['tron', [], 'the network is not searched'],
  ])('filters by %j to %j: %s', async (query, ids) => {
    const { cubit } = await started();
    cubit.changeQuery(query);
    // The state keeps the query as typed, blanks included, so the field shows what was entered;
    // the trimming happens when the list is filtered.
    expect(cubit.state.query).toBe(query);
    expect(listedInvestigations(cubit.state).map((investigation) => investigation.id)).toEqual(ids);
  });
});
