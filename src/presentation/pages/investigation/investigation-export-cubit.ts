import { Cubit } from '../../../core/bloc/bloc.ts';
import type {
  DocumentOutput,
  DocumentShareOutcome,
  SharedFile,
} from '../../../core/platform/document-output.ts';

/** What of an investigation can be exported. */
export type ExportKind = 'graph' | 'nodes' | 'transfers';

/** A file made for export, and whether the picture had to be drawn smaller than asked. */
export interface ExportProduct {
  readonly file: SharedFile;
  readonly scaledDown?: { readonly width: number; readonly height: number };
}

/** Makes the file, telling `progress` fractions from 0 to 1 where it can. */
export type ExportMaker = (progress: (fraction: number) => void) => Promise<ExportProduct>;

export type InvestigationExportState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'making'; readonly what: ExportKind; readonly progress: number };

/** How an export ended, for the screen's message. */
export type ExportResult =
  | {
      readonly kind: 'saved';
      readonly outcome: DocumentShareOutcome;
      readonly scaledDown?: ExportProduct['scaledDown'];
    }
  | { readonly kind: 'failed' }
  /** Another export was under way; nothing was done. */
  | { readonly kind: 'busy' };

const IDLE: InvestigationExportState = Object.freeze({ kind: 'idle' });

/** Makes one export file at a time, with its progress, and hands it to the share sheet or a download. */
export class InvestigationExportCubit extends Cubit<InvestigationExportState> {
  readonly #output: Pick<DocumentOutput, 'shareFile'>;

  constructor(output: Pick<DocumentOutput, 'shareFile'>) {
    super(IDLE);
    this.#output = output;
  }

  async export(what: ExportKind, make: ExportMaker): Promise<ExportResult> {
    if (this.state.kind === 'making') return { kind: 'busy' };
    this.emit({ kind: 'making', what, progress: 0 });
    // Steps below 1 % are not worth a repaint of the bar.
    const progress = (fraction: number) => {
      if (this.isClosed || this.state.kind !== 'making') return;
      const rounded = Math.floor(Math.min(1, Math.max(0, fraction)) * 100) / 100;
      this.emit({ kind: 'making', what, progress: rounded });
    };
    try {
      const product = await make(progress);
      if (this.isClosed) return { kind: 'failed' };
      const outcome = await this.#output.shareFile(product.file);
      if (!this.isClosed) this.emit(IDLE);
      return { kind: 'saved', outcome, scaledDown: product.scaledDown };
    } catch (error) {
      console.log(`[InvestigationExport] ${what} failed`, error);
      if (!this.isClosed) this.emit(IDLE);
      return { kind: 'failed' };
    }
  }
}
