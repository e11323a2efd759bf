/*
 * Mounts a small screen with and without StrictMode to check the life of the holder that
 * useScreenBloc keeps. The screen records each holder it creates in an array owned by the test, so
 * extra creations show up as extra entries. After each render step the test lets deferred work
 * run, then looks at the holder's counters and closed flag.
 */
import { render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { Cubit } from './bloc.ts';
import { useScreenBloc } from './use-screen-bloc.ts';

class CounterCubit extends Cubit<number> {
  starts = 0;
  constructor() {
    super(0);
  }
  start() {
    this.starts += 1;
    this.emit(this.state + 1);
  }
}

function Screen({ made }: { made: CounterCubit[] }) {
  useScreenBloc(
    () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    },
    (cubit) => cubit.start(),
  );
  return null;
}

/**
 * The hook closes in a microtask, and a zero timeout fires only after queued microtasks have run,
 * so any pending close has happened by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('useScreenBloc', () => {
  it.each<[string, (ui: ReactElement) => ReactElement]>([
    ['a production render', (ui) => ui],
    [
      'a StrictMode render, which renders twice and rehearses an unmount',
      (ui) => <StrictMode>{ui}</StrictMode>,
    ],
  ])(
    'makes one holder, starts it once and keeps it open in %s; the real unmount closes it',
    async (_, wrap) => {
      const made: CounterCubit[] = [];
      const view = render(wrap(<Screen made={made} />));
      await settle();
      expect(made).toHaveLength(1);
      const cubit = made[0]!;
      expect(cubit.isClosed).toBe(false);
      expect(cubit.starts).toBe(1);
      expect(cubit.state).toBe(1);

      // A rerender passes new inline functions, but the effect depends on the holder alone, so it
      // neither runs again nor cleans up.
      view.rerender(wrap(<Screen made={made} />));
      await settle();
      expect(made).toHaveLength(1);
      expect(cubit.isClosed).toBe(false);

      view.unmount();
      await settle();
      expect(cubit.isClosed).toBe(true);
    },
  );
});
