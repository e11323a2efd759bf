import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';

export interface LanguageButtonProps {
  /** Decorative; the label alone names the button. */
  readonly flag: string;
  readonly label: string;
  /** BCP 47 language of the label, so that screen readers pronounce it right. */
  readonly lang?: string;
  readonly onTap: () => void;
  readonly enabled: boolean;
}

export function LanguageButton({ flag, label, lang, onTap, enabled }: LanguageButtonProps) {
  return (
    <ButtonBase
      // Stays focusable while disabled, so that screen readers still find and announce it as dimmed.
      aria-disabled={enabled ? undefined : true}
      disableRipple={!enabled}
      onClick={enabled ? onTap : undefined}
      sx={{
        width: '100%',
        height: 58,
        px: '20px',
        justifyContent: 'flex-start',
        bgcolor: '#FFFFFF',
        color: '#222222',
        borderRadius: '14px',
        border: `1px solid ${alpha(BrandColors.primary, 0.3)}`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        opacity: enabled ? 1 : 0.4,
        transition: 'opacity 250ms',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: sp(26), lineHeight: 1 }}>
        {flag}
      </span>
      <span lang={lang} style={{ marginLeft: 16, fontSize: sp(16), fontWeight: 600 }}>
        {label}
      </span>
      <span style={{ flex: 1 }} />
      <ArrowForwardIosRounded sx={{ fontSize: 14, color: BrandColors.primary }} />
    </ButtonBase>
  );
}
