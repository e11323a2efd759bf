import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { FastCheckRepositoryKey } from '../../../core/di/service-keys.ts';
import { ScanResultPage } from './scan-result-page.tsx';

const getCheckById = vi.fn<(id: number) => Promise<FastCheck>>();
const getMobileCheckByUuid = vi.fn<(uuid: string) => Promise<FastCheck>>();
const repository = {
  getCheckById,
  getMobileCheckByUuid,
} as Partial<FastCheckRepository> as FastCheckRepository;
const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };

const UUID = '3d7e91a0-55c2-4f18-9b6d-0c4a2e8f17b5';
const check = (fields: Record<string, unknown>) =>
  FastCheck.fromJson({
    id: 64,
    status: 2,
    address: '0x52908400098527886E0F7030069857D2E4169EE7',
    currency: 'eth',
    network: 'ethereum',
    ...fields,
  });

beforeAll(() => {
  sl.registerSingleton(FastCheckRepositoryKey, repository);
});

beforeEach(() => {
  getCheckById.mockReset();
  getMobileCheckByUuid.mockReset();
  recordCanvasContexts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function show(initialCheck: FastCheck | undefined, language: 'en' | 'ru' = 'en') {
  return renderView(
    <PlatformContext.Provider value={createFakePlatform().services}>
      <NavigatorContext.Provider value={navigator}>
        <ScanResultPage checkId={64} initialCheck={initialCheck} />
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language },
  );
}

describe('ScanResultPage', () => {
  it('shows a passed record at once and completes one without statistics by its uuid, once', async () => {
    const complete = check({ uuid: UUID, risk: { score: 77 }, labels: ['Harborline Exchange'] });
    getMobileCheckByUuid.mockResolvedValue(complete);
    show(check({ uuid: UUID, risk: { score: 12 } }));
    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(await screen.findByText('Harborline Exchange')).toBeVisible();
    expect(getMobileCheckByUuid).toHaveBeenCalledExactlyOnceWith(UUID);
    expect(getCheckById).not.toHaveBeenCalled();
  });

  it('fetches by the id once without a record, says so when it fails, and shows progress on Retry', async () => {
    let answer: (value: FastCheck) => void = () => {};
    getCheckById
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show(undefined);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load data. Please try again.');
    expect(getCheckById).toHaveBeenCalledExactlyOnceWith(64);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Scan Result' })).toBeVisible();
    await act(async () => answer(check({ labels: ['Saltmarsh Vault'] })));
    expect(screen.getByText('Saltmarsh Vault')).toBeVisible();
    expect(getCheckById).toHaveBeenCalledTimes(2);
    expect(getMobileCheckByUuid).not.toHaveBeenCalled();
  });

  it.each<[language: 'en' | 'ru', fields: Record<string, unknown>, said: string]>([
    ['en', { risk: { score: 76 } }, 'Risk score 76, high'],
    ['ru', { risk: { score: 76 } }, 'Оценка риска 76, высокий'],
    ['en', { risk: { score: 45 } }, 'Risk score 45, medium'],
    ['ru', { risk: { score: 8 } }, 'Оценка риска 8, низкий'],
    ['en', {}, 'No risk data'],
  ])(
    'announces the verdict in %s through a polite region that was there, empty, before it',
    async (language, fields, said) => {
      show(check({ uuid: UUID, ...fields, info: { tx_count: '3' } }), language);
      const region = screen.getByRole('status');
      expect(region).toHaveAttribute('aria-live', 'polite');
      expect(region).toHaveTextContent(/^$/);
      await vi.waitFor(() => expect(region).toHaveTextContent(said));
      expect(screen.getAllByRole('status')).toHaveLength(1);
    },
  );

  it('announces a fetched result once it arrives, after the region has stood empty while loading', async () => {
    getCheckById.mockResolvedValue(check({ risk: { score: 91 }, info: { tx_count: '1' } }));
    show(undefined);
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent(/^$/);
    await vi.waitFor(() => expect(region).toHaveTextContent('Risk score 91, high'));
  });

  it('moves focus to the title when it opens, a title that Tab does not reach', () => {
    show(check({ risk: { score: 33 }, info: { tx_count: '2' } }));
    const heading = screen.getByRole('heading', { level: 1, name: 'Scan Result' });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute('tabindex', '-1');
  });
});
