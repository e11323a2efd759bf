/** Counts the checks completed each local day. */
export interface CheckCounter {
  incrementCheckCount(): Promise<void>;
}
