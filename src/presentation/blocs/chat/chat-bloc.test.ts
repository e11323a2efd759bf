/*
 * Drives a ChatBloc against fakes of the helpdesk repository, connectivity, app visibility and
 * file opener, and checks the states it shows, the requests it makes and the messages it keeps on
 * the device. A test queues answers in the repository's next... fields, adds events, lets the
 * handlers run, and then reads the recorded states and calls. The clock is fake and moves when a
 * test advances it, so retry and refresh times are checked to the millisecond. Many tests begin
 * with started(), which loads two messages and then empties both records.
 */
import { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';
import { UnsentChatMessage } from '../../../data/models/chat/unsent-chat-message.ts';
import { ChatException, ChatFileUnavailableException } from '../../../domain/repositories/chat-repository.ts';
import { chatMessage, Deferred, FakeChatRepository } from '../../../testing/fake-chat-repository.ts';
import { FakeAppVisibility } from '../../../testing/fake-camera.ts';
import { FakeConnectivity, FakeFiles } from '../../../testing/fake-platform.ts';
import { ChatBloc, mergeMessages, type ChatBlocOptions } from './chat-bloc.ts';
import {
  ChatDeleteRequested,
  ChatOpenAttachment,
  ChatRefreshRequested,
  ChatResendRequested,
  ChatRetryRequested,
  ChatSendFiles,
  ChatSendText,
  ChatStarted,
  ChatVisibilityChanged,
} from './chat-event.ts';
import { ChatState } from './chat-state.ts';

const EMAIL = 'officer@example.com';
/**
 * Temporary ids are built from this instant in milliseconds times 1000, so the first text sent at
 * the start of a test gets the id tmp_1772877600000000.
 */
const START = new Date('2026-03-07T10:00:00Z');

// Pinning the clock to START makes creation times and temporary ids predictable, and lets two
// minutes of refreshing pass without waiting.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The subscription does not replay the initial state, so states holds just the changes that
 * follow. Tests that need connectivity or app visibility pass the fakes in options and call
 * attach() themselves.
 */
function setup(options: ChatBlocOptions = {}) {
  const repository = new FakeChatRepository();
  const bloc = new ChatBloc(repository, options);
  const states: ChatState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/** Lets every pending promise of the handlers run, without moving the clock. */
async function flush(bloc: ChatBloc) {
  // A step of zero lets promise callbacks and timers that are already due run. Tests that hold a
  // Deferred open use this step alone, since the handler they hold back cannot finish yet.
  await vi.advanceTimersByTimeAsync(0);
  await bloc.settled();
}

/**
 * Both messages are dated the day before START, so whatever a test sends sorts after them. That is
 * why tests find the new message with at(-1) and skip these two with slice(2).
 */
const history = [
  chatMessage({ id: '1', isMine: true, senderName: 'Вы', createdAt: new Date('2026-03-06T09:00:00Z') }),
  chatMessage({ id: '2', createdAt: new Date('2026-03-06T09:05:00Z') }),
];

/**
 * Opens the chat with history loaded and the periodic refresh running. A test that needs options
 * passes its own setup result, with attach() already called if it wants the platform events.
 */
async function started(setupResult = setup()) {
  setupResult.repository.nextFetch = [history];
  setupResult.bloc.add(new ChatStarted(`  ${EMAIL}  `));
  await flush(setupResult.bloc);
  // Emptied in place, not replaced: the subscriber keeps pushing into this same array, and the
  // caller destructures the same references. From here on, counts and indexes begin after the
  // first load.
  setupResult.states.length = 0;
  setupResult.repository.calls.length = 0;
  return setupResult;
}

describe('starting', () => {
  it('begins loading with an empty list, then holds the fetched messages', async () => {
    const { repository, bloc, states } = setup();
    repository.nextFetch = [history];

    // The bloc is loading before any event arrives, so starting adds no separate loading state and
    // the one state recorded below is the loaded list.
    expect(bloc.state).toEqual(new ChatState(true, false, [], null));
    bloc.add(new ChatStarted(`  ${EMAIL}  `));
    await flush(bloc);

    // The blanks around the address are trimmed before it is used, and the session is made before
    // the messages are fetched.
    expect(repository.calls).toEqual([`ensureSession ${EMAIL}`, 'fetchMessages']);
    expect(states).toEqual([new ChatState(false, false, history, null)]);
  });

  it.each(['', '   '])(
    'with the e-mail %j fails at once without a request and never refreshes',
    async (email) => {
      const { repository, bloc, states } = setup();

      bloc.add(new ChatStarted(email));
      await flush(bloc);
      // Three refresh periods of 30 seconds pass, which would show a refresh or a retry if one had
      // been scheduled.
      await vi.advanceTimersByTimeAsync(90_000);

      // The loadFailed argument is left out here, while a session that fails sets it to true. A
      // missing address is an error that trying again cannot mend, so no request follows.
      expect(states).toEqual([new ChatState(false, false, [], 'Email not found for support chat')]);
      expect(repository.calls).toEqual([]);
    },
  );

  it('keeps the failure text when the session cannot be made, and marks the chat as failed', async () => {
    const { repository, bloc, states } = setup();
    repository.nextSession = [
      new Error('Ticket limit (3 new tickets). But cannot find existing ticket id in list.'),
    ];

    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);

    expect(states).toEqual([
      new ChatState(
        false,
        false,
        [],
        'Ticket limit (3 new tickets). But cannot find existing ticket id in list.',
        true,
      ),
    ]);
    // Without a session the message list is not asked for at all.
    expect(repository.count('fetchMessages')).toBe(0);
  });
});

describe('a chat that could not be loaded', () => {
  it('keeps trying after 5, 10 and 30 seconds, then every 30', async () => {
    const { repository, bloc } = setup();
    // One queued error serves all six tries below, as the count of zero fetches at the end shows.
    // A test that wants a later try to succeed ends its queue with undefined instead.
    repository.nextSession = [new Error('helpdesk down')];
    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);
    // Each advance is relative to the row before, while tries is the running total. The tries fall
    // at 0, 5, 15, 45, 75 and 105 seconds, and each limit is tested one millisecond before it and
    // exactly on it.
    const timeline: [advanceMs: number, tries: number, why: string][] = [
      [4_999, 1, 'not before 5 seconds'],
      [1, 2, 'the first retry after 5 seconds'],
      [9_999, 2, 'then not before 10 more'],
      [1, 3, 'the second after 10'],
      [29_999, 3, 'then not before 30 more'],
      [1, 4, 'the third after 30'],
      [30_000, 5, 'and every 30 after that'],
      [30_000, 6, 'and every 30 after that'],
    ];

    for (const [advanceMs, tries, why] of timeline) {
      await vi.advanceTimersByTimeAsync(advanceMs);
      expect(repository.count(`ensureSession ${EMAIL}`), why).toBe(tries);
    }
    expect(repository.count('fetchMessages')).toBe(0);
    bloc.close();
    // No timer may remain after closing, or the next retry would still run for a chat that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('recovers at a retry: the list, no failure, and from then on the usual refresh', async () => {
    const { repository, bloc, states } = setup();
    repository.nextSession = [new Error('helpdesk down'), undefined];
    repository.nextFetch = [history];

    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(5_000);
    await flush(bloc);

    // The columns are loading, load failed, error text and number of messages. The middle state
    // comes from the retry at 5 seconds, and only the success clears both the flag and the text.
    expect(states.map((s) => [s.isLoading, s.loadFailed, s.error, s.messages.length])).toEqual([
      [false, true, 'helpdesk down', 0],
      // Trying again keeps the failure, so that the screen says nothing new if it fails alike.
      [true, true, 'helpdesk down', 0],
      [false, false, null, 2],
    ]);
    // The load at the retry was the first fetch. The second comes a full 30 seconds later, so the
    // retry steps have given way to the normal refresh.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.count('fetchMessages')).toBe(2);
    bloc.close();
  });

  it('tries again at once on Retry, and when the device comes back online', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { repository, bloc } = setup({ connectivity });
    repository.nextSession = [new Error('offline')];
    // Connectivity changes reach the bloc only between attach() and detach(), which is why the
    // listener count is checked at the end.
    bloc.attach();
    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);

    bloc.add(new ChatRetryRequested());
    await flush(bloc);
    // Still offline, so this must not cause a try. The total of three is the start, the Retry and
    // the change to wifi; the clock never moves, so the 5 second retry has no part in it.
    connectivity.set(['none']);
    await flush(bloc);
    connectivity.set(['wifi']);
    await flush(bloc);

    expect(repository.count(`ensureSession ${EMAIL}`)).toBe(3);
    bloc.detach();
    bloc.close();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('the periodic refresh', () => {
  it('fetches every 30 seconds and stops when the chat is closed', async () => {
    const { repository, bloc } = await started();

    // The load itself is not counted, because started() emptied the calls. The first refresh
    // therefore comes 30 seconds after the load, and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(repository.count('fetchMessages')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.count('fetchMessages')).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.count('fetchMessages')).toBe(2);

    bloc.close();
    // Four more periods pass after closing, and the count has to stay at two.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(repository.count('fetchMessages')).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer when the chat is closed while it loads', async () => {
    const { repository, bloc } = setup();
    const fetch = new Deferred<ChatMessageUI[]>();
    repository.nextFetch = [fetch];

    bloc.add(new ChatStarted(EMAIL));
    await vi.advanceTimersByTimeAsync(0);
    // Closed while the fetch is still held. When the answer arrives it may neither emit a state,
    // so loading stays true, nor start the refresh timer that a finished load would start.
    bloc.close();
    fetch.resolve(history);
    await flush(bloc);

    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.state.isLoading).toBe(true);
  });

  it('keeps the list on a failed refresh, with the error, and clears the error on the next success', async () => {
    const { repository, bloc, states } = await started();
    // The first refresh fails and the second returns just message 3. The result still holds 1 and
    // 2, because a message missing from the helpdesk's answer is not taken as deleted.
    repository.nextFetch = [new Error('offline'), [chatMessage({ id: '3' })]];

    bloc.add(new ChatRefreshRequested());
    await flush(bloc);
    bloc.add(new ChatRefreshRequested());
    await flush(bloc);

    expect(states[0]).toEqual(new ChatState(false, false, history, 'offline'));
    expect(states[1]!.error).toBeNull();
    expect(states[1]!.messages.map((m) => m.id)).toEqual(['1', '2', '3']);
  });
});

describe('merging the helpdesk list into the local one', () => {
  // Months count from zero in Date.UTC, so 2 is March and at(0) equals START.
  const at = (minute: number) => new Date(Date.UTC(2026, 2, 7, 10, minute));
  // One local message for each case of the merge: sent but not listed, pending under a temporary
  // id, failed with an id the helpdesk also lists, and sent with a listed id.
  const local = [
    chatMessage({ id: '10', status: 'sent', isMine: true, createdAt: at(1), body: 'sent, not yet listed' }),
    chatMessage({ id: 'tmp_1772877600000000', status: 'pending', isMine: true, createdAt: at(2) }),
    chatMessage({ id: '11', status: 'failed', isMine: true, createdAt: at(3), body: 'failed local' }),
    chatMessage({ id: '12', status: 'sent', isMine: true, createdAt: at(4), body: 'local copy' }),
  ];

  it('keeps the local list unchanged when the helpdesk answers an empty list', () => {
    // toBe asks for the same array and not just an equal one: an empty answer returns the local
    // list itself.
    expect(mergeMessages([], local)).toBe(local);
  });

  it('lets the helpdesk copy win over a sent local one, keeps unsent and unlisted ones, oldest first', () => {
    // Listed newest first on purpose, so that the order of the result has to come from sorting by
    // creation time and not from the order of the answer.
    const server = [
      chatMessage({ id: '12', status: 'read', isMine: true, createdAt: at(4), body: 'helpdesk copy' }),
      chatMessage({ id: '11', status: 'read', isMine: true, createdAt: at(3), body: 'helpdesk 11' }),
      chatMessage({ id: '5', createdAt: at(0) }),
    ];

    const merged = mergeMessages(server, local);

    expect(merged.map((m) => [m.id, m.status, m.body])).toEqual([
      ['5', 'read', 'text of 5'],
      ['10', 'sent', 'sent, not yet listed'],
      ['tmp_1772877600000000', 'pending', 'text of tmp_1772877600000000'],
      // A failed local message is kept, but the helpdesk's copy of the same id comes first and wins.
      ['11', 'read', 'helpdesk 11'],
      ['12', 'read', 'helpdesk copy'],
    ]);
  });

  it('collapses messages of the same id, also ones the helpdesk sent twice', () => {
    // The copy from minute 1 remains. It is both the first in the answer and the older of the two.
    const server = [chatMessage({ id: '0', createdAt: at(1) }), chatMessage({ id: '0', createdAt: at(2) })];

    expect(mergeMessages(server, []).map((m) => m.createdAt)).toEqual([at(1)]);
  });
});

describe('sending a text', () => {
  it('ignores a text of blanks', async () => {
    const { repository, bloc, states } = await started();

    bloc.add(new ChatSendText(' \n\t '));
    await flush(bloc);

    expect(states).toEqual([]);
    expect(repository.calls).toEqual([]);
  });

  it('shows it pending at once, then sent with the helpdesk id, and 700 ms later the helpdesk copy', async () => {
    const { repository, bloc, states } = await started();
    // Holding the answer back gives the test time to look at the message while it is still
    // pending.
    const send = new Deferred<string | null>();
    repository.nextSendText = [send];
    const copy = chatMessage({
      id: '901',
      isMine: true,
      senderName: 'Вы',
      createdAt: START,
      body: 'Where is it?',
    });
    repository.nextFetch = [[...history, copy]];

    bloc.add(new ChatSendText('  Where is it?  '));
    await vi.advanceTimersByTimeAsync(0);
    // This object is compared after the send has finished and must still say pending, so the bloc
    // has to put a new message in the list and leave the old object unchanged.
    const pending = bloc.state.messages.at(-1)!;
    send.resolve('901');
    await flush(bloc);

    // The text goes out trimmed, and no fetch has followed yet although the send is complete.
    expect(repository.calls).toEqual(['sendText Where is it?']);
    expect(pending).toEqual(
      new ChatMessageUI({
        id: `tmp_${START.getTime() * 1000}`,
        type: 'text',
        status: 'pending',
        isMine: true,
        senderName: 'Вы',
        createdAt: START,
        body: 'Where is it?',
      }),
    );
    // Two states are enough for a send: the message appears together with isSending, then its
    // status, its id and the flag change in one step.
    expect(states.map((s) => [s.isSending, s.messages.at(-1)!.status, s.messages.at(-1)!.id])).toEqual([
      [true, 'pending', pending.id],
      [false, 'sent', '901'],
    ]);

    await vi.advanceTimersByTimeAsync(699);
    expect(repository.count('fetchMessages')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush(bloc);
    expect(repository.count('fetchMessages')).toBe(1);
    // The local message took the id 901 from the answer, so the fetched copy with that id replaces
    // it. Had it kept its temporary id, the list would hold four messages instead of three.
    expect(bloc.state.messages).toEqual([...history, copy]);
  });

  it('marks it failed when the helpdesk gives no message id, and still refreshes 700 ms later', async () => {
    const { repository, bloc } = await started();
    repository.nextSendText = [null];

    bloc.add(new ChatSendText('no id please'));
    await flush(bloc);

    const sent = bloc.state.messages.at(-1)!;
    // An answer without an id marks the message failed under its temporary id, but sets no error
    // text, unlike a send that throws. The read after 700 ms still happens, since the helpdesk did
    // answer.
    expect([sent.status, sent.id.startsWith('tmp_'), bloc.state.error]).toEqual(['failed', true, null]);
    await vi.advanceTimersByTimeAsync(700);
    expect(repository.count('fetchMessages')).toBe(1);
  });

  it('marks it failed with the error on a failed send, and schedules no refresh of its own', async () => {
    const { repository, bloc } = await started();
    repository.nextSendText = [new Error('Failed to send message')];

    bloc.add(new ChatSendText('lost'));
    await flush(bloc);
    // The next read is the periodic one, 5 seconds after a send.
    await vi.advanceTimersByTimeAsync(4_999);

    expect(bloc.state.messages.at(-1)!.status).toBe('failed');
    expect([bloc.state.isSending, bloc.state.error]).toEqual([false, 'Failed to send message']);
    expect(repository.count('fetchMessages')).toBe(0);
  });

  it('gives two texts of the same millisecond different temporary ids', async () => {
    const { repository, bloc } = await started();
    // Never resolved, so both texts keep their temporary ids while they are compared. The clock
    // stands still between the two events, which gives them the same millisecond.
    repository.nextSendText = [new Deferred<string | null>()];

    bloc.add(new ChatSendText('one'));
    bloc.add(new ChatSendText('two'));
    await vi.advanceTimersByTimeAsync(0);

    const [one, two] = bloc.state.messages.slice(-2);
    expect(one!.id).not.toBe(two!.id);
    expect([one!.body, two!.body]).toEqual(['one', 'two']);
  });

  it('leaves the text pending when the chat has no e-mail', async () => {
    const { repository, bloc } = setup();
    bloc.add(new ChatStarted(''));
    await flush(bloc);

    bloc.add(new ChatSendText('hello?'));
    await flush(bloc);

    // The text is shown but goes nowhere: with no address there is no session to send it in, and
    // the error from starting stays in place.
    expect(bloc.state.messages.map((m) => m.status)).toEqual(['pending']);
    expect(bloc.state.error).toBe('Email not found for support chat');
    expect(repository.calls).toEqual([]);
  });
});

describe('sending files', () => {
  const picked = [
    { name: 'a.pdf', path: 'content://picked/1' },
    { name: 'b.png', path: 'content://picked/2' },
    { name: 'c.txt', path: 'content://picked/3' },
  ];

  it('adds one pending message per file at one time, marks them sent, and refreshes at once', async () => {
    const { repository, bloc, states } = await started();
    const send = new Deferred<string | null>();
    repository.nextSendFiles = [send];
    // These ids follow the form the bloc gives to sent files: the first file takes the plain
    // message id, and the second and third add their position, as in 950/2. The copies carry no
    // localFile, unlike the local messages.
    const copies = ['950', '950/2', '950/3'].map((id, i) =>
      chatMessage({ id, type: 'file', isMine: true, fileName: picked[i]!.name, createdAt: START }),
    );
    repository.nextFetch = [[...history, ...copies]];

    bloc.add(new ChatSendFiles(picked));
    await vi.advanceTimersByTimeAsync(0);
    const pending = bloc.state.messages.slice(2);
    send.resolve('950');
    await flush(bloc);

    expect(pending.map((m) => [m.type, m.status, m.fileName, m.localFile, m.isMine, m.senderName])).toEqual([
      ['file', 'pending', 'a.pdf', 'content://picked/1', true, 'Вы'],
      ['file', 'pending', 'b.png', 'content://picked/2', true, 'Вы'],
      ['file', 'pending', 'c.txt', 'content://picked/3', true, 'Вы'],
    ]);
    // One shared creation time for the whole pick; the ids have to differ all the same, so the
    // file name is part of them.
    expect(new Set(pending.map((m) => m.createdAt.getTime()))).toEqual(new Set([START.getTime()]));
    expect(pending[0]!.id).toBe(`${START.getTime() * 1000}_a.pdf`);
    expect(new Set(pending.map((m) => m.id)).size).toBe(3);
    // Files are read back without the 700 ms delay that follows a text, so the fetch is already
    // there although the clock has not moved.
    expect(repository.calls).toEqual(['sendFiles a.pdf, b.png, c.txt', 'fetchMessages']);
    // Sent, the files take the ids of the helpdesk message's attachments.
    expect(states[1]!.messages.slice(2).map((m) => [m.id, m.status])).toEqual([
      ['950', 'sent'],
      ['950/2', 'sent'],
      ['950/3', 'sent'],
    ]);
    expect(states[1]!.isSending).toBe(false);
    // So the helpdesk's copies replace them: one bubble per file, still opening the picked file.
    expect(bloc.state.messages.map((m) => [m.id, m.status, m.localFile])).toEqual([
      ['1', 'read', undefined],
      ['2', 'read', undefined],
      ['950', 'read', 'content://picked/1'],
      ['950/2', 'read', 'content://picked/2'],
      ['950/3', 'read', 'content://picked/3'],
    ]);
  });

  it('gives no message to a file without a path, but sends it with the others', async () => {
    const { repository, bloc } = await started();

    bloc.add(new ChatSendFiles([{ name: 'cloud.doc' }, picked[0]!]));
    // The first file has no path and so no bubble, yet it must still go out in the same request
    // and in the order picked.
    await flush(bloc);

    expect(bloc.state.messages.filter((m) => m.type === 'file').map((m) => m.fileName)).toEqual(['a.pdf']);
    expect(repository.calls[0]).toBe('sendFiles cloud.doc, a.pdf');
  });

  it('marks them failed when no id comes back, or with the error when the send fails', async () => {
    const { repository, bloc } = await started();
    // Two outcomes in turn: an answer without an id, then a send that throws. Both mark their file
    // failed, and the thrown one also leaves its text in the error.
    repository.nextSendFiles = [null, new Error('Failed to send files')];

    bloc.add(new ChatSendFiles([picked[0]!]));
    await flush(bloc);
    bloc.add(new ChatSendFiles([picked[1]!]));
    await flush(bloc);

    expect(bloc.state.messages.slice(2).map((m) => [m.fileName, m.status])).toEqual([
      ['a.pdf', 'failed'],
      ['b.png', 'failed'],
    ]);
    expect(bloc.state.error).toBe('Failed to send files');
  });

  it('does nothing for an empty pick', async () => {
    const { repository, bloc, states } = await started();

    bloc.add(new ChatSendFiles([]));
    await flush(bloc);

    expect([states, repository.calls]).toEqual([[], []]);
  });

  it('sends one message at a time, in order, and each outcome changes only its own files', async () => {
    const { repository, bloc } = await started();
    const first = new Deferred<string | null>();
    repository.nextSendFiles = [first, null];

    bloc.add(new ChatSendFiles([picked[0]!]));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new ChatSendFiles([picked[1]!]));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.messages.slice(2).map((m) => m.status)).toEqual(['pending', 'pending']);
    // Both files already show as pending, but the second request waits until the first has been
    // answered.
    expect(repository.calls).toEqual(['sendFiles a.pdf']);
    first.resolve('960');
    await flush(bloc);

    // The first send returned 960 and the second null. Had an outcome been applied to every
    // pending file, both would have turned to sent with the first answer.
    expect(bloc.state.messages.slice(2).map((m) => m.status)).toEqual(['sent', 'failed']);
  });
});

describe('closing', () => {
  it('cancels the timers while a send runs; its outcome is not shown', async () => {
    const { repository, bloc, states } = await started();
    const send = new Deferred<string | null>();
    repository.nextSendText = [send];

    bloc.add(new ChatSendText('bye'));
    await vi.advanceTimersByTimeAsync(0);
    // The request cannot be called back, so it finishes after closing. Its outcome must add no
    // state and must not schedule the read that normally follows 700 ms after a sent text.
    bloc.close();
    send.resolve('999');
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(states.map((s) => s.messages.at(-1)!.status)).toEqual(['pending']);
    expect(vi.getTimerCount()).toBe(0);
    expect(repository.count('fetchMessages')).toBe(0);
  });
});

/** The statuses the user's message of `text` went through, in the order the chat showed them. */
function story(states: readonly ChatState[], text: string): string[] {
  const seen: string[] = [];
  for (const state of states) {
    const status = state.messages.find((m) => m.isMine && m.body === text)?.status;
    // Compared with the last entry alone, so repeats in a row collapse but a status that comes
    // back is listed again: pending, pending, failed, pending gives pending, failed, pending.
    if (status !== undefined && status !== seen.at(-1)) seen.push(status);
  }
  return seen;
}

function unsentText(id: string, text: string, fields: Partial<UnsentChatMessage> = {}): UnsentChatMessage {
  // By default a text written a minute before START that the chat may send by itself. The fields
  // are spread last, so a test can override any of these values.
  return new UnsentChatMessage({
    id,
    kind: 'text',
    text,
    files: [],
    createdAt: START.getTime() - 60_000,
    autoSend: true,
    fileGone: false,
    ...fields,
  });
}

describe('nothing the user writes is lost', () => {
  type Chat = ReturnType<typeof setup>;
  const TEXT = 'Is my report ready?';
  const copy = chatMessage({ id: '777', isMine: true, senderName: 'Вы', body: TEXT, createdAt: START });

  // Each row plays one way a text can be delayed, then gives the statuses it passes through and
  // how many times it is sent. The runs stop before the read 700 ms after a successful send, so
  // the stories end in sent and not in read.
  it.each<[name: string, run: (chat: Chat) => Promise<void>, statuses: string[], sends: number]>([
    [
      'written while the chat loads: pending until the load ends, then sent',
      async ({ repository, bloc }) => {
        const load = new Deferred<ChatMessageUI[]>();
        repository.nextFetch = [load, [...history, copy]];
        bloc.add(new ChatStarted(EMAIL));
        await vi.advanceTimersByTimeAsync(0);
        bloc.add(new ChatSendText(TEXT));
        await vi.advanceTimersByTimeAsync(0);
        // Until this point the text waits as pending, because sending needs the chat to be loaded.
        // It must then go out by itself, without another event.
        load.resolve(history);
        await flush(bloc);
      },
      ['pending', 'sent'],
      1,
    ],
    [
      'not sent, then Retry: pending again, and sent',
      async ({ repository, bloc }) => {
        repository.nextFetch = [history];
        // A 422 is a refusal, so nothing is sent again until the user asks for it. The second
        // answer is for the Retry.
        repository.nextSendText = [new ChatException('Validation failed', 422), '777'];
        bloc.add(new ChatStarted(EMAIL));
        await flush(bloc);
        bloc.add(new ChatSendText(TEXT));
        await flush(bloc);
        bloc.add(new ChatResendRequested(bloc.state.messages.at(-1)!.id));
        await flush(bloc);
      },
      ['pending', 'failed', 'pending', 'sent'],
      2,
    ],
    [
      'kept from an earlier opening: back at once marked not sent, then sent once loaded',
      async ({ repository, bloc }) => {
        // Stored under the address before the chat opens. It is shown as failed before the load
        // ends, then turns to pending and sent once the load has succeeded.
        repository.unsent.set(EMAIL, [unsentText('tmp_1772877540000000', TEXT)]);
        repository.nextFetch = [history];
        bloc.add(new ChatStarted(EMAIL));
        await flush(bloc);
      },
      ['failed', 'pending', 'sent'],
      1,
    ],
    [
      'written while the first load had failed: not sent, then sent when a retry loads the chat',
      async ({ repository, bloc }) => {
        // The first error meets the start, the second meets the try that the send causes at once,
        // and the undefined lets the retry 10 seconds later succeed.
        repository.nextSession = [new Error('down'), new Error('still down'), undefined];
        repository.nextFetch = [history];
        bloc.add(new ChatStarted(EMAIL));
        await flush(bloc);
        // The send tries at once, so the next try waits the second step, 10 seconds.
        bloc.add(new ChatSendText(TEXT));
        await flush(bloc);
        await vi.advanceTimersByTimeAsync(10_000);
        await flush(bloc);
      },
      ['pending', 'failed', 'pending', 'sent'],
      1,
    ],
    [
      'written while the helpdesk was down: sent by itself at the next read that works',
      async ({ repository, bloc }) => {
        // The first list is for the load, the error for the read at 5 seconds and the second list
        // for the read at 10. The failed read must not trigger a resend; the one that works does.
        repository.nextFetch = [history, new Error('down'), history];
        repository.nextSendText = [new ChatException('Service unavailable.', 503), '777'];
        bloc.add(new ChatStarted(EMAIL));
        await flush(bloc);
        bloc.add(new ChatSendText(TEXT));
        await flush(bloc);
        await vi.advanceTimersByTimeAsync(5_000);
        await vi.advanceTimersByTimeAsync(5_000);
        await flush(bloc);
      },
      ['pending', 'failed', 'pending', 'sent'],
      2,
    ],
  ])('%s', async (_, run, statuses, sends) => {
    const chat = setup();

    await run(chat);

    expect(story(chat.states, TEXT)).toEqual(statuses);
    expect(chat.repository.count(`sendText ${TEXT}`)).toBe(sends);
    // The entry for the address has to be gone altogether, not left behind as an empty list.
    expect(chat.repository.unsent.get(EMAIL)).toBeUndefined();
    chat.bloc.close();
  });

  it('keeps a message on the device from the moment it is written until the helpdesk has it', async () => {
    const { repository, bloc } = await started();
    const send = new Deferred<string | null>();
    repository.nextSendText = [send];

    bloc.add(new ChatSendText('  keep me  '));
    await vi.advanceTimersByTimeAsync(0);
    // Read while the send is still held, which shows that the text is stored before the helpdesk
    // answers. If the app stopped at this moment, the message would still be there at the next
    // start.
    const kept = repository.unsentMessages(EMAIL);
    send.resolve('778');
    await flush(bloc);

    // The text is stored trimmed. sameBefore is 0 because history holds no earlier message of the
    // user with this text.
    expect(kept.map((m) => [m.id, m.kind, m.text, m.sameBefore])).toEqual([
      [`tmp_${START.getTime() * 1000}`, 'text', 'keep me', 0],
    ]);
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
  });

  it('leaves a refused message for the user: not sent again by itself, until Retry or Delete', async () => {
    const { repository, bloc } = await started();
    repository.nextSendText = [new ChatException('{"message":"too long"}', 422)];

    bloc.add(new ChatSendText('far too long'));
    await flush(bloc);
    // Three minutes of successful reads pass. Each of them would send a text again that had failed
    // with a 503, but a 422 leaves the decision to the user.
    await vi.advanceTimersByTimeAsync(180_000);
    const id = bloc.state.messages.at(-1)!.id;
    bloc.add(new ChatDeleteRequested(id));
    await flush(bloc);

    expect(repository.count('sendText far too long')).toBe(1);
    expect(bloc.state.messages.map((m) => m.id)).toEqual(['1', '2']);
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
    bloc.close();
  });

  it.each<[why: string, listed: ChatMessageUI[], sends: number]>([
    [
      'the helpdesk has it after all: it takes that copy and is not sent twice',
      [chatMessage({ id: '779', isMine: true, body: 'lost answer', createdAt: START })],
      1,
    ],
    ['the helpdesk does not have it: it is sent again, once', [], 2],
  ])('a send whose answer was lost: %s', async (_, listed, sends) => {
    const { repository, bloc } = await started();
    // An error without a status leaves open whether the message arrived, so the next read decides.
    // The answer 780 is used only when that read does not list the text.
    repository.nextSendText = [new Error('connection reset'), '780'];
    repository.nextFetch = [[...history, ...listed]];

    bloc.add(new ChatSendText('lost answer'));
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(5_000);
    await flush(bloc);

    // With a listed copy, the text is sent once and shows that copy's status, read. Without one,
    // it is sent a second time and shows sent. Either way one bubble remains.
    expect(repository.count('sendText lost answer')).toBe(sends);
    expect(bloc.state.messages.filter((m) => m.body === 'lost answer').map((m) => m.status)).toEqual([
      listed.length > 0 ? 'read' : 'sent',
    ]);
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
    bloc.close();
  });

  it('after a restart during a send, a message the helpdesk got is not sent again, a like one earlier is not taken for it', async () => {
    const { repository, bloc } = setup();
    const earlier = chatMessage({
      id: '10',
      isMine: true,
      body: 'ok',
      createdAt: new Date(START.getTime() - 5_000),
    });
    const arrived = chatMessage({ id: '11', isMine: true, body: 'ok', createdAt: START });
    // sameBefore 1 says that one message with the same text already existed when this one was
    // written. Both listed copies are dated later than the stored message, so time cannot tell
    // them apart: 10 accounts for the earlier one, and 11 is taken as this message.
    repository.unsent.set(EMAIL, [unsentText('tmp_1772877599000000', 'ok', { sameBefore: 1 })]);
    repository.nextFetch = [[earlier, arrived]];

    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);

    expect(repository.calls.filter((c) => c.startsWith('send'))).toEqual([]);
    // The temporary message has merged into 11, so there is no third bubble.
    expect(bloc.state.messages.map((m) => m.id)).toEqual(['10', '11']);
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
    bloc.close();
  });

  it('a file that can no longer be read stays, noted, and is only deleted', async () => {
    const { repository, bloc } = await started();
    repository.nextSendFiles = [new ChatFileUnavailableException('A picked file cannot be read')];

    bloc.add(new ChatSendFiles([{ name: 'gone.pdf', path: 'picked-file:old-1/gone.pdf' }]));
    await flush(bloc);
    const bubble = bloc.state.messages.at(-1)!;
    // Retry must change nothing here, since the file cannot be read a second time either. The
    // count of one send below checks that.
    bloc.add(new ChatResendRequested(bubble.id));
    await flush(bloc);

    expect([bubble.status, bubble.note]).toEqual(['failed', 'fileGone']);
    expect(repository.count('sendFiles gone.pdf')).toBe(1);
    expect(repository.unsentMessages(EMAIL).map((m) => m.fileGone)).toEqual([true]);
    bloc.add(new ChatDeleteRequested(bubble.id));
    // No flush comes before this check: the stored message has to be gone by the time add()
    // returns.
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
    bloc.close();
  });
});

describe('reading again after a send', () => {
  it('reads every 5 seconds for two minutes after the last send, then every 30', async () => {
    const { repository, bloc } = await started();
    bloc.add(new ChatSendText('hello'));
    await flush(bloc);
    repository.calls.length = 0;
    // The advances add up to 0.7, 5, 10, 115, 120, 149.999 and 150 seconds after the send. By 120
    // seconds there has been the one early read plus 24 at 5 second steps, which makes 25; the
    // next follows a full 30 seconds later.
    const timeline: [advanceMs: number, reads: number, why: string][] = [
      [700, 1, 'the helpdesk copy 700 ms after the send'],
      [4_300, 2, 'then 5 seconds after the send'],
      [5_000, 3, 'and every 5 seconds'],
      [105_000, 24, 'and so on'],
      [5_000, 25, 'the last two minutes after the send'],
      [29_999, 25, 'then not before 30 seconds'],
      [1, 26, 'and every 30 seconds after that'],
    ];

    for (const [advanceMs, reads, why] of timeline) {
      await vi.advanceTimersByTimeAsync(advanceMs);
      expect(repository.count('fetchMessages'), why).toBe(reads);
    }
    bloc.close();
  });

  it('reads every 5 seconds too after the chat itself sent a kept message', async () => {
    const { repository, bloc } = setup();
    repository.unsent.set(EMAIL, [unsentText('tmp_1772877540000000', 'kept from before')]);
    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);
    const afterLoad = repository.count('fetchMessages');

    // Reads at 0.7, 5 and 10 seconds join the load to make four. At the slow pace of 30 seconds
    // there would be two.
    await vi.advanceTimersByTimeAsync(10_000);

    // The load, the helpdesk copy 700 ms after the send, then one read every 5 seconds.
    expect([afterLoad, repository.count('fetchMessages')]).toEqual([1, 4]);
    bloc.close();
  });

  it('reads nothing while the app is in the background, and at once when it is back', async () => {
    const appVisibility = new FakeAppVisibility();
    const chat = setup({ appVisibility });
    // Attached before the chat starts, so that the bloc hears the change to the background.
    chat.bloc.attach();
    const { repository, bloc } = await started(chat);

    appVisibility.set(false);
    // Four refresh periods pass in the background without a read. Coming back then reads once,
    // without making up for the periods that were skipped.
    await vi.advanceTimersByTimeAsync(120_000);
    const hidden = repository.count('fetchMessages');
    appVisibility.set(true);
    await flush(bloc);

    expect([hidden, repository.count('fetchMessages')]).toEqual([0, 1]);
    bloc.detach();
    expect(appVisibility.listenerCount).toBe(0);
    bloc.close();
  });

  it('reads nothing while the chat is not seen, and at once when it is seen again', async () => {
    const { repository, bloc } = await started();

    // This event comes from the screen and needs no attach(), unlike the visibility of the whole
    // app.
    bloc.add(new ChatVisibilityChanged(false));
    await vi.advanceTimersByTimeAsync(120_000);
    const hidden = repository.count('fetchMessages');
    bloc.add(new ChatVisibilityChanged(true));
    await flush(bloc);
    const shown = repository.count('fetchMessages');
    // The read on return is followed by the next one a full period later, so the refresh has
    // started again.
    await vi.advanceTimersByTimeAsync(30_000);

    expect([hidden, shown, repository.count('fetchMessages')]).toEqual([0, 1, 2]);
    bloc.close();
  });
});

describe('files from support', () => {
  const levels = chatMessage({
    id: '3',
    type: 'file',
    fileName: 'risk-levels.txt',
    fileUrl: 'https://hd.example/storage/attachments/3-k/risk-levels.txt',
  });

  it('downloads a file and hands it to the opener, showing which one is opening', async () => {
    const files = new FakeFiles();
    // The fake stands in for the opener and records the name and bytes it is given.
    const { repository, bloc, states } = setup({ fileOpener: files });
    repository.nextFetch = [[levels]];
    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);
    // Drops the states of the load, so that the two left are the opening and its end.
    states.length = 0;

    bloc.add(new ChatOpenAttachment('3'));
    await flush(bloc);

    expect(repository.calls.at(-1)).toBe(`downloadAttachment ${levels.fileUrl}`);
    expect(files.openedBytes.map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual([
      ['risk-levels.txt', 'downloaded'],
    ]);
    // The id is set while the download runs and cleared afterwards, which is how the screen knows
    // which file is busy.
    expect(states.map((s) => s.openingId)).toEqual(['3', null]);
    bloc.close();
  });

  it('says a failed download as the error and opens nothing', async () => {
    const files = new FakeFiles();
    const { repository, bloc } = setup({ fileOpener: files });
    repository.nextFetch = [[levels]];
    repository.nextDownload = [new ChatException('Failed to download file', 404)];
    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);

    bloc.add(new ChatOpenAttachment('3'));
    await flush(bloc);

    // openingId has to be cleared after a failure too, or the file would go on showing as opening.
    expect([bloc.state.openingId, bloc.state.error, files.openedBytes]).toEqual([
      null,
      'Failed to download file',
      [],
    ]);
    bloc.close();
  });
});
