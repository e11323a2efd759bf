/*
 * Tests `CheckExportCubit` with a fake repository, document output and report maker, each
 * recording what it was given. The cases turn on whether a check still carries the bytes it was
 * read from: one made by `received` does and is exported directly, while `listed` doesn't and has
 * to be fetched by id first. The repository's answer is supplied by each test, so it can succeed,
 * fail, return an unusable record or stay open. The emitted states, compared in order, show how
 * each export ended.
 */
import type { PdfFile } from '../../../core/platform/document-output.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { FakeDocumentOutput } from '../../../testing/fake-platform.ts';
import { CheckExportCubit, type CheckExportState, type MakeReport } from './check-export-cubit.ts';

const CHECK_ID = 315;
const SHOWN_BODY = '{"id":315,"address":"bc1qshown","risk":{"score":44}}';
/**
 * Same id as `SHOWN_BODY` but a score of 46 instead of 44, so a test can tell which record the
 * report used.
 */
const FETCHED_BODY = '{"id":315,"address":"bc1qshown","risk":{"score":46},"info":{"balance":"2"}}';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Parses the body and keeps its exact bytes alongside, which is what an export needs.
 */
const received = (body: string) => FastCheck.fromReceived(JSON.parse(body), bytes(body));
const listed = FastCheck.fromJson(JSON.parse(SHOWN_BODY));

function setup(answer: () => Promise<FastCheck>) {
  const fetches: number[] = [];
  // Only `getCheckById` exists; the cast lets the cubit accept it, and a call to another method
  // would throw.
  const checks = {
    getCheckById: (id: number) => {
      fetches.push(id);
      return answer();
    },
  } as Partial<FastCheckRepository> as FastCheckRepository;
  const output = new FakeDocumentOutput();
  const made: { check: FastCheck; body: string; language: string }[] = [];
  const makeReport: MakeReport = async (check, body, language) => {
    made.push({ check, body: new TextDecoder().decode(body), language });
    return { bytes: bytes('%PDF-1.7'), fileName: `report-${check.id}.pdf`, title: 'Report' };
  };
  const cubit = new CheckExportCubit(checks, output, makeReport);
  const states: CheckExportState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, fetches, output, made, states };
}

const report: PdfFile = { bytes: bytes('%PDF-1.7'), fileName: `report-${CHECK_ID}.pdf`, title: 'Report' };

describe('CheckExportCubit', () => {
  it('makes the report from the answer the shown check was read from, without reading it again', async () => {
    // A read would reject and end the export as failed, so reaching `reportReady` also shows that
    // none was needed.
    const { cubit, fetches, made, states } = setup(() => Promise.reject(new Error('not asked')));
    await cubit.exportReport(received(SHOWN_BODY), 'ru');
    expect(fetches).toEqual([]);
    expect(made.map((m) => [m.body, m.language])).toEqual([[SHOWN_BODY, 'ru']]);
    // Both states of one export share a serial.
    expect(states).toEqual([
      { kind: 'making', serial: 1 },
      { kind: 'reportReady', serial: 1, file: report },
    ]);
  });

  it('reads a check from the history again by its id, and reports on the record read', async () => {
    const { cubit, fetches, made } = setup(async () => received(FETCHED_BODY));
    await cubit.exportReport(listed, 'en');
    expect(fetches).toEqual([CHECK_ID]);
    // Score and body both come from the fetched record, not from the listed check with its 44.
    expect(made.map((m) => [m.check.risk?.score, m.body])).toEqual([[46, FETCHED_BODY]]);
  });

  it('hands the data as received to the output as JSON named by the check, and says it was downloaded', async () => {
    const { cubit, output, states } = setup(() => Promise.reject(new Error('not asked')));
    output.shareOutcome = 'downloaded';
    await cubit.exportData(received(SHOWN_BODY));
    expect(
      output.sharedFiles.map((f) => [new TextDecoder().decode(f.bytes), f.fileName, f.mimeType]),
    ).toEqual([[SHOWN_BODY, `vestorium-check-${CHECK_ID}.json`, 'application/json']]);
    expect(states).toEqual([
      { kind: 'exportingData', serial: 1 },
      { kind: 'dataExported', serial: 1, outcome: 'downloaded' },
    ]);
  });

  // The second row answers with id 316 when 315 was asked for. The third has the right id, but
  // `fromJson` leaves it without received bytes.
  it.each<[string, () => Promise<FastCheck>, 'report' | 'data']>([
    ['the read fails', () => Promise.reject(new Error('offline')), 'report'],
    ['the read gives another check', async () => received('{"id":316}'), 'data'],
    [
      'the read gives a record without its answer',
      async () => FastCheck.fromJson({ id: CHECK_ID }),
      'report',
    ],
  ])('fails the export when %s, and a second try is announced again', async (_, answer, what) => {
    const { cubit, states } = setup(answer);
    const run = () => (what === 'report' ? cubit.exportReport(listed, 'en') : cubit.exportData(listed));
    await run();
    await run();
    // The two failures differ only in `serial`, which lets a listener tell the second from a
    // repeat of the first.
    expect(states.filter((state) => state.kind === 'failed')).toEqual([
      { kind: 'failed', serial: 1, what },
      { kind: 'failed', serial: 2, what },
    ]);
  });

  it('ignores a second export while one runs, and drops the result once closed', async () => {
    // Set when the repository is asked, so the read stays open until the test answers it.
    let answer: (check: FastCheck) => void = () => {};
    const { cubit, fetches, states } = setup(() => new Promise<FastCheck>((ok) => (answer = ok)));
    const first = cubit.exportReport(listed, 'en');
    // Returns while the first read is still open; had it started a read of its own, this await
    // would never finish.
    await cubit.exportData(listed);
    expect(fetches).toEqual([CHECK_ID]);
    // Closed before the answer arrives, so the record that follows leads to no further state.
    cubit.close();
    answer(received(FETCHED_BODY));
    await first;
    expect(states).toEqual([{ kind: 'making', serial: 1 }]);
  });
});
