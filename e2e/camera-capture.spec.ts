/*
 * Drives the text and QR capture sheets of the harness page from picture to result. A test opens
 * the harness, shows a picture to the test camera source and then presses a button that opens a
 * sheet; the outcome is read from the address field, the list of reports and the running counters
 * behind `stats`. With `keep` the sheet stays open after a find, which lets a test watch later
 * frames; without it, taking a value closes the sheet and ends the camera stream. Further tests
 * cover camera failures, going to the background, network requests and the sheet's size and
 * dragging.
 */
import { expect, test } from '@playwright/test';
import type { WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import {
  barcodePicture,
  framesLater,
  openHarness,
  qrPicture,
  addressField,
  reports,
  sheet,
  showPicture,
  stats,
  textPicture,
  untilRecognised,
  watchRequests,
} from './capture-support.ts';

// The views run the real recognizer and decoder on pictures filmed by the test camera source.

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
// Its checksum holds, so it fills the field at once; EVM, all in capitals, has none and waits to be confirmed.
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const SANS = '22px "DejaVu Sans"';

test.describe('text capture', () => {
  test('an address in a sentence is reported once, and later frames are dropped unread', async ({ page }) => {
    await openHarness(page, { keep: true });
    await showPicture(page, await textPicture(page, ['Please send the payment to', EVM, 'by Friday.'], SANS));
    await page.getByRole('button', { name: 'Text' }).click();

    await expect(reports(page)).toHaveText([EVM]);
    // Read only after the report has appeared. If the count is the same 20 frames later, none of
    // those frames reached the recognizer.
    const recognisedWhenFound = (await stats(page)).texts.length;
    await framesLater(page, 20);
    await expect(reports(page)).toHaveText([EVM]);
    expect((await stats(page)).texts).toHaveLength(recognisedWhenFound);
    await expect(sheet(page, 'Read an address from a document')).toBeVisible();
  });

  test('a picture without an address gives no callback and the view keeps looking', async ({ page }) => {
    await openHarness(page, { keep: true });
    await showPicture(page, await textPicture(page, ['Invoice 2024-117', 'Total due: 1,250.00 EUR'], SANS));
    await page.getByRole('button', { name: 'Text' }).click();

    // Waiting for three readings, not for a fixed time, proves that the recognizer worked on this
    // picture. Together with 'Invoice' in the last text it rules out that the missing report comes
    // from an unreadable picture.
    await untilRecognised(page, 3);
    expect((await stats(page)).texts.at(-1)).toContain('Invoice');
    await expect(reports(page)).toHaveCount(0);
    await expect(page.getByTestId('camera-preview')).toBeVisible();
  });

  test('the address found, its checksum holding, fills the field and the sheet closes, releasing the camera', async ({
    page,
  }) => {
    await openHarness(page);
    await showPicture(page, await textPicture(page, ['Pay to:', EIP55], SANS));
    await page.getByRole('button', { name: 'Text' }).click();

    await expect(addressField(page)).toHaveValue(EIP55);
    await expect(sheet(page, 'Read an address from a document')).toBeHidden();
    // Polled, because the stream may end slightly after the sheet is hidden. The exact list
    // `[false]` also proves that a single stream was opened.
    await expect.poll(async () => (await stats(page)).streams.map((s) => s.live)).toEqual([false]);
  });
});

test('an address without a checksum waits, with the camera off, for the user to take it', async ({
  page,
}) => {
  // All letters are lower case, and EIP-55 keeps its checksum in the mix of cases, so there is
  // nothing to verify here.
  const address = '0xde709f2102306220921060314715629080e2fb77';
  await openHarness(page);
  await showPicture(page, await textPicture(page, ['Refund to', address], SANS));
  await page.getByRole('button', { name: 'Text' }).click();

  const question = sheet(page, 'Read an address from a document').getByRole('group', {
    name: 'Is this the address?',
  });
  await expect(question.getByTestId('read-address')).toHaveText(address);
  await expect(question).toContainText('Checksum not verified');
  await expect(question).toContainText('Compare it with the source');
  // While the question stands nothing has been reported yet, so the value reaches the field only
  // through the button pressed below.
  await expect(reports(page)).toHaveCount(0);
  await expect.poll(async () => (await stats(page)).streams.map((s) => s.live)).toEqual([false]);

  await question.getByRole('button', { name: 'Use address' }).click();
  await expect(addressField(page)).toHaveValue(address);
  await expect(sheet(page, 'Read an address from a document')).toBeHidden();
});

test('the preview shows the whole frame that is read, its edges included', async ({ page }) => {
  await openHarness(page, { keep: true });
  // Draws a 640×480 frame with a 60 px square of its own colour in each corner. The squares touch
  // the edges (580 + 60 = 640, 420 + 60 = 480), so a preview that cropped the frame would cut into
  // them.
  const corners = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, 640, 480);
    const squares: [string, number, number][] = [
      ['#FF0000', 0, 0],
      ['#00FF00', 580, 0],
      ['#0000FF', 0, 420],
      ['#FF00FF', 580, 420],
    ];
    for (const [colour, x, y] of squares) {
      context.fillStyle = colour;
      context.fillRect(x, y, 60, 60);
    }
    return canvas.toDataURL('image/png');
  });
  await showPicture(page, corners);
  await page.getByRole('button', { name: 'Text' }).click();
  await framesLater(page, 5);

  const shot = await page.getByTestId('camera-preview').screenshot();
  // The screenshot is decoded in the page, where a canvas gives access to its pixels. It goes in
  // as base64 because `evaluate` passes serialised values.
  const seen = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const counts = { red: 0, green: 0, blue: 0, magenta: 0 };
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. The limits
    // leave room for scaling and smoothing but keep the colours apart: magenta (255, 0, 255) fails
    // red's `b < 90` and blue's `r < 90`, so it counts once.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (r > 180 && g < 90 && b < 90) counts.red += 1;
      if (r < 90 && g > 180 && b < 90) counts.green += 1;
      if (r < 90 && g < 90 && b > 180) counts.blue += 1;
      if (r > 180 && g < 90 && b > 180) counts.magenta += 1;
    }
    // A corner square shown whole covers a few thousand pixels of the (doubled) screenshot.
    return Object.fromEntries(Object.entries(counts).map(([colour, count]) => [colour, count > 1000]));
  }, shot.toString('base64'));
  expect(seen).toEqual({ red: true, green: true, blue: true, magenta: true });
});

test.describe('QR capture', () => {
  test('a payment link is taken as decoded, once, and the sheet closes', async ({ page }) => {
    // The parameters and the escaped space must come through as they are: the field is compared
    // with the entire link, not with the address inside it.
    const link = 'bitcoin:bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4?amount=0.015&label=Invoice%2042';
    await openHarness(page);
    await showPicture(page, await qrPicture(link));
    await page.getByRole('button', { name: 'QR' }).click();

    await expect(addressField(page)).toHaveValue(link);
    await expect(sheet(page, 'Scan a QR code')).toBeHidden();
    // Leaves time for a second report from a later frame. The array form of `toHaveText` then
    // demands exactly one item, so a duplicate would fail.
    await page.waitForTimeout(300);
    await expect(reports(page)).toHaveText([link]);
  });

  // Each entry holds the format, a text that format can carry, and words for the test's title. The
  // EAN texts must end in a valid check digit: for 9638507 the weights 3, 1, 3… give 27 + 6 + 9 +
  // 8 + 15 + 0 + 21 = 86, and 4 is missing to 90, hence 96385074.
  const formats: [WriteInputBarcodeFormat, string, string][] = [
    ['QRCode', 'ethereum:0x52908400098527886E0F7030069857D2E4169EE7', 'the usual code of a wallet'],
    ['Aztec', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'a compact square code'],
    ['DataMatrix', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'a square code with a solid border'],
    ['PDF417', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', 'a stacked linear code'],
    ['Code39', 'INV-2024-117', 'capitals, digits and a few signs'],
    ['Code93', 'REF 9931', 'a denser relative of Code 39'],
    ['Code128', 'Order #4711/b', 'any printable ASCII'],
    ['EAN8', '96385074', 'eight digits with their check digit'],
    ['EAN13', '5901234123457', 'thirteen digits with their check digit'],
  ];
  for (const [format, text, why] of formats) {
    test(`decodes ${format} (${why})`, async ({ page }) => {
      await openHarness(page, { keep: true });
      await showPicture(page, await barcodePicture(text, format));
      await page.getByRole('button', { name: 'QR' }).click();
      await expect(reports(page).first()).toHaveText(text);
    });
  }
});

test.describe('camera failures and lifecycle', () => {
  test('without a camera the sheet says so, and the close button and back both close', async ({ page }) => {
    // The test browser has no camera.
    await openHarness(page, { camera: 'device' });
    // Both sheets go through the same failure in one page, so the second opening also shows that
    // the first left nothing behind that blocks it.
    for (const [button, name] of [
      ['Text', 'Read an address from a document'],
      ['QR', 'Scan a QR code'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      const opened = sheet(page, name);
      const message = opened.getByRole('alert');
      await expect(message).toContainText('No camera found');
      await expect(message).toContainText('Type or paste the address instead.');
      // Once the failure is shown, the sheet must no longer look as if the camera were still
      // starting.
      await expect(opened.getByRole('progressbar')).toHaveCount(0);
      await opened.getByRole('button', { name: 'Close' }).click();
      await expect(opened).toBeHidden();
    }
    await page.getByRole('button', { name: 'Text' }).click();
    await expect(sheet(page, 'Read an address from a document')).toBeVisible();
    // `pressBack` answers whether the press was used: true while a sheet is open to be closed,
    // false once there is none.
    expect(await page.evaluate(() => window.harness.pressBack())).toBe(true);
    await expect(sheet(page, 'Read an address from a document')).toBeHidden();
    expect(await page.evaluate(() => window.harness.pressBack())).toBe(false);
    await expect(reports(page)).toHaveCount(0);
  });

  test('a refused camera says where to allow it, and Try again asks once more', async ({ page }) => {
    await openHarness(page, { camera: 'refused', permission: 'app-settings' });
    await page.getByRole('button', { name: 'QR' }).click();
    const message = sheet(page, 'Scan a QR code').getByRole('alert');
    await expect(message).toContainText('Camera access is off');
    await expect(message).toContainText('Settings › Apps › Vestorium › Permissions › Camera › Allow');
    const asked = (await stats(page)).frames;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(message).toContainText('Camera access is off');
    // An unchanged frame count means that the second attempt delivered no picture either.
    expect((await stats(page)).frames).toBe(asked);
  });

  // The three waits put the close at different points of the recognizer's start, from straight
  // after the opening to 400 ms into it.
  for (const wait of [0, 200, 400]) {
    test(`closing the text sheet ${wait} ms after it opened, while the recognizer starts, raises no error`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // Registered before the harness loads, so that uncaught errors from the very start are
      // collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await openHarness(page);
      await showPicture(page, await textPicture(page, ['Pay to:', EIP55], SANS));
      const opened = sheet(page, 'Read an address from a document');
      await page.getByRole('button', { name: 'Text' }).click();
      await page.waitForTimeout(wait);
      await opened.getByRole('button', { name: 'Close' }).click();
      const readBeforeClose = (await stats(page)).texts.length;
      await expect(opened).toBeHidden();
      // The recognizer finishes starting after the sheet went, and is kept for the next opening.
      await expect.poll(async () => (await stats(page)).recognizers.started, { timeout: 15_000 }).toBe(1);
      // Gives work that outlives the sheet time to fail before the errors are looked at; checking
      // at once could miss a late one.
      await page.waitForTimeout(500);
      expect(errors).toEqual([]);
      // A frame already in the recognizer at the close may still finish; nothing is taken from it.
      expect((await stats(page)).texts.length).toBeLessThanOrEqual(readBeforeClose + 1);
      // The picture holds a valid address, so a reading that finished after the close would show
      // up here if it were still acted on.
      expect((await stats(page)).reports).toEqual([]);
      expect((await stats(page)).recognizers.closed).toBe(0);

      // A second opening, run to the end, proves that the recognizer left over from the
      // interrupted one can still be used.
      await page.getByRole('button', { name: 'Text' }).click();
      await expect(addressField(page)).toHaveValue(EIP55);
      expect(errors).toEqual([]);
    });
  }

  test('the recognizer is kept between openings, and let go when the app goes to the background', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHarness(page);
    await showPicture(page, await textPicture(page, ['Pay to:', EIP55], SANS));
    const timings: string[] = [];
    // Opens the sheet once and waits until the address is filled in. The field is emptied first,
    // as the value of an earlier opening would satisfy the check at once, and new texts are
    // counted from `before` because the counter runs on across openings.
    const readOnce = async (label: string) => {
      await addressField(page).fill('');
      const before = (await stats(page)).texts.length;
      const started = Date.now();
      await page.getByRole('button', { name: 'Text' }).click();
      // Asks every 20 ms, since Playwright's default pauses grow up to a second and would blur the
      // measured time.
      await expect
        .poll(async () => (await stats(page)).texts.length, { intervals: [20] })
        .toBeGreaterThan(before);
      const firstText = (Date.now() - started) / 1000;
      await expect(addressField(page)).toHaveValue(EIP55);
      const filled = (Date.now() - started) / 1000;
      timings.push(
        `${label}: first text after ${firstText.toFixed(2)} s, field filled after ${filled.toFixed(2)} s`,
      );
      await expect(sheet(page, 'Read an address from a document')).toBeHidden();
    };
    await readOnce('first opening');
    await readOnce('second opening');
    // Two openings but one start: closing the sheet must not close the recognizer.
    expect((await stats(page)).recognizers).toEqual({ started: 1, closed: 0 });

    await page.evaluate(() => window.harness.setVisible(false));
    // The counters are totals, not a current state: 1 started and 1 closed means that none is
    // left, and the next opening has to start a second one.
    await expect.poll(async () => (await stats(page)).recognizers).toEqual({ started: 1, closed: 1 });
    await page.evaluate(() => window.harness.setVisible(true));
    await readOnce('after the background');
    expect((await stats(page)).recognizers).toEqual({ started: 2, closed: 1 });
    // The timings are only noted in the report and on the console. No limit is set on them, so a
    // slow machine does not fail the test.
    test.info().annotations.push({ type: 'seconds', description: timings.join('; ') });
    console.log(`[recognizer timings] ${timings.join('; ')}`);
    expect(errors).toEqual([]);
  });

  test('the recognizer let go while it reads a frame in the background raises no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHarness(page, { keep: true });
    // Without an address in the picture the view never stops reading, so the recognizer is kept
    // busy when the page is hidden.
    await showPicture(page, await textPicture(page, ['Invoice 2024-117', 'Total due: 1,250.00 EUR'], SANS));
    await page.getByRole('button', { name: 'Text' }).click();
    await untilRecognised(page, 2);
    await page.evaluate(() => window.harness.setVisible(false));
    await expect.poll(async () => (await stats(page)).recognizers.closed).toBe(1);
    await page.evaluate(() => window.harness.setVisible(true));
    const read = (await stats(page)).texts.length;
    // The target is built on the total so far: with 3 texts read, it waits for 5. Texts from
    // before the background therefore cannot satisfy it.
    await untilRecognised(page, read + 2);
    expect((await stats(page)).recognizers).toEqual({ started: 2, closed: 1 });
    expect(errors).toEqual([]);
  });

  test('the camera stops in the background, comes back with the sheet open, and stops when it closes', async ({
    page,
  }) => {
    await openHarness(page, { keep: true });
    await showPicture(page, await textPicture(page, ['No address here'], SANS));
    await page.getByRole('button', { name: 'Text' }).click();
    await framesLater(page, 5);
    // The list keeps ended streams, so the live ones have to be filtered out of it.
    const live = async () => (await stats(page)).streams.filter((s) => s.live).length;
    expect(await live()).toBe(1);

    await page.evaluate(() => window.harness.setVisible(false));
    // Checked without polling: the camera has to be off as soon as `setVisible(false)` has
    // returned.
    expect(await live()).toBe(0);
    const framesWhileAway = (await stats(page)).frames;
    await page.waitForTimeout(400);
    expect((await stats(page)).frames).toBe(framesWhileAway);

    await page.evaluate(() => window.harness.setVisible(true));
    await framesLater(page, 5);
    expect(await live()).toBe(1);
    // Coming back opens a second stream; the ended first one stays in the list.
    expect((await stats(page)).streams).toHaveLength(2);

    await sheet(page, 'Read an address from a document').getByRole('button', { name: 'Close' }).click();
    await expect.poll(live).toBe(0);
  });
});

test('nothing is requested from outside 127.0.0.1 while both views run', async ({ page }) => {
  // Set before the harness opens, so that the requests of the page load are watched as well.
  const requests = watchRequests(page);
  await openHarness(page, { keep: true });
  await showPicture(page, await textPicture(page, ['Pay to:', EVM], SANS));
  await page.getByRole('button', { name: 'Text' }).click();
  await expect(reports(page)).toHaveCount(1);
  await sheet(page, 'Read an address from a document').getByRole('button', { name: 'Close' }).click();
  await showPicture(page, await qrPicture(EVM));
  await page.getByRole('button', { name: 'QR' }).click();
  // In keep mode the decoder reports every frame it reads, so the list only grows past the text's report.
  await expect(reports(page).nth(1)).toHaveText(EVM);

  const urls = requests.map((r) => new URL(r.url()));
  // `data:` and `blob:` URLs are served inside the browser and have no host to compare. What
  // remains is listed by its full address, so a failure names the culprit.
  const outside = urls.filter((u) => !['data:', 'blob:'].includes(u.protocol) && u.hostname !== '127.0.0.1');
  expect(outside.map(String)).toEqual([]);
  // The watch sees the workers' requests too: the recognizer's files and the decoder's wasm are among them.
  const paths = urls.map((u) => u.pathname);
  // Also keeps the check above from passing on an empty list. Order and further paths do not
  // matter, and patterns stand in for the variable parts of file names.
  expect(paths).toEqual(
    expect.arrayContaining([
      '/tesseract/worker.min.js',
      '/tesseract/lang/eng.traineddata.gz',
      expect.stringMatching(/^\/tesseract\/core\/tesseract-core-.*lstm\.wasm\.js$/),
      expect.stringMatching(/^\/assets\/zxing_reader-.*\.wasm$/),
    ]),
  );
});

test('the sheet is 60 % of the screen height minus 20, with a 40×4 handle and a full-width close button', async ({
  page,
}) => {
  await openHarness(page, { camera: 'device' });
  await page.getByRole('button', { name: 'QR' }).click();
  const opened = sheet(page, 'Scan a QR code');
  await expect(opened).toBeVisible();
  // Lets the sheet come to rest; a box measured while it still moves would be wrong.
  await page.waitForTimeout(400);
  const viewport = page.viewportSize()!;
  const box = (await opened.boundingBox())!;
  // On a screen 800 px high this is 480 - 20 = 460. Precision 0 allows a difference of less than
  // half a pixel.
  expect(box.height).toBeCloseTo(viewport.height * 0.6 - 20, 0);
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  const bar = (await page.getByTestId('sheet-drag-handle').locator('div').boundingBox())!;
  expect([bar.width, bar.height]).toEqual([40, 4]);
  const close = (await opened.getByRole('button', { name: 'Close' }).boundingBox())!;
  expect(close.height).toBeGreaterThanOrEqual(48);
  expect(close.width).toBeCloseTo(box.width - 32, 0);
});

test('dragging the handle down far enough closes the sheet, a short drag lets it settle back', async ({
  page,
}) => {
  await openHarness(page, { camera: 'device' });
  await page.getByRole('button', { name: 'Text' }).click();
  const opened = sheet(page, 'Read an address from a document');
  await expect(opened).toBeVisible();
  await page.waitForTimeout(400);
  // Measured once for both drags, which works because the short one has to bring the sheet back to
  // `top`.
  const handle = (await page.getByTestId('sheet-drag-handle').boundingBox())!;
  const top = (await opened.boundingBox())!.y;
  // Moves in eight steps, so that the page sees a drag and not one jump, and rests 300 ms before
  // letting go, so that the distance counts and not the speed of a flick.
  const drag = async (dy: number) => {
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 8 });
    await page.waitForTimeout(300);
    await page.mouse.up();
  };
  // 40 px must stay below the closing distance and 250 px beyond it; the exact limit between them
  // is left open.
  await drag(40);
  await page.waitForTimeout(400);
  await expect(opened).toBeVisible();
  expect((await opened.boundingBox())!.y).toBeCloseTo(top, 0);
  await drag(250);
  await expect(opened).toBeHidden();

  // The camera's area below the bar is part of the drag area too, here with its message.
  await page.getByRole('button', { name: 'Text' }).click();
  await page.waitForTimeout(400);
  // The press starts at the top left corner of the message, away from the handle.
  const picture = (await opened.getByRole('alert').boundingBox())!;
  await page.mouse.move(picture.x, picture.y);
  await page.mouse.down();
  await page.mouse.move(picture.x, picture.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect(opened).toBeHidden();
});
