/*
 * Drives the tab list through a small holder that keeps the chosen index in state, so a click
 * travels out through `onChange` and comes back as `value`. The checks go by role, accessible name
 * and focus, as a keyboard or screen reader user meets the tabs. Each test renders its own holder
 * and so starts at the first tab.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderView } from '../../testing/render-view.tsx';
import { GraphPanelTabs } from './graph-panel-tabs.tsx';

const LABELS = ['Inbound (3)', 'Outbound (8)', 'Skipped (0)'];

/** The tabs as a panel holds them: the chosen one decides which content shows. */
function Panel() {
  const [tab, setTab] = useState(0);
  return (
    <GraphPanelTabs
      labels={LABELS}
      value={tab}
      onChange={setTab}
      panels={LABELS.map((label) => (
        <p key={label}>{`Content of ${label}`}</p>
      ))}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('GraphPanelTabs', () => {
  it('shows the first tab chosen, the only one the Tab key reaches, with its panel named after it', () => {
    renderView(<Panel />);
    expect(screen.getAllByRole('tab').map((element) => element.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Only the chosen tab is a Tab stop; -1 still lets the arrow keys focus the others by script.
    expect(screen.getAllByRole('tab').map((element) => element.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getByRole('tabpanel', { name: 'Inbound (3)' })).toHaveTextContent('Content of Inbound (3)');
  });

  it('switches to the tab pressed', () => {
    renderView(<Panel />);
    fireEvent.click(tab('Outbound (8)'));
    expect(tab('Outbound (8)')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Inbound (3)')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: 'Outbound (8)' })).toHaveTextContent(
      'Content of Outbound (8)',
    );
  });

  it("keeps every tab's content in the page, the others hidden from a screen reader, and shows it unchanged", () => {
    renderView(<Panel />);
    const outbound = screen.getByText('Content of Outbound (8)');
    // `getAllByRole` passes over `aria-hidden` elements, so one match means the other two panels
    // are hidden; those are reached from their text with `closest`.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(outbound.closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(tab('Outbound (8)'));
    // `toBe` compares the element itself: a paragraph mounted anew with the same text would fail.
    expect(screen.getByRole('tabpanel', { name: 'Outbound (8)' }).firstElementChild).toBe(outbound);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(screen.getByText('Content of Inbound (3)').closest('[role="tabpanel"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  // The ends wrap: with three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives
  // (2 + 1) % 3 = 0.
  it.each([
    ['ArrowRight', 'Inbound (3)', 'Outbound (8)'],
    ['ArrowLeft', 'Inbound (3)', 'Skipped (0)'],
    ['ArrowRight', 'Skipped (0)', 'Inbound (3)'],
    ['End', 'Inbound (3)', 'Skipped (0)'],
    ['Home', 'Skipped (0)', 'Inbound (3)'],
  ])('moves the focus with %s from %s to %s without choosing it', (key, from, to) => {
    renderView(<Panel />);
    // The key handler starts from `document.activeElement` and ignores the key unless that is a
    // tab, so the focus must come first.
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to)).toHaveFocus();
    expect(tab('Inbound (3)')).toHaveAttribute('aria-selected', 'true');
  });
});
