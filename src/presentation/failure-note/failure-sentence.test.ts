/*
 * Checks the sentence for each kind of failure in both languages, and when a reason from the
 * backend replaces it.
 */
import type { FailureKind } from '../../core/error/failure-kind.ts';
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { failureSentence } from './failure-sentence.ts';

describe('failureSentence', () => {
  it.each<[FailureKind, string, string]>([
    ['offline', SEn.failureOffline, SRu.failureOffline],
    ['timedOut', SEn.failureTimedOut, SRu.failureTimedOut],
    ['signedOut', SEn.failureSignedOut, SRu.failureSignedOut],
    ['server', SEn.failureServer, SRu.failureServer],
    ['unexpected', SEn.failureUnexpected, SRu.failureUnexpected],
    ['refused', SEn.failureRefused, SRu.failureRefused],
    ['failed', SEn.failureOther, SRu.failureOther],
  ])('words %s in both languages', (kind, english, russian) => {
    // No reason is passed, so the refused row exercises the fallback sentence.
    expect(failureSentence({ kind }, SEn)).toBe(english);
    expect(failureSentence({ kind }, SRu)).toBe(russian);
  });

  it('lets a refusal speak in the backend words, and only a refusal', () => {
    // Russian is asked for, yet the English reason comes back: backend words pass through
    // untranslated, while a server failure drops its reason.
    expect(failureSentence({ kind: 'refused', reason: 'No checks left.' }, SRu)).toBe('No checks left.');
    expect(failureSentence({ kind: 'server', reason: 'ignored' }, SEn)).toBe(SEn.failureServer);
  });
});
