import type { PainterName, PaintSteps, PaintView } from '../pan-zoom-canvas/graph-picture.ts';
import { packedInvestigationSteps } from '../pages/investigation/investigation-graph-painter.ts';
import { flowPictureSteps } from '../pages/transaction-flow/flow-graph-painter.ts';

type PictureSteps = (
  ctx: CanvasRenderingContext2D,
  data: never,
  options: never,
  view: PaintView,
) => PaintSteps;

/** Every painter the paint worker can run, by the name a picture gives. */
export const PAINTERS: Readonly<Record<PainterName, PictureSteps>> = {
  investigation: packedInvestigationSteps,
  flow: flowPictureSteps,
};
