/*
 * Tests WebDocumentOutput on the test page's real document, with blob addresses, navigator and
 * link clicks replaced by recording fakes. Printing is followed through a hidden frame: created,
 * loaded, printed, and replaced by the next print or dropped on a timeout. Sharing is followed
 * through Web Share, with a download link as the fallback. Since the document is shared by all
 * tests, leftover frames and click listeners have to be cleaned up.
 */
import { PRINT_LOAD_TIMEOUT_MS, WebDocumentOutput } from './document-output.web.ts';

const FILE = {
  bytes: new TextEncoder().encode('%PDF-1.7 privacy'),
  fileName: 'Privacy Policy.pdf',
  title: 'Privacy Policy',
};

/**
 * All members are optional, so a test can describe a browser that lacks a feature by leaving it
 * out.
 */
interface FakeNavigator {
  pdfViewerEnabled?: boolean;
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** This page's document, with blob addresses and the browser's share functions under the test's control. */
function browser(navigator: FakeNavigator = {}) {
  const created: Blob[] = [];
  const revoked: string[] = [];
  const clicks: HTMLAnchorElement[] = [];
  const URLs = {
    createObjectURL: (blob: Blob) => {
      created.push(blob);
      // Addresses are numbered by creation: the first blob gets blob:test/1, the second
      // blob:test/2. Tests use this to tell which file an address belongs to.
      return `blob:test/${created.length}`;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  };
  // Records clicks on links and cancels their default action, so that no download or navigation
  // starts in the test page.
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLAnchorElement) {
      clicks.push(event.target);
      event.preventDefault();
    }
  };
  // Listening on the document catches a click only if the link is attached to the page or the
  // event otherwise bubbles up to it.
  document.addEventListener('click', onClick);
  const win = {
    document,
    navigator,
    URL: URLs,
    // Looks up window.setTimeout at the time of the call, so fake timers installed by a test take
    // effect.
    setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
  } as unknown as Window & typeof globalThis;
  return {
    output: new WebDocumentOutput(win),
    created,
    revoked,
    clicks,
    // Removes the click listener from the shared document; tests that look at clicks call it once
    // the output has settled.
    stop: () => document.removeEventListener('click', onClick),
  };
}

const frames = () => [...document.querySelectorAll('iframe')];

// A printed frame stays in the page after its test, and would otherwise be counted by the next
// one.
afterEach(() => {
  for (const frame of frames()) frame.remove();
});

describe('WebDocumentOutput printing', () => {
  it('loads the PDF into a hidden frame of its own and prints that frame', async () => {
    const { output, created } = browser({ pdfViewerEnabled: true });
    // Not awaited yet: the result settles only after the load event, which the test dispatches
    // itself further down.
    const printing = output.printPdf(FILE);

    const [frame] = frames();
    expect(frame).toBeDefined();
    expect(frame!.getAttribute('src')).toBe('blob:test/1');
    expect(frame!.title).toBe('Privacy Policy');
    expect(frame!.style.visibility).toBe('hidden');
    expect(created[0]!.type).toBe('application/pdf');
    expect([...new Uint8Array(await created[0]!.arrayBuffer())]).toEqual([...FILE.bytes]);

    const print = vi.fn();
    // An own property hides the built-in contentWindow, so the print call lands on the mock. It
    // has to be in place before the load event.
    Object.defineProperty(frame!, 'contentWindow', { value: { print } });
    frame!.dispatchEvent(new Event('load'));

    await expect(printing).resolves.toBe('printing');
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('keeps one frame: the previous is removed and its address released by the next print', async () => {
    const { output, revoked } = browser();
    void output.printPdf(FILE);
    const first = frames()[0]!;
    void output.printPdf(FILE);

    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(first);
    expect(first.isConnected).toBe(false);
    // Only the first address is released; blob:test/2 still belongs to the frame on the page.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('fails when the frame never loads', async () => {
    vi.useFakeTimers();
    try {
      const { output } = browser();
      const printing = output.printPdf(FILE);
      // The expectation is attached before time moves on. Otherwise the promise would reject with
      // no handler, and the run could report an unhandled rejection.
      const failed = expect(printing).rejects.toThrow('did not load');
      // The async variant also lets promise callbacks run, so the failure can settle while the
      // clock is advanced.
      await vi.advanceTimersByTimeAsync(PRINT_LOAD_TIMEOUT_MS);
      await failed;
      expect(frames()).toEqual([]);
    } finally {
      // Real timers come back even if an expectation fails, so later tests aren't left with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('saves the file instead where the browser shows no PDFs', async () => {
    const { output, clicks, stop } = browser({ pdfViewerEnabled: false });
    await expect(output.printPdf(FILE)).resolves.toBe('downloaded');
    stop();
    expect(frames()).toEqual([]);
    expect(clicks.map((link) => link.download)).toEqual(['Privacy Policy.pdf']);
  });
});

describe('WebDocumentOutput sharing', () => {
  it('shares the PDF as a file where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Agrees only to exactly one file, so sharing the title alone would not pass as success.
    const { output } = browser({ canShare: (data) => (data.files?.length ?? 0) === 1, share });

    await expect(output.sharePdf(FILE)).resolves.toBe('shared');

    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Privacy Policy');
    expect(data.files!.map((file) => [file.name, file.type])).toEqual([
      ['Privacy Policy.pdf', 'application/pdf'],
    ]);
    expect([...new Uint8Array(await data.files![0]!.arrayBuffer())]).toEqual([...FILE.bytes]);
  });

  it('answers cancelled when the sheet is dismissed', async () => {
    // The AbortError name is enough to count as a cancellation, before the message is looked at.
    const share = vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const { output } = browser({ canShare: () => true, share });
    await expect(output.sharePdf(FILE)).resolves.toBe('cancelled');
  });

  // Three ways in which sharing is unavailable, each ending in a download. In the last,
  // NotAllowedError with the message "no" matches neither the name nor the wording of a
  // cancellation, so it must not be answered as cancelled.
  it.each<[string, FakeNavigator]>([
    ['the browser has no Web Share', {}],
    ['the browser cannot share files', { canShare: () => false, share: vi.fn() }],
    [
      'the browser refuses the sheet',
      { canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('downloads the file when %s', async (_, navigator) => {
    const { output, clicks, stop } = browser(navigator);
    await expect(output.sharePdf(FILE)).resolves.toBe('downloaded');
    stop();
    expect(clicks.map((link) => [link.download, link.getAttribute('href')])).toEqual([
      ['Privacy Policy.pdf', 'blob:test/1'],
    ]);
    // The temporary link has to be gone from the page once the download was started.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('offers a data file to Web Share with its type, and otherwise saves it as a download of that type', async () => {
    const data = { bytes: new TextEncoder().encode('{"id":3}'), fileName: 'check-3.json', title: 'Check 3' };
    const offered: string[] = [];
    const sharing = browser({
      canShare: (shared) => {
        // Notes what is offered and then refuses it, so one test sees both the file given to Web
        // Share and the download that follows.
        offered.push(...(shared.files ?? []).map((file) => `${file.name} ${file.type}`));
        return false;
      },
    });
    await expect(sharing.output.shareFile({ ...data, mimeType: 'application/json' })).resolves.toBe(
      'downloaded',
    );
    sharing.stop();
    expect(offered).toEqual(['check-3.json application/json']);
    expect(sharing.clicks.map((link) => link.download)).toEqual(['check-3.json']);
    expect(sharing.created.map((blob) => blob.type)).toEqual(['application/json']);
  });

  it('passes on other failures', async () => {
    const { output } = browser({
      canShare: () => true,
      // Neither a cancellation nor a refusal by the browser, so the error must reach the caller
      // and not be hidden behind a download.
      share: () => Promise.reject(new TypeError('bad data')),
    });
    await expect(output.sharePdf(FILE)).rejects.toThrow('bad data');
  });
});

describe('WebDocumentOutput giving out other files', () => {
  it('downloads a file the browser cannot share with its own type, never opening it', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { output, created, clicks, stop } = browser({ canShare: () => false, share });
    const csv = {
      bytes: new TextEncoder().encode('\uFEFFid,address\r\n'),
      fileName: 'investigation-41-nodes.csv',
      title: 'Investigation #41',
      mimeType: 'text/csv',
    };

    await expect(output.shareFile(csv)).resolves.toBe('downloaded');
    stop();

    // A refusal from canShare must be enough: share() isn't tried, and no frame is opened for the
    // file.
    expect(share).not.toHaveBeenCalled();
    expect(frames()).toEqual([]);
    expect(clicks.map((link) => link.download)).toEqual(['investigation-41-nodes.csv']);
    expect(created[0]!.type).toBe('text/csv');
    expect([...new Uint8Array(await created[0]!.arrayBuffer())]).toEqual([...csv.bytes]);
  });
});
