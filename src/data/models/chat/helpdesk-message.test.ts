/*
 * Checks how a helpdesk message read from JSON turns into chat bubbles, and how it is written back
 * as JSON. Bubble cases go through `HelpdeskMessage.fromJson` and then `toChatMessages` with one
 * fixed e-mail and one fixed clock, so the test data alone decides whose message it is and which
 * time stands in for an unreadable one. The first suite covers the bubbles and the errors of a
 * failed read, the second the round trip through `toJson`.
 */
import { ChatMessageUI } from '../chat-message-ui.ts';
import { HelpdeskMessage } from './helpdesk-message.ts';

const EMAIL = 'officer@example.com';
/**
 * No `created_at` in these tests names this moment, so a bubble carrying it can only have got its
 * time from the clock.
 */
const NOW = new Date('2026-03-07T12:00:00Z');
const now = () => NOW;

/**
 * Compares just the error's name and path, so the wording of its message can change without
 * breaking a test.
 */
const formatErrorAt = (path: string) => expect.objectContaining({ name: 'FormatException', path });

function chatMessages(json: unknown): ChatMessageUI[] {
  return HelpdeskMessage.fromJson(json).toChatMessages(EMAIL, now);
}

function chatMessage(json: unknown): ChatMessageUI {
  const [message, ...others] = chatMessages(json);
  // A message that unexpectedly splits into several bubbles fails here, instead of having the
  // extra ones silently dropped.
  expect(others).toEqual([]);
  // The list has at least one element: without attachments `toChatMessages` gives one text bubble,
  // otherwise one bubble per attachment.
  return message!;
}

describe('HelpdeskMessage as a chat message', () => {
  it('a text from support: ids as text, the author named, the time read with its offset', () => {
    // The offset is applied: 09:30 at +01:00 is 08:30 UTC. There is no `read_at`, yet the status
    // is `read`, because only my own messages wait for a read time.
    expect(
      chatMessage({
        id: 2,
        message: 'Hi, how can I help?',
        created_at: '2026-03-07T09:30:00+01:00',
        user: { email: 'maria@helpdesk.example', name: 'Maria' },
      }),
    ).toStrictEqual(
      new ChatMessageUI({
        id: '2',
        type: 'text',
        status: 'read',
        isMine: false,
        senderName: 'Maria',
        createdAt: new Date('2026-03-07T08:30:00Z'),
        body: 'Hi, how can I help?',
      }),
    );
  });

  it('a file message of mine: one bubble per attachment, the first under the message id, sent until read', () => {
    // Attachments decide the type, so the text "File" appears in neither bubble. The second
    // attachment has index 1 and gets the suffix "/2", which keeps the ids distinct while the
    // first bubble keeps the bare "m-3".
    expect(
      chatMessages({
        id: 'm-3',
        message: 'File',
        created_at: '2026-03-07T10:05:00.000000Z',
        user: { email: EMAIL, name: 'Officer' },
        attachments: [
          { filename: 'report.pdf', url: 'https://hd.example/f/1' },
          { filename: 'second.pdf', url: 'https://hd.example/f/2' },
        ],
      }),
    ).toStrictEqual(
      [
        ['m-3', 'report.pdf', 'https://hd.example/f/1'],
        ['m-3/2', 'second.pdf', 'https://hd.example/f/2'],
      ].map(
        ([id, fileName, fileUrl]) =>
          new ChatMessageUI({
            id: id!,
            type: 'file',
            status: 'sent',
            isMine: true,
            senderName: 'Вы',
            createdAt: new Date('2026-03-07T10:05:00Z'),
            fileName: fileName!,
            fileUrl: fileUrl!,
          }),
      ),
    );
  });

  // The read time is only tested for being non-blank and is not parsed, so a single space counts
  // as unread just as null does.
  it.each<[string, { email: string }, unknown, 'sent' | 'read']>([
    ['mine, not read yet', { email: EMAIL }, null, 'sent'],
    ['mine, without a read time at all', { email: EMAIL }, undefined, 'sent'],
    ['mine, with a blank read time', { email: EMAIL }, ' ', 'sent'],
    ['mine, read by support', { email: EMAIL }, '2026-03-07T10:06:00Z', 'read'],
    ["support's own, whatever the read time", { email: 'maria@helpdesk.example' }, null, 'read'],
  ])('marks a message %s as %s', (_, user, readAt, status) => {
    expect(chatMessage({ id: 6, message: 'Seen?', user, read_at: readAt }).status).toBe(status);
  });

  // Addresses are tried in the order url, path, download_url, and names in the order filename,
  // name. Each case leaves out or blanks the earlier choices to reach a later one or the default
  // name.
  it.each<[string, unknown, { fileName: string; fileUrl?: string }]>([
    [
      '"name" without "filename", "path" without "url"',
      { name: 'scan.png', path: '/s/1' },
      { fileName: 'scan.png', fileUrl: '/s/1' },
    ],
    [
      '"download_url" last',
      { filename: 'a.txt', download_url: '/d/1' },
      { fileName: 'a.txt', fileUrl: '/d/1' },
    ],
    ['no name at all', { url: '/u/1' }, { fileName: 'Файл', fileUrl: '/u/1' }],
    ['a blank file name and an empty address', { filename: '  ', url: '' }, { fileName: 'Файл' }],
    ['a first attachment that is not an object', 'a.txt', { fileName: 'Файл' }],
  ])('names a file by %s', (_, attachment, expected) => {
    const message = chatMessage({ id: 4, created_at: '2026-03-07T09:00:00Z', attachments: [attachment] });

    expect(message).toMatchObject({ type: 'file', ...expected });
    // `toMatchObject` ignores properties the expected object lacks, so a case without an address
    // needs this separate check that none was set.
    expect(message.fileUrl).toBe(expected.fileUrl);
    expect(message.body).toBeUndefined();
  });

  // Expected values are partial: each case lists only the properties its input is meant to
  // influence.
  it.each<[string, unknown, Partial<ChatMessageUI>]>([
    ['nothing at all', {}, { id: '0', createdAt: NOW, body: '', senderName: 'Support', isMine: false }],
    ['an empty id', { id: '', message: 'x' }, { id: '0' }],
    ['an unreadable time', { id: 5, created_at: 'yesterday' }, { createdAt: NOW }],
    [
      'blanks around the time',
      { created_at: ' 2026-03-07T09:00:00Z ' },
      { createdAt: new Date('2026-03-07T09:00:00Z') },
    ],
    ['a null text and no attachments', { message: null, attachments: [] }, { type: 'text', body: '' }],
    ['a null author', { user: null }, { senderName: 'Support', isMine: false }],
    ['an author with a blank name', { user: { name: ' ', email: 'x@y.example' } }, { senderName: 'Support' }],
    [
      'my e-mail, under another name',
      { user: { email: EMAIL, name: 'Me' } },
      { senderName: 'Вы', isMine: true },
    ],
  ])('gives for %s', (_, json, expected) => {
    expect(chatMessage(json)).toMatchObject(expected);
  });

  // The path names the failing key, and is empty when the message itself has the wrong type.
  it.each<[json: unknown, path: string, why: string]>([
    [{ id: 1, user: 'maria' }, 'user', 'an author that is not an object'],
    [{ id: 1, attachments: 'a.txt' }, 'attachments', 'attachments that are not a list'],
    [['not', 'a', 'message'], '', 'a message that is not an object'],
  ])('fails at %j ($2)', (json, path) => {
    expect(() => HelpdeskMessage.fromJson(json)).toThrow(formatErrorAt(path));
  });
});

describe('HelpdeskMessage as a record', () => {
  it('writes back every key it reads, in order, with texts for the numbers', () => {
    // The unused attachment keys are given as null because absent texts are written back as null;
    // leaving them out here would make the two JSON texts differ.
    const json = {
      id: 9,
      message: 'See attached',
      created_at: '2026-03-07T11:00:00Z',
      user: { email: 'maria@helpdesk.example', name: 'Maria' },
      attachments: [{ url: '/f/9', path: null, download_url: null, filename: 'log.txt', name: null }],
      read_at: '2026-03-07T11:02:00Z',
    };

    const written = HelpdeskMessage.fromJson(json).toJson();

    // Comparing serialized text also pins the key order. Overriding `id` after the spread keeps it
    // in first place, so only its value changes, from 9 to "9".
    expect(JSON.stringify(written)).toBe(JSON.stringify({ ...json, id: '9' }));
    expect(HelpdeskMessage.fromJson(written)).toStrictEqual(HelpdeskMessage.fromJson(json));
  });
});
