import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { CheckByIdCubit } from '../../../presentation/blocs/check/check-by-id-cubit.ts';
import { sl } from '../injection-container.ts';
import { FastCheckRepositoryKey } from '../service-keys.ts';

/** The holder of one screen opened on a check's id, with the record its opener passed, if any. */
export function makeCheckByIdCubit(checkId: number, passed: FastCheck | undefined): CheckByIdCubit {
  return new CheckByIdCubit(checkId, passed, sl.get(FastCheckRepositoryKey));
}
