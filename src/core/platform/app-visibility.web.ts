import type { AppVisibility } from './app-visibility.ts';

/**
 * The page's own visibility. Android's web view hides the page too when the activity stops, so this also
 * covers the app going to the background there.
 */
export class DocumentAppVisibility implements AppVisibility {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  get visible(): boolean {
    return this.#document.visibilityState !== 'hidden';
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const changed = () => listener(this.visible);
    this.#document.addEventListener('visibilitychange', changed);
    return () => this.#document.removeEventListener('visibilitychange', changed);
  }
}
