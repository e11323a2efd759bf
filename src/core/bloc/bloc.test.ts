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
    expect(seen).toEqual([new Point(3, 4)]);
  });

  it('announces nothing after close', () => {
    const cubit = new PointCubit(new Point(0, 0));
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.close();
    cubit.set(5, 5);
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(new Point(0, 0));
  });
});

describe('Bloc', () => {
  it('runs handlers concurrently: a later event does not wait for an earlier one', async () => {
    const bloc = new WorkBloc();
    let release!: () => void;
    bloc.add(new Start(new Promise((resolve) => (release = resolve))));
    bloc.add(new Ping());
    await Promise.resolve();
    expect(bloc.state).toEqual(['ping']);
    release();
    await bloc.settled();
    expect(bloc.state).toEqual(['ping', 'start done']);
  });
});
