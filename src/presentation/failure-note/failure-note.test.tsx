/*
 * Renders the failure note on a fake platform and checks what the user reads and can press for
 * different kinds of failure. A fixed technical text per kind lets the cases prove that it is
 * hidden at first, then shown under Details, then copied unchanged. Fake timers cover the short
 * life of the copy confirmation, and the closing cases cover which buttons are offered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { FailureKind, FailureSummary } from '../../core/error/failure-kind.ts';
import { PlatformContext } from '../../core/platform/platform-context.tsx';
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { createFakePlatform } from '../../testing/fake-platform.ts';
import { renderView } from '../../testing/render-view.tsx';
import { COPIED_NOTE_MS, FailureNote, type FailureNoteProps } from './failure-note.tsx';

/**
 * Typed as a Record over FailureKind, so a newly added kind does not compile until it has a text
 * here.
 */
const TECHNICAL: Record<FailureKind, string> = {
  offline: 'NetworkException: No internet connection',
  timedOut: 'NetworkException: Connection timed out',
  signedOut: 'HttpError: GET /api/user/balance: status 401',
  server: 'HttpError: GET /api/user/balance: status 503',
  unexpected: 'FormatException: balance: expected a number, got a string',
  refused: 'HttpError: GET /api/user/balance: status 404',
  failed: 'TypeError: balance is undefined',
};

function failureOf(kind: FailureKind): FailureSummary {
  return { kind, technical: TECHNICAL[kind] };
}

/**
 * Hands back the platform, so that a test can read what reached its clipboard, and the view, so
 * that it can be unmounted before a second render.
 */
function show(props: FailureNoteProps, language: 'en' | 'ru' = 'en') {
  const platform = createFakePlatform();
  const view = renderView(
    <PlatformContext.Provider value={platform.services}>
      <FailureNote {...props} />
    </PlatformContext.Provider>,
    { language },
  );
  return { platform, view };
}

describe('FailureNote', () => {
  it.each<[FailureKind, string, string]>([
    ['offline', SEn.failureOffline, SRu.failureOffline],
    ['timedOut', SEn.failureTimedOut, SRu.failureTimedOut],
    ['signedOut', SEn.failureSignedOut, SRu.failureSignedOut],
    ['server', SEn.failureServer, SRu.failureServer],
    ['unexpected', SEn.failureUnexpected, SRu.failureUnexpected],
    ['refused', SEn.failureRefused, SRu.failureRefused],
  ])(
    'says %s in words, in English and in Russian, and keeps the technical text out of sight',
    (kind, en, ru) => {
      const { view } = show({ failure: failureOf(kind) });
      expect(screen.getByRole('alert')).toHaveTextContent(en);
      expect(screen.queryByText(TECHNICAL[kind])).toBeNull();
      // With two notes in the document, getByRole('alert') would find both and throw.
      view.unmount();

      show({ failure: failureOf(kind) }, 'ru');
      expect(screen.getByRole('alert')).toHaveTextContent(ru);
    },
  );

  it('shows the technical text under Details, and copies it with a short confirmation', async () => {
    // Installed before the copy, so that the timeout hiding the confirmation is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { platform } = show({ failure: failureOf('unexpected') });
      const details = screen.getByRole('button', { name: 'Details' });
      expect(details).toHaveAttribute('aria-expanded', 'false');
      expect(getComputedStyle(details).minHeight).toBe('48px');

      fireEvent.click(details);
      expect(details).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getByTestId('failure-technical')).toHaveTextContent(TECHNICAL.unexpected);

      // The write to the clipboard is awaited inside the component, so the async act lets it
      // settle and the confirmation render before the checks below.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Copy details' }));
        await Promise.resolve();
      });
      expect(platform.sharing.copied).toEqual([TECHNICAL.unexpected]);
      expect(screen.getByRole('status')).toHaveTextContent('Details copied');
      // The timer changes state when it fires, so the clock is moved inside act to have the result
      // rendered.
      act(() => {
        vi.advanceTimersByTime(COPIED_NOTE_MS);
      });
      // The status element stays mounted and only loses its text, which is why it can still be
      // found by role.
      expect(screen.getByRole('status')).toHaveTextContent('');

      fireEvent.click(details);
      expect(screen.queryByTestId('failure-technical')).toBeNull();
    } finally {
      // Restored even when a check throws, so that later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it.each<[FailureKind, boolean]>([
    ['offline', true],
    ['timedOut', true],
    ['server', true],
    ['unexpected', true],
    ['signedOut', false],
    ['refused', false],
  ])('offers Retry for %s: %s', (kind, offered) => {
    const onRetry = vi.fn();
    // The callback is passed for every row, so whether the button appears depends on the kind
    // alone.
    show({ failure: failureOf(kind), onRetry });
    const retry = screen.queryByRole('button', { name: 'Retry' });
    expect(retry !== null).toBe(offered);
    if (retry) fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('offers no Retry without a callback, and the caller action when given', () => {
    const signIn = vi.fn();
    // The caller's action does not depend on the kind: the note shows it whenever one is passed.
    show({ failure: failureOf('signedOut'), action: { label: 'Sign in', onClick: signIn } });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
