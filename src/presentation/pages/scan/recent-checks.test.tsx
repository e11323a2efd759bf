/*
 * Renders the recent checks list with a single check and reads back what its row says, in English
 * or Russian. `showRow` feeds backend-style JSON through `FastCheck.fromJson`, so parsing, verdict
 * and wording are tested together. The first group covers the score, the level and the press on a
 * row. The second fixes the clock through `ClockContext`, because an age depends on the current
 * time.
 */
import { screen, within } from '@testing-library/react';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ClockContext } from '../../freshness/use-now.ts';
import { RecentChecks } from './recent-checks.tsx';

/**
 * `fields` are spread last, so a case can override the defaults. Without a `clock` the list keeps
 * its ordinary one, which is enough for rows without a creation time.
 */
function showRow(fields: Record<string, unknown>, language: 'en' | 'ru' = 'en', clock?: () => number) {
  const check = FastCheck.fromJson({
    id: 31,
    address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    currency: 'btc',
    network: 'bitcoin',
    ...fields,
  });
  const onOpen = vi.fn();
  const list = (
    <RecentChecks checks={[check]} loading={false} failed={false} onRefresh={vi.fn()} onOpen={onOpen} />
  );
  renderView(clock ? <ClockContext.Provider value={clock}>{list}</ClockContext.Provider> : list, {
    language,
  });
  return { check, onOpen };
}

describe('a recent check row', () => {
  it.each<[fields: Record<string, unknown>, language: 'en' | 'ru', text: string, why: string]>([
    [{ status: 1, risk: [] }, 'en', 'Analyzing...', 'still analysed'],
    [{ status: 2, risk: [] }, 'en', 'No risk data', 'finished with an empty array for a risk block'],
    [{ status: 2 }, 'ru', 'Нет данных о риске', 'finished without a risk key, in Russian'],
  ])('of %j in %s says "%s" with no score or level (%s)', (fields, language, text) => {
    showRow(fields, language);
    expect(screen.getByText(text)).toBeVisible();
    // Both languages are in the pattern, so a badge drawn in the wrong language would fail too.
    expect(screen.queryByRole('img', { name: /Risk score|Оценка риска/ })).toBeNull();
    expect(screen.queryByText(/^(Low|Низкий)$/)).toBeNull();
  });

  // Zero is a score, not a missing one: a truthiness test on it would turn this row into "No risk
  // data".
  it('of a real zero shows the badge 0 and the low level', () => {
    showRow({ status: 2, risk: { score: 0 } });
    expect(screen.getByRole('img', { name: 'Risk score 0' })).toHaveTextContent('0');
    expect(screen.getByText('Low')).toBeVisible();
    expect(screen.queryByText('No risk data')).toBeNull();
  });

  it('without risk data still opens its result', () => {
    const { check, onOpen } = showRow({ status: 2 });
    // The pattern is the 8 leading characters that `shortenAddress` keeps of the address.
    screen.getByRole('button', { name: /bc1qw508/ }).click();
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(check);
  });

  it('shortens a huge score in the badge and keeps it whole in the name', () => {
    showRow({ status: 2, risk: { score: 1e15 } });
    expect(screen.getByRole('img', { name: 'Risk score 1000000000000000' })).toHaveTextContent('1.0e15');
  });

  it.each<[score: number, language: 'en' | 'ru', word: string, level: string]>([
    [12, 'en', 'Low', 'low'],
    [47, 'ru', 'Средний', 'medium'],
    [83, 'en', 'High', 'high'],
    [61, 'ru', 'Высокий', 'high'],
  ])(
    'of score %i in %s tells its level by the word %s and an icon, not by colour alone',
    (score, language, word, level) => {
      showRow({ status: 2, risk: { score } }, language);
      const mark = screen.getByTestId('risk-level-mark');
      expect(mark).toHaveTextContent(word);
      expect(mark).toHaveAttribute('data-level', level);
      // Each level has a shape of its own, hidden from screen readers, which read the word.
      expect(mark.querySelector(`svg[data-icon="${level}"]`)).not.toBeNull();
      // `closest` climbs from the word through its ancestors, since one hidden ancestor would
      // silence the word as well.
      expect(within(mark).getByText(word, { exact: false }).closest('[aria-hidden="true"]')).toBeNull();
    },
  );
});

describe('a recent check row’s age', () => {
  // Shown as 20.12.2026 00:30, one hour ahead of UTC, so the date also rolls over. Ages round
  // down: 02:45 is 3 h 15 min later and reads "3 hours ago", and 23:29 the next day is still 23
  // hours.
  const MADE = '2026-12-19T23:30:00Z';
  const at = (text: string) => () => Date.parse(text);

  it.each<[now: string, language: 'en' | 'ru', age: string]>([
    ['2026-12-19T23:30:40Z', 'en', 'just now'],
    ['2026-12-20T02:45:00Z', 'en', '3 hours ago'],
    ['2026-12-20T23:29:00Z', 'ru', '23 часа назад'],
    ['2026-12-20T23:30:00Z', 'ru', '1 день назад'],
    ['2026-12-25T08:00:00Z', 'en', '5 days ago'],
  ])('at %s reads in %s "%s", beside its exact time', (now, language, age) => {
    showRow({ status: 2, risk: { score: 18 }, created_at: MADE }, language, at(now));
    expect(screen.getByText(age)).toBeVisible();
    expect(screen.getByText(/20\.12\.2026 00:30/)).toBeVisible();
  });

  it('is left out without a time', () => {
    // The clock is set here as well, so the missing `created_at` is what removes the age.
    showRow({ status: 2, risk: { score: 18 } }, 'en', at('2026-12-20T02:45:00Z'));
    expect(screen.queryByText(/ago$/)).toBeNull();
  });
});
