export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The platform's connectivity service: current connection kinds and reports of their changes. */
export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` with every change report; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
