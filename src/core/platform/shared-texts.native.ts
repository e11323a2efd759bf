import type { SharedTexts } from './shared-texts.ts';

/** What the share plugin reports of the intent the app's activity holds. */
export interface SendIntentReport {
  readonly title?: string | null;
  readonly url?: string | null;
  readonly type?: string | null;
}

export interface SendIntentSource {
  /** Rejects when the activity was not started by a share. */
  checkSendIntentReceived(): Promise<SendIntentReport>;
}

/** The window event the main activity raises when a share reaches the app while it runs. */
export const SHARE_RECEIVED_EVENT = 'sendIntentReceived';

const loadSendIntent = async (): Promise<SendIntentSource> => (await import('send-intent')).SendIntent;

/** The shared text is the intent's text ("url"); its subject, when one came, follows it. */
function textOf(report: SendIntentReport): string | null {
  if (report.type != null && !report.type.startsWith('text/')) return null;
  const text = [report.url, report.title].filter((part) => part != null && part !== '').join('\n');
  return text === '' ? null : text;
}

/**
 * Over the `send-intent` plugin, loaded on first use. The intent that started the app is read when the first
 * listener comes; a later share is read when the main activity raises its window event, which it does for a
 * new intent only, so that coming back to the app does not hand the same text over again.
 */
export class NativeSharedTexts implements SharedTexts {
  readonly #load: () => Promise<SendIntentSource>;
  readonly #events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  #plugin: Promise<SendIntentSource> | undefined;

  constructor(
    load: () => Promise<SendIntentSource> = loadSendIntent,
    events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    this.#load = load;
    this.#events = events;
  }

  onShared(listener: (text: string) => void): () => void {
    let stopped = false;
    const read = async () => {
      let report: SendIntentReport;
      try {
        report = await (await (this.#plugin ??= this.#load())).checkSendIntentReceived();
      } catch {
        return;
      }
      const text = textOf(report);
      if (!stopped && text !== null) listener(text);
    };
    const onEvent = () => void read();
    this.#events.addEventListener(SHARE_RECEIVED_EVENT, onEvent);
    void read();
    return () => {
      stopped = true;
      this.#events.removeEventListener(SHARE_RECEIVED_EVENT, onEvent);
    };
  }
}
