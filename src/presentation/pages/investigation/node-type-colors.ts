import type { NodeType } from '../../../data/models/investigation/investigation-graph-layout.ts';

/** The colour of each kind, 32-bit ARGB, on the canvas and in the panel. */
export const NodeTypeColors: Readonly<Record<NodeType, number>> = {
  initial: 0xffbdbdbd,
  open: 0xff616161,
  duplicate: 0xffffc107,
  theft: 0xfff44336,
  exchange: 0xff2196f3,
  source: 0xffa8d08d,
  unknown: 0xff9e9e9e,
};
