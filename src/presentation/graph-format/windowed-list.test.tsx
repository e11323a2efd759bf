/*
 * Renders a `WindowedList` and reads back its list items, taking `aria-posinset` as proof of which
 * part of the list is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderView } from '../../testing/render-view.tsx';
import { WindowedList } from './windowed-list.tsx';

/**
 * Every row counts as 49 px, since `measured` is left off, so offsets are plain multiples of 49.
 */
function show(count: number) {
  return renderView(
    <WindowedList count={count} rowHeight={49} row={(index) => <span>Transfer {index + 1}</span>} />,
  );
}

/**
 * Queries afresh on each call, so it sees the rows mounted after a scroll; it throws when there
 * are none.
 */
const rows = () => screen.getAllByRole('listitem');

describe('WindowedList', () => {
  it('holds only the rows in view and a few beyond, each telling its place in the whole list', () => {
    show(1000);
    // jsdom lays nothing out: the list takes the window's height (768 px), some 16 rows, and 6 beyond.
    expect(rows().length).toBeGreaterThan(15);
    expect(rows().length).toBeLessThan(30);
    expect(rows()[0]).toHaveTextContent('Transfer 1');
    expect(rows()[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows()[0]).toHaveAttribute('aria-setsize', '1000');
    expect(screen.getByRole('list')).toHaveStyle({ height: `${49 * 1000}px` });
  });

  it('brings the rows scrolled to into the page, and lets the others go', () => {
    show(1000);
    const scroller = screen.getByRole('list').parentElement!;
    // jsdom fires no scroll event when `scrollTop` is set, so one is sent by hand. 49 * 600 =
    // 29,400 px puts index 600, position 601, at the top.
    act(() => {
      scroller.scrollTop = 49 * 600;
      fireEvent.scroll(scroller);
    });
    const shown = rows().map((row) => Number(row.getAttribute('aria-posinset')));
    expect(shown).toContain(601);
    expect(shown).not.toContain(1);
    expect(rows().find((row) => row.getAttribute('aria-posinset') === '601')).toHaveTextContent(
      'Transfer 601',
    );
  });

  it('holds every row of a short list', () => {
    show(3);
    expect(rows().map((row) => row.textContent)).toEqual(['Transfer 1', 'Transfer 2', 'Transfer 3']);
  });
});
