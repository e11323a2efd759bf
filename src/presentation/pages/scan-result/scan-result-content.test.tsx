import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { ScanResultContent } from './scan-result-content.tsx';

const ADDRESS = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';

function show(fields: Record<string, unknown>) {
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
});
