/** What became of a share: handed to the share sheet, copied instead (no sheet here), or cancelled. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system share sheet, with the clipboard as the fallback where a browser has no sheet. */
export interface ShareSheet {
  /** `anchor` is the on-screen rectangle of the control that asked, for sheets that point at it. */
  shareText(text: string, anchor?: DOMRect): Promise<ShareOutcome>;
}
