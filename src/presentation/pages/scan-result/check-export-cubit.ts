import { Cubit } from '../../../core/bloc/bloc.ts';
import type {
  DocumentOutput,
  DocumentShareOutcome,
  PdfFile,
} from '../../../core/platform/document-output.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import type { CatalogueName } from '../../../l10n/catalogues.ts';

/** Makes the PDF report of a check from the answer it was read from, in a language of the app. */
export type MakeReport = (
  check: FastCheck,
  received: Uint8Array,
  language: CatalogueName,
) => Promise<PdfFile>;

/**
 * `serial` counts the exports, so that a second report or failure is announced even when it equals the
 * first; the screen opens each ready report once.
 */
export type CheckExportState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'making'; readonly serial: number }
  | { readonly kind: 'exportingData'; readonly serial: number }
  | { readonly kind: 'reportReady'; readonly serial: number; readonly file: PdfFile }
  | { readonly kind: 'dataExported'; readonly serial: number; readonly outcome: DocumentShareOutcome }
  | { readonly kind: 'failed'; readonly serial: number; readonly what: 'report' | 'data' };

/**
 * The evidence of one check on the result screen: its PDF report and its record as the backend sent it.
 * A check without the answer it was read from (one from the history list) is read again by its id first.
 */
export class CheckExportCubit extends Cubit<CheckExportState> {
  readonly #checks: FastCheckRepository;
  readonly #output: DocumentOutput;
  readonly #makeReport: MakeReport;
  #serial = 0;

  constructor(checks: FastCheckRepository, output: DocumentOutput, makeReport: MakeReport) {
    super({ kind: 'idle' });
    this.#checks = checks;
    this.#output = output;
    this.#makeReport = makeReport;
  }

  get busy(): boolean {
    return this.state.kind === 'making' || this.state.kind === 'exportingData';
  }

  /** Makes the report of `check`; ignored while an export runs. */
  async exportReport(check: FastCheck, language: CatalogueName): Promise<void> {
    if (this.busy) return;
    const serial = ++this.#serial;
    this.emit({ kind: 'making', serial });
    try {
      const { record, received } = await this.#received(check);
      const file = await this.#makeReport(record, received, language);
      if (!this.isClosed) this.emit({ kind: 'reportReady', serial, file });
    } catch (error) {
      console.log(`[CheckExport] the report of check ${check.id} could not be made:`, error);
      if (!this.isClosed) this.emit({ kind: 'failed', serial, what: 'report' });
    }
  }

  /** Hands the record as received to the share sheet, or in a browser to the downloads. */
  async exportData(check: FastCheck): Promise<void> {
    if (this.busy) return;
    const serial = ++this.#serial;
    this.emit({ kind: 'exportingData', serial });
    try {
      const { record, received } = await this.#received(check);
      const fileName = `vestorium-check-${record.id}.json`;
      const outcome = await this.#output.shareFile({
        bytes: received,
        fileName,
        mimeType: 'application/json',
        title: fileName,
      });
      if (!this.isClosed) this.emit({ kind: 'dataExported', serial, outcome });
    } catch (error) {
      console.log(`[CheckExport] the data of check ${check.id} could not be exported:`, error);
      if (!this.isClosed) this.emit({ kind: 'failed', serial, what: 'data' });
    }
  }

  async #received(check: FastCheck): Promise<{ record: FastCheck; received: Uint8Array }> {
    const kept = check.receivedBody;
    if (kept) return { record: check, received: kept };
    const fetched = await this.#checks.getCheckById(check.id);
    const received = fetched.receivedBody;
    if (fetched.id !== check.id || !received)
      throw new Error(`reading check ${check.id} gave no record of it`);
    // The report describes the record it digests, which may be newer than the one on screen.
    return { record: fetched, received };
  }
}
