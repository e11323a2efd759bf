import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { ScanMessages } from './scan-state.ts';

export const MAX_POLLS = 30;
/**
 * How long the polling of one check may take in all, answers included: the 30 waits alone take 276.25 s,
 * and a backend that answers each read slowly is given up on here instead of after 30 slow reads.
 */
export const CHECK_DEADLINE_MS = 360_000;

/** Wait before poll `attempt` (from 0): 2000 × 1.5^n ms, cut to an integer, at most 10 s. */
export function pollDelayMs(attempt: number): number {
  return Math.min(Math.trunc(2000 * 1.5 ** attempt), 10_000);
}

/** Resolves after `ms`, or at once when `signal` aborts. */
export type Delay = (ms: number, signal?: AbortSignal) => Promise<void>;
export const realDelay: Delay = (ms, signal) =>
  new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });

/** The step a running check is at, in the fixed English words of the scan states. */
export type CheckStep =
  | typeof ScanMessages.addingAddress
  | typeof ScanMessages.creatingCheck
  | typeof ScanMessages.runningCheck
  | typeof ScanMessages.analyzing;

export interface CheckRunServices {
  readonly crypto: Pick<CryptoRepository, 'addAddress'>;
  readonly checks: Pick<FastCheckRepository, 'createCheck' | 'runCheck' | 'getCheckById'>;
  readonly delay: Delay;
  readonly now: () => number;
}

export interface CheckTarget {
  readonly address: string;
  readonly currency: string;
  /** Left out of the backend's requests when absent. */
  readonly network: string | undefined;
}

export interface CheckRunHooks {
  /** Told at the start of each step, before its request. */
  readonly step?: (step: CheckStep) => void;
  /** Told the number of the check once the backend has created it. */
  readonly created?: (checkId: number) => void;
}

/** Thrown by `runAddressCheck` once its signal has aborted, so that a stopped check ends without a word. */
export class CheckStopped extends Error {}

/**
 * Registers the address, creates and starts a check and polls it until the backend has finished: the last
 * record read, or undefined when polling gave up. Nothing more is asked once `signal` aborts.
 */
export async function runAddressCheck(
  services: CheckRunServices,
  target: CheckTarget,
  signal: AbortSignal,
  hooks: CheckRunHooks = {},
): Promise<FastCheck | undefined> {
  const { crypto, checks, delay, now } = services;
  const { address, currency, network } = target;
  const going = () => {
    if (signal.aborted) throw new CheckStopped();
  };
  hooks.step?.(ScanMessages.addingAddress);
  await crypto.addAddress(address, currency, network);
  going();
  hooks.step?.(ScanMessages.creatingCheck);
  const created = await checks.createCheck(address, currency, network);
  hooks.created?.(created.id);
  going();
  hooks.step?.(ScanMessages.runningCheck);
  await checks.runCheck(created.id);
  going();
  hooks.step?.(ScanMessages.analyzing);
  const deadline = now() + CHECK_DEADLINE_MS;
  for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
    if (now() + pollDelayMs(attempt) > deadline) return undefined;
    await wait(delay, pollDelayMs(attempt), signal);
    going();
    const check = await checks.getCheckById(created.id);
    going();
    if (check.status !== 1) return check;
  }
  return undefined;
}

/** The delay, cut short when the signal aborts. */
function wait(delay: Delay, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // One signal may serve many waits: each takes its listener away again.
    const done = () => {
      signal.removeEventListener('abort', done);
      resolve();
    };
    signal.addEventListener('abort', done);
    void delay(ms, signal).then(done);
  });
}
