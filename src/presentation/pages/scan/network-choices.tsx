import { Box, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import HubOutlined from '@mui/icons-material/HubOutlined';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import type { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanSelectNetwork } from '../../blocs/scan/scan-event.ts';
import type { ScanNetworksLoaded } from '../../blocs/scan/scan-state.ts';
import { capitalizeFirst } from './scan-rules.ts';

/** One group per network found, each with a chip per currency; a tap chooses that pair. */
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
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[...state.items].map(([network, currencies]) => (
        <Box key={network} role="group" aria-label={capitalizeFirst(network)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <HubOutlined sx={{ fontSize: 18, color: BrandColors.primary }} aria-hidden />
            <Typography sx={{ fontSize: sp(14), fontWeight: 600 }}>{capitalizeFirst(network)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {currencies.map((currency) => {
              const selected = state.selectedNetwork === network && state.selectedCurrency === currency;
              return (
                <Chip
                  key={currency}
                  icon={<CryptoIcon code={currency} size={18} />}
                  label={currency.toUpperCase()}
                  aria-pressed={selected}
                  onClick={() => bloc.add(new ScanSelectNetwork(network, currency))}
                  sx={{
                    minHeight: 40,
                    fontWeight: 600,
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
