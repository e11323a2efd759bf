import { Cubit } from '../../../core/bloc/bloc.ts';

/** A text handed to the scan tab from outside the app, numbered so that the same text shared twice counts twice. */
export class SharedText {
  constructor(
    readonly serial: number,
    readonly text: string,
  ) {}
}

export class ShareIntakeState {
  constructor(readonly pending?: SharedText) {}
}

/**
 * Keeps a text shared into the app (from the share sheet, or the address of a link to the scan tab) until the
 * scan screen takes it. It lives for the whole run, so a share that comes before the scan tab is first shown
 * waits for it; a later share replaces one not yet taken.
 */
export class ShareIntake extends Cubit<ShareIntakeState> {
  #serial = 0;

  constructor() {
    super(new ShareIntakeState());
  }

  receive(text: string): void {
    this.#serial += 1;
    this.emit(new ShareIntakeState(new SharedText(this.#serial, text)));
  }

  /** The text waiting, which is then no longer waiting; undefined when none is. */
  take(): SharedText | undefined {
    const pending = this.state.pending;
    if (pending !== undefined) this.emit(new ShareIntakeState());
    return pending;
  }
}
