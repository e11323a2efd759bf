import type { PickedFile } from '../../../core/platform/file-picker.ts';

export abstract class ChatEvent {
  declare private readonly _chatEvent: void;
}

/** Sent once by the chat route, with the signed-in user's e-mail or an empty text. */
export class ChatStarted extends ChatEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** Sent by the refresh timer, and by the chat itself after a send. */
export class ChatRefreshRequested extends ChatEvent {}

export class ChatSendText extends ChatEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ChatSendFiles extends ChatEvent {
  constructor(readonly files: readonly PickedFile[]) {
    super();
  }
}
