import CurrencyBitcoin from '@mui/icons-material/CurrencyBitcoin';
import Box from '@mui/material/Box';
import { CRYPTO_ICON_CODES } from './crypto-icon-codes.ts';

const assetUrls = import.meta.glob<string>('../../assets/svg/crypto/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const pictures: ReadonlyMap<string, string> = new Map(
  CRYPTO_ICON_CODES.flatMap((code) => {
    const url = assetUrls[`../../assets/svg/crypto/${code}.svg`];
    return url === undefined ? [] : [[code, url] as const];
  }),
);

/** The picture's address for a currency code in any case, or undefined when it has none. */
export function cryptoIconUrl(code: string): string | undefined {
  return pictures.get(code.toLowerCase());
}

export interface CryptoIconProps {
  /** Currency code in any case (BTC, usdt). */
  readonly code: string;
  /** Width and height in logical pixels: 24 in lists, 18 in chips. */
  readonly size: number;
  /** Accessible name; without one the picture is decorative, as the code is usually written beside it. */
  readonly label?: string;
}

/** The currency's picture, or a generic currency sign for a code without one. */
export function CryptoIcon({ code, size, label }: CryptoIconProps) {
  const url = cryptoIconUrl(code);
  if (url === undefined) {
    return (
      <CurrencyBitcoin
        titleAccess={label}
        data-testid="generic-currency-icon"
        sx={{ fontSize: size, display: 'block', flexShrink: 0 }}
      />
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={label ?? ''}
      width={size}
      height={size}
      draggable={false}
      sx={{ display: 'block', flexShrink: 0, width: size, height: size }}
    />
  );
}
