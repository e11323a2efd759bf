import { use, type ComponentType } from 'react';

export interface PreloadablePage<P extends object> {
  /** Renders the screen; it suspends only while the code is still arriving. */
  readonly Page: ComponentType<P>;
  /** Starts fetching the code now, ahead of the first time the screen is shown. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads apart from the first script. Unlike `React.lazy`, once the code has arrived the
 * screen renders at once, so a screen fetched ahead of time never flashes the loading sign.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen is wanted.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Page(props: P) {
    const Loaded = loaded ?? use(preload());
    return <Loaded {...props} />;
  }
  return { Page, preload };
}
