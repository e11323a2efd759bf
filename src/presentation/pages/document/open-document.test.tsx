/*
 * Tests the hook that loads a bundled legal document and pushes the screen that shows it. `fetch`
 * is replaced in every test, either by one that is answered by hand or by one with fixed answers.
 * A recording navigator keeps what was pushed, and `pushedProps` builds that page to look at its
 * props without rendering it. The hook's promise tells whether the document loaded, and the tests
 * read it together with the list of pushed pages.
 */
import { act, renderHook } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { NavigatorContext, type Navigator, type PageBuilder } from '../../../router/navigation-context.ts';
import { DocumentPage, type DocumentPageProps } from './document-page.tsx';
import { LEGAL_DOCUMENT_URLS, useOpenDocument } from './open-document.tsx';

const PDF = new TextEncoder().encode('%PDF-1.7 a small test document');

/**
 * Keeps the page builders without running them; the other ways to navigate do nothing.
 */
class RecordingNavigator implements Navigator {
  readonly pushed: PageBuilder[] = [];
  go(): void {}
  push(): void {}
  pop(): void {}
  pushPage(page: PageBuilder): void {
    this.pushed.push(page);
  }
}

function renderOpener() {
  const navigator = new RecordingNavigator();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
  );
  // The hook reads its navigator from context, so it has to be rendered inside the provider.
  const view = renderHook(() => useOpenDocument(), { wrapper });
  return { ...view, navigator };
}

/** A fetch whose answer the test gives when it wants. */
function heldFetch() {
  // Does nothing until `fetch` is called, so a test must start the opening before it answers; an
  // earlier answer would be lost and the opening would never end.
  let answer: (response: Response) => void = () => {};
  const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
  vi.stubGlobal('fetch', fetch);
  // Wrapped in a function so that it reads `answer` when called. Returning the variable itself
  // would hand out the first, empty function.
  return { fetch, answer: (response: Response) => answer(response) };
}

/**
 * Also checks that exactly one page was pushed, so a test that uses it need not.
 */
function pushedProps(navigator: RecordingNavigator): DocumentPageProps {
  expect(navigator.pushed).toHaveLength(1);
  const element = navigator.pushed[0]!();
  // Narrows the type for the lines below, and fails with a clear message if the builder returns
  // something else, such as null.
  if (!isValidElement<DocumentPageProps>(element)) throw new Error('the pushed page is not an element');
  expect(element.type).toBe(DocumentPage);
  return element.props;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Removes the replaced `fetch`, which would otherwise stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

describe('useOpenDocument when the document loads', () => {
  it('pushes the document screen with the title, the bytes and a file name from the title', async () => {
    const { fetch, answer } = heldFetch();
    const { result, navigator } = renderOpener();

    // Not awaited yet: the promise can settle only after the next line answers the request.
    const opening = result.current('amlDisclaimer', 'AML / Risk Disclaimer');
    answer(new Response(PDF));
    await expect(opening).resolves.toBe(true);

    expect(fetch).toHaveBeenCalledWith(LEGAL_DOCUMENT_URLS.amlDisclaimer);
    const props = pushedProps(navigator);
    expect(props.title).toBe('AML / Risk Disclaimer');
    // The slash in the title cannot stand in a file name and becomes a dash, while the title
    // itself keeps it.
    expect(props.fileName).toBe('AML - Risk Disclaimer.pdf');
    // Spread into plain arrays, so that only the byte values are compared and not the kind of
    // array that holds them.
    expect([...props.bytes]).toEqual([...PDF]);
  });

  it.each([
    ['termsOfUse', 'Terms of Use.pdf'],
    ['privacyPolicy', 'Privacy Policy.pdf'],
    ['amlDisclaimer', 'AML : Risk Disclaimer.pdf'],
  ] as const)('loads %s from the app asset %s', async (doc, asset) => {
    const { fetch, answer } = heldFetch();
    const { result } = renderOpener();
    const opening = result.current(doc, 'Title');
    answer(new Response(PDF));
    await opening;
    // The asset's address may have its blanks encoded as %20, so it is decoded before the readable
    // name is looked for.
    expect(decodeURIComponent(String(fetch.mock.calls[0]))).toContain(asset);
  });

  it('opens one screen for a second tap while the first document is still loading', async () => {
    const { fetch, answer } = heldFetch();
    const { result, navigator } = renderOpener();

    const first = result.current('termsOfUse', 'Terms of Use');
    // Asks for another document on purpose. The call still answers true, but starts no request and
    // pushes nothing, so the first document wins.
    const second = result.current('privacyPolicy', 'Privacy Policy');
    answer(new Response(PDF));

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(pushedProps(navigator).title).toBe('Terms of Use');
  });
});

describe('useOpenDocument when the document cannot be loaded', () => {
  // The last case has status 200, the default of Response, so checking the status alone would not
  // catch it; the content has to be looked at too.
  it.each<[string, () => Promise<Response>]>([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the asset is missing', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['the answer is not a PDF', () => Promise.resolve(new Response('<!doctype html><p>app</p>'))],
  ])('answers false and pushes nothing when %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { result, navigator } = renderOpener();

    await expect(result.current('privacyPolicy', 'Privacy Policy')).resolves.toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  // A failed load must end the state in which further taps are ignored, or the second call would
  // never reach `fetch`.
  it('can be asked again after a failure', async () => {
    const fetch = vi
      .fn<() => Promise<Response>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(PDF));
    vi.stubGlobal('fetch', fetch);
    const { result, navigator } = renderOpener();

    await expect(result.current('termsOfUse', 'Terms of Use')).resolves.toBe(false);
    await expect(result.current('termsOfUse', 'Terms of Use')).resolves.toBe(true);
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('useOpenDocument when the calling screen is gone', () => {
  it('pushes nothing once the document arrives', async () => {
    const { answer } = heldFetch();
    const { result, navigator, unmount } = renderOpener();

    const opening = result.current('termsOfUse', 'Terms of Use');
    // The screen goes away while the request is still open, so the hook has to notice this after
    // the answer arrives.
    act(() => unmount());
    answer(new Response(PDF));

    // True means that the document loaded, not that a screen was pushed, so a caller that has gone
    // is not told of a failure.
    await expect(opening).resolves.toBe(true);
    expect(navigator.pushed).toEqual([]);
  });
});
