import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { S } from '../../../l10n/s.ts';
import { shortenAddress } from '../scan/scan-rules.ts';

/** The shortened address, or "Investigation #id" when the record names none. */
export function investigationTitle(investigation: Investigation, s: S): string {
  const address = investigation.address?.address ?? '';
  return address !== '' ? shortenAddress(address) : s.invTitle(investigation.id);
}
