/*
 * Renders the score badge and checks its text, computed style and accessible name. The table walks
 * both sides of each level boundary on the light theme and one score per level on the dark one, so
 * a shifted boundary or a wrong theme colour fails a row. The remaining tests cover the text size,
 * the outline and the Russian name.
 */
import { screen } from '@testing-library/react';
import { renderView } from '../../testing/render-view.tsx';
import { RiskScoreBadge } from './risk-score-badge.tsx';

describe('RiskScoreBadge', () => {
  // The ground is the level colour itself; the number takes its readable form for the theme.
  it.each<[number, 'light' | 'dark', string, string, string]>([
    [0, 'light', 'rgb(37, 102, 40)', 'rgba(76, 175, 80, 0.15)', 'no risk: green, darkened'],
    [30, 'light', 'rgb(37, 102, 40)', 'rgba(76, 175, 80, 0.15)', 'upper bound of green'],
    [31, 'light', 'rgb(122, 90, 0)', 'rgba(255, 193, 7, 0.15)', 'lower bound of amber, darkened'],
    [60, 'light', 'rgb(122, 90, 0)', 'rgba(255, 193, 7, 0.15)', 'upper bound of amber'],
    [61, 'light', 'rgb(148, 74, 0)', 'rgba(245, 124, 0, 0.15)', 'lower bound of orange, darkened'],
    [100, 'light', 'rgb(148, 74, 0)', 'rgba(245, 124, 0, 0.15)', 'top score: orange, never red'],
    [12, 'dark', 'rgb(102, 187, 106)', 'rgba(76, 175, 80, 0.15)', 'green, lightened on dark'],
    [48, 'dark', 'rgb(255, 193, 7)', 'rgba(255, 193, 7, 0.15)', 'amber as it is on dark'],
    [77, 'dark', 'rgb(255, 152, 0)', 'rgba(245, 124, 0, 0.15)', 'orange, lightened on dark'],
  ])('%i on %s: number in %s on %s (%s)', (score, theme, color, background) => {
    // The last entry of a row only explains it in the test title, so the callback leaves it out.
    renderView(<RiskScoreBadge score={score} />, { theme });
    const badge = screen.getByRole('img', { name: `Risk score ${score}` });
    const style = getComputedStyle(badge);
    expect([badge.textContent, style.color, style.backgroundColor]).toEqual([
      String(score),
      color,
      background,
    ]);
  });

  it('draws the number bold at the fixed text scale, in a box outlined in the colour at 30 %', () => {
    renderView(<RiskScoreBadge score={42} textSize={14} />);
    // 42 lies in the amber range of 31 to 60, hence the amber outline. The expected size is 14 ×
    // 0.85 = 11.9 px, which is 0.74375rem.
    const style = getComputedStyle(screen.getByRole('img'));
    // rem at the default 16 px root, so that the "Larger text" choice scales it.
    expect([parseFloat(style.fontSize) * 16, style.fontWeight, style.border]).toEqual([
      11.9,
      '700',
      '1px solid rgba(255, 193, 7, 0.3)',
    ]);
  });

  it('is named in the language of the app', () => {
    renderView(<RiskScoreBadge score={7} />, { language: 'ru' });
    expect(screen.getByRole('img', { name: 'Оценка риска 7' })).toHaveTextContent('7');
  });
});
