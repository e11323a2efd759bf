import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';

export interface ScanHeaderProps {
  /** Checks the account may still run; no chip while unknown. */
  readonly balance: number | undefined;
  readonly onQr: () => void;
  readonly onText: () => void;
  readonly onSettings: () => void;
}

export function ScanHeader({ balance, onQr, onText, onSettings }: ScanHeaderProps) {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <CaptionButton
        icon={<QrCodeScannerRounded />}
        caption={s.scanQrButton}
        label={s.qrSheetTitle}
        onClick={onQr}
      />
      <CaptionButton
        icon={<DocumentScannerOutlined />}
        caption={s.scanTextButton}
        label={s.textSheetTitle}
        onClick={onText}
      />
      <Box sx={{ flex: 1 }} />
      {balance !== undefined && <BalanceChip text={s.checksCount(balance)} />}
      <IconButton aria-label={s.scanSettings} onClick={onSettings} sx={{ color: (t) => t.appColors.barIcon }}>
        <SettingsOutlined />
      </IconButton>
    </Box>
  );
}

function CaptionButton(props: { icon: ReactNode; caption: string; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-description={props.label}
      sx={{
        minWidth: 56,
        minHeight: 52,
        px: 1,
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        color: BrandColors.primary,
      }}
    >
      {props.icon}
      <Typography component="span" sx={{ fontSize: sp(11), fontWeight: 600 }}>
        {props.caption}
      </Typography>
    </ButtonBase>
  );
}

function BalanceChip({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        bgcolor: alpha(BrandColors.primary, 0.12),
        color: BrandColors.primary,
        fontSize: sp(13),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
