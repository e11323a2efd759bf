/*
 * Checks that bytes survive Base64 and back, including 70,000 bytes, which take three chunks of up
 * to 32,768 and so test the joins.
 */
import { base64ToBytes, bytesToBase64 } from './base64.ts';

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 70_000])('round-trips %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(4 * Math.ceil(length / 3));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('throws rather than give a text that lost bytes on the way', () => {
    // The stub's empty text has length 0, where ten bytes need 4 * ceil(10 / 3) = 16.
    vi.stubGlobal('btoa', () => '');
    try {
      expect(() => bytesToBase64(new Uint8Array(10))).toThrow(RangeError);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
