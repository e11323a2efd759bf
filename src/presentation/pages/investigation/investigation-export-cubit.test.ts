/*
 * Checks the export cubit through the three things it leaves behind: the states it emits, the
 * result its promise resolves to and the files that reach the fake output. Every test starts with
 * a new cubit and an empty list of states, and a maker finished by hand lets a test act while an
 * export is under way.
 */
import type { SharedFile } from '../../../core/platform/document-output.ts';
import { FakeDocumentOutput } from '../../../testing/fake-platform.ts';
import {
  InvestigationExportCubit,
  type ExportMaker,
  type InvestigationExportState,
} from './investigation-export-cubit.ts';

const PNG: SharedFile = {
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  fileName: 'investigation-58-graph.png',
  title: 'Investigation #58',
  mimeType: 'image/png',
};

/** A maker the test finishes by hand, reporting progress in between. */
function heldMaker() {
  let report: (fraction: number) => void = () => {};
  let finish: (failure?: Error) => void = () => {};
  const make: ExportMaker = (progress) =>
    new Promise((resolve, reject) => {
      report = progress;
      finish = (failure) => (failure ? reject(failure) : resolve({ file: PNG }));
    });
  // `report` and `finish` are wrapped because the variables get their real functions only once
  // `make` is called; returned directly, they would stay the empty ones.
  return { make, report: (f: number) => report(f), finish: (failure?: Error) => finish(failure) };
}

let output: FakeDocumentOutput;
let cubit: InvestigationExportCubit;
let states: InvestigationExportState[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  output = new FakeDocumentOutput();
  cubit = new InvestigationExportCubit(output);
  states = [];
  // The starting idle state is not recorded, so the expected lists begin with "making".
  cubit.subscribe((state) => states.push(state));
});

afterEach(() => cubit.close());

describe('InvestigationExportCubit', () => {
  // Three reports give two new states: the step from 0.25 to 0.251 is too small to be emitted.
  it('shows its progress while making the file, then hands it out and is idle again', async () => {
    output.shareOutcome = 'downloaded';
    const maker = heldMaker();
    const done = cubit.export('graph', maker.make);
    maker.report(0.25);
    maker.report(0.251);
    maker.report(0.8);
    maker.finish();

    await expect(done).resolves.toEqual({ kind: 'saved', outcome: 'downloaded', scaledDown: undefined });
    expect(states).toEqual([
      { kind: 'making', what: 'graph', progress: 0 },
      { kind: 'making', what: 'graph', progress: 0.25 },
      { kind: 'making', what: 'graph', progress: 0.8 },
      { kind: 'idle' },
    ]);
    expect(output.sharedFiles).toEqual([PNG]);
  });

  it('passes on that the picture was drawn smaller', async () => {
    const scaledDown = { width: 8192, height: 2048 };
    const result = await cubit.export('graph', async () => ({ file: PNG, scaledDown }));
    expect(result).toEqual({ kind: 'saved', outcome: 'shared', scaledDown });
  });

  // The second call must be turned away without calling the maker: a second call of `make` would
  // rebind `finish`, and the first export would never end.
  it('does one export at a time', async () => {
    const maker = heldMaker();
    const first = cubit.export('graph', maker.make);
    await expect(cubit.export('nodes', maker.make)).resolves.toEqual({ kind: 'busy' });
    maker.finish();
    await first;
    expect(output.sharedFiles).toHaveLength(1);
  });

  // One row fails in the maker, the other in the output after the file was made; both must end in
  // the same result.
  it.each<[string, () => void, ExportMaker]>([
    ['the file cannot be made', () => {}, () => Promise.reject(new Error('no 2D context'))],
    [
      'the file cannot be handed out',
      () => (output.failure = new Error('No space left on device')),
      async () => ({ file: PNG }),
    ],
  ])('reports a failure when %s, and is idle again', async (_, arrange, make) => {
    arrange();
    await expect(cubit.export('transfers', make)).resolves.toEqual({ kind: 'failed' });
    expect(states.at(-1)).toEqual({ kind: 'idle' });
    expect(output.sharedFiles).toEqual([]);
  });

  // Closing does not stop the maker, which still reports and resolves. The cubit has to drop both,
  // so not even the return to idle is emitted.
  it('hands nothing out and emits nothing once closed while the file was being made', async () => {
    const maker = heldMaker();
    const done = cubit.export('graph', maker.make);
    cubit.close();
    maker.report(0.5);
    maker.finish();
    await expect(done).resolves.toEqual({ kind: 'failed' });
    expect(output.sharedFiles).toEqual([]);
    expect(states).toEqual([{ kind: 'making', what: 'graph', progress: 0 }]);
  });
});
