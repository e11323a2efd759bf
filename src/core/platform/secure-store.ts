/**
 * The platform's secure key-value store: on Android entries live encrypted under Keystore keys that never
 * leave the device; in the browser every value is encrypted with AES-GCM under a non-extractable key stored
 * in the same browser profile, which keeps values from casual reading but not from a copy of the profile.
 * All values are texts. A store that cannot be decrypted makes reads fail; it is never wiped on its own.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Starts getting ready for the first read, ahead of it; a read works without it and reports any failure. */
  open?(): void;
}
