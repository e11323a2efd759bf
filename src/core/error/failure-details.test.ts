/*
 * Checks which text `failureReason` draws from a failed request, and when it gives none. The
 * helpers build failures with a chosen status and body, so each row runs the whole path from the
 * error to the trimmed text.
 */
import { failedInBody, noConnection, refusedWith as refused } from '../../testing/http-failures.ts';
import { MAX_REASON_LENGTH, failureReason } from './failure-details.ts';

describe('failureReason', () => {
  // The rows follow the lookup order: "message", "error" as text, "error.message", "detail", then
  // "errors". Blank texts and non-texts are passed over, so `[' ', 'Unknown currency.']` gives its
  // second entry. An accepted 200 still yields its message because only statuses from 500 up are
  // ruled out.
  it.each<[why: string, error: unknown, reason: string | undefined]>([
    [
      'a 402 with a message',
      refused(402, { message: 'Your balance has no investigations left.' }),
      'Your balance has no investigations left.',
    ],
    [
      'a 422 whose message comes first',
      refused(422, { message: 'Bad target.', errors: { target: ['x'] } }),
      'Bad target.',
    ],
    ['a text under "error"', refused(403, { error: 'Plan expired' }), 'Plan expired'],
    [
      'a message inside "error"',
      refused(409, { error: { code: 7, message: 'Already running' } }),
      'Already running',
    ],
    ['a text under "detail"', refused(429, { detail: 'Slow down' }), 'Slow down'],
    [
      'the first text of "errors"',
      refused(422, { errors: { currency: [' ', 'Unknown currency.'] } }),
      'Unknown currency.',
    ],
    ['blanks around the text go', refused(400, { message: '  Not allowed \n' }), 'Not allowed'],
    [
      'an accepted body that says it failed',
      failedInBody(200, { success: false, message: 'Limit reached' }),
      'Limit reached',
    ],
    ['an accepted failure with no message', failedInBody(200, { status: false }), undefined],
    ['a 4xx with no text', refused(402, { code: 12 }), undefined],
    ['a blank message', refused(400, { message: '   ' }), undefined],
    ['a message that is no text', refused(400, { message: 42 }), undefined],
    ['a body that is no object', refused(404, '<html>Not found</html>'), undefined],
    ['a 5xx speaks of its own trouble', refused(503, { message: 'Upstream timeout' }), undefined],
    ['no answer at all', noConnection(), undefined],
    ['not a request failure', new Error('boom'), undefined],
  ])('%s', (_, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  it('cuts a very long text, ending it with an ellipsis', () => {
    // The 5000 letters are cut to 299 and the ellipsis makes 300, so the mark counts towards the
    // limit.
    const reason = failureReason(refused(402, { message: 'a'.repeat(5000) }))!;
    expect(reason).toHaveLength(MAX_REASON_LENGTH);
    expect(reason.endsWith('a…')).toBe(true);
  });
});
