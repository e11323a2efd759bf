import type { FailureSummary } from '../../../core/error/failure-kind.ts';
import { failureSentence } from '../../failure-note/failure-sentence.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { ScanMessages } from '../../blocs/scan/scan-state.ts';
import type { S } from '../../../l10n/s.ts';

/** Long addresses as their first 8 and last 6 characters. */
export function shortenAddress(address: string): string {
  return address.length <= 16 ? address : `${address.slice(0, 8)}...${address.slice(-6)}`;
}

/** The checks whose address, currency or network contains the (trimmed, lower-case) filter. */
export function filterChecks(checks: readonly FastCheck[], filter: string): readonly FastCheck[] {
  if (filter === '') return checks;
  return checks.filter((check) =>
    [check.address, check.currency, check.network].some((field) => field.toLowerCase().includes(filter)),
  );
}

/** The user's wording of a failed search or check. */
export function scanErrorText(message: string, s: S, failure?: FailureSummary): string {
  if (failure !== undefined) return failureSentence(failure, s);
  if (message === ScanMessages.selectAddressAndNetwork) return s.scanErrorNoSelection;
  if (message.includes('timed out')) return s.scanErrorTimeout;
  return s.scanErrorOther;
}

export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

export function isPending(check: FastCheck): boolean {
  return check.status === 1;
}

/**
 * "USDT · ETHEREUM · 07.03.2026 12:05": the token and its network in capitals (each when known, the
 * network once when both are the same word) and the date.
 */
export function checkSubtitle(check: FastCheck, formatDate: (text: string | undefined) => string): string {
  const token = check.currency.toUpperCase();
  const network = check.network.toUpperCase();
  const parts = [token, network === token ? '' : network].filter((part) => part !== '');
  if (check.createdAt) parts.push(formatDate(check.createdAt));
  return parts.join(' · ');
}
