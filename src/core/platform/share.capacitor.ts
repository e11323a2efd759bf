import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { SharePlugin } from '@capacitor/share';
import type { Clipboard } from './clipboard.ts';
import type { ShareOutcome, ShareSheet } from './share-sheet.ts';

export class CapacitorClipboard implements Clipboard {
  readonly #plugin: Pick<ClipboardPlugin, 'write'>;

  constructor(plugin: Pick<ClipboardPlugin, 'write'>) {
    this.#plugin = plugin;
  }

  writeText(text: string): Promise<void> {
    return this.#plugin.write({ string: text });
  }
}

/**
 * Over `@capacitor/share`: Android's share sheet, or the Web Share API in a browser that has one; where
 * neither exists the text goes to the clipboard, and the caller says so.
 */
export class CapacitorShareSheet implements ShareSheet {
  readonly #share: Pick<SharePlugin, 'canShare' | 'share'>;
  readonly #clipboard: Clipboard;

  constructor(share: Pick<SharePlugin, 'canShare' | 'share'>, clipboard: Clipboard) {
    this.#share = share;
    this.#clipboard = clipboard;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const { value: available } = await this.#share.canShare().catch(() => ({ value: false }));
    if (!available) {
      await this.#clipboard.writeText(text);
      return 'copied';
    }
    try {
      await this.#share.share({ text });
      return 'shared';
    } catch (error) {
      // Both Android and the Web Share API report a dismissed sheet as an error.
      if (/cancel|abort/i.test(String((error as Error)?.message ?? error))) return 'cancelled';
      throw error;
    }
  }
}
