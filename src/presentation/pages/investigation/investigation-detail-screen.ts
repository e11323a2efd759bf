import { preloadablePage } from '../../../router/preloadable-page.tsx';
import type { InvestigationDetailPageProps } from './investigation-detail-page.tsx';

/** What asks for an investigation's data ahead of its screen: it comes with the screen's code. */
const headStart = () => import('../../../core/di/screen-holders/investigation-detail-head-start.ts');

/**
 * The detail screen's code, which loads apart from the first script. The investigations list fetches it
 * while it shows, so that opening an investigation waits only for its data.
 */
export const investigationDetailScreen = preloadablePage<InvestigationDetailPageProps>(() =>
  Promise.all([import('./investigation-detail-page.tsx'), headStart()]).then(
    ([m]) => m.InvestigationDetailPage,
  ),
);

/** A navigation has landed on investigation `id`: its data is asked for before the screen draws. */
export function prepareInvestigationDetail(id: number): void {
  // Fetched already where the list showed first, so the requests still leave before the screen draws.
  headStart()
    .then((it) => it.startInvestigationHeadStart(id))
    .catch(() => undefined);
  investigationDetailScreen.preload().catch(() => undefined);
}
