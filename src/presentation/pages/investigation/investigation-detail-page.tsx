/*
 * Draws one investigation from the state of a cubit and sends the user's actions back to it. The
 * page picks a single body: a load spinner, a failure with a retry, the progress steps, or the
 * content with status, report, graph and panel. A tap on the graph or a choice in a list goes to
 * the cubit, and the new selection returns through the state to both the picture and the panel.
 * Exports take a second path: a maker built from the current state is run by the export cubit, and
 * its result becomes a message at the bottom of the page.
 */
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { makeInvestigationDetailCubit } from '../../../core/di/screen-holders/investigation-detail.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import type { Investigation } from '../../../data/models/investigation/investigation.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { GraphLegend } from '../../graph-format/graph-legend.tsx';
import { GraphNodeChoices } from '../../graph-format/graph-node-choices.tsx';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { CenteredProgress, LoadFailedView, PageAppBar } from '../../page-frame/page-frame.tsx';
import { PanZoomCanvas } from '../../pan-zoom-canvas/pan-zoom-canvas.tsx';
import { preparePaintWorker } from '../../pan-zoom-canvas/paint-worker-start.ts';
import { CentredNote } from './centred-note.tsx';
import type { InvestigationDetailCubit } from './investigation-detail-cubit.ts';
import { graphTrouble, showsProgress, type InvestigationDetailState } from './investigation-detail-state.ts';
import { investigationCurrency } from './investigation-currency.ts';
import {
  InvestigationExportCubit,
  type ExportKind,
  type ExportMaker,
  type ExportResult,
} from './investigation-export-cubit.ts';
import { InvestigationExportMenu, InvestigationExportProgress } from './investigation-export-menu.tsx';
import { INVESTIGATION_MARGIN, investigationCanvas, investigationFrame } from './investigation-geometry.ts';
import { investigationPicture } from './investigation-graph-painter.ts';
import { graphPng } from './investigation-graph-png.ts';
import { investigationLegendEntries, investigationRiskSummary } from './investigation-legend.ts';
import { InvestigationPanel } from './investigation-panel.tsx';
import { nodeDescription } from './investigation-panel-rules.ts';
import { InvestigationProgressView } from './investigation-progress-view.tsx';
import { reportText } from './investigation-report.ts';
import { InvestigationReportView } from './investigation-report-view.tsx';
import { InvestigationStatusChip } from './investigation-status-chip.tsx';
import { RawGraphCards } from './raw-graph-cards.tsx';
import { investigationFileName, nodesCsv, transfersCsv } from './investigation-tables.ts';

export interface InvestigationDetailPageProps {
  readonly investigationId: number;
}

/**
 * `running` and `onRun` matter only for status 0, the one status that gets the run button.
 */
interface StatusBarProps {
  readonly investigation: Investigation;
  readonly nodes: number;
  readonly edges: number;
  readonly running: boolean;
  readonly onRun: () => void;
}

// The status bar's and the screen's boxes are styled once for all their parts: they come with a graph's
// first drawing, which has enough to do.
const StatusArea = styled('div')(({ theme }) => ({
  padding: '8px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  flexShrink: 0,
  '& .status-line': { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', minHeight: 32 },
  '& .status-text': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: sp(12),
    color: theme.palette.text.secondary,
  },
  '& .status-gap': { flex: 1 },
}));

/**
 * Shares the height left over with the panel area in the ratio 5 to 4: of 900 px, about 500 go to
 * the graph and 400 to the panel. `minHeight: 0` lets both shrink below the height of their
 * content, which a flex item refuses by default.
 */
const GraphArea = styled('div')(({ theme }) => ({
  flex: 5,
  minHeight: 0,
  position: 'relative',
  borderTop: `1px solid ${theme.palette.divider}`,
}));

/**
 * Content draws this box even while the panel inside is held back, so the graph area above keeps
 * its height when the panel arrives.
 */
const PanelArea = styled('div')(({ theme }) => ({
  flex: 4,
  minHeight: 0,
  borderTop: `1px solid ${theme.palette.divider}`,
}));

/**
 * The button is disabled while the run request is in flight, so a second tap cannot send another.
 * The counts use `white-space: pre` because HTML would otherwise fold the two spaces between them
 * into one.
 */
function StatusBar({ investigation, nodes, edges, running, onRun }: StatusBarProps) {
  const s = useS();
  return (
    <StatusArea>
      <div className="status-line">
        <InvestigationStatusChip status={investigation.status} />
        {investigation.createdAt && <p className="status-text">{formatDate(investigation.createdAt)}</p>}
        <div className="status-gap" />
        <p className="status-text" data-testid="graph-counts" style={{ whiteSpace: 'pre' }}>
          {`${s.invNodes}: ${nodes}  ${s.invEdges}: ${edges}`}
        </p>
      </div>
      {investigation.status === 0 && (
        <Button
          variant="contained"
          fullWidth
          disabled={running}
          onClick={onRun}
          startIcon={
            running ? <CircularProgress size={16} color="inherit" aria-hidden /> : <PlayArrowRounded />
          }
        >
          {s.invRun}
        </Button>
      )}
    </StatusArea>
  );
}

/**
 * Status 0 has not been run, so it gets the "no report" text; any other status gets "no graph
 * data". Content also passes 0 when there is no investigation.
 */
function EmptyGraph({ status }: { status: number }) {
  const s = useS();
  return (
    <CentredNote
      icon={AnalyticsOutlined}
      iconSize={48}
      iconColor="#9E9E9E"
      text={status === 0 ? s.invNoReport : s.invNoGraphData}
    />
  );
}

interface GraphViewProps {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly selectedNodeId: string | undefined;
  /**
   * Content passes the state's build count here: it changes with each graph built and not with a
   * mere change of selection.
   */
  readonly centreKey: number;
  readonly currency: string;
  readonly cubit: InvestigationDetailCubit;
  /** The unseen list of nodes and the fit button are drawn too (they come after the picture). */
  readonly withChoices: boolean;
  /**
   * Must keep its identity between draws of the same graph, or the memo around GraphView no longer
   * holds.
   */
  readonly onPictureShown: () => void;
}

// Memoised: the pass that brings the deferred panel draws the page again while the picture is painted.
const GraphView = memo(function GraphView({
  nodes,
  edges,
  selectedNodeId,
  centreKey,
  currency,
  cubit,
  withChoices,
  onPictureShown,
}: GraphViewProps) {
  const s = useS();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const fontFamily = theme.typography.fontFamily ?? 'sans-serif';
  // The frame and the canvas size hang on the nodes alone, so choosing another node does not
  // measure the graph again. This works by array identity: a copied `nodes` array redoes the whole
  // chain down to the picture.
  const frame = useMemo(() => investigationFrame(nodes), [nodes]);
  const canvas = useMemo(() => investigationCanvas(frame), [frame]);
  // Wrapped in a memo because a fresh object literal on each draw would make the picture below be
  // built anew each time.
  const data = useMemo(() => ({ nodes, edges }), [nodes, edges]);
  // Everything the picture's look depends on is listed here, so a change of selection, theme, font
  // or currency gives a new picture over the same frame.
  const picture = useMemo(
    () => investigationPicture(data, { selectedNodeId, isDark, fontFamily, currency }),
    [data, selectedNodeId, isDark, fontFamily, currency],
  );
  // Made with the list, which comes after the first picture.
  const ids = useMemo(() => (withChoices ? nodes.map((node) => node.id) : NO_IDS), [nodes, withChoices]);
  const label = useMemo(
    () => s.invGraphLabel(nodes.length, edges.length) + investigationRiskSummary(nodes, s),
    [nodes, edges, s],
  );
  const unknown = s.invUnknownAddress;
  // The `!` holds because `ids` has one entry per node in the same order, so an index into `ids`
  // is also valid in `nodes`. Both must be built from the same array.
  const choiceAt = useCallback(
    (index: number) => ({ id: nodes[index]!.id, description: nodeDescription(nodes[index]!, unknown) }),
    [nodes, unknown],
  );
  return (
    <>
      <PanZoomCanvas
        canvasWidth={canvas.width}
        canvasHeight={canvas.height}
        margin={INVESTIGATION_MARGIN}
        picture={picture}
        onTap={(point) => cubit.tapGraph(point)}
        label={label}
        centreKey={centreKey}
        frame={frame}
        fitLabel={withChoices ? s.graphFit : undefined}
        onPictureShown={onPictureShown}
      />
      {withChoices && (
        <GraphNodeChoices
          label={s.invNodeList}
          ids={ids}
          choiceAt={choiceAt}
          selectedId={selectedNodeId}
          onSelect={(id) => cubit.selectNode(id)}
        />
      )}
    </>
  );
});

/**
 * Shared constants, so that "nothing yet" is the same array on every draw. They stand below
 * GraphView but are read only when a component draws, after the module has been evaluated.
 */
const NO_NODES: readonly GraphNode[] = [];
const NO_IDS: readonly string[] = [];

/**
 * The graph area has three forms: the picture when there are nodes, raw cards when the graph has
 * data that built no node, and a short note when there is neither. A graph with data `{ nodes: [7]
 * }` and no built node therefore shows as cards.
 */
function Content({
  state,
  cubit,
  onRun,
  onCopy,
}: {
  state: InvestigationDetailState;
  cubit: InvestigationDetailCubit;
  onRun: () => void;
  onCopy: (text: string) => void;
}) {
  const s = useS();
  const { investigation, graph, nodes, edges } = state;
  const currency = investigationCurrency(investigation, graph);
  const legend = useMemo(() => investigationLegendEntries(nodes, s), [nodes, s]);
  // Undefined without an investigation, and only undefined hides the report view below.
  const report = useMemo(() => investigation && reportText(investigation.report), [investigation]);
  // The panel, the unseen node list and the fit button of a new graph come once its picture shows (at once
  // where the picture is painted on this thread), so that drawing them does not hold up the paint worker.
  const settledNodes = useDeferredValue(nodes, NO_NODES);
  // Holds the build number of the last picture reported as shown, not a yes or no. A new build
  // makes it out of date by itself, so nothing has to reset it.
  const [pictureOf, setPictureOf] = useState<number | undefined>(undefined);
  // Both conditions are needed. When build 2 replaces build 1, `pictureOf` is still 1, so the
  // panel and the choices go away until the new picture reports in and sets it to 2. An empty
  // graph has no picture to wait for and needs only the deferred value to catch up.
  const settled = settledNodes === nodes && (nodes.length === 0 || pictureOf === state.buildCount);
  const { buildCount } = state;
  // Carries the build number it was made for and changes only with it, which keeps GraphView's
  // props equal while the panel is being brought in.
  const pictureShown = useCallback(() => setPictureOf(buildCount), [buildCount]);
  const graphArea =
    nodes.length > 0 ? (
      <GraphView
        nodes={nodes}
        edges={edges}
        selectedNodeId={state.selectedNodeId}
        centreKey={state.buildCount}
        currency={currency}
        cubit={cubit}
        withChoices={settled}
        onPictureShown={pictureShown}
      />
    ) : graph && Object.keys(graph.data).length > 0 ? (
      <RawGraphCards data={graph.data} />
    ) : (
      <EmptyGraph status={investigation?.status ?? 0} />
    );
  return (
    <>
      {investigation && (
        <StatusBar
          investigation={investigation}
          nodes={nodes.length}
          edges={edges.length}
          running={state.running}
          onRun={onRun}
        />
      )}
      {report !== undefined && <InvestigationReportView text={report} />}
      {nodes.length > 0 && <GraphLegend label={s.graphLegend} entries={legend} />}
      <GraphArea>{graphArea}</GraphArea>
      <PanelArea>
        {settled && (
          <InvestigationPanel
            nodes={nodes}
            edges={edges}
            selectedNodeId={nodes.length > 0 ? state.selectedNodeId : undefined}
            currency={currency}
            onSelect={(id) => cubit.selectNode(id)}
            onCopy={onCopy}
          />
        )}
      </PanelArea>
    </>
  );
}

/** How a page makes each export file from what it shows. */
function exportMaker(
  what: ExportKind,
  state: InvestigationDetailState,
  title: string,
  fontFamily: string,
): ExportMaker | undefined {
  // The maker closes over this state, so a poll or a new selection during the export does not
  // change what goes into the file.
  const { investigation, graph, nodes, edges } = state;
  // Without an investigation there is no id for the file name, and without nodes there is nothing
  // to export; the caller then does nothing.
  if (!investigation || nodes.length === 0) return undefined;
  const currency = investigationCurrency(investigation, graph);
  const fileName = investigationFileName(investigation.id, what);
  // The image is drawn for the file rather than taken from the screen: neither the selection nor
  // the dark theme is passed on. `scaledDown` is filled only when the canvas had to be made
  // smaller, and then carries its real size for the message.
  if (what === 'graph') {
    return async (progress) => {
      const { bytes, canvas } = await graphPng({ nodes, edges }, { fontFamily, currency }, progress);
      return {
        file: { bytes, fileName, title, mimeType: 'image/png' },
        scaledDown: canvas.scaledDown ? { width: canvas.width, height: canvas.height } : undefined,
      };
    };
  }
  // The graph kind has returned above, so what is not "nodes" here is the transfers table. The
  // table is built when the maker is called, not when it is created.
  const table = what === 'nodes' ? nodesCsv : transfersCsv;
  return () =>
    Promise.resolve({
      file: { bytes: table({ nodes, edges, currency }), fileName, title, mimeType: 'text/csv' },
    });
}

/**
 * One investigation: while the backend works, its progress; once it has finished, its status, the graph of
 * related addresses and the transfers of the chosen address.
 */
export function InvestigationDetailPage({ investigationId }: InvestigationDetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const theme = useTheme();
  const { clipboard, documentOutput } = usePlatform();
  const cubit = useScreenBloc(() => makeInvestigationDetailCubit(investigationId));
  // The picture's painter gets ready while the investigation loads.
  useEffect(() => preparePaintWorker(), []);
  const state = useBlocState(cubit);
  const exporter = useScreenBloc(() => new InvestigationExportCubit(documentOutput));
  const exportState = useBlocState(exporter);
  // Each message is given a new key, so the same text shown twice in a row still counts as two
  // messages.
  const [message, setMessage] = useState<Message | undefined>(undefined);

  // The confirmation waits until the clipboard has taken the text. A refusal is caught here
  // because the caller drops the promise, and it would otherwise surface as an unhandled
  // rejection.
  const copy = async (text: string) => {
    try {
      await clipboard.writeText(text);
      setMessage({ text: s.invAddressCopied, color: BrandColors.primary, key: nextMessageKey() });
    } catch (error) {
      console.log('[Investigation] copy failed', error);
    }
  };

  // Only a failure needs a message.
  const run = async () => {
    if ((await cubit.runInvestigation()) === 'failed') {
      setMessage({ text: s.invRunFailed, color: BrandColors.error, key: nextMessageKey() });
    }
  };

  // At most one message per export, and the order decides which. A picture scaled down to 8192 by
  // 2048 and then downloaded reports its size, for 8 seconds, instead of the plain "saved" text. A
  // full-size file that was shared, or an export turned away as busy, shows nothing.
  const tell = (result: ExportResult) => {
    if (result.kind === 'failed') {
      setMessage({ text: s.invExportFailed, color: BrandColors.error, key: nextMessageKey() });
    } else if (result.kind === 'saved' && result.scaledDown) {
      const { width, height } = result.scaledDown;
      const text = s.invExportScaledDown(width, height);
      setMessage({ text, color: BrandColors.primary, key: nextMessageKey(), durationMs: 8000 });
    } else if (result.kind === 'saved' && result.outcome === 'downloaded') {
      setMessage({ text: s.invExportSaved, color: BrandColors.primary, key: nextMessageKey() });
    }
  };

  const exportFile = async (what: ExportKind) => {
    // The same title as in the app bar; it goes along with the exported file.
    const title = state.investigation ? s.invTitle(state.investigation.id) : s.invDetailTitle;
    const make = exportMaker(what, state, title, theme.typography.fontFamily ?? 'sans-serif');
    if (make) tell(await exporter.export(what, make));
  };

  const { investigation } = state;
  const trouble = graphTrouble(investigation, state.graph);
  // Repeats the conditions of the body chosen below, so that the export menu is offered only while
  // the content is on screen. A new case in that chain has to be added here too. Reload needs only
  // an investigation and stays available in the other views.
  const showsContent =
    !state.loading && state.errorMessage === undefined && trouble === undefined && !showsProgress(state);
  // The order of the body's cases matters. Loading hides an older error, and a load error comes
  // before trouble with the graph. Trouble comes before progress, so a finished investigation
  // whose graph request failed offers a retry even while the steps are still running to their end.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <PageAppBar
        position="static"
        title={investigation ? s.invTitle(investigation.id) : s.invDetailTitle}
        onBack={() => navigator.pop()}
        actions={
          investigation ? (
            <>
              {showsContent && state.nodes.length > 0 && (
                <InvestigationExportMenu
                  busy={exportState.kind === 'making'}
                  onExport={(what) => void exportFile(what)}
                />
              )}
              <IconButton edge="end" aria-label={s.invReload} onClick={() => void cubit.loadData()}>
                <RefreshRounded />
              </IconButton>
            </>
          ) : undefined
        }
      />
      <InvestigationExportProgress state={exportState} />
      {state.loading ? (
        <CenteredProgress label={s.invLoading} />
      ) : state.errorMessage !== undefined ? (
        <LoadFailedView message={s.invLoadFailed} onRetry={() => void cubit.loadData()} />
      ) : trouble !== undefined ? (
        <LoadFailedView
          message={trouble === 'failed' ? s.invGraphFailed : s.invGraphUnreadable}
          onRetry={() => void cubit.loadData()}
        />
      ) : showsProgress(state) ? (
        <InvestigationProgressView elapsedMs={state.elapsedMs} currentStep={state.currentStep} />
      ) : (
        <Content state={state} cubit={cubit} onRun={() => void run()} onCopy={(text) => void copy(text)} />
      )}
      <MessageBar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}
