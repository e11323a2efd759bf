import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ScanResultContent } from './scan-result-content.tsx';

const ADDRESS = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';

function show(fields: Record<string, unknown>, language: 'en' | 'ru' = 'en') {
  const fake = createFakePlatform();
  const check = FastCheck.fromJson({
    id: 4,
    status: 2,
    address: ADDRESS,
    currency: 'usdt',
    network: '',
    ...fields,
  });
  const onMessage = vi.fn();
  renderView(
    <PlatformContext.Provider value={fake.services}>
      <ScanResultContent check={check} onMessage={onMessage} onShareReport={vi.fn()} onFlow={vi.fn()} />
    </PlatformContext.Provider>,
    { language },
  );
  return { fake, onMessage };
}

describe('ScanResultContent', () => {
  it('copies the whole address and says so for a second', async () => {
    const { fake, onMessage } = show({ risk: { score: 20 } });
    fireEvent.click(screen.getByRole('button', { name: 'Copy address' }));
    await waitFor(() => expect(fake.sharing.copied).toEqual([ADDRESS]));
    expect(onMessage).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Address copied', durationMs: 1000 }),
    );
  });

  it('leaves out an empty network badge, the recommendation up to 40, and an analysis without entries', () => {
    show({
      risk: { score: 40 },
      analysis: { received_txs: [{ action: 'exchange', count: 0, amount: 0 }], spent_txs: [] },
    });
    expect(screen.getByText('USDT')).toBeVisible();
    expect(screen.queryByText('Recommendation')).toBeNull();
    expect(screen.queryByText('Transaction Analysis')).toBeNull();
  });

  it('recommends caution at 41', () => {
    show({ risk: { score: 41 } });
    expect(screen.getByText('Exercise caution. Some risk signals detected.')).toBeVisible();
  });

  it.each<
    [fields: Record<string, unknown>, language: 'en' | 'ru', name: string, number: string, pill: string]
  >([
    [{ status: 1, risk: [] }, 'en', 'Not analysed yet', '—', 'NOT ANALYSED YET'],
    [{ status: 1, risk: [] }, 'ru', 'Ещё не проанализировано', '—', 'ЕЩЁ НЕ ПРОАНАЛИЗИРОВАНО'],
    [{ risk: null }, 'en', 'No risk data', '—', 'NO RISK DATA'],
    [{ risk: [] }, 'ru', 'Нет данных о риске', '—', 'НЕТ ДАННЫХ О РИСКЕ'],
    [{ risk: { score: 0 } }, 'en', 'Risk score 0, Low', '0', 'LOW'],
  ])('shows %j in %s as "%s", the number %s and the pill %s', (fields, language, name, number, pill) => {
    const contextOf = recordCanvasContexts();
    show(fields, language);
    const gauge = screen.getByRole('img', { name });
    // The dial draws its number on its canvas, in weight 900.
    const drawn = contextOf(gauge.querySelector('canvas')!)!
      .named('fillText')
      .filter((call) => String(call.state!.font).startsWith('900 '));
    expect(drawn.at(-1)!.args[0]).toBe(number);
    expect(screen.getByTestId('verdict-pill')).toHaveTextContent(pill);
  });

  it.each<[score: number, language: 'en' | 'ru', pill: string, level: string]>([
    [5, 'en', 'LOW', 'low'],
    [58, 'ru', 'СРЕДНИЙ', 'medium'],
    [76, 'en', 'HIGH', 'high'],
  ])(
    'puts the icon of its level beside the word in the pill for a score of %i (%s)',
    (score, language, pill, level) => {
      recordCanvasContexts();
      show({ risk: { score } }, language);
      const shown = screen.getByTestId('verdict-pill');
      expect(shown).toHaveTextContent(pill);
      expect(shown.querySelector(`[aria-hidden="true"] svg[data-icon="${level}"]`)).not.toBeNull();
    },
  );

  it('shows no level icon in the pill of a check without a score', () => {
    recordCanvasContexts();
    show({ risk: null });
    expect(screen.getByTestId('verdict-pill').querySelector('svg')).toBeNull();
  });

  it('gives a pending check no level colour, however high a score it was sent early', () => {
    recordCanvasContexts();
    show({ status: 1, risk: { score: 90 } });
    expect(screen.getByRole('img', { name: 'Not analysed yet' })).toHaveAttribute('data-level', 'none');
    expect(getComputedStyle(screen.getByTestId('verdict-pill')).color).toBe('rgb(102, 102, 102)');
    expect(screen.queryByText('Recommendation')).toBeNull();
  });

  it('shows a score of 150 as it is, high, with the do-not-proceed advice', () => {
    recordCanvasContexts();
    show({ risk: { score: 150 } });
    expect(screen.getByRole('img', { name: 'Risk score 150, High' })).toBeVisible();
    expect(
      screen.getByText('Do not proceed with this address. High risk of illicit activity.'),
    ).toBeVisible();
  });

  it('says when the check was made, in local time', () => {
    recordCanvasContexts();
    show({ risk: { score: 12 }, created_at: '2026-03-07T09:05:00Z' });
    // Vitest runs on Berlin time, an hour ahead of UTC in March.
    expect(screen.getByTestId('result-checked-at')).toHaveTextContent('Checked 07.03.2026 10:05');
  });

  it('leaves the time out when the backend did not send it', () => {
    recordCanvasContexts();
    show({ risk: { score: 12 } });
    expect(screen.queryByTestId('result-checked-at')).toBeNull();
  });

  it('lets long warnings and actions wrap inside their cards', () => {
    recordCanvasContexts();
    const warning = 'W'.repeat(500);
    const action = 'a'.repeat(200);
    show({
      risk: { score: 20, detail_list: [warning] },
      analysis: { received_txs: [{ action, count: 1, amount: 1 }], spent_txs: [] },
    });
    expect(getComputedStyle(screen.getByText(warning)).overflowWrap).toBe('anywhere');
    expect(getComputedStyle(screen.getByText(action)).overflowWrap).toBe('anywhere');
    expect(getComputedStyle(screen.getByText(action)).minWidth).toBe('0px');
  });
});

describe('ScanResultContent: long lists from the backend', () => {
  const many = <T,>(count: number, make: (i: number) => T) =>
    Array.from({ length: count }, (_, i) => make(i));

  it('shows the first screenful of 10,000 labels, warnings and sources, each with a way to the next', () => {
    show({
      labels: many(10_000, (i) => `label-${i}`),
      risk: {
        score: 20,
        detail_list: many(10_000, (i) => `warning-${i}`),
        risk_detail: many(10_000, (i) => ({ entity: `entity-${i}`, risk_type: 'mixer', percent: 1 })),
      },
    });
    const labels = screen.getByRole('region', { name: 'Labels' });
    expect(within(labels).getAllByText(/^label-/)).toHaveLength(12);
    expect(within(labels).getByRole('button', { name: 'Show 12 more of 9988' })).toBeVisible();
    expect(screen.getAllByText(/^warning-/)).toHaveLength(5);
    const sources = screen.getByRole('region', { name: 'Risk Sources' });
    expect(within(sources).getAllByTestId('risk-type-icon')).toHaveLength(5);
    expect(within(sources).getByRole('button', { name: 'Show 5 more of 9995' })).toBeVisible();
    // One for the warnings, one for the sources.
    expect(screen.getAllByRole('button', { name: 'Show 5 more of 9995' })).toHaveLength(2);
  });

  it('shows the next batch on a press, and no button once all are shown, in Russian too', () => {
    show({ labels: many(14, (i) => `label-${i}`) }, 'ru');
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё 2 из 2' }));
    expect(screen.getAllByText(/^label-/)).toHaveLength(14);
    expect(screen.queryByRole('button', { name: /Показать ещё/ })).toBeNull();
  });

  it('cuts a huge warning to a readable length', () => {
    show({ risk: { score: 20, detail_list: ['x'.repeat(200_000)] } });
    const warning = screen.getByText(/^x+…$/);
    expect(warning.textContent).toHaveLength(500);
  });
});
