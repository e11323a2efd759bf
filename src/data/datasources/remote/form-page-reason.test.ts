/*
 * Runs formPageReason on small HTML fragments, and on values that are no string, and compares the
 * whole result. Each row pairs markup with the plain text expected from it, or with undefined
 * where there is no text to give.
 */
import { formPageReason } from './form-page-reason.ts';

describe('formPageReason', () => {
  it.each<[why: string, page: unknown, reason: string | undefined]>([
    [
      'an alert paragraph',
      '<h1>Sign in</h1><p class="error" role="alert">These credentials do not match our records.</p><form>',
      'These credentials do not match our records.',
    ],
    [
      'a list of errors with markup and entities',
      '<ul class="errors"><li>Too many login attempts.&nbsp;Please try again in <b>42</b> seconds.</li></ul>',
      'Too many login attempts. Please try again in 42 seconds.',
    ],
    [
      'a field message',
      '<span class="invalid-feedback" role="alert"><strong>Wrong &quot;e-mail&quot;</strong></span>',
      'Wrong "e-mail"',
    ],
    [
      'numeric entities',
      '<div class="alert alert-danger">L&#39;accès &#x2014; refusé</div>',
      "L'accès — refusé",
    ],
    ['a page without a marked element', '<h1>Sign in</h1><p>Welcome back</p>', undefined],
    ['an empty alert', '<p role="alert">  </p>', undefined],
    ['an answer that is no page', { message: 'x' }, undefined],
    ['no body', undefined, undefined],
  ])('%s', (_why, page, reason) => {
    // toBe tells undefined from an empty string, so the blank alert row proves that spaces alone
    // count as no reason.
    expect(formPageReason(page)).toBe(reason);
  });

  // The script element has to go together with its content: stripping the tags alone would leave
  // "Locked x()" as the reason.
  it('takes only what the page shows, not its scripts', () => {
    expect(formPageReason('<p role="alert">Locked<script>x()</script></p>')).toBe('Locked');
  });
});
