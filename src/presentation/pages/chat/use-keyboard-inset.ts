import { useEffect, useState, type RefObject } from 'react';

/**
 * How far the on-screen keyboard covers the bottom edge of `element`, in CSS px. Where the keyboard
 * resizes the page (Android's web view) this stays 0; where it only shrinks the visual viewport (phone
 * browsers) it is the overlap, which the caller lifts the element by.
 */
export function useKeyboardInset(element: RefObject<HTMLElement | null>): number {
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
  }, [element]);
  return inset;
}
