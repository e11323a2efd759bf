/*
 * Shows the transaction flow of one check, fetching the check first when the opener passed none.
 * The page follows its cubit's state and mounts the view only once a check is loaded. The view
 * turns the check into a graph once, and the canvas size, frame, picture, legend and node list are
 * all derived from that graph. It also owns the selected node id, which the graph, the node list
 * and the panel below all read and set. The node list and the panel wait until the graph's picture
 * has been shown.
 */
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { sp } from '../../../core/theme/app-theme.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { CheckLoaded, CheckLoadFailed } from '../../blocs/check/check-by-id-cubit.ts';
import { makeCheckByIdCubit } from '../../../core/di/screen-holders/check-by-id.ts';
import { truncAddr2 } from '../../graph-format/graph-format.ts';
import { GraphLegend } from '../../graph-format/graph-legend.tsx';
import { GraphNodeChoices } from '../../graph-format/graph-node-choices.tsx';
import { PanZoomCanvas } from '../../pan-zoom-canvas/pan-zoom-canvas.tsx';
import type { Point } from '../../../core/utils/point.ts';
import { amountText } from './flow-amount.ts';
import { FLOW_MARGIN, flowCanvas, flowFrame, hitTest } from './flow-geometry.ts';
import { FlowNodeColors, buildGraph } from './flow-graph.ts';
import type { FlowNode } from './flow-graph-types.ts';
import { flowPicture } from './flow-graph-painter.ts';
import { flowLegendEntries, flowRiskSummary } from './flow-legend.ts';
import { FlowPanel } from './flow-panel.tsx';
import { CenteredProgress, LoadFailedView, PageAppBar } from '../../page-frame/page-frame.tsx';

export interface TransactionFlowPageProps {
  readonly checkId: number;
  /** The finished check the opener passed along; fetched by `checkId` when absent (a reload, a link). */
  readonly check: FastCheck | undefined;
}

/** What a screen reader says for a node of the list that stands in for the picture. */
function nodeDescription(node: FlowNode, currency: string): string {
  // Leaves out an empty or missing sub-label and an amount of zero, so no stray commas are read:
  // "Exchange, Harborline Exchange, 1.5K USDT", but only "Mixer" for a node with neither.
  const parts = [node.label];
  if (node.subLabel) parts.push(node.subLabel);
  if (node.amount > 0) parts.push(amountText(node.amount, currency, node.unit));
  return parts.join(', ');
}

/** The money flow of one finished check: the graph, the selected node, the categories and the totals. */
export function TransactionFlowView({ check }: { check: FastCheck }) {
  const s = useS();
  const theme = useTheme();
  // The identity of this object stands for the whole drawing: the memos below and the `pictured`
  // test depend on it, so it must change only when the check does.
  const graph = useMemo(() => buildGraph(check), [check]);
  const canvas = useMemo(() => flowCanvas(graph.nodes), [graph]);
  const frame = useMemo(() => flowFrame(graph.nodes), [graph]);
  // The graph's own choice is just the starting value, read on the first render; from then on
  // taps, the node list and the rows set it.
  const [selectedNodeId, setSelectedNodeId] = useState(graph.selectedNodeId);
  // The panel and the unseen node list come once the picture shows (at once where it is painted on this
  // thread), so that drawing them does not hold up the paint worker's answer.
  const [pictureOf, setPictureOf] = useState<typeof graph | undefined>(undefined);
  // Compared by identity instead of kept as a flag, so a new graph counts as not pictured until
  // its own picture has been shown, with nothing to reset.
  const pictured = pictureOf === graph;
  const isDark = theme.palette.mode === 'dark';
  const fontFamily = theme.typography.fontFamily ?? 'sans-serif';

  // Kept apart from the options below, so that a new selection or theme makes a new picture from
  // the same data object.
  const data = useMemo(() => ({ nodes: graph.nodes, edges: graph.edges }), [graph]);
  // Made anew when the selection changes, since the selected node is part of what is painted.
  // `pictureOf` still holds the same graph then, so the panel and the node list stay mounted
  // during the repaint.
  const picture = useMemo(
    () =>
      flowPicture(data, {
        selectedNodeId,
        isDark,
        typeColors: FlowNodeColors,
        fontFamily,
        currency: check.currency,
        usdPerCoin: graph.usdPerCoin,
      }),
    [data, graph.usdPerCoin, selectedNodeId, isDark, fontFamily, check.currency],
  );
  const ids = useMemo(() => graph.nodes.map((node) => node.id), [graph]);
  const legend = useMemo(() => flowLegendEntries(graph.nodes, s), [graph, s]);
  // Builds a description only when an index is asked for. The index must come from `ids`, which is
  // in the same order as `graph.nodes`; that is what makes the `!` hold.
  const choiceAt = useCallback(
    (index: number) => {
      const node = graph.nodes[index]!;
      return { id: node.id, description: nodeDescription(node, check.currency) };
    },
    [graph, check.currency],
  );

  const onGraphTap = useCallback(
    (point: Point) => {
      // The point is in canvas coordinates, the same as the nodes' positions, so panning and
      // zooming need no correction here.
      const hit = hitTest(graph.nodes, point);
      // A tap that hits no node keeps the current selection, so the strip in the panel does not
      // vanish on a miss.
      if (hit) setSelectedNodeId(hit.id);
    },
    [graph],
  );

  const barColor = alpha(theme.appColors.surface, 0.3);
  // The graph and the panel share the height left under the bars 5 to 4, so 900 pixels would give
  // 500 and 400. The lower box is there before its panel is, so the graph does not change size
  // when the panel appears.
  return (
    <>
      <Box
        data-testid="flow-legend"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: '6px',
          bgcolor: barColor,
          flexShrink: 0,
        }}
      >
        <Typography sx={{ flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: sp(12) }}>
          {truncAddr2(check.address)}
        </Typography>
        <Typography sx={{ fontSize: sp(11), color: 'text.secondary', whiteSpace: 'pre' }}>
          {`${graph.nodes.length} nodes  ${graph.edges.length} edges`}
        </Typography>
      </Box>
      <GraphLegend label={s.graphLegend} entries={legend} />
      <Box sx={{ flex: 5, minHeight: 0, position: 'relative' }}>
        <PanZoomCanvas
          canvasWidth={canvas.width}
          canvasHeight={canvas.height}
          margin={FLOW_MARGIN}
          picture={picture}
          onTap={onGraphTap}
          label={s.flowGraphLabel(graph.nodes.length, graph.edges.length) + flowRiskSummary(graph.nodes, s)}
          frame={frame}
          fitLabel={s.graphFit}
          onPictureShown={() => setPictureOf(graph)}
        />
        {pictured && (
          <GraphNodeChoices
            label={s.flowNodeList}
            ids={ids}
            choiceAt={choiceAt}
            selectedId={selectedNodeId}
            onSelect={setSelectedNodeId}
          />
        )}
      </Box>
      <Box sx={{ flex: 4, minHeight: 0, borderTop: 1, borderColor: 'divider' }}>
        {pictured && (
          <FlowPanel
            check={check}
            nodes={graph.nodes}
            selectedNodeId={selectedNodeId}
            onSelect={setSelectedNodeId}
          />
        )}
      </Box>
    </>
  );
}

/**
 * The transaction flow screen of one check, drawn from the record the opener passed; without one, the
 * check is fetched by its id first.
 */
export function TransactionFlowPage({ checkId, check }: TransactionFlowPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The first callback makes the cubit, the second starts it. The load's promise is not awaited:
  // its outcome arrives as a state, including a failure.
  const cubit = useScreenBloc(
    () => makeCheckByIdCubit(checkId, check),
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);

  // Any state other than loaded or failed shows the progress, so a state added to the cubit would
  // show it too unless given a branch. The app bar is outside the choice, so Back works while
  // loading and after a failure.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={s.flowTitle} onBack={() => navigator.pop()} position="static" />
      {state instanceof CheckLoaded ? (
        <TransactionFlowView check={state.check} />
      ) : state instanceof CheckLoadFailed ? (
        <LoadFailedView message={s.flowLoadFailed} onRetry={() => void cubit.retry()} />
      ) : (
        <CenteredProgress label={s.flowLoading} />
      )}
    </Box>
  );
}
