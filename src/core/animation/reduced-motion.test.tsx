/*
 * Checks that the one-off read and the hook agree on the reduced-motion setting, both without
 * media queries and when a stubbed system setting changes under a mounted view.
 */
import { act, render, screen } from '@testing-library/react';
import { stubReducedMotion } from '../../testing/reduced-motion-stub.ts';
import { prefersReducedMotion, useReducedMotion } from './reduced-motion.ts';

function Probe() {
  return <span data-testid="probe">{useReducedMotion() ? 'still' : 'moving'}</span>;
}

describe('the reduced-motion setting', () => {
  it('is off where the platform has no media queries', () => {
    expect(prefersReducedMotion()).toBe(false);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('moving');
  });

  it.each([true, false])('is read as %s at start and followed when the system changes it', (start) => {
    const system = stubReducedMotion(start);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(start ? 'still' : 'moving');
    // The change re-renders the probe through its subscription; act applies that update before the
    // text is read.
    act(() => system.setReduced(!start));
    expect(screen.getByTestId('probe')).toHaveTextContent(start ? 'moving' : 'still');
    expect(prefersReducedMotion()).toBe(!start);
  });
});
