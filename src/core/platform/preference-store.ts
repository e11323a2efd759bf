/**
 * The plain key-value preference store. Every value is loaded into memory when the store is obtained,
 * so reads are synchronous; a write changes the in-memory copy at once and reaches the disk in the background
 * (the returned promise settles when it has).
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  /** The integer under `key`, or undefined when absent or not an integer. */
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
