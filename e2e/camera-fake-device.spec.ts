/*
 * Runs the capture journeys through the browser's camera interface instead of the harness's test
 * source. A picture is turned into a video file, a separate browser is started with that file as
 * its camera, and the harness opened there with `camera: 'device'` is used like any other. The
 * last test starts a browser without the permission and expects the message for a refusal.
 */
import { expect, test } from '@playwright/test';
import {
  addressField,
  openHarness,
  qrPicture,
  reports,
  sheet,
  stats,
  textPicture,
  videoOf,
  withBrowser,
  withDeviceCamera,
} from './capture-support.ts';

// These journeys go through Chromium's own fake camera: getUserMedia, device listing and the stream are the
// browser's, fed from a video file made from a picture.

test('an address filmed by the device camera fills the field, and the camera is released', async ({
  page,
  baseURL,
}, testInfo) => {
  // Its checksum holds, so it fills the field without asking.
  const address = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
  // The ordinary page serves only to draw the text picture; the capture itself happens in
  // `device`.
  await openHarness(page);
  const picture = await textPicture(page, ['Beneficiary wallet:', address], '22px "DejaVu Sans"');
  // `outputPath` lies in a folder of this test's own, so tests running side by side do not
  // overwrite each other's video.
  const video = videoOf(picture, testInfo.outputPath('evm.y4m'));

  await withDeviceCamera(video, baseURL!, async (device) => {
    await openHarness(device, { camera: 'device' });
    await device.getByRole('button', { name: 'Text' }).click();
    await expect(addressField(device)).toHaveValue(address);
    await expect(sheet(device, 'Read an address from a document')).toBeHidden();
    await expect.poll(async () => (await stats(device)).streams.map((s) => s.live)).toEqual([false]);
  });
});

test('a QR code filmed by the device camera is decoded; the camera stops in the background and returns', async ({
  baseURL,
}, testInfo) => {
  const link = 'tron:TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t?amount=250';
  const video = videoOf(await qrPicture(link), testInfo.outputPath('qr.y4m'));

  await withDeviceCamera(video, baseURL!, async (device) => {
    await openHarness(device, { camera: 'device', keep: true });
    await device.getByRole('button', { name: 'QR' }).click();
    await expect(reports(device).first()).toHaveText(link);
    const live = async () => (await stats(device)).streams.filter((s) => s.live).length;
    expect(await live()).toBe(1);

    await device.evaluate(() => window.harness.setVisible(false));
    await expect.poll(live).toBe(0);
    // Read after the stream has ended, so that the growth awaited below points to frames decoded
    // after the return.
    const decodedWhileAway = (await stats(device)).decodes;

    await device.evaluate(() => window.harness.setVisible(true));
    await expect.poll(live).toBe(1);
    await expect.poll(async () => (await stats(device)).decodes).toBeGreaterThan(decodedWhileAway);
    // The return opened a new stream; the first stays listed as ended.
    expect((await stats(device)).streams).toHaveLength(2);

    await sheet(device, 'Scan a QR code').getByRole('button', { name: 'Close' }).click();
    await expect.poll(live).toBe(0);
  });
});

test('a camera whose permission the browser refuses says so and where to allow it', async ({ baseURL }) => {
  // A camera is there, but without the flag that answers the prompt, Chromium refuses the permission.
  await withBrowser(['--use-fake-device-for-media-stream'], baseURL!, async (device) => {
    await openHarness(device, { camera: 'device' });
    await device.getByRole('button', { name: 'Text' }).click();
    const message = sheet(device, 'Read an address from a document').getByRole('alert');
    await expect(message).toContainText('Camera access is off');
    await expect(message).toContainText('allow the camera for this site');
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(message).toContainText('Camera access is off');
    // Still empty after two attempts: neither the opening nor the retry obtained a stream.
    expect((await stats(device)).streams).toEqual([]);
  });
});
