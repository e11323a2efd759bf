/*
 * Turns a node's kind into its picture by looking up a shape here and a colour in the shared
 * colour table, then handing both to the general graph icon.
 */
import type { ComponentType } from 'react';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { GraphTypeIcon } from '../../graph-format/graph-type-icon.tsx';
import type { NodeType } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { NodeTypeColors } from './node-type-colors.ts';

/**
 * Typed as a full record over `NodeType`, so a new kind does not compile until it has a shape
 * here.
 */
const icons: Readonly<Record<NodeType, ComponentType<SvgIconProps>>> = {
  initial: CircleRounded,
  open: RadioButtonUncheckedRounded,
  duplicate: ContentCopyRounded,
  theft: WarningRounded,
  exchange: AccountBalanceRounded,
  source: StarRounded,
  unknown: HelpOutlineRounded,
};

/** The picture of a kind of node, in its colour; decorative, as the text beside it names the node. */
export function NodeTypeIcon({ type, size }: { type: NodeType; size: number }) {
  // Shape and colour are looked up by the same `type`, so they cannot disagree about the kind.
  return <GraphTypeIcon icon={icons[type]} argb={NodeTypeColors[type]} type={type} size={size} />;
}
