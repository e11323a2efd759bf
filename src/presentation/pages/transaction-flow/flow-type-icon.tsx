/*
 * Draws the icon of a node kind by looking up its picture here and its colour in `FlowNodeColors`,
 * then handing both to the shared `GraphTypeIcon`.
 */
import type { ComponentType } from 'react';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import GppBadRounded from '@mui/icons-material/GppBadRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { GraphTypeIcon } from '../../graph-format/graph-type-icon.tsx';
import { FlowNodeColors } from './flow-graph.ts';
import type { FlowNodeType } from './flow-graph-types.ts';

/**
 * Typed as a full record over the node kinds, so a kind added to `FlowNodeType` fails to compile
 * until it has a picture here. That is why the lookup below needs no fallback.
 */
const icons: Readonly<Record<FlowNodeType, ComponentType<SvgIconProps>>> = {
  source: StarRounded,
  exchange: AccountBalanceRounded,
  transfer: SendRounded,
  mixer: ShuffleRounded,
  theft: WarningRounded,
  sanctioned: GppBadRounded,
  unknown: HelpOutlineRounded,
};

/** The picture of a kind of node, in its colour; decorative, as the text beside it names the node. */
export function FlowTypeIcon({ type, size }: { type: FlowNodeType; size: number }) {
  return <GraphTypeIcon icon={icons[type]} argb={FlowNodeColors[type]} type={type} size={size} />;
}
