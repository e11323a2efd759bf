import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { PreferenceStore } from '../../../core/platform/preference-store.ts';
import { UnsentChatMessage } from '../../models/chat/unsent-chat-message.ts';

const KEY_PREFIX = 'chat_unsent_';

/**
 * The preference key of one user's unsent chat messages: the e-mail, trimmed and in lower case, hashed, so
 * that the store names no address.
 */
export function chatUnsentKey(email: string): string {
  return KEY_PREFIX + bytesToHex(sha256(utf8ToBytes(email.trim().toLowerCase()))).slice(0, 32);
}

/** Each user's unsent chat messages, one JSON list per user in the preference store. */
export class ChatUnsentLocalDatasource {
  readonly #prefs: PreferenceStore;

  constructor(prefs: PreferenceStore) {
    this.#prefs = prefs;
  }

  /** The kept messages, oldest first; what cannot be read is left out. */
  read(email: string): UnsentChatMessage[] {
    const saved = this.#prefs.getString(chatUnsentKey(email));
    if (saved === undefined) return [];
    let list: unknown;
    try {
      list = JSON.parse(saved);
    } catch {
      console.log('[ChatUnsent] the kept list is not JSON; starting empty');
      return [];
    }
    if (!Array.isArray(list)) return [];
    const messages: UnsentChatMessage[] = [];
    for (const entry of list) {
      try {
        messages.push(UnsentChatMessage.fromJson(entry));
      } catch {
        // Only the fact is logged: a message's words never reach the console.
        console.log('[ChatUnsent] an unreadable kept message was left out');
      }
    }
    return messages.sort((a, b) => a.createdAt - b.createdAt);
  }

  write(email: string, messages: readonly UnsentChatMessage[]): Promise<void> {
    const key = chatUnsentKey(email);
    if (messages.length === 0) return this.#prefs.remove(key);
    return this.#prefs.setString(key, JSON.stringify(messages.map((m) => m.toJson())));
  }
}
