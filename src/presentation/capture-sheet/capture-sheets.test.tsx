/*
 * Renders the two capture sheets inside a small owner component and drives them the way a user and
 * a camera would, with fakes for the camera, the barcode scanner, the text recogniser and the app
 * shell. A test sets what the fakes answer, opens a sheet by its button, pushes frames through the
 * fake camera's controller and reads the outcome from two outputs: the address last taken and the
 * number of takes. A reply or failure has to be set before the frame or click that uses it. The
 * tests on back navigation and covered pages put the same owner inside a real router.
 */
import { StrictMode, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DecodedBarcode } from '../../core/platform/barcode-scanner.ts';
import { CameraUnavailableError } from '../../core/platform/camera.ts';
import { PlatformContext } from '../../core/platform/platform-context.tsx';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { createMemoryHistory } from '../../router/history-port.ts';
import { AppRouter } from '../../router/router.ts';
import { RouterView } from '../../router/router-view.tsx';
import { fakeFrame } from '../../testing/fake-camera.ts';
import { createFakePlatform, type FakePlatform } from '../../testing/fake-platform.ts';
import { LocaleCubitContext } from '../blocs/locale/locale-context.ts';
import { LocaleCubit } from '../blocs/locale/locale-cubit.ts';
import { QrScanSheet } from './qr-scan-sheet.tsx';
import { TextScanSheet } from './text-scan-sheet.tsx';

// The text capture loads its address reader on demand; loading it once here keeps the steps short.
beforeAll(() => import('../../core/utils/address/address-finder.ts'));

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The mixed case of the letters is the EIP-55 checksum, which is what lets the text sheet take
 * this address after a single frame without asking.
 */
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Letters of one case carry no checksum, so this address takes the longer way: two frames, then a
 * question to the user.
 */
const LOWER_HEX = '0xde709f2102306220921060314715629080e2fb77';

/** An owner as the scan and investigation screens are: an address field filled from either sheet. */
function Owner({ language = 'en' }: { language?: string }) {
  // One state serves both sheets, so opening one closes the other and two can't be open together.
  const [open, setOpen] = useState<'qr' | 'text' | null>(null);
  const [address, setAddress] = useState('');
  // Counted apart from the address, because taking the same address twice leaves the address
  // output unchanged.
  const [taken, setTaken] = useState(0);
  const take = (value: string) => {
    setAddress(value);
    // The updater form counts two takes that fall into one React batch as 2. With `taken + 1` both
    // would write the same number, and a double take would pass for a single one.
    setTaken((n) => n + 1);
  };
  const close = () => setOpen(null);
  // The close label is the owner's to supply, not the sheet's, so it has to follow the same
  // language as the stored locale for the Russian tests to find it.
  const closeLabel = language === 'ru' ? 'Закрыть' : 'Close';
  return (
    <>
      <button onClick={() => setOpen('qr')}>QR</button>
      <button onClick={() => setOpen('text')}>Text</button>
      <output data-testid="address">{address}</output>
      <output data-testid="taken">{taken}</output>
      <QrScanSheet open={open === 'qr'} onClose={close} closeLabel={closeLabel} onTaken={take} />
      <TextScanSheet open={open === 'text'} onClose={close} closeLabel={closeLabel} onTaken={take} />
    </>
  );
}

function Providers({ fake, children }: { fake: FakePlatform; children: React.ReactNode }) {
  // The initialiser keeps one cubit for the life of the tree; creating it in the render body would
  // hand the context a new value on every render.
  const [cubit] = useState(() => new LocaleCubit(fake.preferences));
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <PlatformContext.Provider value={fake.services}>
        <LocaleCubitContext.Provider value={cubit}>{children}</LocaleCubitContext.Provider>
      </PlatformContext.Provider>
    </ThemeProvider>
  );
}

/**
 * The language goes in twice: as the stored preference, which the locale cubit receives, and as
 * the owner's prop for the close label. `StrictMode` mounts effects twice, so these tests also
 * cover a camera that is started, stopped and started again. The returned fake is the test's
 * handle on the platform, and it can still be changed until the sheet is opened.
 */
function renderOwner(language = 'en') {
  const fake = createFakePlatform({ preferences: { app_locale: language } });
  render(
    <StrictMode>
      <Providers fake={fake}>
        <Owner language={language} />
      </Providers>
    </StrictMode>,
  );
  return fake;
}

/**
 * A query that gives null instead of throwing, so it can check both presence and absence. The
 * drawer stays in the document while it slides away, which is why the tests wait for null after a
 * close.
 */
const qrSheet = () => screen.queryByRole('dialog', { name: 'Scan a QR code' });
const textSheet = () => screen.queryByRole('dialog', { name: 'Read an address from a document' });
const shownAddress = () => screen.getByTestId('address').textContent;
const takenCount = () => screen.getByTestId('taken').textContent;

/** Opens a sheet and waits for its camera to show. */
async function openSheet(fake: FakePlatform, button: 'QR' | 'Text') {
  await userEvent.click(screen.getByRole('button', { name: button }));
  // The controller exists once the camera has opened; waiting for the preview is what makes the
  // non-null assertion below hold.
  await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeInTheDocument());
  return fake.camera.controller!;
}

describe('QR sheet', () => {
  it('takes the first decoded text, trimmed and otherwise as decoded, once, and closes', async () => {
    const fake = renderOwner();
    fake.barcodeScanner.reply = (): DecodedBarcode[] => [
      { text: '  ethereum:0x52908400098527886E0F7030069857D2E4169EE7@1?value=1e18 \n', format: 'QRCode' },
      { text: 'ethereum:0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe', format: 'QRCode' },
    ];
    const camera = await openSheet(fake, 'QR');
    // Both frames arrive in one `act`, before the close has been rendered, so unmounting can't be
    // what stops the second. The `taken` ref in `TakeOnce` does, as it changes at once.
    await act(async () => {
      camera.emit(fakeFrame());
      camera.emit(fakeFrame());
    });
    // A further frame after the close has been rendered must not raise the count either.
    await act(async () => camera.emit(fakeFrame()));
    expect(shownAddress()).toBe('ethereum:0x52908400098527886E0F7030069857D2E4169EE7@1?value=1e18');
    expect(takenCount()).toBe('1');
    await waitFor(() => expect(qrSheet()).toBeNull());
    expect(camera.released).toBe(true);
  });

  it('ignores a result with empty text and takes the next one', async () => {
    const fake = renderOwner();
    const camera = await openSheet(fake, 'QR');
    // The empty text comes first to show that it doesn't use up the opening's one take: `TakeOnce`
    // returns before it sets `taken`.
    for (const text of ['', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t']) {
      fake.barcodeScanner.reply = () => [{ text, format: 'QRCode' }];
      // Each frame is settled before the loop replaces the reply, so the two texts can't run into
      // each other.
      await act(async () => camera.emit(fakeFrame()));
    }
    expect(shownAddress()).toBe('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
    expect(takenCount()).toBe('1');
  });

  it('takes a code again when opened again', async () => {
    const fake = renderOwner();
    fake.barcodeScanner.reply = () => [{ text: EVM, format: 'QRCode' }];
    await act(async () => (await openSheet(fake, 'QR')).emit(fakeFrame()));
    // While the modal is up, the page behind it is hidden from role queries, so the opener can't
    // be found again until the sheet has gone.
    await waitFor(() => expect(qrSheet()).toBeNull());
    await act(async () => (await openSheet(fake, 'QR')).emit(fakeFrame()));
    // The same code both times, so the count is what shows the second take. It works because
    // closing unmounts `TakeOnce`, and its ref starts at false in the next opening.
    expect(takenCount()).toBe('2');
  });
});

describe('Text sheet', () => {
  it('puts an address whose checksum holds into the field at once, and closes', async () => {
    const fake = renderOwner();
    fake.textRecognizer.reply = () => `Beneficiary:\n${EIP55}\n`;
    const camera = await openSheet(fake, 'Text');
    await act(async () => camera.emit(fakeFrame()));
    expect(shownAddress()).toBe(EIP55);
    await waitFor(() => expect(textSheet()).toBeNull());
    expect(fake.textRecognizer.closed).toBe(true);
  });

  /** Reads the lower-case address in two frames, as a form without a checksum needs. */
  async function readUnverified(fake: FakePlatform) {
    fake.textRecognizer.reply = () => `Refund to ${LOWER_HEX}`;
    const camera = await openSheet(fake, 'Text');
    await act(async () => camera.emit(fakeFrame()));
    // Sent in an `act` of its own, so that the first reading is finished before the second frame
    // comes.
    await act(async () => camera.emit(fakeFrame()));
    return camera;
  }

  it('shows an address without a checksum for the user to compare, with the camera off, and fills it on their word', async () => {
    const fake = renderOwner();
    const camera = await readUnverified(fake);
    const question = within(textSheet()!).getByRole('group', { name: 'Is this the address?' });
    expect(within(question).getByTestId('read-address')).toHaveTextContent(LOWER_HEX);
    expect(question).toHaveTextContent('Checksum not verified');
    expect(question).toHaveTextContent('Compare it with the source');
    // The camera is released while the question is still open, and the owner has received nothing
    // so far: the address stays empty until the button is pressed.
    expect(camera.released).toBe(true);
    expect(shownAddress()).toBe('');

    await userEvent.click(within(question).getByRole('button', { name: 'Use address' }));
    expect(shownAddress()).toBe(LOWER_HEX);
    expect(takenCount()).toBe('1');
    await waitFor(() => expect(textSheet()).toBeNull());
  });

  it('reads again, with a camera of its own, when the user does not take the address shown', async () => {
    const fake = renderOwner();
    await readUnverified(fake);
    // Set before the click, so the new camera's first frame already reads the other address.
    fake.textRecognizer.reply = () => `Pay to ${EIP55}`;
    await userEvent.click(screen.getByRole('button', { name: 'Read again' }));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeInTheDocument());
    expect(shownAddress()).toBe('');
    // The controller is fetched anew: the one from the first reading was released when the
    // question appeared.
    await act(async () => fake.camera.controller!.emit(fakeFrame()));
    expect(shownAddress()).toBe(EIP55);
    // One take in all, since the declined address never reached the owner.
    expect(takenCount()).toBe('1');
  });

  it('asks in Russian for a Russian user', async () => {
    const fake = renderOwner('ru');
    await readUnverified(fake);
    const question = screen.getByRole('group', { name: 'Это тот адрес?' });
    expect(question).toHaveTextContent('Контрольная сумма не проверена');
    expect(question).toHaveTextContent('Сверьте его с источником');
    expect(within(question).getByRole('button', { name: 'Использовать' })).toBeVisible();
    expect(within(question).getByRole('button', { name: 'Считать снова' })).toBeVisible();
  });
});

/** The owner on a page of its own, above another page, in a real router. */
async function renderInRouter() {
  const fake = createFakePlatform({ preferences: { app_locale: 'en' } });
  const router = new AppRouter({
    routes: [
      { path: '/below', build: () => <p>Below</p> },
      { path: '/owner', build: () => <Owner /> },
      { path: '/above', build: () => <p>Above</p> },
    ],
    redirect: async () => null,
    history: createMemoryHistory('/below'),
    initialLocation: '/below',
    exitLocations: [],
    homeLocation: '/below',
    exitApp: () => {},
  });
  // Pushed on top of `/below`, so that going back from the owner has a page to land on.
  router.push('/owner');
  await router.idle();
  render(
    <StrictMode>
      <Providers fake={fake}>
        <RouterView router={router} buildShell={(_, body) => body} buildError={() => null} />
      </Providers>
    </StrictMode>,
  );
  return { fake, router };
}

describe('capture sheets', () => {
  // The rows hold the query function, not an element, because the sheet doesn't exist yet when the
  // table is built and has to be looked up afresh after closing.
  it.each<['QR' | 'Text', () => HTMLElement | null]>([
    ['QR', qrSheet],
    ['Text', textSheet],
  ])(
    'the %s sheet shows a progress circle while the camera opens, and its close button closes it',
    async (button, sheet) => {
      const fake = renderOwner();
      // Holding the camera keeps the sheet in its starting state, so the progress circle can't be
      // replaced before it is checked.
      fake.camera.hold();
      await userEvent.click(screen.getByRole('button', { name: button }));
      const dialog = sheet()!;
      expect(within(dialog).getByRole('progressbar', { name: 'Starting the camera' })).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(sheet()).toBeNull());
      expect(takenCount()).toBe('0');
    },
  );

  it.each<['QR' | 'Text', () => HTMLElement | null]>([
    ['QR', qrSheet],
    ['Text', textSheet],
  ])(
    'the %s sheet takes focus, keeps Tab inside it, and gives focus back when it closes',
    async (button, sheet) => {
      const fake = renderOwner();
      fake.camera.hold();
      const opener = screen.getByRole('button', { name: button });
      await userEvent.click(opener);
      const dialog = sheet()!;
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      // Repeated presses run past the end of the sheet's controls, the point where focus would
      // move to the page behind without the modal's trap.
      for (let i = 0; i < 4; i++) {
        await userEvent.tab();
        expect(dialog.contains(document.activeElement)).toBe(true);
      }
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(sheet()).toBeNull());
      expect(opener).toHaveFocus();
    },
  );

  // Columns: the case's name, the sheet, the preparation, the title expected and a part of the
  // advice. The preparation is a function because each test creates its own fake. An empty camera
  // list reaches the message without an error, as `CameraSession` reports `missing` itself; the
  // other rows make opening the camera fail.
  it.each<[string, 'QR' | 'Text', (fake: FakePlatform) => void, string, string]>([
    [
      'a refused camera in the app',
      'QR',
      (fake) => (fake.camera.failOpen = new CameraUnavailableError('refused', 'Permission denied')),
      'Camera access is off',
      'Settings › Apps › Vestorium › Permissions › Camera › Allow',
    ],
    [
      'a refused camera in a browser',
      'Text',
      (fake) => {
        // `CameraSession` copies this place into its `unavailable` state, and it decides whether
        // the advice speaks of app settings or of the browser.
        fake.camera.permissionPlace = 'site-settings';
        fake.camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
      },
      'Camera access is off',
      'tap the icon beside the web address',
    ],
    [
      'no camera',
      'Text',
      (fake) => (fake.camera.cameras = []),
      'No camera found',
      'Type or paste the address',
    ],
    [
      'a camera that does not start',
      'QR',
      (fake) => (fake.camera.failOpen = new CameraUnavailableError('failed', 'Could not start video source')),
      'The camera did not start',
      'Another app may be using it',
    ],
  ])('says what is wrong instead of waiting for %s', async (_, button, arrange, title, steps) => {
    const fake = renderOwner();
    arrange(fake);
    await userEvent.click(screen.getByRole('button', { name: button }));
    const message = await within(screen.getByRole('dialog')).findByRole('alert');
    expect(message).toHaveTextContent(title);
    expect(message).toHaveTextContent(steps);
    // The message has to replace the circle, not appear beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The last column is how often the settings were opened: 1 after the press, 0 where the button
  // isn't offered at all.
  it.each<[string, boolean, number]>([
    ['on the phone, which can open the app settings', true, 1],
    ['where the settings cannot be opened', false, 0],
  ])('offers a refused camera a way to the settings %s', async (_, canOpen, opened) => {
    const fake = renderOwner();
    fake.appShell.canOpenAppSettings = canOpen;
    fake.camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    const message = await screen.findByRole('alert');
    const button = within(message).queryByRole('button', { name: 'Open settings' });
    if (canOpen) await userEvent.click(button!);
    else expect(button).toBeNull();
    expect(fake.appShell.settingsOpened).toBe(opened);
  });

  it('opens the camera when tried again after the user allowed it', async () => {
    const fake = renderOwner();
    fake.camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    await userEvent.click(screen.getByRole('button', { name: 'Text' }));
    const message = await screen.findByRole('alert');
    // Cleared while the message is still shown; the camera isn't tried again until the button is
    // pressed.
    fake.camera.failOpen = undefined;
    await userEvent.click(within(message).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is labelled in Russian for a Russian user', async () => {
    const fake = renderOwner('ru');
    fake.camera.hold();
    await userEvent.click(screen.getByRole('button', { name: 'Text' }));
    const dialog = screen.getByRole('dialog', { name: 'Распознавание адреса в документе' });
    expect(within(dialog).getByRole('button', { name: 'Закрыть' })).toBeVisible();
    expect(within(dialog).getByRole('progressbar', { name: 'Запуск камеры' })).toBeInTheDocument();
  });

  it('says in Russian why there is no camera picture', async () => {
    const fake = renderOwner('ru');
    fake.camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Доступ к камере выключен');
    expect(message).toHaveTextContent('Настройки › Приложения › Vestorium › Разрешения › Камера › Разрешить');
    expect(within(message).getByRole('button', { name: 'Повторить' })).toBeVisible();
  });

  it('closes on the system back button, which then navigates again', async () => {
    const { router } = await renderInRouter();
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    expect(qrSheet()).not.toBeNull();

    act(() => router.back());
    await waitFor(() => expect(qrSheet()).toBeNull());
    // Lets a navigation that the first back might have begun finish; otherwise the location could
    // still read `/owner` merely because the router hadn't got there yet.
    await router.idle();
    expect(router.location).toBe('/owner');

    // With the sheet closed its back handler no longer applies, so this press reaches the router
    // and leaves the page.
    act(() => router.back());
    await router.idle();
    expect(router.location).toBe('/below');
  });

  it('goes, with its camera, while another page covers its own, and comes back with it', async () => {
    const { fake, router } = await renderInRouter();
    await userEvent.click(screen.getByRole('button', { name: 'QR' }));
    // The camera must have opened before the page is covered, or there would be no controller
    // whose release could be checked.
    await waitFor(() => expect(fake.camera.controller).toBeDefined());

    // Covering the page hides the sheet through `usePageActive` and not through `onClose`, so the
    // owner's `open` state stays `qr`. That is why the sheet returns after the pop without another
    // click.
    act(() => router.push('/above'));
    await waitFor(() => expect(qrSheet()).toBeNull());
    expect(fake.camera.controller!.released).toBe(true);

    act(() => router.pop());
    await waitFor(() => expect(qrSheet()).not.toBeNull());
    // One opening for the first showing and one for the return: the released camera isn't reused.
    await waitFor(() => expect(fake.camera.opened).toHaveLength(2));
  });
});
