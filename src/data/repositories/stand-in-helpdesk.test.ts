// @vitest-environment node
import { FetchTransport } from '../../../devserver/fetch-transport.ts';
import { ManualClock } from '../../../devserver/backend/test-kit.ts';
import {
  startStandInHelpdesk,
  type StartedStandInHelpdesk,
} from '../../../devserver/helpdesk/helpdesk-app.ts';
import { HELPDESK_DEMO_EMAIL } from '../../../devserver/helpdesk/helpdesk-state.ts';
import { createHelpdeskClient } from '../../core/network/api-client.ts';
import { SupportChatApi } from '../../core/services/support-chat/support-chat-api.ts';
import { TokenStorage } from '../../core/utils/token-storage.ts';
import { FakeFiles, InMemoryPreferenceStore, InMemorySecureStore } from '../../testing/fake-platform.ts';
import { ChatUnsentLocalDatasource } from '../datasources/local/chat-unsent-local-datasource.ts';
import { ChatRemoteDatasource } from '../datasources/remote/chat-remote-datasource.ts';
import { ChatRepositoryImpl } from './chat-repository-impl.ts';

/**
 * Shared by all tests, while the helpdesk is started and closed around each one.
 */
const transport = new FetchTransport();
let helpdesk: StartedStandInHelpdesk;
let clock: ManualClock;

// A new helpdesk and clock for each test keep tickets and time from leaking between them. Agent
// replies fall due 4000 ms after a message on this manual clock.
beforeEach(async () => {
  clock = new ManualClock();
  helpdesk = await startStandInHelpdesk({ now: clock.now, replyDelayMs: 4000, demoHistory: true });
});
afterEach(() => helpdesk.close());
afterAll(() => transport.close());

/**
 * Builds the whole chat stack of one device over the current helpdesk. The API and the repository
 * share one TokenStorage, so both see the same session. Passing stored entries plays a later run
 * of the app that finds them in its secure store.
 */
function device(stored: Record<string, string> = {}) {
  const secure = new InMemorySecureStore(stored);
  const files = new FakeFiles();
  const storage = new TokenStorage(secure.handle());
  const api = new SupportChatApi(createHelpdeskClient(transport, helpdesk.url), storage, files);
  const unsent = new ChatUnsentLocalDatasource(new InMemoryPreferenceStore());
  const repository = new ChatRepositoryImpl(new ChatRemoteDatasource(api), storage, unsent);
  return { repository, secure, files };
}

describe("the app's chat against the stand-in helpdesk", () => {
  it('opens a new ticket for a new user, sends a text and a file, and reads the agent replies', async () => {
    const { repository, secure, files } = device();

    // Nothing is stored yet, so this signs in and creates a ticket, which starts with no messages.
    await repository.ensureSession('new.user@example.com');
    expect(await repository.fetchMessages()).toEqual([]);
    const textId = await repository.sendText('Где мой отчёт?');
    const picked = files.add('scan 1.png', new Uint8Array([137, 80, 78, 71, 0, 255]));
    const second = files.add('scan 2.png', new Uint8Array([1, 2, 3]));
    // Both files go in one message, so only one id comes back for the two.
    const fileId = await repository.sendFiles([picked, second]);
    // One millisecond short of the 4000 ms reply delay; the further step of 1 reaches it exactly,
    // so the two reads show the chat just before and just after the replies.
    clock.advance(3999);
    const before = await repository.fetchMessages();
    clock.advance(1);
    const after = await repository.fetchMessages();

    expect(secure.entries.get('chat_id')).toBe(String(helpdesk.state.tickets.at(-1)!.id));
    // Two files in one message are two file messages; none is read before the agent has answered it.
    expect(before.map((m) => [m.id, m.isMine, m.type, m.body ?? m.fileName, m.status])).toEqual([
      [textId, true, 'text', 'Где мой отчёт?', 'sent'],
      [fileId, true, 'file', 'scan 1.png', 'sent'],
      [`${fileId}/2`, true, 'file', 'scan 2.png', 'sent'],
    ]);
    // Three own messages are followed by two replies, one for the text and one for the files
    // message. The own ones now show as read.
    expect(after.map((m) => [m.senderName, m.isMine, m.status])).toEqual([
      ['Вы', true, 'read'],
      ['Вы', true, 'read'],
      ['Вы', true, 'read'],
      ['Support', false, 'read'],
      ['Support', false, 'read'],
    ]);
    // The last reply answers the files message and names both files, which shows that they arrived
    // together.
    expect(after[4]!.body).toContain('"scan 1.png", "scan 2.png"');
    // The bytes include 0 and 255, so content altered by text decoding on the way would not
    // compare equal.
    expect(await repository.downloadAttachment(before[1]!.fileUrl!)).toEqual(
      new Uint8Array([137, 80, 78, 71, 0, 255]),
    );
    expect(await repository.downloadAttachment(before[2]!.fileUrl!)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('finds the demo account, at its ticket limit, in the ticket titled with its e-mail, with its history', async () => {
    const { repository, secure } = device();

    // Ticket creation is refused at the limit, so the repository lists the existing tickets and
    // picks the one whose title equals the email.
    await repository.ensureSession(HELPDESK_DEMO_EMAIL);
    const messages = await repository.fetchMessages();

    const titled = helpdesk.state.tickets.find((t) => t.title === HELPDESK_DEMO_EMAIL)!;
    expect(secure.entries.get('chat_id')).toBe(String(titled.id));
    // The exact order matters: the history must come out by time, with the agent's text and file
    // between the user's two messages.
    expect(messages.map((m) => [m.senderName, m.type])).toEqual([
      ['Вы', 'text'],
      ['Support', 'text'],
      ['Support', 'file'],
      ['Вы', 'text'],
    ]);
    expect(messages[2]!.fileName).toBe('risk-levels.txt');
    expect(new TextDecoder().decode(await repository.downloadAttachment(messages[2]!.fileUrl!))).toBe(
      'Low: 0-30\nMedium: 31-60\nHigh: 61-100\n',
    );
  });

  it('recovers from a token the helpdesk no longer knows and from a ticket that is gone', async () => {
    const first = device();
    await first.repository.ensureSession('returning@example.com');
    // A copy of what the first device stored, used below as the starting state of two later runs
    // with one entry spoiled in each.
    const session = Object.fromEntries(first.secure.entries);

    // The spread comes first so that the unknown token replaces the stored one. The ticket probe
    // fails, a new sign-in follows, and the same ticket is kept.
    const revoked = device({ ...session, auth_chat: '99|unknown' });
    await revoked.repository.ensureSession('returning@example.com');
    expect(revoked.secure.entries.get('chat_id')).toBe(session.chat_id);
    expect(revoked.secure.entries.get('auth_chat')).not.toBe('99|unknown');

    // Here the token is still good but the ticket id leads nowhere, so the id is dropped and a new
    // ticket is created, with an empty chat.
    const gone = device({ ...session, chat_id: '9999' });
    await gone.repository.ensureSession('returning@example.com');
    expect(gone.secure.entries.get('chat_id')).not.toBe('9999');
    expect(await gone.repository.fetchMessages()).toEqual([]);
  });
});
