import { startInvestigationHeadStart } from '../../../core/di/screen-holders/investigation-detail-head-start.ts';
import { preloadablePage } from '../../../router/preloadable-page.tsx';
import type { InvestigationDetailPageProps } from './investigation-detail-page.tsx';

/**
 * The detail screen's code, which loads apart from the first script. The investigations list fetches it
 * while it shows, so that opening an investigation waits only for its data.
 */
export const investigationDetailScreen = preloadablePage<InvestigationDetailPageProps>(() =>
  import('./investigation-detail-page.tsx').then((m) => m.InvestigationDetailPage),
);

/** A navigation has landed on investigation `id`: its data is asked for before the screen draws. */
export function prepareInvestigationDetail(id: number): void {
  startInvestigationHeadStart(id);
  investigationDetailScreen.preload().catch(() => undefined);
}
