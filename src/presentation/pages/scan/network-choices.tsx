import { Box, Chip, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import HubOutlined from '@mui/icons-material/HubOutlined';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import type { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanSelectNetwork } from '../../blocs/scan/scan-event.ts';
import type { ScanNetworksLoaded } from '../../blocs/scan/scan-state.ts';
import { capitalizeFirst } from './scan-rules.ts';

/** The scan screen's choices: the groups of the networks found, or a note that none was. */
export function NetworkChoices({ state, bloc }: { state: ScanNetworksLoaded; bloc: ScanBloc }) {
  const s = useS();
  if (state.items.size === 0) {
    return (
      <Typography role="status" sx={{ textAlign: 'center', fontSize: sp(14), color: 'text.secondary' }}>
        {s.scanNoNetworks}
      </Typography>
    );
  }
  return (
    <NetworkGroups
      items={state.items}
      selectedNetwork={state.selectedNetwork}
      selectedCurrency={state.selectedCurrency}
      onSelect={(network, currency) => bloc.add(new ScanSelectNetwork(network, currency))}
    />
  );
}

export interface NetworkGroupsProps {
  /** Network name → currency codes, in the order of the search's answer. */
  readonly items: ReadonlyMap<string, readonly string[]>;
  readonly selectedNetwork: string | undefined;
  readonly selectedCurrency: string | undefined;
  /** A tap on any chip, the chosen one too (a chip cannot be unchosen). */
  readonly onSelect: (network: string, currency: string) => void;
}

/** One group per network found, each with a chip per currency; a tap chooses that pair. */
export function NetworkGroups({ items, selectedNetwork, selectedCurrency, onSelect }: NetworkGroupsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[...items].map(([network, currencies]) => (
        <Box key={network} role="group" aria-label={capitalizeFirst(network)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <HubOutlined sx={{ fontSize: 18, color: BrandColors.primary }} aria-hidden />
            <Typography sx={{ fontSize: sp(14), fontWeight: 600 }}>{capitalizeFirst(network)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: '6px' }}>
            {currencies.map((currency) => {
              const selected = selectedNetwork === network && selectedCurrency === currency;
              return (
                <Chip
                  key={currency}
                  icon={<CryptoIcon code={currency} size={18} />}
                  label={currency.toUpperCase()}
                  aria-pressed={selected}
                  onClick={() => onSelect(network, currency)}
                  sx={{
                    minHeight: 40,
                    fontWeight: 600,
                    position: 'relative',
                    // The touch area reaches 48 px into the gaps between rows without drawing larger chips.
                    '&::after': { content: '""', position: 'absolute', inset: '-4px 0' },
                    // Doubled selectors outrank the chip's own hover and touch-device styles.
                    ...(selected && {
                      '&&, &&:hover, &&.Mui-focusVisible': {
                        bgcolor: alpha(BrandColors.primary, 0.2),
                        borderColor: BrandColors.primary,
                      },
                    }),
                  }}
                />
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A small orange progress circle and "Searching network...", where the button was. */
export function NetworkSearching() {
  const s = useS();
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, minHeight: 52 }}
    >
      <CircularProgress size={20} sx={{ color: BrandColors.primary }} aria-hidden />
      <Typography sx={{ fontSize: sp(14) }}>{s.scanSearching}</Typography>
    </Box>
  );
}
