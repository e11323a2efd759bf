// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../backend/test-kit.ts';
import {
  createStandInHelpdesk,
  helpdeskOptionsFromEnv,
  startStandInHelpdesk,
  type StandInHelpdeskOptions,
} from './helpdesk-app.ts';
import { HELPDESK_DEMO_EMAIL } from './helpdesk-state.ts';

/**
 * Exercises the helpdesk's HTTP paths, mostly in-process through Hono's `request` and once over a
 * real socket. Each in-process test builds its own helpdesk with a clock the test moves by hand,
 * so reply delays pass without waiting. The usual path is to get a token, create a ticket with it,
 * then read or write under the ticket's id. Agent replies are written when tickets are read, so a
 * test advances the clock first and fetches the ticket afterwards.
 */
interface MessageJson {
  id: number;
  message: string;
  created_at: string;
  read_at: string | null;
  user: { name: string; email: string };
  attachments: { filename: string; url: string }[];
}
/**
 * `messages` comes back when one ticket is read by id; the list and create answers leave it out,
 * though the type does not show that.
 */
interface TicketJson {
  id: number;
  title: string;
  messages: MessageJson[];
}
/** The fields the helpdesk's answers may hold; each test reads those of its answer. */
interface AnswerJson {
  token: string;
  user: { email: string };
  tickets: TicketJson[];
  ticket: TicketJson;
  message: MessageJson;
}

/** The helpdesk in-process, with requests as the app's client sends them. */
function helpdesk(options: StandInHelpdeskOptions = {}) {
  const clock = new ManualClock();
  // `clock.now` is handed over detached from its object, so it has to work without a receiver.
  // Options are spread last, so a `now` given by a test would replace the clock returned below.
  const { app, state } = createStandInHelpdesk({ now: clock.now, ...options });
  const call = async (
    method: string,
    path: string,
    init: { token?: string; form?: Record<string, string>; json?: unknown } = {},
  ) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    // A form wins when both kinds of body are given. JSON is compared with undefined, so null and
    // other falsy values would still be sent.
    if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    } else if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    // Nothing needs to listen on this port, since the app handles the request directly. The origin
    // still matters: attachment addresses are built from the request's URL, and a test below
    // expects this one.
    const response = await app.request(`http://127.0.0.1:4312${path}`, { method, headers, body });
    const text = await response.text();
    // An empty body becomes an empty object, because parsing an empty string would throw. The raw
    // text is returned too, for checks on the body as sent.
    return { status: response.status, text, body: (text ? JSON.parse(text) : {}) as AnswerJson };
  };
  const tokenFor = async (email: string) =>
    (await call('POST', '/api/auth/token', { form: { email, fcm_token: '' } })).body.token;
  // No token is sent, as the storage path sits outside the routes that require a user; the key
  // within the address is what is matched.
  const download = (url: string) => app.request(url);
  return { clock, state, call, tokenFor, download };
}

describe('tokens', () => {
  it('issues a token for an e-mail, the same sequence on every start', async () => {
    const first = helpdesk();
    const second = helpdesk();

    const answer = await first.call('POST', '/api/auth/token', {
      form: { email: 'a@example.com', fcm_token: '' },
    });

    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ email: 'a@example.com' });
    expect(answer.body.token).toMatch(/^1\|hd[A-Za-z0-9]{38}$/);
    // Both helpdesks use the default seed, and a token is built from the count of tokens so far
    // and the seeded random characters, not from the e-mail. The first token therefore matches
    // even for different addresses.
    expect(await second.tokenFor('b@example.com')).toBe(answer.body.token);
  });

  it.each(['', 'not-an-email'])('refuses the e-mail %j with 422', async (email) => {
    const { call } = helpdesk();

    expect((await call('POST', '/api/auth/token', { form: { email } })).status).toBe(422);
  });

  // Undefined sends no Authorization header at all, while the unknown token is well formed but
  // missing from the token map; both must end in the same answer.
  it.each([undefined, 'unknown-token'])('answers 401 to the token %j', async (token) => {
    const { call } = helpdesk();

    const answer = await call('GET', '/api/tickets', { token });

    expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('tickets', () => {
  it('creates, lists and reads tickets of their owner only', async () => {
    const { call, tokenFor } = helpdesk();
    const owner = await tokenFor('owner@example.com');
    const stranger = await tokenFor('stranger@example.com');

    const created = await call('POST', '/api/tickets', {
      token: owner,
      form: { category_id: '18', title: 'owner@example.com', priority: 'medium' },
    });
    const id = created.body.ticket.id;

    expect(created.status).toBe(201);
    expect((await call('GET', '/api/tickets', { token: owner })).body.tickets).toHaveLength(1);
    expect((await call('GET', '/api/tickets', { token: stranger })).body.tickets).toEqual([]);
    expect((await call('GET', `/api/tickets/${id}`, { token: owner })).body.ticket).toMatchObject({
      id,
      title: 'owner@example.com',
      messages: [],
    });
    // Existence is checked before ownership, so a stranger gets 403 for a ticket that exists, and
    // 404 is left for ids that match no ticket.
    expect((await call('GET', `/api/tickets/${id}`, { token: stranger })).status).toBe(403);
    expect((await call('GET', '/api/tickets/999', { token: owner })).status).toBe(404);
    expect((await call('GET', '/api/tickets/abc', { token: owner })).status).toBe(404);
  });

  it('refuses a ticket over the limit with 422 naming "limit" in its body', async () => {
    // The limit is compared with the tickets already held: 0 and 1 pass, and the third request
    // finds 2 >= 2 and is refused.
    const { call, tokenFor } = helpdesk({ ticketLimit: 2 });
    const token = await tokenFor('busy@example.com');
    const create = () => call('POST', '/api/tickets', { token, form: { title: 'busy@example.com' } });

    await create();
    await create();
    const refused = await create();

    expect(refused.status).toBe(422);
    // The quoted word can come only from the key under `errors`, as the message text, "You may
    // have at most 2 new tickets.", does not contain it.
    expect(refused.text).toContain('"limit"');
  });

  it("starts the demo account at the limit, with yesterday's conversation in the ticket of its e-mail", async () => {
    const { call, tokenFor, clock } = helpdesk({ demoHistory: true });
    const token = await tokenFor(HELPDESK_DEMO_EMAIL);

    const list = (await call('GET', '/api/tickets', { token })).body.tickets;
    const titled = list.find((t) => t.title === HELPDESK_DEMO_EMAIL)!;
    const ticket = (await call('GET', `/api/tickets/${titled.id}`, { token })).body.ticket;
    // A minute is well past the default delay of 3000 ms, so any reply still owed in the seeded
    // conversation would show up as a fifth message in the last check.
    clock.advance(60_000);

    expect(list).toHaveLength(3);
    // Seeding creates three tickets whatever the limit is, so this refusal depends on the default
    // limit of 3.
    expect((await call('POST', '/api/tickets', { token, form: { title: 'x' } })).status).toBe(422);
    expect(ticket.messages).toHaveLength(4);
    expect(ticket.messages[2]!.attachments[0]).toMatchObject({ filename: 'risk-levels.txt' });
    expect((await call('GET', `/api/tickets/${titled.id}`, { token })).body.ticket.messages).toHaveLength(4);
  });
});

describe('messages', () => {
  async function withTicket(options: StandInHelpdeskOptions = {}) {
    const desk = helpdesk(options);
    const token = await desk.tokenFor('writer@example.com');
    const id = (await desk.call('POST', '/api/tickets', { token, form: { title: 'writer@example.com' } }))
      .body.ticket.id;
    return { ...desk, token, id };
  }

  it('stores a reply with Base64 attachments and serves the files whole', async () => {
    const { call, download, token, id } = await withTicket();
    // The bytes include values that are not valid UTF-8, so passing them through text on the way
    // would damage them. They encode to "AAEC/f7/", which also takes a slash through the Base64
    // check.
    const bytes = Buffer.from([0, 1, 2, 253, 254, 255]);

    const sent = await call('POST', `/api/tickets/${id}/respond`, {
      token,
      json: {
        message: 'File',
        base64_attachments: [{ filename: 'bank statement.pdf', content: bytes.toString('base64') }],
      },
    });
    const attachment = sent.body.message.attachments[0]!;
    const served = await download(attachment.url);

    expect(sent.status).toBe(201);
    expect(sent.body.message).toMatchObject({ message: 'File', user: { email: 'writer@example.com' } });
    expect(attachment.filename).toBe('bank statement.pdf');
    expect(attachment.url).toMatch(
      /^http:\/\/127\.0\.0\.1:4312\/storage\/attachments\/\d+-[a-z0-9]+\/bank%20statement\.pdf$/,
    );
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    // The id stays and only the key changes. "guessed" still fits the address pattern, so the 404
    // comes from the key comparison and not from a malformed address.
    expect((await download(attachment.url.replace(/-[a-z0-9]+\//, '-guessed/'))).status).toBe(404);
  });

  it('answers each message as Support after the reply delay, at the moment it fell due', async () => {
    const { call, token, id, clock } = await withTicket({ replyDelayMs: 5000 });

    await call('POST', `/api/tickets/${id}/respond`, { token, json: { message: 'Hello' } });
    // One millisecond before the reply is due: sent at 0, due at 5000, read at 4999.
    clock.advance(4999);
    const early = (await call('GET', `/api/tickets/${id}`, { token })).body.ticket.messages;
    clock.advance(60_000);
    const late = (await call('GET', `/api/tickets/${id}`, { token })).body.ticket.messages;

    expect(early).toHaveLength(1);
    expect(late).toHaveLength(2);
    expect(late[1]!).toMatchObject({ user: { name: 'Support' } });
    // The second read happens at 64999, yet the reply carries its due time of 5000. Stamping it
    // with the time of the read would give a difference of 64999.
    expect(Date.parse(late[1]!.created_at) - Date.parse(late[0]!.created_at)).toBe(5000);
  });

  it("leaves the owner's messages unread until the agent answers them, then reads all up to that one", async () => {
    const { call, token, id, clock } = await withTicket({ replyDelayMs: 5000 });
    const messages = async () => (await call('GET', `/api/tickets/${id}`, { token })).body.ticket.messages;

    await call('POST', `/api/tickets/${id}/respond`, { token, json: { message: 'First' } });
    clock.advance(1000);
    await call('POST', `/api/tickets/${id}/respond`, { token, json: { message: 'Second' } });
    const before = await messages();
    // With "First" sent at 0 and "Second" at 1000, the clock now stands at 5000. The reply to
    // "First" is due at exactly that moment, and the one to "Second" not before 6000.
    clock.advance(4000);
    const [first, second, reply] = await messages();

    expect(before.map((m) => m.read_at)).toEqual([null, null]);
    // Marking stops at the message being answered, so "Second" stays unread, and the read time
    // equals the reply's own time. The reply has no read time because only the owner's messages
    // are marked.
    expect([first!.read_at, second!.read_at, reply!.read_at]).toEqual([reply!.created_at, null, null]);
    expect(reply!.user.name).toBe('Support');
  });

  // Each case breaks one rule and keeps the rest valid, so the refusal can be traced to it: "AAAA"
  // is proper Base64, for example, leaving the absent filename as the reason.
  it.each<[string, unknown]>([
    ['no message', { base64_attachments: [] }],
    ['a blank message', { message: '  ' }],
    ['attachments that are not a list', { message: 'File', base64_attachments: 'x' }],
    ['an attachment without name', { message: 'File', base64_attachments: [{ content: 'AAAA' }] }],
    [
      'content that is not Base64',
      { message: 'File', base64_attachments: [{ filename: 'a', content: '%%%' }] },
    ],
  ])('refuses %s with 422', async (_, json) => {
    const { call, token, id } = await withTicket();

    expect((await call('POST', `/api/tickets/${id}/respond`, { token, json })).status).toBe(422);
  });
});

describe('the stand-in control for test runs', () => {
  const control = (desk: ReturnType<typeof helpdesk>, body: unknown) =>
    desk.call('POST', '/__standin/control', { json: body });

  it('is not served unless asked for', async () => {
    const desk = helpdesk();

    expect((await control(desk, { mode: 'down' })).status).toBe(404);
    // A normal request still succeeds, which shows that the control request changed nothing.
    expect((await desk.call('POST', '/api/auth/token', { form: { email: 'a@example.com' } })).status).toBe(
      200,
    );
  });

  it("takes one user's helpdesk down with 503 and brings it up again, others unaffected", async () => {
    const desk = helpdesk({ control: true });
    // Both tokens are fetched before the outage, since a token request for the affected e-mail is
    // answered with 503 as well.
    const token = await desk.tokenFor('down@example.com');
    const other = await desk.tokenFor('other@example.com');

    expect((await control(desk, { email: 'down@example.com', mode: 'down' })).status).toBe(200);
    // The two requests cover both ways a requester is recognised: by the bearer token's user and
    // by the e-mail in a token request.
    const refused = [
      await desk.call('GET', '/api/tickets', { token }),
      await desk.call('POST', '/api/auth/token', { form: { email: 'down@example.com' } }),
    ];
    const served = await desk.call('GET', '/api/tickets', { token: other });
    await control(desk, { email: 'down@example.com', mode: 'up' });
    const back = await desk.call('GET', '/api/tickets', { token });

    expect(refused.map((r) => [r.status, r.body])).toEqual([
      [503, { message: 'Service unavailable.' }],
      [503, { message: 'Service unavailable.' }],
    ]);
    expect([served.status, back.status]).toEqual([200, 200]);
  });

  it('drops the connection unanswered when refusing, over a real socket', async () => {
    // Refusing destroys the incoming socket, which an in-process request does not have; there the
    // caller would receive a 503 instead of a broken connection.
    const started = await startStandInHelpdesk({ control: true });
    try {
      const post = (path: string, body: unknown) =>
        fetch(`${started.url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // Without an e-mail the outage is stored under the empty key, which applies to every
      // requester who has no entry of their own.
      await post('/__standin/control', { mode: 'refuse' });

      await expect(post('/api/auth/token', { email: 'x@example.com' })).rejects.toThrow();
      // The control path is exempt from outages, otherwise a refusing helpdesk could not be
      // brought up again.
      await post('/__standin/control', { mode: 'up' });
      expect((await post('/api/auth/token', { email: 'x@example.com' })).status).toBe(200);
    } finally {
      // Closing in `finally` releases the port even when an expectation above fails.
      await started.close();
    }
  });

  it('refuses an unknown mode', async () => {
    expect((await control(helpdesk({ control: true }), { mode: 'sideways' })).status).toBe(422);
  });
});

describe('settings from the environment', () => {
  // Unusable values leave their key out, so the helpdesk's own defaults apply: "soon" parses to
  // NaN and is dropped, while "0" is kept as a delay of zero. Control needs exactly "1", so "yes"
  // does not switch it on.
  it.each<[Record<string, string>, StandInHelpdeskOptions]>([
    [{ STANDIN_HELPDESK_REPLY_MS: '1500' }, { replyDelayMs: 1500 }],
    [{ STANDIN_HELPDESK_REPLY_MS: 'soon' }, {}],
    [
      { STANDIN_CONTROL: '1', STANDIN_HELPDESK_REPLY_MS: '0' },
      { replyDelayMs: 0, control: true },
    ],
    [{ STANDIN_CONTROL: 'yes' }, {}],
    [{}, {}],
  ])('reads %j', (env, expected) => {
    expect(helpdeskOptionsFromEnv(env)).toEqual(expected);
  });
});
