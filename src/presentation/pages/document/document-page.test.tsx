/*
 * Tests the document screen from opening a PDF to drawing, zooming, printing and sharing it. A
 * held loader lets each test decide when the document arrives or fails, and fake documents and
 * pages record what the screen asks of them. Most tests go through `opened`, which renders the
 * screen and answers the first load; those about loading itself render the screen and answer by
 * hand. One group replaces IntersectionObserver to control which pages count as near, and the last
 * group checks the canvas resolution by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { DocumentPage } from './document-page.tsx';
import {
  PdfRenderCancelled,
  type PdfDocument,
  type PdfPage,
  type PdfRenderTask,
} from '../../../core/platform/pdf-document.ts';
import { PdfLoaderContext, type PdfLoader } from '../../../core/platform/pdf-loader.ts';
import { canvasPixelRatio, MAX_CANVAS_PIXELS } from './pdf-pages.tsx';

/**
 * The fake loader never parses these bytes. The tests only follow them to the loader, the printer
 * and the share sheet.
 */
const BYTES = new TextEncoder().encode('%PDF-1.7 terms');

/** An A4 page (in PDF points) that records the scales it was drawn at. */
class FakePage implements PdfPage {
  readonly width = 595;
  readonly height = 842;
  /**
   * One entry for each call of `render`, so the length tells how often the page was drawn.
   */
  readonly scales: number[] = [];
  cancelled = 0;

  constructor(readonly words: string) {}

  /**
   * Drawing finishes in a microtask, so a caller has to wait for `done`. A cancel that comes
   * before then rejects `done` with PdfRenderCancelled; a later one is still counted but changes
   * nothing, because the promise is already settled.
   */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask {
    this.scales.push(scale);
    canvas.dataset.scale = String(scale);
    let cancel = () => {};
    // The executor runs at once, so `cancel` is already replaced by the rejecting version when the
    // task is returned.
    const done = new Promise<void>((resolve, reject) => {
      cancel = () => reject(new PdfRenderCancelled());
      queueMicrotask(resolve);
    });
    return {
      done,
      cancel: () => {
        this.cancelled += 1;
        cancel();
      },
    };
  }

  async text(): Promise<string> {
    return this.words;
  }
}

/**
 * Pages are listed from 0 in `destinations`, as in `{ en: 0, ru: 2 }`, where Russian begins on the
 * third page.
 */
class FakeDocument implements PdfDocument {
  /**
   * A count and not a flag, so that a test can tell freeing once from freeing twice.
   */
  destroyed = 0;
  readonly asked: string[] = [];
  constructor(
    readonly pages: FakePage[],
    readonly destinations: Record<string, number> = {},
  ) {}
  async destinationPage(name: string): Promise<number | null> {
    this.asked.push(name);
    // A name without a destination gives null, and the cubit then starts at page 0. `??` keeps a
    // destination of 0, which `||` would turn into null.
    return this.destinations[name] ?? null;
  }
  destroy(): void {
    this.destroyed += 1;
  }
}

/** A loader whose answers the test gives, one per call. */
function heldLoader() {
  // Calls are kept in order: `calls[0]` is the first opening and `calls[1]` the one after a retry.
  // A call that no test answers leaves the screen in its opening state.
  const calls: { bytes: Uint8Array; resolve: (d: PdfDocument) => void; reject: (e: unknown) => void }[] = [];
  const load: PdfLoader = (bytes) =>
    new Promise((resolve, reject) => {
      calls.push({ bytes, resolve, reject });
    });
  return { load, calls };
}

/**
 * Gives the screen its three contexts: platform, navigator and loader. `fileName` stays the same
 * whatever title a test passes.
 */
function renderPage(load: PdfLoader, options: { language?: 'en' | 'ru'; title?: string } = {}) {
  const platform = createFakePlatform();
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const title = options.title ?? 'Terms of Use';
  const view = renderView(
    <PlatformContext.Provider value={platform.services}>
      <NavigatorContext.Provider value={navigator}>
        <PdfLoaderContext.Provider value={load}>
          <DocumentPage title={title} bytes={BYTES} fileName="Terms of Use.pdf" />
        </PdfLoaderContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language: options.language },
  );
  return { ...view, platform, navigator };
}

/**
 * Renders the screen and answers its first load. The loader must have been called by the end of
 * the render, as `calls[0]` is used straight away.
 */
async function opened(pages = [new FakePage('First page words'), new FakePage('Second page words')]) {
  const { load, calls } = heldLoader();
  const view = renderPage(load);
  const document = new FakeDocument(pages);
  // The async `act` also runs the promise steps that follow the answer, including the question for
  // the start page, so the pages are on screen when this returns.
  await act(async () => calls[0]!.resolve(document));
  return { ...view, document, pages, calls };
}

beforeEach(() => {
  // The cubit and the screen log their failures, which some tests cause on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DocumentPage while the document opens', () => {
  it('shows a progress circle and the title bar with its actions', () => {
    // The loader is never answered. Print and Share are enabled all the same, because they work
    // from the bytes and not from the opened document.
    renderPage(heldLoader().load);

    expect(screen.getByRole('progressbar', { name: 'Opening the document' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms of Use' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('hands the loader the bytes it was given', () => {
    const { load, calls } = heldLoader();
    renderPage(load);
    expect(calls).toHaveLength(1);
    // `toBe` asks for the very same array, so a copy with equal bytes would fail here.
    expect(calls[0]!.bytes).toBe(BYTES);
  });

  it('names its controls in Russian', () => {
    renderPage(heldLoader().load, { language: 'ru', title: 'Условия использования' });

    expect(screen.getByRole('progressbar', { name: 'Документ открывается' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Печать' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Поделиться' })).toBeInTheDocument();
  });
});

describe('DocumentPage with the document open', () => {
  it('shows every page, named and drawn, with its words for screen readers', async () => {
    const { pages } = await opened();

    const first = screen.getByRole('region', { name: 'Page 1 of 2' });
    const second = screen.getByRole('region', { name: 'Page 2 of 2' });
    // Drawing ends asynchronously, so the test waits for the second page and then expects the
    // first to be finished as well.
    await waitFor(() => expect(second).toHaveAttribute('data-drawn'));
    expect(first).toHaveAttribute('data-drawn');
    expect(within(first).getByText('First page words')).toBeInTheDocument();
    expect(within(second).getByText('Second page words')).toBeInTheDocument();
    expect(first.querySelector('canvas')).not.toBeNull();
    // One drawing for each page: a needless second drawing on opening would show here as a 2.
    expect(pages.map((page) => page.scales.length)).toEqual([1, 1]);
    expect(screen.queryByRole('progressbar', { name: 'Opening the document' })).not.toBeInTheDocument();
  });

  // With a width of 336 the height is 336 × 842 / 595, about 475.5, which rounds to 475.
  it('fits a page to the width, with height in the page proportions', async () => {
    await opened();
    const page = screen.getByRole('region', { name: 'Page 1 of 2' });
    // Without layout the width falls back to 360, less a gap of 12 on each side.
    expect(page).toHaveStyle({ width: '336px', height: `${Math.round((336 * 842) / 595)}px` });
  });

  it('draws each page again, larger, when zoomed in', async () => {
    const user = userEvent.setup();
    const { pages } = await opened();
    // The first drawing must be recorded before zooming, because its scale is what the second is
    // compared with.
    await waitFor(() => expect(pages[0]!.scales).toHaveLength(1));
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(zoomOut).toBeDisabled();
    const zoomBar = screen.getByRole('toolbar', { name: 'Zoom' });
    expect(zoomBar).toHaveTextContent('100%');

    await user.click(screen.getByRole('button', { name: 'Zoom in' }));

    await waitFor(() => expect(pages[0]!.scales).toHaveLength(2));
    // One step takes the zoom from 100% to 150%, so the scale grows by 1.5 and the width from 336
    // to 504.
    expect(pages[0]!.scales[1]! / pages[0]!.scales[0]!).toBeCloseTo(1.5, 2);
    expect(screen.getByRole('region', { name: 'Page 1 of 2' })).toHaveStyle({ width: '504px' });
    expect(zoomOut).toBeEnabled();
    expect(zoomBar).toHaveTextContent('150%');
  });

  it.each([
    ['en', 0],
    ['ru', 2],
  ] as const)('opens in %s at the page where that language begins (%d)', async (language, top) => {
    const scrollTo = vi.fn();
    // Replaced on the prototype because the scrolling list does not exist until the document is
    // open. `configurable` is what lets the `finally` block delete it again.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
    try {
      const { load, calls } = heldLoader();
      renderPage(load, { language });
      const pages = [new FakePage('en 1'), new FakePage('en 2'), new FakePage('ru 1'), new FakePage('ru 2')];
      const document = new FakeDocument(pages, { en: 0, ru: 2 });
      await act(async () => calls[0]!.resolve(document));

      // The document is asked once, by the language code alone.
      expect(document.asked).toEqual([language]);
      // Without layout every page sits at the top; the list is asked to scroll only for a later start page.
      expect(scrollTo.mock.calls).toEqual(top > 0 ? [[{ top: -12 }]] : []);
    } finally {
      // Runs even when an expectation fails, so that the replaced method does not leak into later
      // tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    }
  });

  it('opens at the first page when the document has no part for the language', async () => {
    const { load, calls } = heldLoader();
    renderPage(load, { language: 'ru' });
    // This document has no destinations, so the question for "ru" gives null and the cubit falls
    // back to page 0.
    await act(async () => calls[0]!.resolve(new FakeDocument([new FakePage('only')])));
    expect(screen.getByRole('region', { name: 'Страница 1 из 1' })).toBeInTheDocument();
  });

  it('goes back with the back button', async () => {
    const user = userEvent.setup();
    const { navigator } = await opened();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('frees the document when the screen goes away', async () => {
    const { document, unmount } = await opened();
    expect(document.destroyed).toBe(0);
    unmount();
    // Lets work that the unmount left pending finish before the count is read.
    await act(async () => {});
    expect(document.destroyed).toBe(1);
  });

  it('frees a document that arrives after the screen went away', async () => {
    const { load, calls } = heldLoader();
    const { unmount } = renderPage(load);
    unmount();
    const late = new FakeDocument([new FakePage('late')]);
    // The cubit is closed by now, so it destroys the document as soon as it arrives and never
    // holds it. The count of 1 also shows that closing did not free it a second time.
    await act(async () => calls[0]!.resolve(late));
    expect(late.destroyed).toBe(1);
  });
});

describe('DocumentPage draws pages only near the screen', () => {
  // Stands in for the browser's observer and reports nothing until a test calls `enter`, so the
  // test decides when a page comes near.
  class ManualIntersectionObserver {
    /**
     * Shared by every instance, so it has to be emptied before each test or observers of an
     * earlier one would be found.
     */
    static instances: ManualIntersectionObserver[] = [];
    readonly targets: Element[] = [];
    constructor(
      readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit | undefined,
    ) {
      ManualIntersectionObserver.instances.push(this);
    }
    observe(target: Element) {
      this.targets.push(target);
    }
    disconnect() {
      // An observer that was disconnected has no targets left, so `watching` no longer finds it.
      this.targets.length = 0;
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
    /** Reports the watched element as scrolled near. */
    enter() {
      const entries = this.targets.map((target) => ({ target, isIntersecting: true }));
      this.callback(
        entries as unknown as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      );
    }
  }

  beforeEach(() => {
    ManualIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', ManualIntersectionObserver);
  });
  // Gives the other tests back the environment's own IntersectionObserver, or its absence.
  afterEach(() => vi.unstubAllGlobals());

  it('draws a page once it comes near, watching from the scrolling list', async () => {
    const pages = [new FakePage('one'), new FakePage('two'), new FakePage('three')];
    await opened(pages);
    // The document is open, yet nothing is drawn, as no page has been reported near.
    expect(pages.map((page) => page.scales.length)).toEqual([0, 0, 0]);

    // Looks up the observer that watches page `n` at the moment of the call. With no such observer
    // it gives undefined, and the test fails at the next use.
    const watching = (n: number) =>
      ManualIntersectionObserver.instances.find((observer) =>
        observer.targets.includes(screen.getByRole('region', { name: `Page ${n} of 3` })),
      )!;
    // The pages scroll inside the list and not with the window, so nearness has to be measured
    // from the list.
    expect(watching(2).options?.root).toBe(screen.getByTestId('document-pages'));
    act(() => watching(2).enter());

    await waitFor(() => expect(pages[1]!.scales).toHaveLength(1));
    // Only the reported page is drawn; its neighbours stay at 0.
    expect(pages.map((page) => page.scales.length)).toEqual([0, 1, 0]);
    expect(screen.getByRole('region', { name: 'Page 1 of 3' })).not.toHaveAttribute('data-drawn');
  });
});

describe('DocumentPage when the document cannot be shown', () => {
  it('says so, and opens it again on retry', async () => {
    const user = userEvent.setup();
    const { load, calls } = heldLoader();
    renderPage(load);
    // The cubit catches the rejection, logs it and emits its failed state, which the screen shows
    // as an alert with a retry button.
    await act(async () => calls[0]!.reject(new Error('Invalid PDF structure')));

    expect(screen.getByRole('alert')).toHaveTextContent('The document could not be shown.');
    // A PDF that cannot be shown can still be printed, since its bytes are at hand.
    expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The cubit emits its opening state before it waits for the loader, so the progress circle is
    // back right after the click.
    expect(screen.getByRole('progressbar', { name: 'Opening the document' })).toBeInTheDocument();
    // The retry called the loader a second time, hence index 1.
    await act(async () => calls[1]!.resolve(new FakeDocument([new FakePage('again')])));
    expect(screen.getByRole('region', { name: 'Page 1 of 1' })).toBeInTheDocument();
  });
});

describe('DocumentPage print and share', () => {
  it('prints the document under its title', async () => {
    const user = userEvent.setup();
    const { platform } = await opened();
    await user.click(screen.getByRole('button', { name: 'Print' }));
    expect(platform.documentOutput.printed).toEqual([
      { bytes: BYTES, fileName: 'Terms of Use.pdf', title: 'Terms of Use' },
    ]);
  });

  it('shares the document as its file', async () => {
    const user = userEvent.setup();
    const { platform } = await opened();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(platform.documentOutput.shared).toEqual([
      { bytes: BYTES, fileName: 'Terms of Use.pdf', title: 'Terms of Use' },
    ]);
    // Only a download or a failure brings up a message; a completed share stays silent.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says where the file went when the browser saved it instead of sharing', async () => {
    const user = userEvent.setup();
    const { platform } = await opened();
    // Set before the click, because the screen chooses its message from the outcome of that one
    // call.
    platform.documentOutput.shareOutcome = 'downloaded';
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The document was saved to your downloads');
  });

  it.each([
    ['Print', 'The document could not be printed'],
    ['Share', 'The document could not be shared'],
  ])('says so when %s fails', async (button, text) => {
    const user = userEvent.setup();
    const { platform } = await opened();
    // One failure serves both rows, and the expected text shows that each button reports its own
    // action.
    platform.documentOutput.failure = new Error('no printer service');
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});

describe('canvasPixelRatio', () => {
  // The columns are the page's width and height, the device's pixel ratio and the expected ratio.
  // The result stays between 1 and 3: a device at 4 gives 3, and one at 0.5 gives 1.
  it.each<[number, number, number, number, string]>([
    [336, 475, 1, 1, 'a plain screen'],
    [336, 475, 2.625, 2.625, 'a phone screen'],
    [336, 475, 4, 3, 'no sharper than three'],
    [336, 475, 0.5, 1, 'never below one'],
  ])('%d × %d at %d → %d (%s)', (width, height, device, expected) => {
    expect(canvasPixelRatio(width, height, device)).toBeCloseTo(expected, 5);
  });

  it('keeps a zoomed page within the pixel budget', () => {
    // This is the 336 × 475 page at three times its size. A ratio of 3 would need 3024 × 4278
    // pixels, about 12.9 million, so the ratio has to drop.
    const ratio = canvasPixelRatio(1008, 1426, 3);
    expect(ratio).toBeLessThan(3);
    // A precision of -2 allows a difference of less than 50 pixels, which leaves room for
    // floating-point error in the ratio.
    expect(1008 * ratio * 1426 * ratio).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});
