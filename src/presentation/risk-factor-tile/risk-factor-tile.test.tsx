/*
 * Renders the tile and checks what the rules' own tests cannot see: computed colours, the gap's
 * width, which parts are left out, and what a screen reader gets. The tile holds its content
 * twice, once drawn and hidden from assistive technology and once as a single sentence, so the
 * tests look at the drawn part separately.
 */
import { screen, within } from '@testing-library/react';
import { RiskDetail } from '../../data/models/fast-check/risk-detail.ts';
import { renderView } from '../../testing/render-view.tsx';
import { RiskFactorTile } from './risk-factor-tile.tsx';

const detail = (fields: Partial<RiskDetail> = {}) =>
  new RiskDetail({
    entity: '',
    riskType: '',
    volume: 0,
    hopNum: 0,
    exposureType: '',
    percent: 0,
    ...fields,
  });

/**
 * The queries stay within the tile's root element. The drawn part is the first element marked
 * aria-hidden inside it.
 */
function renderTile(fields: Partial<RiskDetail>) {
  const { container } = renderView(<RiskFactorTile detail={detail(fields)} />);
  const tile = container.firstElementChild as HTMLElement;
  const icon = within(tile).getByTestId('risk-type-icon');
  // The drawn part; the tile also holds its sentence for screen readers.
  const drawn = tile.querySelector<HTMLElement>('[aria-hidden="true"]')!;
  return { tile, icon, drawn };
}

describe('RiskFactorTile', () => {
  it('shows an empty detail as an amber info sign titled "Unknown source", with no chips and no percent', () => {
    const { tile, icon, drawn } = renderTile({});
    expect(tile).toHaveAttribute('data-risk-icon', 'info');
    // The style's 0xffffc107 without its alpha byte: ff, c1 and 07 are 255, 193 and 7.
    expect(getComputedStyle(icon).color).toBe('rgb(255, 193, 7)');
    // Anchored at both ends, so any further drawn text, such as a chip or a percent, would fail
    // it. Checked on the drawn part because the whole tile's text also includes the sentence.
    expect(drawn).toHaveTextContent(/^Unknown source$/);
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(within(tile).queryByTestId('risk-chips')).toBeNull();
    expect(within(tile).queryByTestId('risk-amounts')).toBeNull();
  });

  it('shows no right-hand column at percent 0 and takes the title from the volume', () => {
    const { tile, drawn } = renderTile({ percent: 0, volume: 800 });
    expect(within(tile).queryByTestId('risk-amounts')).toBeNull();
    expect(drawn).toHaveTextContent(/^\$800$/);
  });

  it('matches SANCTIONED in upper case: a red gavel and a red chip', () => {
    // The percent 12.25 lies midway between two one-decimal values and is expected as 12.3%.
    const { tile, icon } = renderTile({ entity: 'Garantex', riskType: 'SANCTIONED', percent: 12.25 });
    expect(tile).toHaveAttribute('data-risk-icon', 'gavel');
    expect(getComputedStyle(icon).color).toBe('rgb(244, 67, 54)');
    // Texts in red take its darker form, to read on the light theme.
    expect(getComputedStyle(screen.getByText('SANCTIONED')).color).toBe('rgb(183, 28, 28)');
    expect(getComputedStyle(screen.getByText('12.3%')).color).toBe('rgb(183, 28, 28)');
    // The chip's background is the icon's red at 12% opacity, not the darker red of its text.
    expect(getComputedStyle(screen.getByText('SANCTIONED')).backgroundColor).toBe('rgba(244, 67, 54, 0.12)');
  });

  it('starts the chip row with the 6-pixel gap when there is an exposure type but no risk type', () => {
    const { tile } = renderTile({ entity: 'Binance', exposureType: 'indirect', hopNum: 2 });
    const row = within(tile).getByTestId('risk-chips');
    // Keeps only the innermost spans, in document order, so wrappers around a chip do not count.
    const leaves = [...row.querySelectorAll('span')].filter((span) => span.children.length === 0);
    // A gap has no text and is recognised by its test id; a chip has no test id and is listed by
    // its text.
    expect(leaves.map((span) => span.dataset.testid ?? span.textContent)).toEqual([
      'chip-gap',
      'indirect',
      'chip-gap',
      '2 hops',
    ]);
    expect(getComputedStyle(leaves[0]!).width).toBe('6px');
  });

  it('reads as one sentence to a screen reader, the drawn pieces and the picture hidden', () => {
    renderTile({
      entity: 'Tornado Cash',
      riskType: 'mixer',
      exposureType: 'direct',
      hopNum: 1,
      percent: 42.5,
      volume: 1500.4,
    });
    // getByText compares an element's full text and throws unless exactly one matches, so the
    // sentence has to stand in one element.
    const sentence = screen.getByText('Tornado Cash, Mixer, direct, 1 hops, 42.5%, $1500');
    expect(sentence).not.toHaveAttribute('aria-hidden');
    // closest starts at the element itself and climbs, so a hidden ancestor would be found as
    // well.
    expect(sentence.closest('[aria-hidden="true"]')).toBeNull();
    // These short texts match only the drawn pieces, since the sentence merely contains them.
    for (const drawnText of ['Tornado Cash', 'Mixer', '42.5%', '$1500']) {
      expect(screen.getByText(drawnText).closest('[aria-hidden="true"]')).not.toBeNull();
    }
  });
});
