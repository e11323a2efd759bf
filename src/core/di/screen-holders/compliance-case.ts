/*
 * Builds the compliance case screen's holder from the investigation, crypto and user repositories.
 */
import { ComplianceCaseCubit } from '../../../presentation/pages/compliance/compliance-case-cubit.ts';
import { sl } from '../injection-container.ts';
import { registerInvestigationServices } from './investigation-services.ts';
import { CryptoRepositoryKey, InvestigationRepositoryKey, UserRepositoryKey } from '../service-keys.ts';

export function makeComplianceCaseCubit(): ComplianceCaseCubit {
  // Must run before the lookup below, which throws while the investigation repository is not
  // registered; repeat calls do nothing.
  registerInvestigationServices();
  return new ComplianceCaseCubit(
    sl.get(InvestigationRepositoryKey),
    sl.get(CryptoRepositoryKey),
    sl.get(UserRepositoryKey),
  );
}
