import { ALPHANUMERIC, SeededRandom } from '../backend/random.ts';

export interface HelpdeskSettings {
  /** ms since the epoch; every time the helpdesk writes or compares comes from here. */
  readonly now: () => number;
  /** How long after a user's message the support agent answers it. */
  readonly replyDelayMs: number;
  /** How many tickets one user may hold; a further one is refused with 422 and "limit". */
  readonly ticketLimit: number;
  /** Seeds tokens and attachment keys, which then repeat from run to run. */
  readonly seed: number;
  /** The demo account starts at its ticket limit, with yesterday's conversation in one ticket. */
  readonly demoHistory: boolean;
}

export interface HelpdeskUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
}

export interface StoredAttachment {
  readonly id: number;
  /** Part of the address, so that attachments cannot be found by counting. */
  readonly key: string;
  readonly filename: string;
  readonly bytes: Uint8Array;
}

export interface StoredMessage {
  readonly id: number;
  readonly ticketId: number;
  readonly user: HelpdeskUser;
  readonly text: string;
  readonly attachments: readonly StoredAttachment[];
  readonly createdAt: number;
  /** When support read it; only the ticket owner's messages are read, by the agent as it answers them. */
  readAt: number | undefined;
}

export interface StoredTicket {
  readonly id: number;
  readonly owner: HelpdeskUser;
  readonly title: string;
  readonly categoryId: number;
  readonly priority: string;
  readonly createdAt: number;
  readonly messages: StoredMessage[];
  /** Agent answers owed, oldest first: when each is due and what it answers. */
  readonly owedReplies: { readonly dueAt: number; readonly to: StoredMessage }[];
}

export const SUPPORT_AGENT: HelpdeskUser = {
  id: 1,
  name: 'Support',
  email: 'support@helpdesk.vestorium.app',
};

/** The demo account of the stand-in backend, whose user the helpdesk knows from the start. */
export const HELPDESK_DEMO_EMAIL = 'demo@vestorium.app';

const TEXT_REPLIES = [
  'Thank you for your message. A specialist is looking into it and will answer here shortly.',
  'Thanks, noted. Is there anything else we can help you with?',
  'We have passed this on to our compliance team; you will hear from us in this chat.',
] as const;

const HOUR_MS = 3_600_000;

/** Everything the stand-in helpdesk knows; in memory, and empty but for the demo history at each start. */
export class HelpdeskState {
  readonly users: HelpdeskUser[] = [SUPPORT_AGENT];
  readonly tokens = new Map<string, HelpdeskUser>();
  readonly tickets: StoredTicket[] = [];
  readonly random: SeededRandom;
  #lastIds = { user: SUPPORT_AGENT.id, ticket: 0, message: 0, attachment: 0 };
  #replies = 0;

  constructor(readonly settings: HelpdeskSettings) {
    this.random = new SeededRandom(settings.seed);
    if (settings.demoHistory) this.#seedDemo();
  }

  now(): number {
    return this.settings.now();
  }

  /** The user of this e-mail, made on first sight. */
  userFor(email: string): HelpdeskUser {
    const known = this.users.find((user) => user.email === email);
    if (known) return known;
    const user = { id: (this.#lastIds.user += 1), name: email.split('@')[0] || email, email };
    this.users.push(user);
    return user;
  }

  issueToken(user: HelpdeskUser): string {
    const token = `${this.tokens.size + 1}|hd${this.random.chars(ALPHANUMERIC, 38)}`;
    this.tokens.set(token, user);
    return token;
  }

  ticketsOf(user: HelpdeskUser): StoredTicket[] {
    this.deliverReplies();
    return this.tickets.filter((ticket) => ticket.owner.id === user.id);
  }

  ticket(id: number): StoredTicket | undefined {
    this.deliverReplies();
    return this.tickets.find((ticket) => ticket.id === id);
  }

  createTicket(owner: HelpdeskUser, title: string, categoryId: number, priority: string, at = this.now()) {
    const ticket: StoredTicket = {
      id: (this.#lastIds.ticket += 1),
      owner,
      title,
      categoryId,
      priority,
      createdAt: at,
      messages: [],
      owedReplies: [],
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** Adds a message; one of the ticket's owner is owed an agent's answer after the reply delay. */
  addMessage(
    ticket: StoredTicket,
    user: HelpdeskUser,
    text: string,
    files: readonly { filename: string; bytes: Uint8Array }[] = [],
    at = this.now(),
  ): StoredMessage {
    const message: StoredMessage = {
      id: (this.#lastIds.message += 1),
      ticketId: ticket.id,
      user,
      text,
      attachments: files.map((file) => ({
        id: (this.#lastIds.attachment += 1),
        key: this.random.chars(ALPHANUMERIC, 16).toLowerCase(),
        filename: file.filename,
        bytes: file.bytes,
      })),
      createdAt: at,
      readAt: undefined,
    };
    ticket.messages.push(message);
    if (user.id === ticket.owner.id) {
      ticket.owedReplies.push({ dueAt: at + this.settings.replyDelayMs, to: message });
    }
    return message;
  }

  attachment(id: number, key: string): StoredAttachment | undefined {
    for (const ticket of this.tickets) {
      for (const message of ticket.messages) {
        const found = message.attachments.find((a) => a.id === id && a.key === key);
        if (found) return found;
      }
    }
    return undefined;
  }

  /**
   * Writes the agent's answers that are due by now, each at the moment it fell due; the agent reads the
   * owner's messages up to the one it answers then, not before.
   */
  deliverReplies(): void {
    const now = this.now();
    for (const ticket of this.tickets) {
      while (ticket.owedReplies.length > 0 && ticket.owedReplies[0]!.dueAt <= now) {
        const { dueAt, to } = ticket.owedReplies.shift()!;
        this.#markRead(ticket, to, dueAt);
        this.addMessage(ticket, SUPPORT_AGENT, this.#replyTo(to), [], dueAt);
      }
    }
  }

  #markRead(ticket: StoredTicket, upTo: StoredMessage, at: number): void {
    for (const message of ticket.messages) {
      if (message.user.id === ticket.owner.id && message.readAt === undefined) message.readAt = at;
      if (message === upTo) return;
    }
  }

  #replyTo(message: StoredMessage): string {
    if (message.attachments.length > 0) {
      const names = message.attachments.map((a) => `"${a.filename}"`).join(', ');
      return `Thank you, we have received ${names}. A specialist will look at it.`;
    }
    const text = TEXT_REPLIES[this.#replies % TEXT_REPLIES.length]!;
    this.#replies += 1;
    return text;
  }

  /** Yesterday's conversation in the ticket titled with the e-mail, and two other tickets up to the limit. */
  #seedDemo(): void {
    const user = this.userFor(HELPDESK_DEMO_EMAIL);
    // A day ago to the minute: yesterday by the calendar, whatever the time of day.
    const start = this.now() - 24 * HOUR_MS;
    const main = this.createTicket(user, HELPDESK_DEMO_EMAIL, 18, 'medium', start);
    const write = (
      who: HelpdeskUser,
      text: string,
      minutes: number,
      files: { filename: string; bytes: Uint8Array }[] = [],
    ) => {
      const message = this.addMessage(main, who, text, files, start + minutes * 60_000);
      // The seeded conversation is complete: nothing in it is owed an answer.
      main.owedReplies.length = 0;
      return message;
    };
    write(user, 'Hello! How do I read the risk score of a check?', 0);
    write(
      SUPPORT_AGENT,
      'Hello! The score runs from 0 to 100: up to 30 is low, 31 to 60 medium, above 60 high. ' +
        'The sources of risk under the gauge show where it comes from.',
      6,
    );
    write(SUPPORT_AGENT, 'File', 7, [
      {
        filename: 'risk-levels.txt',
        bytes: new TextEncoder().encode('Low: 0-30\nMedium: 31-60\nHigh: 61-100\n'),
      },
    ]);
    write(user, 'Thank you, that helps.', 12);
    // Support read the whole conversation a minute after its last message.
    for (const message of main.messages) {
      if (message.user.id === user.id) message.readAt = start + 13 * 60_000;
    }
    for (const title of ['Invoice for March', 'API key question']) {
      this.createTicket(user, title, 18, 'medium', start + 30 * 60_000);
    }
  }
}
