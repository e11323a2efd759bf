/*
 * Mounts the component with a prepared document head and checks which waiting global styles start
 * to apply, which are removed and which are left alone.
 */
import { renderView } from '../../testing/render-view.tsx';
import { FirstFrameGlobalStyles, WAITING_MEDIA } from './first-frame-global-styles.ts';

function broughtStyle(emotion: string, rules: string): HTMLStyleElement {
  const tag = document.createElement('style');
  tag.setAttribute('data-emotion', emotion);
  tag.setAttribute('media', WAITING_MEDIA);
  tag.textContent = rules;
  document.head.append(tag);
  return tag;
}

describe('FirstFrameGlobalStyles', () => {
  // These elements sit in the document head, outside the rendered view, so they are cleared here
  // and cannot reach a later test.
  afterEach(() =>
    document.head.querySelectorAll('style[data-emotion^="css-global"]').forEach((t) => t.remove()),
  );

  it('lets the global styles emotion took apply, and drops those it did not take', () => {
    // Emotion renames a brought element it takes to the bare key of its sheet.
    const taken = broughtStyle('css-global', 'body{background-color:#121212;}');
    const other = broughtStyle('css-global 1up100r', 'body{background-color:#F5F5F5;}');
    // Without a media attribute this element does not match the component's selector, so it must
    // stay as it is.
    const ownGlobal = document.createElement('style');
    ownGlobal.setAttribute('data-emotion', 'css-global');
    document.head.append(ownGlobal);

    renderView(<FirstFrameGlobalStyles />);

    expect(taken.isConnected).toBe(true);
    expect(taken.hasAttribute('media')).toBe(false);
    expect(other.isConnected).toBe(false);
    expect(ownGlobal.isConnected).toBe(true);
  });
});
