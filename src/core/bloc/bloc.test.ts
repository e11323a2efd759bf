/*
 * Pins down when a Cubit announces a state and how a Bloc runs and closes, using two small
 * subclasses defined here. PointCubit makes a fresh object on each call, so equality has to be
 * judged by value. WorkBloc has one handler the test can hold open and one that finishes at once,
 * which shows the order in which handlers complete. The DEV flag is stubbed to reach the
 * production branch of use after close.
 */
import { Bloc, Cubit } from './bloc.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointCubit extends Cubit<Point> {
  set(x: number, y: number) {
    this.emit(new Point(x, y));
  }
}

class Start {
  constructor(readonly wait: Promise<void>) {}
}
class Ping {}

class WorkBloc extends Bloc<Start | Ping, string[]> {
  constructor() {
    super([]);
    this.on(Start, async (event, emit) => {
      await event.wait;
      // The state is read after the wait, so whatever other handlers emitted meanwhile is kept in
      // the new list.
      emit([...this.state, 'start done']);
    });
    this.on(Ping, (_, emit) => emit([...this.state, 'ping']));
  }
}

describe('Cubit', () => {
  it('does not announce a state equal by value to the current one', () => {
    const cubit = new PointCubit(new Point(1, 2));
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(1, 2);
    cubit.set(3, 4);
    cubit.set(3, 4);
    // Set(1, 2) equals the initial point and the second set(3, 4) equals the first, so three calls
    // give one announcement.
    expect(seen).toEqual([new Point(3, 4)]);
  });

  it('throws on emit after close in a development build, and leaves state and listeners alone', () => {
    const cubit = new PointCubit(new Point(0, 0));
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    expect(() => cubit.set(5, 5)).toThrow('PointCubit: emit after close');
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(new Point(0, 0));
  });

  it('ignores emit after close in a production build', () => {
    vi.stubEnv('DEV', false);
    const cubit = new PointCubit(new Point(0, 0));
    cubit.close();
    expect(() => cubit.set(5, 5)).not.toThrow();
    expect(cubit.state).toEqual(new Point(0, 0));
  });
});

describe('Bloc', () => {
  it('runs handlers concurrently: a later event does not wait for an earlier one', async () => {
    const bloc = new WorkBloc();
    let release!: () => void;
    // A promise runs its executor synchronously, so `release` is assigned before `add` is even
    // called.
    bloc.add(new Start(new Promise((resolve) => (release = resolve))));
    bloc.add(new Ping());
    await Promise.resolve();
    expect(bloc.state).toEqual(['ping']);
    release();
    await bloc.settled();
    expect(bloc.state).toEqual(['ping', 'start done']);
  });

  it('throws on add after close in a development build, and ignores it in production', () => {
    const bloc = new WorkBloc();
    bloc.close();
    expect(() => bloc.add(new Ping())).toThrow('WorkBloc: add(Ping) after close');
    vi.stubEnv('DEV', false);
    expect(() => bloc.add(new Ping())).not.toThrow();
    expect(bloc.state).toEqual([]);
  });

  it('drops what a handler still running emits after close', async () => {
    const bloc = new WorkBloc();
    let release!: () => void;
    bloc.add(new Start(new Promise((resolve) => (release = resolve))));
    bloc.close();
    release();
    await bloc.settled();
    // The emitter checks `isClosed` itself and returns quietly, so the late emit does not throw
    // even in a development build.
    expect(bloc.state).toEqual([]);
  });
});
