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
  withDeviceCamera,
} from './capture-support.ts';

// These journeys go through Chromium's own fake camera: getUserMedia, device listing and the stream are the
// browser's, fed from a video file made from a picture.

test('an address filmed by the device camera fills the field, and the camera is released', async ({
  page,
  baseURL,
}, testInfo) => {
  const address = '0x52908400098527886E0F7030069857D2E4169EE7';
  await openHarness(page);
  const picture = await textPicture(page, ['Beneficiary wallet:', address], '22px "DejaVu Sans"');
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
    const decodedWhileAway = (await stats(device)).decodes;

    await device.evaluate(() => window.harness.setVisible(true));
    await expect.poll(live).toBe(1);
    await expect.poll(async () => (await stats(device)).decodes).toBeGreaterThan(decodedWhileAway);
    expect((await stats(device)).streams).toHaveLength(2);

    await sheet(device, 'Scan a QR code').getByRole('button', { name: 'Close' }).click();
    await expect.poll(live).toBe(0);
  });
});
