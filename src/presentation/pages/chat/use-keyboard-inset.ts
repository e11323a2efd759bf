import { useEffect, useState, type RefObject } from 'react';

/** A page this much shorter than it has been, while a text field has the focus, has the keyboard up. */
export const KEYBOARD_MIN_PX = 150;

/**
 * How far the on-screen keyboard covers the bottom edge of `element`, in CSS px. Where the keyboard
 * resizes the page (Android's web view) this stays 0; where it only shrinks the visual viewport (phone
 * browsers) it is the overlap, which the caller lifts the element by. `layout` names anything else that
 * moves the element (such as the tab bar going), so that the overlap is measured again.
 */
export function useKeyboardInset(element: RefObject<HTMLElement | null>, layout?: unknown): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const node = element.current;
      if (!node) return;
      const visibleBottom = viewport.offsetTop + viewport.height;
      setInset(Math.max(0, Math.round(node.getBoundingClientRect().bottom - visibleBottom)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [element, layout]);
  return inset;
}

/** The page's height now, and the tallest it has been at this width: its height with no keyboard up. */
const seen = { width: 0, tallest: 0 };

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/**
 * True while `focused` (a text field has the focus) and the page is at least `KEYBOARD_MIN_PX` shorter than
 * it has been at its width: the on-screen keyboard is up, whether it resizes the page or only covers it.
 */
export function useKeyboardUp(focused: boolean): boolean {
  const [shrunk, setShrunk] = useState(false);
  useEffect(() => {
    const measure = () => {
      const height = viewportHeight();
      // A new width (the phone turned) starts anew: the old height says nothing about this one.
      if (window.innerWidth !== seen.width) Object.assign(seen, { width: window.innerWidth, tallest: 0 });
      seen.tallest = Math.max(seen.tallest, height);
      setShrunk(seen.tallest - height >= KEYBOARD_MIN_PX);
    };
    measure();
    const target = window.visualViewport ?? window;
    target.addEventListener('resize', measure);
    return () => target.removeEventListener('resize', measure);
  }, []);
  return focused && shrunk;
}
