/*
 * Exercises picking, reading back and opening files in the browser and on Android. The browser
 * tests drive the real picker and opener against the test DOM, with clicks mocked and the input's
 * events dispatched by hand. The native tests hand stub plugins to the constructors and check both
 * the arguments passed and the outcomes mapped back. An opener test in the browser first has to
 * pick a file, because the opener looks the path up in the very picker it was built with.
 */
import { Directory } from '@capacitor/filesystem';
import { safeFileName } from './file-picker.ts';
import { NativeFileOpener, NativeFilePicker } from './file-picker.native.ts';
import { WebFileOpener, WebFilePicker } from './file-picker.web.ts';

/**
 * Call this after `pickFiles`, which appends the input synchronously before it returns its
 * promise; earlier there is nothing to find and the `!` hides a null.
 */
function fileInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!;
}

/**
 * An input's `files` accepts just a FileList, so an own property shadows it. A plain array is
 * enough because the picker reads it through `Array.from`; `configurable` lets a reused input be
 * given files again.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// `fileInput` takes the first match in the document, so an input left by an earlier test would be
// found in place of the current picker's.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebFilePicker', () => {
  it('opens one hidden input for several files of any type, and reads each picked file back whole', async () => {
    const picker = new WebFilePicker();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});

    // Not awaited yet: the promise stays pending until a change or cancel event settles it, and
    // `choose` sends that event below.
    const picking = picker.pickFiles();
    const input = fileInput();
    // The space in the second name gets percent-encoded in its path, while `name` keeps it. Byte
    // 255 is invalid in UTF-8, so a read that went through text would not give it back.
    choose(input, [new File(['alpha'], 'a.txt'), new File([new Uint8Array([0, 255])], 'b b.bin')]);
    const picked = await picking;

    expect(click).toHaveBeenCalledOnce();
    expect([input.multiple, input.accept, input.hidden]).toEqual([true, '', true]);
    expect(picked.map((f) => f.name)).toEqual(['a.txt', 'b b.bin']);
    expect(new Set(picked.map((f) => f.path)).size).toBe(2);
    expect(new TextDecoder().decode(await picker.readFile(picked[0]!.path!))).toBe('alpha');
    expect(await picker.readFile(picked[1]!.path!)).toEqual(new Uint8Array([0, 255]));
    await expect(picker.readFile('picked-file:99/x')).rejects.toThrow();
  });

  it('answers an empty list when the picker is cancelled, and reuses its input', async () => {
    const picker = new WebFilePicker();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});

    const first = picker.pickFiles();
    // The cancel event settles the first pick with an empty list and leaves the input in the
    // document, which is why the second call finds it connected and reuses it.
    fileInput().dispatchEvent(new Event('cancel'));
    const second = picker.pickFiles();
    choose(fileInput(), [new File(['x'], 'x.txt')]);

    expect(await first).toEqual([]);
    expect((await second).map((f) => f.name)).toEqual(['x.txt']);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
  });
});

describe('WebFileOpener', () => {
  it('opens a picked file from a blob address in a new tab, and reports one it no longer holds', async () => {
    const picker = new WebFilePicker();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = picker.pickFiles();
    choose(fileInput(), [new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })]);
    const [file] = await picking;
    // Set before `open` runs, since the opener takes `URL` from the window at that moment; the
    // fixed address is what the link's `href` is compared with.
    URL.createObjectURL = vi.fn(() => 'blob:test/1');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, so that `this` is the clicked link. The opener does
    // not add this link to the document, so a query could not find it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const opener = new WebFileOpener(picker);

    expect(await opener.open(file!)).toBe('opened');
    expect(await opener.open({ name: 'gone.pdf', path: 'picked-file:7/gone.pdf' })).toBe('missing');
    // A single entry also shows that the missing file led to no click.
    expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([['blob:test/1', '_blank', 'noopener']]);
  });

  // None of these types is in the opener's set of shown types; the last row covers a file whose
  // type the browser could not tell.
  it.each([
    ['page.html', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
    ['data.xml', 'application/xml'],
    ['tool.js', 'text/javascript'],
    ['blob.bin', ''],
  ])('saves %s (%s) instead of opening it as a page of the app', async (name, type) => {
    const picker = new WebFilePicker();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = picker.pickFiles();
    choose(fileInput(), [new File(['<script>steal()</script>'], name, { type })]);
    const [file] = await picking;
    const blobs: Blob[] = [];
    // Captures what the address is made from: the opener wraps the file in a new blob, so the
    // picked file's own type must not come through.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:test/3';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    // The outcome is 'opened' even for a saved file, as `open` distinguishes nothing but 'opened'
    // and 'missing'.
    expect(await new WebFileOpener(picker).open(file!)).toBe('opened');

    expect(clicked.map((a) => [a.download, a.target])).toEqual([[name, '']]);
    expect(blobs.map((blob) => blob.type)).toEqual(['application/octet-stream']);
  });

  it('saves a downloaded file as a download under a safe name', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:test/2');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const opener = new WebFileOpener(new WebFilePicker());

    const outcome = await opener.openBytes({ name: 'q1/levels.txt', bytes: new TextEncoder().encode('Low') });

    expect(outcome).toBe('saved');
    expect(clicked.map((a) => [a.href, a.download])).toEqual([['blob:test/2', 'q1_levels.txt']]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Both files are the first pick of their picker and share a name, so the paths differ just in
  // the random part each picker draws for itself.
  it('never reads a file picked before the page loaded again, though its path looks alike', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const before = new WebFilePicker();
    const picking = before.pickFiles();
    choose(fileInput(), [new File(['old'], 'same.txt')]);
    const [old] = await picking;
    // Drops the first picker's input, as a reload would; otherwise `fileInput` would return it and
    // the second pick would stay pending.
    document.body.innerHTML = '';
    const after = new WebFilePicker();
    const again = after.pickFiles();
    choose(fileInput(), [new File(['new'], 'same.txt')]);
    const [fresh] = await again;

    expect(old!.path).not.toBe(fresh!.path);
    await expect(after.readFile(old!.path!)).rejects.toThrow();
  });
});

// The steps run in order: direction controls go, each run of refused characters becomes one
// underscore, leading dots are stripped, then blanks. So '../../etc/passwd' turns into
// '.._.._etc_passwd' and then '_.._etc_passwd'.
describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf', 'a plain name stays'],
    ['../../etc/passwd', '_.._etc_passwd', 'separators cannot climb out of the folder'],
    ['a:b*c?.txt', 'a_b_c_.txt', 'characters Windows refuses'],
    ['  ', 'file', 'a blank name'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe', 'a right-to-left override cannot disguise the extension'],
  ])('%j gives %j (%s)', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('NativeFilePicker', () => {
  it('asks for any number of files without loading them, and decodes a whole read', async () => {
    const pickFiles = vi.fn(async () => ({
      files: [
        { name: 'scan.pdf', path: 'content://docs/1', mimeType: 'application/pdf', size: 3 },
        { name: 'cloud.doc', mimeType: 'application/msword', size: 9 },
      ],
    }));
    // Base64 for the bytes 0, 255, 7: the letters stand for 0, 15, 60 and 7, whose six-bit groups
    // join to 00000000 11111111 00000111.
    const readFile = vi.fn(async () => ({ data: 'AP8H' }));
    const picker = new NativeFilePicker({ pickFiles }, { readFile });

    expect(await picker.pickFiles()).toEqual([
      { name: 'scan.pdf', path: 'content://docs/1', size: 3 },
      { name: 'cloud.doc', size: 9 },
    ]);
    expect(pickFiles).toHaveBeenCalledWith({ limit: 0, readData: false });
    expect(await picker.readFile('content://docs/1')).toEqual(new Uint8Array([0, 255, 7]));
    expect(readFile).toHaveBeenCalledWith({ path: 'content://docs/1' });
  });

  // The plugin reports a cancelled picker as a rejection, told apart by "cancel" in its message;
  // the stub's spelling with one "l" matches too.
  it('takes a cancelled picker as no files, and lets other failures through', async () => {
    const cancelled = new NativeFilePicker(
      { pickFiles: async () => Promise.reject(new Error('pickFiles canceled.')) },
      { readFile: vi.fn() },
    );
    const broken = new NativeFilePicker(
      { pickFiles: async () => Promise.reject(new Error('Activity not found')) },
      { readFile: vi.fn() },
    );

    expect(await cancelled.pickFiles()).toEqual([]);
    await expect(broken.pickFiles()).rejects.toThrow('Activity not found');
  });
});

describe('NativeFileOpener', () => {
  it('opens by the content address with the default app, and reports a missing file', async () => {
    // The answers are used up in call order: success, code 9, code 8. The file without a path must
    // return before the plugin is called, since the exhausted mock would resolve and give
    // 'opened'.
    const open = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(Object.assign(new Error('File not found'), { code: '9' }))
      .mockRejectedValueOnce(Object.assign(new Error('Activity not found'), { code: '8' }));
    const opener = new NativeFileOpener({ open }, { writeFile: vi.fn() });
    const file = { name: 'scan.pdf', path: 'content://docs/1' };

    expect(await opener.open(file)).toBe('opened');
    expect(open).toHaveBeenCalledWith({ filePath: 'content://docs/1', openWithDefault: true });
    expect(await opener.open(file)).toBe('missing');
    await expect(opener.open(file)).rejects.toThrow('Activity not found');
    expect(await opener.open({ name: 'no path' })).toBe('missing');
  });

  it('writes a downloaded file to the cache and opens it from there', async () => {
    const open = vi.fn(async () => undefined);
    // The address opened below has to be this returned one, not the relative path that was
    // written.
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/opened-files/levels.txt' }));
    const opener = new NativeFileOpener({ open }, { writeFile });

    expect(await opener.openBytes({ name: 'levels.txt', bytes: new Uint8Array([0, 255, 7]) })).toBe('opened');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'opened-files/levels.txt',
      data: 'AP8H',
      directory: Directory.Cache,
      recursive: true,
    });
    expect(open).toHaveBeenCalledWith({
      filePath: 'file:///cache/opened-files/levels.txt',
      openWithDefault: true,
    });
  });
});
