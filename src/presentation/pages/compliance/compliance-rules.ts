import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { S } from '../../../l10n/s.ts';
import { shortenAddress } from '../scan/scan-rules.ts';

/** Investigations of TON are refused before anything is sent, whether by the network or by the currency. */
export function isTonChoice(network: string | undefined, currency: string | undefined): boolean {
  return network?.toLowerCase() === 'ton' || currency?.toLowerCase() === 'ton';
}

/** The investigations whose address or currency, in lower case, contains the (trimmed, lower-case) filter. */
export function filterInvestigations(
  list: readonly Investigation[],
  filter: string,
): readonly Investigation[] {
  if (filter === '') return list;
  return list.filter((investigation) =>
    [investigation.address?.address ?? '', investigation.address?.currency ?? ''].some((text) =>
      text.toLowerCase().includes(filter),
    ),
  );
}

/** The shortened address, or "Investigation #id" when the record names none. */
export function investigationTitle(investigation: Investigation, s: S): string {
  const address = investigation.address?.address ?? '';
  return address !== '' ? shortenAddress(address) : s.invTitle(investigation.id);
}
