/*
 * Checks that unsent chat messages survive a round trip through an in-memory preference store,
 * that damaged saved text costs no more than the entries that cannot be read, and that the key for
 * a user's list is hashed from the e-mail. Each test builds its own store, so nothing carries over
 * from one to the next.
 */
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { UnsentChatMessage, UnsentFile } from '../../models/chat/unsent-chat-message.ts';
import { chatUnsentKey, ChatUnsentLocalDatasource } from './chat-unsent-local-datasource.ts';

const EMAIL = 'officer@example.com';

const files = new UnsentChatMessage({
  id: 'files_1772877600000001',
  kind: 'files',
  text: '',
  files: [
    new UnsentFile({ name: 'a.pdf', path: 'content://picked/1', messageId: '1772877600000000_a.pdf' }),
    new UnsentFile({ name: 'cloud.doc', messageId: '' }),
  ],
  createdAt: 1_772_877_600_000,
  sameBefore: 2,
  autoSend: false,
  fileGone: true,
});

describe('ChatUnsentLocalDatasource', () => {
  it('gives back what it kept, files and all', async () => {
    const prefs = new InMemoryPreferenceStore();
    const store = new ChatUnsentLocalDatasource(prefs);

    await store.write(EMAIL, [files]);

    expect(store.read(EMAIL)).toEqual([files]);
    // The second file has an empty messageId, so the list holds the first file's alone.
    expect(store.read(EMAIL)[0]!.messageIds).toEqual(['1772877600000000_a.pdf']);
  });

  it.each<[string, string, number]>([
    ['text that is not JSON', '{oops', 0],
    ['JSON that is not a list', '{"id":"tmp_1"}', 0],
    ['a list with one entry of the wrong shape', '[{"id":"tmp_1","created_at":5},{"id":7}]', 1],
  ])('starts from what it can read of %s', (_, saved, count) => {
    const prefs = new InMemoryPreferenceStore({ [chatUnsentKey(EMAIL)]: saved });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(new ChatUnsentLocalDatasource(prefs).read(EMAIL)).toHaveLength(count);
    // The log may say that something was left out, but must not quote the saved text.
    expect(log.mock.calls.flat().join(' ')).not.toContain('tmp_1');
  });

  it('keys by the e-mail as typed in any case, and removes the key when nothing is left', async () => {
    const prefs = new InMemoryPreferenceStore();
    const store = new ChatUnsentLocalDatasource(prefs);

    expect(chatUnsentKey(' Officer@Example.COM ')).toBe(chatUnsentKey(EMAIL));
    // A SHA-256 digest has 64 hex digits; the key keeps the first 32.
    expect(chatUnsentKey(EMAIL)).toMatch(/^chat_unsent_[0-9a-f]{32}$/);
    await store.write(EMAIL, [files]);
    await store.write(EMAIL, []);
    // An empty list removes the entry instead of saving "[]".
    expect(prefs.entries()).toEqual({});
  });
});
