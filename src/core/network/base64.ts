/** Standard Base64 of bytes; works alike in browsers, the Android web view and Node. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  const text = btoa(binary);
  // A conversion that lost bytes on the way (as an engine's string limits can) must not go out as a file.
  if (text.length !== 4 * Math.ceil(bytes.length / 3)) throw new RangeError('Base64 conversion lost bytes');
  return text;
}

/** The built-in decoder where the runtime has one (recent Chromium), which skips blanks as atob does. */
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

export function base64ToBytes(text: string): Uint8Array {
  // Large bodies (a graph of thousands of nodes) decode many times faster without the text detour.
  if (fromBase64) return fromBase64.call(Uint8Array, text);
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
