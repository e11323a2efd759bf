import { useEffect, type RefObject } from 'react';

/** A list scrolled to within this many px of its end counts as at its end. */
export const AT_END_PX = 24;

export function isAtEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= AT_END_PX;
}

/**
 * Keeps a scrolling list at its end when its box changes size (the keyboard coming up, the tab bar going)
 * while the user had it at its end; a list scrolled back stays where the user left it.
 */
export function useStickToEnd(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    let atEnd = isAtEnd(node);
    const follow = () => {
      atEnd = isAtEnd(node);
    };
    const keep = () => {
      if (atEnd) node.scrollTop = node.scrollHeight - node.clientHeight;
    };
    node.addEventListener('scroll', follow, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(keep);
    observer?.observe(node);
    window.visualViewport?.addEventListener('resize', keep);
    return () => {
      node.removeEventListener('scroll', follow);
      observer?.disconnect();
      window.visualViewport?.removeEventListener('resize', keep);
    };
  }, [element]);
}
