/*
 * Checks that a currency code in any case leads to its picture and that a code without one falls
 * back to a generic sign. The rendering cases look at size and accessible name; the second group
 * compares the listed codes with the svg files on disk and with the addresses the bundler gives.
 * Adding or removing a picture therefore means changing the code list, the folder and the count of
 * 42 together.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import usdtPicture from '../../assets/svg/crypto/usdt.svg?url';
import ethPicture from '../../assets/svg/crypto/eth.svg?url';
import oneInchPicture from '../../assets/svg/crypto/1inch.svg?url';
import { CRYPTO_ICON_CODES } from './crypto-icon-codes.ts';
import { CryptoIcon, cryptoIconUrl } from './crypto-icon.tsx';

/**
 * Resolved from this module's own folder, so the listing does not depend on where the test run was
 * started.
 */
const assetDir = path.resolve(import.meta.dirname, '../../assets/svg/crypto');

describe('CryptoIcon', () => {
  it('shows the usdt picture for USDT in upper case, at the given size, as decoration', () => {
    const { container } = render(<CryptoIcon code="USDT" size={24} />);
    // An empty alt takes the picture out of the img role, so it has to be found by its tag.
    const picture = container.querySelector('img')!;
    // Small pictures are inlined as data addresses, so the address is compared with the asset's own.
    expect(picture.getAttribute('src')).toBe(usdtPicture);
    expect([
      picture.getAttribute('width'),
      picture.getAttribute('height'),
      picture.getAttribute('alt'),
    ]).toEqual(['24', '24', '']);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the generic currency sign at that size for a code without a picture', () => {
    const { container } = render(<CryptoIcon code="pepe" size={18} />);
    expect(container.querySelector('img')).toBeNull();
    const sign = screen.getByTestId('generic-currency-icon');
    expect(sign).toHaveAttribute('aria-hidden', 'true');
    // The sign scales with its font size, so that is where the requested size must arrive.
    expect(getComputedStyle(sign).fontSize).toBe('18px');
  });

  it.each<[string, string]>([
    ['BTC', 'a picture'],
    ['pepe', 'the generic sign'],
  ])('is named when given a label (%s, %s)', (code) => {
    render(<CryptoIcon code={code} size={24} label="Bitcoin" />);
    expect(screen.getByRole('img', { name: 'Bitcoin' })).toBeInTheDocument();
  });
});

describe('the currency pictures', () => {
  it('are exactly the 42 listed codes, each a file named by its code', () => {
    const files = readdirSync(assetDir).filter((file) => file.endsWith('.svg'));
    expect(CRYPTO_ICON_CODES).toHaveLength(42);
    // Sorted on both sides because folder order and list order need not agree; a stray svg fails
    // here as much as a missing one.
    expect(files.sort()).toEqual(CRYPTO_ICON_CODES.map((code) => `${code}.svg`).sort());
    const urls = CRYPTO_ICON_CODES.map((code) => cryptoIconUrl(code));
    expect(urls.every((url) => url !== undefined && url !== '')).toBe(true);
    expect(new Set(urls).size).toBe(42);
  });

  it.each<[string, string, string, string | undefined]>([
    ['Eth', 'eth.svg', 'any case', ethPicture],
    ['1INCH', '1inch.svg', 'a code starting with a digit', oneInchPicture],
    ['pepe', 'none', 'not listed', undefined],
    ['', 'none', 'empty', undefined],
    ['LICENSES', 'none', 'only currency codes, not other files of the folder', undefined],
  ])('cryptoIconUrl(%j) → %s (%s)', (code, _file, _why, expected) => {
    expect(cryptoIconUrl(code)).toBe(expected);
  });
});
