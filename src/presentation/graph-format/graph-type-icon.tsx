import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { argbToCss } from '../../core/utils/argb.ts';

export interface GraphTypeIconProps {
  readonly icon: ComponentType<SvgIconProps>;
  /** 32-bit ARGB colour of the kind. */
  readonly argb: number;
  /** The kind's name, for tests and styles. */
  readonly type: string;
  readonly size: number;
}

/** The picture of a kind of graph node, in its colour; decorative, as the text beside it names the node. */
export function GraphTypeIcon({ icon: Icon, argb, type, size }: GraphTypeIconProps) {
  return (
    <Icon
      aria-hidden="true"
      data-type={type}
      sx={{ fontSize: size, color: argbToCss(argb), flexShrink: 0 }}
    />
  );
}
