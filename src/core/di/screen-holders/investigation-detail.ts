/*
 * Builds the holder of one investigation's screen, handing it the requests already started for
 * that id, if there are any to take.
 */
import { InvestigationDetailCubit } from '../../../presentation/pages/investigation/investigation-detail-cubit.ts';
import { sl } from '../injection-container.ts';
import { InvestigationRepositoryKey } from '../service-keys.ts';
import { takeInvestigationHeadStart } from './investigation-detail-head-start.ts';
import { registerInvestigationServices } from './investigation-services.ts';

export function makeInvestigationDetailCubit(investigationId: number): InvestigationDetailCubit {
  registerInvestigationServices();
  // `headStart` is undefined when nothing was started, the id differs or the requests are over
  // 3000 ms old.
  return new InvestigationDetailCubit(investigationId, sl.get(InvestigationRepositoryKey), {
    headStart: takeInvestigationHeadStart(investigationId),
  });
}
