/** Whether the app is in front of the user; a camera must not stay on while it is not. */
export interface AppVisibility {
  readonly visible: boolean;
  /** Calls `listener` with each change; the returned function stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}
