import type { FastCheck } from '../../data/models/fast-check/fast-check.ts';
import type { CheckByIdCubit } from '../../presentation/blocs/check/check-by-id-cubit.ts';
import type { InvestigationDetailCubit } from '../../presentation/pages/investigation/investigation-detail-cubit.ts';
import { Token } from './service-locator.ts';

// The registry's makers of state holders that a screen opens on an id; screens take them from `sl`.

/** Makes the holder of one screen opened on a check's id, with the record its opener passed, if any. */
export type CheckByIdCubitFactory = (checkId: number, passed: FastCheck | undefined) => CheckByIdCubit;
export const CheckByIdCubitFactoryKey = new Token<CheckByIdCubitFactory>('CheckByIdCubitFactory');

export type InvestigationDetailCubitFactory = (investigationId: number) => InvestigationDetailCubit;
export const InvestigationDetailCubitFactoryKey = new Token<InvestigationDetailCubitFactory>(
  'InvestigationDetailCubitFactory',
);
