/*
 * Covers what the social button promises its users: a name taken from the label alone, one
 * callback per press, none while disabled, and fixed colours and sizes in either theme. Every test
 * renders the button on its own, without a bloc or a page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderView } from '../../../testing/render-view.tsx';
import { SocialButton } from './social-button.tsx';

const MARK = '/assets/google.svg';

describe('SocialButton', () => {
  it('is named by its label alone, the mark beside it being decoration', () => {
    renderView(<SocialButton icon={MARK} label="Continue with Google" onClick={() => {}} />);
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    // Found by tag, since an image with an empty `alt` is hidden from lookups by role.
    const mark = button.querySelector('img')!;
    expect(mark).toHaveAttribute('src', MARK);
    expect(mark).toHaveAttribute('alt', '');
  });

  it('reports a press', async () => {
    const onClick = vi.fn();
    renderView(<SocialButton icon={MARK} label="Continue with Apple" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('cannot be pressed while disabled', async () => {
    const onClick = vi.fn();
    renderView(<SocialButton icon={MARK} label="Continue with Apple" disabled onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Continue with Apple' });
    expect(button).toBeDisabled();
    // MUI gives disabled buttons `pointer-events: none`, on which user-event would throw before
    // clicking. Switching that check off lets the click go ahead, so the test shows that the
    // callback stays silent.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['light', 'rgba(0, 0, 0, 0.12)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)'],
    ['dark', 'rgba(255, 255, 255, 0.24)', 'rgba(255, 255, 255, 0.1)', 'rgb(255, 255, 255)'],
  ] as const)(
    'is drawn in the %s theme with its border, ground and label colours',
    (theme, border, ground, label) => {
      renderView(<SocialButton icon={MARK} label="Continue with Google" onClick={() => {}} />, { theme });
      // Computed styles come back in normalised form, so the expected values differ in spelling
      // from the component's: `#FFFFFF` reads as `rgb(255, 255, 255)` and an alpha of 0.10 as 0.1.
      const style = getComputedStyle(screen.getByRole('button', { name: 'Continue with Google' }));
      expect(style.borderColor).toBe(border);
      expect(style.backgroundColor).toBe(ground);
      expect(style.color).toBe(label);
      expect(style.height).toBe('52px');
      expect(style.borderRadius).toBe('12px');
    },
  );
});
