import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface WindowedListProps {
  readonly count: number;
  /** A row's height in px, its divider included; rows of other heights are measured when `measured`. */
  readonly rowHeight: number;
  /** Rows may differ in height (wrapped texts), so each is measured once shown. */
  readonly measured?: boolean;
  /** The content of the row at an index, inside its list item. */
  readonly row: (index: number) => ReactNode;
}

/** Rows drawn beyond each end of the visible ones, so that scrolling and moving the focus find them ready. */
const OVERSCAN = 2;

// Plain styles rather than `sx`: the list is drawn again on every scroll step and tab switch, and each
// `sx` costs a style serialisation per draw. Contained, so that rows coming and going lay out and paint
// only the list, not the whole page.
const SCROLLER_STYLE: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  contain: 'strict',
};
const LIST_STYLE: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, position: 'relative' };

/**
 * The box's size as the list sees it, from a ResizeObserver, which reports it once laid out without
 * forcing a layout of its own; rows come with the first report. Without an observer, or while the box is
 * not laid out (0 high), it is taken as the window's height, so that rows are there from the start.
 */
function observeOrAssume(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element) return undefined;
  const reportOrAssume = (rect: { width: number; height: number }) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight });
  if (typeof ResizeObserver === 'undefined') return observeElementRect(instance, reportOrAssume);
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) reportOrAssume({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A long list that scrolls in its own box and holds in the page only the rows in view and a few beyond
 * them (with their places in the whole list for a screen reader), so that a thousand rows cost no more
 * than a screenful.
 */
export function WindowedList({ count, rowHeight, measured = false, row }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer changes inside and re-renders the list itself; the app is not built with React
  // Compiler, so nothing here is memoised behind its back.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    observeElementRect: observeOrAssume,
  });
  return (
    <div ref={scroller} style={SCROLLER_STYLE}>
      <ul style={{ ...LIST_STYLE, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={measured ? virtualizer.measureElement : undefined}
            aria-setsize={count}
            aria-posinset={item.index + 1}
            // Placed by `top`, not a transform: a row keeps its place while shown, and a transform would
            // give each row a layer of its own for the browser to walk on every frame.
            style={{ position: 'absolute', top: item.start, left: 0, width: '100%' }}
          >
            {row(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
