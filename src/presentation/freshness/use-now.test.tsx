/*
 * Shows the value of `useNow` under a clock read from the shared `time` and flips
 * `PageActiveContext` with a button, to check that the value freezes while covered and catches up
 * once uncovered.
 */
import { useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageActiveContext } from '../../router/navigation-context.ts';
import { renderView } from '../../testing/render-view.tsx';
import { ClockContext, useNow } from './use-now.ts';

let time = 0;
/**
 * One function for the whole file: `useNow` has the clock among its effect's dependencies, so a
 * new one per render would restart its timers.
 */
const clock = () => time;

function Now() {
  return <span data-testid="now">{useNow()}</span>;
}

/** A page that another covers and uncovers with its button. */
function Page() {
  const [active, setActive] = useState(true);
  return (
    <ClockContext.Provider value={clock}>
      <button onClick={() => setActive((shown) => !shown)}>cover</button>
      <PageActiveContext.Provider value={active}>
        <Now />
      </PageActiveContext.Provider>
    </ClockContext.Provider>
  );
}

describe('useNow', () => {
  it('stands still while its page is covered and reads the clock again when it comes back', async () => {
    time = 1_000;
    renderView(<Page />);
    expect(screen.getByTestId('now')).toHaveTextContent('1000');
    await userEvent.click(screen.getByRole('button', { name: 'cover' }));
    time = 90_001_000;
    // A real wait, long enough for a zero-delay read to run if covering the page had scheduled
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('now')).toHaveTextContent('1000');
    await userEvent.click(screen.getByRole('button', { name: 'cover' }));
    await waitFor(() => expect(screen.getByTestId('now')).toHaveTextContent('90001000'));
  });
});
