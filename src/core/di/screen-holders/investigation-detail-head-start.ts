import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';
import type { DetailHeadStart } from '../../../presentation/pages/investigation/investigation-detail-cubit.ts';
import { sl } from '../injection-container.ts';
import { InvestigationRepositoryKey } from '../service-keys.ts';
import { registerInvestigationServices } from './investigation-services.ts';

/** A head start older than this is not taken: its answers may no longer be what the backend holds. */
export const HEAD_START_MS = 3000;

let pending: { readonly id: number; readonly at: number; readonly load: DetailHeadStart } | undefined;

function investigationRepository(): InvestigationRepository {
  registerInvestigationServices();
  return sl.get(InvestigationRepositoryKey);
}

/** Asks for investigation `id` and its graph now, for the screen about to open it. */
export function startInvestigationHeadStart(
  id: number,
  repository: InvestigationRepository = investigationRepository(),
  now: number = Date.now(),
): void {
  const investigation = repository.getInvestigationById(id);
  const graph = repository.getGraph(id);
  // A failure is the taker's to report; one never taken is dropped quietly.
  investigation.catch(() => undefined);
  graph.catch(() => undefined);
  pending = { id, at: now, load: { investigation, graph } };
}

/** The head start for `id`, once: a later screen of the same investigation asks afresh. */
export function takeInvestigationHeadStart(
  id: number,
  now: number = Date.now(),
): DetailHeadStart | undefined {
  const taken = pending;
  pending = undefined;
  if (!taken || taken.id !== id || now - taken.at > HEAD_START_MS) return undefined;
  return taken.load;
}
