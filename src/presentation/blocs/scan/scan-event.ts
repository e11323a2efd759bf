import type { PaymentLink } from '../../../core/utils/address/payment-uri.ts';

export abstract class ScanEvent {
  declare private readonly _scanEvent: void;
}

/** Ask which networks a (trimmed, validated) address belongs to. */
export class ScanSearchNetworks extends ScanEvent {
  constructor(
    readonly address: string,
    /** The payment link the address was read from: the network and currency it names are chosen when found. */
    readonly link?: PaymentLink,
  ) {
    super();
  }
}

export class ScanSelectNetwork extends ScanEvent {
  constructor(
    readonly network: string,
    readonly currency: string,
  ) {
    super();
  }
}

export class ScanRunCheck extends ScanEvent {}

export class ScanLoadHistory extends ScanEvent {}

export class ScanReset extends ScanEvent {}

/** The address field's text changed, however: typed, pasted, or read from a QR code or a document. */
export class ScanAddressChanged extends ScanEvent {
  constructor(readonly address: string) {
    super();
  }
}

/** The user leaves the running search or check; a check goes on at the backend. */
export class ScanCancel extends ScanEvent {}
