import type { FailureKind, FailureSummary } from '../../core/error/failure-kind.ts';
import type { S } from '../../l10n/s.ts';

/** The short sentence a user reads for a failure; a refusal speaks in the backend's words when it gave some. */
export function failureSentence(failure: Pick<FailureSummary, 'kind' | 'reason'>, s: S): string {
  if (failure.kind === 'refused') return failure.reason ?? s.failureRefused;
  return kindSentence(failure.kind, s);
}

function kindSentence(kind: Exclude<FailureKind, 'refused'>, s: S): string {
  switch (kind) {
    case 'offline':
      return s.failureOffline;
    case 'timedOut':
      return s.failureTimedOut;
    case 'signedOut':
      return s.failureSignedOut;
    case 'server':
      return s.failureServer;
    case 'unexpected':
      return s.failureUnexpected;
    case 'failed':
      return s.failureOther;
  }
}
