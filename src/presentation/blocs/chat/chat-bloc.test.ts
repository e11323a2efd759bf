import { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';
import { chatMessage, Deferred, FakeChatRepository } from '../../../testing/fake-chat-repository.ts';
import { ChatBloc, mergeMessages } from './chat-bloc.ts';
import { ChatRefreshRequested, ChatSendFiles, ChatSendText, ChatStarted } from './chat-event.ts';
import { ChatState } from './chat-state.ts';

const EMAIL = 'officer@example.com';
const START = new Date('2026-03-07T10:00:00Z');

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const repository = new FakeChatRepository();
  const bloc = new ChatBloc(repository);
  const states: ChatState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/** Lets every pending promise of the handlers run, without moving the clock. */
async function flush(bloc: ChatBloc) {
  await vi.advanceTimersByTimeAsync(0);
  await bloc.settled();
}

const history = [
  chatMessage({ id: '1', isMine: true, senderName: 'Вы', createdAt: new Date('2026-03-06T09:00:00Z') }),
  chatMessage({ id: '2', createdAt: new Date('2026-03-06T09:05:00Z') }),
];

async function started(setupResult = setup()) {
  setupResult.repository.nextFetch = [history];
  setupResult.bloc.add(new ChatStarted(`  ${EMAIL}  `));
  await flush(setupResult.bloc);
  setupResult.states.length = 0;
  setupResult.repository.calls.length = 0;
  return setupResult;
}

describe('starting', () => {
  it('begins loading with an empty list, then holds the fetched messages', async () => {
    const { repository, bloc, states } = setup();
    repository.nextFetch = [history];

    expect(bloc.state).toEqual(new ChatState(true, false, [], null));
    bloc.add(new ChatStarted(`  ${EMAIL}  `));
    await flush(bloc);

    expect(repository.calls).toEqual([`ensureSession ${EMAIL}`, 'fetchMessages']);
    expect(states).toEqual([new ChatState(false, false, history, null)]);
  });

  it.each(['', '   '])(
    'with the e-mail %j fails at once without a request and never refreshes',
    async (email) => {
      const { repository, bloc, states } = setup();

      bloc.add(new ChatStarted(email));
      await flush(bloc);
      await vi.advanceTimersByTimeAsync(90_000);

      expect(states).toEqual([new ChatState(false, false, [], 'Email not found for support chat')]);
      expect(repository.calls).toEqual([]);
    },
  );

  it('keeps the failure text when the session cannot be made, and starts no refresh', async () => {
    const { repository, bloc, states } = setup();
    repository.nextSession = [
      new Error('Ticket limit (3 new tickets). But cannot find existing ticket id in list.'),
    ];

    bloc.add(new ChatStarted(EMAIL));
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(90_000);

    expect(states).toEqual([
      new ChatState(
        false,
        false,
        [],
        'Ticket limit (3 new tickets). But cannot find existing ticket id in list.',
      ),
    ]);
    expect(repository.count('fetchMessages')).toBe(0);
  });
});

describe('the periodic refresh', () => {
  it('fetches every 30 seconds and stops when the chat is closed', async () => {
    const { repository, bloc } = await started();

    await vi.advanceTimersByTimeAsync(29_999);
    expect(repository.count('fetchMessages')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.count('fetchMessages')).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.count('fetchMessages')).toBe(2);

    bloc.close();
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
    bloc.close();
    fetch.resolve(history);
    await flush(bloc);

    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.state.isLoading).toBe(true);
  });

  it('keeps the list on a failed refresh, with the error, and clears the error on the next success', async () => {
    const { repository, bloc, states } = await started();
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
  const at = (minute: number) => new Date(Date.UTC(2026, 2, 7, 10, minute));
  const local = [
    chatMessage({ id: '10', status: 'sent', isMine: true, createdAt: at(1), body: 'sent, not yet listed' }),
    chatMessage({ id: 'tmp_1772877600000000', status: 'pending', isMine: true, createdAt: at(2) }),
    chatMessage({ id: '11', status: 'failed', isMine: true, createdAt: at(3), body: 'failed local' }),
    chatMessage({ id: '12', status: 'sent', isMine: true, createdAt: at(4), body: 'local copy' }),
  ];

  it('keeps the local list unchanged when the helpdesk answers an empty list', () => {
    expect(mergeMessages([], local)).toBe(local);
  });

  it('lets the helpdesk copy win over a sent local one, keeps unsent and unlisted ones, oldest first', () => {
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
    const pending = bloc.state.messages.at(-1)!;
    send.resolve('901');
    await flush(bloc);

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
    expect(states.map((s) => [s.isSending, s.messages.at(-1)!.status, s.messages.at(-1)!.id])).toEqual([
      [true, 'pending', pending.id],
      [false, 'sent', '901'],
    ]);

    await vi.advanceTimersByTimeAsync(699);
    expect(repository.count('fetchMessages')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush(bloc);
    expect(repository.count('fetchMessages')).toBe(1);
    expect(bloc.state.messages).toEqual([...history, copy]);
  });

  it('marks it failed when the helpdesk gives no message id, and still refreshes 700 ms later', async () => {
    const { repository, bloc } = await started();
    repository.nextSendText = [null];

    bloc.add(new ChatSendText('no id please'));
    await flush(bloc);

    const sent = bloc.state.messages.at(-1)!;
    expect([sent.status, sent.id.startsWith('tmp_'), bloc.state.error]).toEqual(['failed', true, null]);
    await vi.advanceTimersByTimeAsync(700);
    expect(repository.count('fetchMessages')).toBe(1);
  });

  it('marks it failed with the error on a failed send, and schedules no refresh', async () => {
    const { repository, bloc } = await started();
    repository.nextSendText = [new Error('Failed to send message')];

    bloc.add(new ChatSendText('lost'));
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(5_000);

    expect(bloc.state.messages.at(-1)!.status).toBe('failed');
    expect([bloc.state.isSending, bloc.state.error]).toEqual([false, 'Failed to send message']);
    expect(repository.count('fetchMessages')).toBe(0);
  });

  it('gives two texts of the same millisecond different temporary ids', async () => {
    const { repository, bloc } = await started();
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
    const copy = chatMessage({ id: '950', type: 'file', isMine: true, fileName: 'a.pdf', createdAt: START });
    repository.nextFetch = [[...history, copy]];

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
    expect(new Set(pending.map((m) => m.createdAt.getTime()))).toEqual(new Set([START.getTime()]));
    expect(pending[0]!.id).toBe(`${START.getTime() * 1000}_a.pdf`);
    expect(new Set(pending.map((m) => m.id)).size).toBe(3);
    expect(repository.calls).toEqual(['sendFiles a.pdf, b.png, c.txt', 'fetchMessages']);
    expect(states[1]!.messages.slice(2).map((m) => m.status)).toEqual(['sent', 'sent', 'sent']);
    expect(states[1]!.isSending).toBe(false);
    expect(bloc.state.messages.map((m) => [m.id, m.status])).toEqual([
      ['1', 'read'],
      ['2', 'read'],
      // Of the same instant, the helpdesk's copy comes first; the local file messages stay beside it.
      ['950', 'read'],
      [pending[0]!.id, 'sent'],
      [pending[1]!.id, 'sent'],
      [pending[2]!.id, 'sent'],
    ]);
  });

  it('gives no message to a file without a path, but sends it with the others', async () => {
    const { repository, bloc } = await started();

    bloc.add(new ChatSendFiles([{ name: 'cloud.doc' }, picked[0]!]));
    await flush(bloc);

    expect(bloc.state.messages.filter((m) => m.type === 'file').map((m) => m.fileName)).toEqual(['a.pdf']);
    expect(repository.calls[0]).toBe('sendFiles cloud.doc, a.pdf');
  });

  it('marks them failed when no id comes back, or with the error when the send fails', async () => {
    const { repository, bloc } = await started();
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

  it('changes only its own files when two sends overlap', async () => {
    const { repository, bloc } = await started();
    const first = new Deferred<string | null>();
    repository.nextSendFiles = [first, null];

    bloc.add(new ChatSendFiles([picked[0]!]));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new ChatSendFiles([picked[1]!]));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.messages.slice(2).map((m) => m.status)).toEqual(['pending', 'failed']);
    first.resolve('960');
    await flush(bloc);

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
    bloc.close();
    send.resolve('999');
    await flush(bloc);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(states.map((s) => s.messages.at(-1)!.status)).toEqual(['pending']);
    expect(vi.getTimerCount()).toBe(0);
    expect(repository.count('fetchMessages')).toBe(0);
  });
});
