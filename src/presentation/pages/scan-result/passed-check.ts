import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';

/** The check a navigation handed to the result or flow screen, when the value it passed is one. */
export function passedCheck(extra: unknown): FastCheck | undefined {
  return extra instanceof FastCheck ? extra : undefined;
}
