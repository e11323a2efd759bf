import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { sp } from '../../../core/theme/app-theme.ts';

export interface CentredNoteProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly text: string;
}

/** A picture over a short text in the middle of its area, where there is nothing else to show. */
export function CentredNote({ icon: Icon, iconSize, iconColor, text }: CentredNoteProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: iconSize, color: iconColor }} />
      <Typography sx={{ fontSize: sp(14), color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
