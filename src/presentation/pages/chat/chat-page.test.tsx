/*
 * Runs the chat page with a real bloc over a fake repository and a fake platform, and checks what
 * the user sees and which repository calls follow. The show helper is the common way in: it queues
 * the result of the first load, mounts the page inside its contexts and only then starts the chat.
 * Tests find parts by role, title or message id, act through DOM events, and read the calls the
 * fakes recorded. The date is fixed, because day separators depend on what today is.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import type { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';
import { UnsentChatMessage, UnsentFile } from '../../../data/models/chat/unsent-chat-message.ts';
import { ChatException } from '../../../domain/repositories/chat-repository.ts';
import { NavigatorContext, PageActiveContext, type Navigator } from '../../../router/navigation-context.ts';
import { chatMessage, Deferred, FakeChatRepository } from '../../../testing/fake-chat-repository.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ChatBloc } from '../../blocs/chat/chat-bloc.ts';
import { ChatBlocContext } from '../../blocs/chat/chat-context.ts';
import { ChatStarted, ChatVisibilityChanged } from '../../blocs/chat/chat-event.ts';
import type { ChatState } from '../../blocs/chat/chat-state.ts';
import { ChatPage } from './chat-page.tsx';

/**
 * Used both to start the chat and as the key under which the fake repository keeps unsent
 * messages, so the two must stay the same for kept messages to appear.
 */
const EMAIL = 'officer@example.com';
/** 7 March 2026, 12:00 in Berlin, the tests' zone. */
const NOW = new Date(2026, 2, 7, 12, 0);
/**
 * Only fills the context the page is rendered in; no test here checks its calls.
 */
const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };

/** A chat whose states a test may also set directly. */
class TestChatBloc extends ChatBloc {
  /**
   * Puts a state on screen with no event or repository call behind it, which lets the red message
   * tests choose the exact sequence of errors.
   */
  show(state: ChatState): void {
    this.emit(state);
  }
}

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, because waitFor and the typing of user-event depend on
  // them.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An Error is queued for the session step, so the opening fails there; a list or a Deferred is
 * queued as the result of the fetch. A Deferred that nobody resolves keeps the first load running
 * for as long as the test looks.
 */
async function show(
  messages: ChatMessageUI[] | Error | Deferred<ChatMessageUI[]>,
  {
    language = 'en',
    theme = 'light',
    unsent = [],
    active = true,
  }: {
    language?: 'en' | 'ru';
    theme?: 'light' | 'dark';
    /** What the device kept unsent from an earlier opening. */
    unsent?: UnsentChatMessage[];
    /** Whether the chat is the page on screen. */
    active?: boolean;
  } = {},
) {
  // One fake serves both sides: the page gets its services through the context and the bloc gets
  // its files as the opener, so picks and openings can be read from the same object.
  const platform = createFakePlatform();
  const repository = new FakeChatRepository();
  if (messages instanceof Error) repository.nextSession = [messages];
  else repository.nextFetch = [messages];
  // Has to be stored before the chat starts, so that the opening finds it.
  if (unsent.length > 0) repository.unsent.set(EMAIL, unsent);
  const bloc = new TestChatBloc(repository, { fileOpener: platform.files });
  // Set before rendering, so events the page adds while mounting are recorded too. The spy still
  // calls the real method.
  const added = vi.spyOn(bloc, 'add');
  const view = renderView(
    <PlatformContext.Provider value={platform.services}>
      <NavigatorContext.Provider value={navigator}>
        <PageActiveContext.Provider value={active}>
          <ChatBlocContext.Provider value={bloc}>
            <ChatPage />
          </ChatBlocContext.Provider>
        </PageActiveContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language, theme },
  );
  // The page is already mounted when the chat starts, so it also goes through the loading state.
  // The async act lets the promises already settled by the fakes run on and the page redraw before
  // the test looks.
  await act(async () => {
    bloc.add(new ChatStarted(EMAIL));
    await Promise.resolve();
  });
  return { ...view, bloc, repository, platform, added };
}

/**
 * Months count from zero, so 2 is March: at(7, 9, 5) is 7 March, 09:05 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * The pattern accepts the list's name in both languages, so the helpers built on it work in
 * either.
 */
const list = () => screen.getByRole('log', { name: /^(Messages|Сообщения)$/ });
const separators = () =>
  within(list())
    .queryAllByRole('separator')
    .map((s) => s.textContent);
/**
 * The id sits on the row around the bubble, so time, mark and controls are found inside it too. An
 * unknown id gives null despite the type, and the test then fails where it uses the result.
 */
const bubble = (id: string) => list().querySelector<HTMLElement>(`[data-message-id="${id}"]`)!;

describe('loading', () => {
  it('shows the title and the input bar at once, and only a spinner in the list while the first load runs', async () => {
    await show(new Deferred<ChatMessageUI[]>());

    expect(within(list()).getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
    expect(screen.queryByText(/automatic support bot/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Support' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Write a message' })).toBeEnabled();
  });

  it('after a failed first load shows the welcome bubble alone and the general red message', async () => {
    // The text is deliberately specific: the last check of this test makes sure that the raw error
    // does not reach the screen.
    await show(new Error('Ticket limit (3 new tickets). But cannot find existing ticket id in list.'));

    expect(within(list()).getByText('Support Bot')).toBeVisible();
    expect(within(list()).getByText(/^Hello! I'm the automatic support bot\./)).toBeVisible();
    // The greeting belongs to no day, so it brings no separator with it.
    expect(within(list()).queryAllByRole('separator')).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.queryByText(/Ticket limit/)).toBeNull();
  });

  it('says in the list that support cannot be reached, and tries again at once on Retry', async () => {
    const { repository } = await show(new Error('helpdesk down'));

    expect(within(list()).getByText(/^Cannot reach support right now\./)).toBeVisible();
    await act(async () => fireEvent.click(within(list()).getByRole('button', { name: 'Retry' })));

    // One call comes from the opening and the second from the tap on Retry.
    expect(repository.count(`ensureSession ${EMAIL}`)).toBe(2);
  });

  it('says it in Russian, with the bot, title and hint texts', async () => {
    await show([], { language: 'ru' });

    expect(screen.getByRole('heading', { name: 'Поддержка' })).toBeVisible();
    expect(within(list()).getByText('Бот поддержки')).toBeVisible();
    expect(within(list()).getByText(/^Здравствуйте! Я бот автоматической поддержки\./)).toBeVisible();
    expect(screen.getByPlaceholderText('Напишите сообщение')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Прикрепить файлы' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });
});

describe('day separators', () => {
  // With today fixed at 7 March, the six messages below fall on four days: 28 February, 5 March, 6
  // March as yesterday and 7 March as today.
  it.each<['en' | 'ru', string[]]>([
    ['ru', ['28.02.2026', '05.03.2026', 'Вчера', 'Сегодня']],
    ['en', ['February 28, 2026', 'March 5, 2026', 'Yesterday', 'Today']],
  ])('shows one above each local day in %s: the date, yesterday, today', async (language, labels) => {
    await show(
      [
        chatMessage({ id: '1', createdAt: new Date(2026, 1, 28, 9) }),
        chatMessage({ id: '2', createdAt: at(5, 9) }),
        chatMessage({ id: '3', createdAt: at(5, 18) }),
        chatMessage({ id: '4', createdAt: at(6, 23, 59) }),
        // After midnight in Berlin, though still 6 March in UTC.
        chatMessage({ id: '5', createdAt: at(7, 0, 30) }),
        chatMessage({ id: '6', createdAt: at(7, 11) }),
      ],
      { language },
    );

    expect(separators()).toEqual(labels);
    // The first child is the greeting, so dropping it lines the items up with the messages. Only
    // the third and the sixth have no separator, since each follows a message of the same day.
    const items = [...list().children].slice(1);
    expect(items.map((item) => within(item as HTMLElement).queryByRole('separator') !== null)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('a long conversation', () => {
  // Of 450 messages the latest 200 show and 250 stay hidden. The first tap brings 200 more and
  // leaves 50, so the second button offers just those and needs no total.
  it.each<['en' | 'ru', string, string]>([
    ['en', 'Show 200 earlier messages (of 250)', 'Show 50 earlier messages'],
    ['ru', 'Показать 200 более ранних сообщений (из 250)', 'Показать 50 более ранних сообщений'],
  ])('shows its latest 200 messages, and earlier ones on request, in %s', async (language, first, second) => {
    const messages = Array.from({ length: 450 }, (_, n) =>
      chatMessage({ id: `m-${n}`, createdAt: at(7, 9), body: `message ${n}` }),
    );
    await show(messages, { language });
    // A function, so that each check reads the list afresh after a tap. The anchored pattern
    // leaves out the greeting and the buttons.
    const shown = () => within(list()).queryAllByText(/^message \d+$/);

    expect(shown()).toHaveLength(200);
    // Numbering starts at 0, so the latest 200 of 450 are messages 250 to 449.
    expect(shown()[0]).toHaveTextContent('message 250');
    fireEvent.click(screen.getByRole('button', { name: first }));
    expect(shown()).toHaveLength(400);
    fireEvent.click(screen.getByRole('button', { name: second }));
    expect(shown()).toHaveLength(450);
    expect(screen.queryByRole('button', { name: /earlier|ранн/ })).toBeNull();
    // All the messages are of one day, so showing earlier ones moves the separator up and adds
    // none.
    expect(separators()).toHaveLength(1);
  });
});

describe('bubbles', () => {
  // One message for each case: an own one, a named agent, a sender without a name, and a file that
  // has an address but no name.
  const messages = [
    chatMessage({ id: 'mine', isMine: true, senderName: 'Вы', createdAt: at(7, 9, 5), body: 'My question' }),
    chatMessage({ id: 'agent', senderName: 'Maria', createdAt: at(7, 9, 6), body: 'An answer' }),
    chatMessage({ id: 'nameless', createdAt: at(7, 9, 7), body: 'Another answer' }),
    chatMessage({ id: 'file', type: 'file', createdAt: at(7, 9, 8), fileUrl: 'https://hd.example/f/1' }),
  ];

  // The expected values are the hex colours in rgb form: #C1CCE8 is 193, 204, 232 and #2C3E50 is
  // 44, 62, 80.
  it.each<['light' | 'dark', string, string]>([
    ['light', 'rgb(193, 204, 232)', 'rgba(0, 0, 0, 0.87)'],
    ['dark', 'rgb(44, 62, 80)', 'rgb(255, 255, 255)'],
  ])(
    'in the %s theme: own orange on the right, others in the bubble colour on the left',
    async (theme, ground, ink) => {
      await show(messages, { theme });

      // The row carries the alignment and its first child is the coloured bubble, so the two are
      // checked separately.
      const own = bubble('mine').children[0] as HTMLElement;
      const other = bubble('agent').children[0] as HTMLElement;
      expect(bubble('mine')).toHaveStyle({ alignItems: 'flex-end' });
      expect(own).toHaveStyle({ backgroundColor: 'rgb(184, 80, 0)', color: 'rgb(255, 255, 255)' });
      expect(own).toHaveStyle({ borderRadius: '14px 14px 4px 14px' });
      expect(bubble('agent')).toHaveStyle({ alignItems: 'flex-start' });
      expect(other).toHaveStyle({ backgroundColor: ground, color: ink, borderRadius: '14px 14px 14px 4px' });
    },
  );

  it('names the sender of others only: the agent, or "Support"', async () => {
    await show(messages);

    // Comparing the whole text proves that no sender name is there. The closing word is the title
    // inside the status icon, which textContent includes.
    expect(bubble('mine').textContent).toBe('My question09:05Read');
    expect(within(bubble('agent')).getByText('Maria')).toBeVisible();
    expect(within(bubble('nameless')).getByText('Support')).toBeVisible();
  });

  it('shows a helpdesk file without a name as "Файл", and a tap fetches and opens it', async () => {
    const { repository, platform } = await show(messages);

    expect(within(bubble('file')).getByText('Файл')).toBeVisible();
    await act(async () => fireEvent.click(within(bubble('file')).getByRole('button', { name: 'Open Файл' })));

    expect(repository.calls).toContain('downloadAttachment https://hd.example/f/1');
    // A file fetched from the helpdesk is opened from its bytes and recorded here; a file picked
    // on the device is recorded in opened instead, as a later test checks.
    expect(platform.files.openedBytes.map((f) => f.name)).toEqual(['Файл']);
  });

  it('offers no tap on a file the helpdesk gives no address for', async () => {
    // Without a fileUrl the bubble is drawn as a plain box, so no button role may be found.
    await show([chatMessage({ id: 'bare', type: 'file', fileName: 'lost.pdf', createdAt: at(7, 9) })]);

    expect(within(bubble('bare')).queryByRole('button')).toBeNull();
  });

  it.each([
    ['pending', 'Sending'],
    ['sent', 'Sent'],
    ['read', 'Read'],
    ['failed', 'Not sent'],
  ] as const)('marks an own %s message with "%s" under it, after its time', async (status, label) => {
    await show([chatMessage({ id: 'm', isMine: true, status, createdAt: at(7, 8, 4) })]);

    expect(within(bubble('m')).getByText('08:04')).toBeVisible();
    expect(within(bubble('m')).getByTitle(label)).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('sends the trimmed text on the button and clears the field at once', async () => {
    const { repository } = await show([]);
    const field = screen.getByRole('textbox', { name: 'Write a message' });
    // Never resolved, so the send stays under way and the Sending mark can be checked without a
    // race.
    repository.nextSendText = [new Deferred<string | null>()];
    const user = userEvent.setup({ advanceTimers: () => undefined });

    await user.type(field, '  Where is my report?  ');
    await user.click(screen.getByRole('button', { name: 'Send' }));

    expect(field).toHaveValue('');
    expect(repository.calls).toContain('sendText Where is my report?');
    expect(within(list()).getByText('Where is my report?')).toBeVisible();
    expect(within(list()).getByTitle('Sending')).toBeInTheDocument();
  });

  it("sends on the keyboard's send key", async () => {
    const { repository } = await show([]);
    const field = screen.getByRole('textbox', { name: 'Write a message' });

    expect(field).toHaveAttribute('enterkeyhint', 'send');
    fireEvent.change(field, { target: { value: 'by keyboard' } });
    fireEvent.keyDown(field, { key: 'Enter' });

    expect(field).toHaveValue('');
    expect(repository.calls).toContain('sendText by keyboard');
  });

  it('leaves a text of blanks in the field and sends nothing', async () => {
    const { repository } = await show([]);
    const field = screen.getByRole('textbox', { name: 'Write a message' });

    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));

    expect(field).toHaveValue('   ');
    // The prefix covers both sendText and sendFiles, so this rules out a send of either kind.
    expect(repository.calls.filter((c) => c.startsWith('send'))).toEqual([]);
  });

  it('sends the picked files, and nothing when the picker is cancelled', async () => {
    const { repository, platform } = await show([]);
    const attach = screen.getByRole('button', { name: 'Attach files' });

    // Nothing is queued for this first tap, so the fake picker acts as cancelled; the second tap
    // gets two files.
    await act(async () => fireEvent.click(attach));
    platform.files.nextPick = [platform.files.add('a.pdf', 'A'), platform.files.add('b.png', 'B')];
    await act(async () => fireEvent.click(attach));

    // Two picks but a single send show that the cancelled one sent nothing and that both files of
    // the other went in one call.
    expect(platform.files.picks).toBe(2);
    expect(repository.calls.filter((c) => c.startsWith('send'))).toEqual(['sendFiles a.pdf, b.png']);
    expect(within(list()).getByRole('button', { name: 'Open a.pdf' })).toBeVisible();
    await act(async () => fireEvent.click(within(list()).getByRole('button', { name: 'Open b.png' })));
    expect(platform.files.opened.map((f) => f.name)).toEqual(['b.png']);
  });
});

describe('files over the helpdesk limit', () => {
  it('are refused before they are read, with their names, while the others go', async () => {
    const { repository, platform } = await show([]);
    const small = platform.files.add('small.pdf', 'S');
    // The size is overridden to one byte over 20 MB, 20,971,521 bytes, so no large content is
    // needed. The name holds U+202E, which reverses the text after it and would make the name seem
    // to end in .pdf; the message must show it without that character.
    const big = { ...platform.files.add('scan\u202Efdp.exe', 'B'), size: 20 * 1024 * 1024 + 1 };
    platform.files.nextPick = [small, big];

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Attach files' })));

    expect(repository.calls.filter((c) => c.startsWith('send'))).toEqual(['sendFiles small.pdf']);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Files up to 20 MB can be sent; not sent: scanfdp.exe',
    );
  });
});

describe('messages that were not sent', () => {
  // Builds a kept text message that does not send itself on opening, so it waits with its
  // controls. The fields are spread last and override any default.
  const kept = (id: string, text: string, fields: Partial<UnsentChatMessage> = {}) =>
    new UnsentChatMessage({
      id,
      kind: 'text',
      text,
      files: [],
      createdAt: at(7, 8).getTime(),
      autoSend: false,
      fileGone: false,
      ...fields,
    });

  it('come back after a new opening, marked, with Send again and Delete under them', async () => {
    const { repository } = await show([], {
      unsent: [kept('tmp_1', 'Typed while it was down'), kept('tmp_2', 'And this one')],
    });
    const first = bubble('tmp_1');

    expect(within(first).getByTitle('Not sent')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(first).getByRole('button', { name: 'Send again' })));
    // The second bubble is looked up only now, after the first tap has redrawn the list.
    await act(async () =>
      fireEvent.click(within(bubble('tmp_2')).getByRole('button', { name: 'Delete message' })),
    );

    // The exact list shows that neither the opening nor the deletion sent anything.
    expect(repository.calls.filter((c) => c.startsWith('send'))).toEqual([
      'sendText Typed while it was down',
    ]);
    expect(within(list()).queryByText('And this one')).toBeNull();
    // Both are gone from the store for different reasons: one was sent, the other deleted.
    expect(repository.unsentMessages(EMAIL)).toEqual([]);
  });

  it('say when a picked file is gone, and offer only Delete', async () => {
    // The bubble is found by the file's messageId, f1, and not by the id of the kept message,
    // files_1.
    const file = new UnsentFile({ name: 'scan.pdf', path: 'picked-file:old-1/scan.pdf', messageId: 'f1' });
    await show([], {
      language: 'ru',
      unsent: [kept('files_1', '', { kind: 'files', files: [file], fileGone: true })],
    });

    expect(
      within(bubble('f1')).getByText('Этот файл больше недоступен. Прикрепите его снова.'),
    ).toBeVisible();
    expect(within(bubble('f1')).queryByRole('button', { name: 'Отправить снова' })).toBeNull();
    expect(within(bubble('f1')).getByRole('button', { name: 'Удалить сообщение' })).toBeEnabled();
  });

  it('show a refused send as not sent at once, with the controls', async () => {
    const { repository } = await show([]);
    repository.nextSendText = [new ChatException('{"message":"too long"}', 422)];

    fireEvent.change(screen.getByRole('textbox', { name: 'Write a message' }), { target: { value: 'long' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send' })));

    // The test does not know the id of a newly sent message, so it finds the text and climbs to
    // the row that holds the mark and the controls.
    const sent = within(list()).getByText('long').closest<HTMLElement>('[data-message-id]')!;
    expect(within(sent).getByTitle('Not sent')).toBeInTheDocument();
    expect(within(sent).getByRole('button', { name: 'Send again' })).toBeEnabled();
  });
});

describe('reading only while seen', () => {
  it.each([true, false])('tells the chat whether it is the page on screen (%s)', async (active) => {
    const { added } = await show([], { active });

    // flatMap with instanceof both filters the events and narrows their type, so visible can be
    // read below.
    const told = added.mock.calls.flatMap(([event]) =>
      event instanceof ChatVisibilityChanged ? [event] : [],
    );
    expect(told.length).toBeGreaterThan(0);
    // The page may report more than once; the set requires every report to carry the same value.
    expect(new Set(told.map((event) => event.visible))).toEqual(new Set([active]));
  });
});

describe('the red message', () => {
  it('shows for a new error text, not for a state repeating it, and again for another text', async () => {
    const { bloc } = await show([chatMessage({ id: '1', createdAt: at(7, 9) })]);
    // Copies the current state, so fields that are not named, such as an earlier error, carry over
    // into the next step.
    const next = (changes: Parameters<ChatState['copyWith']>[0]) =>
      act(() => bloc.show(bloc.state.copyWith(changes)));
    // Waits until the alert has really left the page; one still closing would spoil the next check
    // that none is shown.
    const dismiss = async () => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    };

    expect(screen.queryByRole('alert')).toBeNull();
    next({ error: 'offline' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await dismiss();
    // A new state with the same error text: only isSending differs, so no alert may come back.
    next({ error: 'offline', isSending: true });
    expect(screen.queryByRole('alert')).toBeNull();
    // The error text differs while the words on screen stay the same, so what counts is the
    // state's error and not the message shown.
    next({ error: 'Failed to send message', isSending: false });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.queryByText(/offline|Failed to send/)).toBeNull();
  });
});
