/*
 * Tests NativeDocumentOutput with mocked printer, filesystem and share plugins. Printing must pass
 * the PDF as Base64 straight to the printer, while sharing must first write the file to the cache
 * and then hand the returned address to the share sheet. The outcomes of a dismissed sheet and a
 * failed write are checked as well.
 */
import { Directory } from '@capacitor/filesystem';
import { base64ToBytes } from '../network/base64.ts';
import { NativeDocumentOutput, SHARED_DOCUMENTS_FOLDER } from './document-output.native.ts';

/**
 * The bytes include zero and 0xff, so a detour through text would alter them. The title has a
 * slash where the file name has a dash, which shows whether the two are mixed up.
 */
const FILE = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xd0, 0x9f, 0x00, 0xff]),
  fileName: 'AML - Risk Disclaimer.pdf',
  title: 'AML / Risk Disclaimer',
};
/**
 * The mocked writeFile answers this address for every file, so the JSON and PNG tests expect it
 * too. They prove that the address comes from the write result and isn't built from the file name.
 */
const CACHE_URI = 'file:///data/user/0/app/cache/shared-documents/AML%20-%20Risk%20Disclaimer.pdf';

/**
 * Builds fresh mocks for each test, so recorded calls and one-time rejections don't carry over.
 */
function plugins() {
  const printer = { printBase64: vi.fn(async () => {}) };
  const files = { writeFile: vi.fn(async () => ({ uri: CACHE_URI })) };
  const share = { share: vi.fn(async () => ({})) };
  return { printer, files, share, output: new NativeDocumentOutput(printer, files, share) };
}

describe('NativeDocumentOutput', () => {
  it('prints through the print service, the PDF as Base64 under the title', async () => {
    const { printer, output } = plugins();
    await expect(output.printPdf(FILE)).resolves.toBe('printing');
    expect(printer.printBase64).toHaveBeenCalledWith({
      data: expect.any(String),
      mimeType: 'application/pdf',
      name: 'AML / Risk Disclaimer',
    });
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const { data } = (printer.printBase64.mock.calls[0] as unknown as [{ data: string }])[0];
    expect(base64ToBytes(data)).toEqual(FILE.bytes);
  });

  it('writes the file to the cache and shares its address', async () => {
    const { files, share, output } = plugins();
    await expect(output.sharePdf(FILE)).resolves.toBe('shared');

    const written = (files.writeFile.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    // Cache and recursive matter together: the folder may not exist on the first share, and
    // recursive lets the write create it.
    expect(written).toMatchObject({
      path: `${SHARED_DOCUMENTS_FOLDER}/AML - Risk Disclaimer.pdf`,
      directory: Directory.Cache,
      recursive: true,
    });
    expect(base64ToBytes(written.data as string)).toEqual(FILE.bytes);
    expect(share.share).toHaveBeenCalledWith({
      title: 'AML / Risk Disclaimer',
      dialogTitle: 'AML / Risk Disclaimer',
      files: [CACHE_URI],
    });
  });

  it('writes a data file to the cache byte for byte under its name and shares it', async () => {
    const { files, share, output } = plugins();
    // The label is Cyrillic, where one letter takes two bytes in UTF-8. Encoding by characters
    // instead of bytes would fail the comparison below.
    const bytes = new Uint8Array(new TextEncoder().encode('{"id":8,"label":"Обменник"}'));
    const file = {
      bytes,
      fileName: 'vestorium-check-8.json',
      mimeType: 'application/json',
      title: 'Check 8',
    };
    await expect(output.shareFile(file)).resolves.toBe('shared');
    const written = (files.writeFile.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(written).toMatchObject({ path: `${SHARED_DOCUMENTS_FOLDER}/vestorium-check-8.json` });
    expect(base64ToBytes(written.data as string)).toEqual(bytes);
    expect(share.share).toHaveBeenCalledWith({
      title: 'Check 8',
      dialogTitle: 'Check 8',
      files: [CACHE_URI],
    });
  });

  it('answers cancelled when the share sheet is dismissed', async () => {
    const { share, output } = plugins();
    // A plain Error, not a DOMException, so it is recognised as a cancellation by the word
    // "cancel" in its message.
    share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(output.sharePdf(FILE)).resolves.toBe('cancelled');
  });

  it('passes on a failure to write the file, sharing nothing', async () => {
    const { files, share, output } = plugins();
    // The write happens before the try block around the share call, so its error reaches the
    // caller unchanged and no sheet opens.
    files.writeFile.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(output.sharePdf(FILE)).rejects.toThrow('No space left');
    expect(share.share).not.toHaveBeenCalled();
  });

  it('shares any other file the same way, from the cache', async () => {
    const { files, share, output } = plugins();
    const png = {
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      fileName: 'investigation-41-graph.png',
      title: 'Investigation #41',
      mimeType: 'image/png',
    };
    await expect(output.shareFile(png)).resolves.toBe('shared');

    const written = (files.writeFile.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    // The name is kept as given, extension included, because the share sheet tells the type by it.
    expect(written.path).toBe(`${SHARED_DOCUMENTS_FOLDER}/investigation-41-graph.png`);
    expect(base64ToBytes(written.data as string)).toEqual(png.bytes);
    expect(share.share).toHaveBeenCalledWith({
      title: 'Investigation #41',
      dialogTitle: 'Investigation #41',
      files: [CACHE_URI],
    });
  });
});
