export abstract class ScanEvent {
  declare private readonly _scanEvent: void;
}

/** Ask which networks a (trimmed, validated) address belongs to. */
export class ScanSearchNetworks extends ScanEvent {
  constructor(readonly address: string) {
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
