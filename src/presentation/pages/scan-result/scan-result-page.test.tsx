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

function show(initialCheck: FastCheck | undefined, platform = createFakePlatform()) {
  return renderView(
    <PlatformContext.Provider value={platform.services}>
      <NavigatorContext.Provider value={navigator}>
        <ScanResultPage checkId={64} initialCheck={initialCheck} />
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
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

  it.each<[string, 'downloaded' | Error, string]>([
    ['saved as a download', 'downloaded', 'The data was saved to your downloads'],
    ['refused by the output', new Error('disk full'), 'The data could not be exported. Please try again.'],
  ])(
    'exports a history check’s data as the backend sent it, read again by id: %s',
    async (_, outcome, said) => {
      const body =
        '{"id": 64, "address": "0x52908400098527886E0F7030069857D2E4169EE7", "risk": {"score": 33}}';
      getCheckById.mockResolvedValue(
        FastCheck.fromReceived(JSON.parse(body), new TextEncoder().encode(body)),
      );
      const platform = createFakePlatform();
      if (outcome instanceof Error) platform.documentOutput.failure = outcome;
      else platform.documentOutput.shareOutcome = outcome;
      show(check({ risk: { score: 33 }, info: { balance: '1' } }), platform);

      await userEvent.click(screen.getByRole('button', { name: 'Export' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Export data' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      expect(getCheckById).toHaveBeenCalledExactlyOnceWith(64);
      expect(platform.documentOutput.sharedFiles.map((file) => new TextDecoder().decode(file.bytes))).toEqual(
        outcome instanceof Error ? [] : [body],
      );
      expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
    },
  );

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
});
