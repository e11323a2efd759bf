import { preloadablePage } from '../../../router/preloadable-page.tsx';
import type { InvestigationDetailPageProps } from './investigation-detail-page.tsx';

/**
 * The detail screen's code, which loads apart from the first script. The investigations list fetches it
 * while it shows, so that opening an investigation waits only for its data.
 */
export const investigationDetailScreen = preloadablePage<InvestigationDetailPageProps>(() =>
  import('./investigation-detail-page.tsx').then((m) => m.InvestigationDetailPage),
);
