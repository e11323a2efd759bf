import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useOpenProfile } from '../shell/open-profile.ts';

export interface ScanHeaderProps {
  /** What the account may still run, as a counted text; no chip while unknown. */
  readonly badge: string | undefined;
  readonly onQr: () => void;
  readonly onText: () => void;
  readonly onSettings: () => void;
}

/** The padded column of the scan and investigation tabs, below the status bar. */
export const addressTabColumn = {
  pt: 'calc(8px + env(safe-area-inset-top))',
  pb: 3,
  px: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;

export interface AddressTabTopProps extends Omit<ScanHeaderProps, 'onSettings'> {
  readonly title: string;
}

/** The top of the scan and investigation tabs: the header row, whose gear opens the profile, and the title. */
export function AddressTabTop({ title, ...header }: AddressTabTopProps) {
  const openProfile = useOpenProfile();
  return (
    <>
      <ScanHeader {...header} onSettings={openProfile} />
      <Typography component="h1" sx={{ textAlign: 'center', fontSize: sp(24), fontWeight: 800 }}>
        {title}
      </Typography>
    </>
  );
}

export function ScanHeader({ badge, onQr, onText, onSettings }: ScanHeaderProps) {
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
      {/* The chip, or else the gear, is pushed to the end by its margin rather than by a spacer element. */}
      {badge !== undefined && <BalanceChip text={badge} />}
      <IconButton
        aria-label={s.scanSettings}
        onClick={onSettings}
        sx={{ ml: badge === undefined ? 'auto' : undefined, color: (t) => t.appColors.barIcon }}
      >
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
        color: 'primary.main',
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
        ml: 'auto',
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        bgcolor: alpha(BrandColors.primary, 0.12),
        color: (theme) => theme.appColors.accentOnTint,
        fontSize: sp(13),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
