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

/** The Retry of a chat that could not be loaded; also sent by the chat itself when it tries again. */
export class ChatRetryRequested extends ChatEvent {}

/** Send an unsent message of the user's again, now. */
export class ChatResendRequested extends ChatEvent {
  constructor(readonly messageId: string) {
    super();
  }
}

/** Delete an unsent message of the user's, so that it is never sent. */
export class ChatDeleteRequested extends ChatEvent {
  constructor(readonly messageId: string) {
    super();
  }
}

/** Open (or, where the platform cannot, save) a file the helpdesk keeps. */
export class ChatOpenAttachment extends ChatEvent {
  constructor(readonly messageId: string) {
    super();
  }
}

/** The chat page came into view or went out of it: the chat reads the helpdesk only while it is seen. */
export class ChatVisibilityChanged extends ChatEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}
