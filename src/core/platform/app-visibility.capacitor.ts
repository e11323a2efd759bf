import { App } from '@capacitor/app';
import type { AppVisibility } from './app-visibility.ts';
import { DocumentAppVisibility } from './app-visibility.web.ts';

/** Where the app's activity state comes from; `@capacitor/app` in the app. */
export interface AppStateSource {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<unknown>;
}

/**
 * Visible while the page is shown and the activity is in front. The activity state arrives before the web
 * view hides the page, so a stream can stop as soon as the app is left. It is followed for the whole run,
 * so that it is right whenever a listener starts.
 */
export class CapacitorAppVisibility implements AppVisibility {
  readonly #page: AppVisibility;
  readonly #listeners = new Set<() => void>();
  #active = true;

  constructor(page: AppVisibility = new DocumentAppVisibility(), app: AppStateSource = App) {
    this.#page = page;
    void app.addListener('appStateChange', ({ isActive }) => {
      this.#active = isActive;
      for (const listener of [...this.#listeners]) listener();
    });
  }

  get visible(): boolean {
    return this.#active && this.#page.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    let last = this.visible;
    const check = () => {
      if (this.visible === last) return;
      last = this.visible;
      listener(last);
    };
    this.#listeners.add(check);
    const stopPage = this.#page.onChange(check);
    return () => {
      this.#listeners.delete(check);
      stopPage();
    };
  }
}
