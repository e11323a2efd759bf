import { screen } from '@testing-library/react';
import { renderView } from '../../testing/render-view.tsx';
import { RiskScoreBadge } from './risk-score-badge.tsx';

describe('RiskScoreBadge', () => {
  it.each<[number, string, string, string]>([
    [0, 'rgb(76, 175, 80)', 'rgba(76, 175, 80, 0.15)', 'no risk: green'],
    [30, 'rgb(76, 175, 80)', 'rgba(76, 175, 80, 0.15)', 'upper bound of green'],
    [31, 'rgb(255, 193, 7)', 'rgba(255, 193, 7, 0.15)', 'lower bound of amber'],
    [60, 'rgb(255, 193, 7)', 'rgba(255, 193, 7, 0.15)', 'upper bound of amber'],
    [61, 'rgb(245, 124, 0)', 'rgba(245, 124, 0, 0.15)', 'lower bound of orange'],
    [100, 'rgb(245, 124, 0)', 'rgba(245, 124, 0, 0.15)', 'top score: orange, never red'],
  ])('%i: number in %s on %s (%s)', (score, color, background) => {
    renderView(<RiskScoreBadge score={score} />);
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
    const style = getComputedStyle(screen.getByRole('img'));
    expect([style.fontSize, style.fontWeight, style.border]).toEqual([
      '11.9px',
      '700',
      '1px solid rgba(255, 193, 7, 0.3)',
    ]);
  });

  it('is named in the language of the app', () => {
    renderView(<RiskScoreBadge score={7} />, { language: 'ru' });
    expect(screen.getByRole('img', { name: 'Оценка риска 7' })).toHaveTextContent('7');
  });
});
