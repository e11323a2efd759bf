/*
 * Draws the details under an investigation graph: a strip for the selected node and two tabs
 * listing the transfers into and out of it. The selected id comes in as a prop and goes back out
 * through onSelect, so the parent owns the selection and the panel keeps only the open tab. Nodes
 * are indexed by id and edges split by direction once per change of input, and the memoised strip
 * and lists depend on those objects staying the same between renders. Rows are plain HTML styled
 * by one global style sheet, so the class names in the two must match.
 */
import { memo, useMemo, useState, type CSSProperties } from 'react';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import { useS } from '../../../l10n/use-s.ts';
import { GraphPanelTabs } from '../../graph-format/graph-panel-tabs.tsx';
import { WindowedList } from '../../graph-format/windowed-list.tsx';
import { nodesById } from '../../../core/utils/graph-layout.ts';
import { shortenAddress } from '../scan/scan-rules.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { NodeTypeColors } from './node-type-colors.ts';
import { addressOf, counterpart, panelNode, transfersOf } from './investigation-panel-rules.ts';
import { investigationAmount } from './investigation-currency.ts';
import { CentredNote } from './centred-note.tsx';
import { NodeTypeIcon } from './node-type-icon.tsx';
import { textTone } from './text-tone.ts';

const LIGHT_GREY = '#BDBDBD';
/** The room a copy button takes, kept where there is nothing to copy so that the amounts stay in line. */
const COPY_BUTTON_SIZE = 48;
/** A transfer row: 48 high and its divider. */
const ROW_HEIGHT = 49;

/**
 * The strip and the lists are memoised on their props, so the parent should pass the same arrays
 * and callbacks while nothing has changed; a new function on each render makes them draw again.
 */
export interface InvestigationPanelProps {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  /**
   * Undefined means nothing is selected, and the panel shows a hint instead.
   */
  readonly selectedNodeId: string | undefined;
  /** The investigation's currency, shown with every amount; empty when unknown. */
  readonly currency: string;
  readonly onSelect: (nodeId: string) => void;
  /**
   * Gets the full address, or the raw id when no node has it, never the shortened text on screen.
   */
  readonly onCopy: (text: string) => void;
}

// Memoised: a tab switch draws the panel again, not the node it shows.
const SelectedStrip = memo(function SelectedStrip({
  node,
  onCopy,
}: {
  node: GraphNode;
  onCopy: (text: string) => void;
}) {
  const s = useS();
  const color = NodeTypeColors[node.type];
  // Undefined for a blank address; the strip then says that the address is unknown and keeps an
  // empty box where the copy button would be, so its layout does not shift from node to node.
  const address = addressOf(node);
  // The strip is a polite live region, so a screen reader announces the newly selected node
  // without interrupting. Its background is the node type's colour at 8% opacity.
  return (
    <Box
      data-testid="investigation-selected"
      aria-live="polite"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        bgcolor: argbToCss(color, 0.08),
      }}
    >
      <NodeTypeIcon type={node.type} size={18} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {address !== undefined ? (
          <Typography
            sx={{ fontSize: sp(14), fontWeight: 600, fontFamily: 'monospace', overflowWrap: 'anywhere' }}
          >
            {shortenAddress(address)}
          </Typography>
        ) : (
          <Typography
            sx={{ fontSize: sp(14), fontWeight: 600, fontStyle: 'italic', color: 'text.secondary' }}
          >
            {s.invUnknownAddress}
          </Typography>
        )}
        {node.label !== '' && (
          <Typography sx={{ fontSize: sp(12), color: textTone(color), overflowWrap: 'anywhere' }}>
            {node.label}
          </Typography>
        )}
      </Box>
      {address !== undefined ? (
        <IconButton aria-label={s.invCopyAddress} onClick={() => onCopy(address)}>
          <ContentCopyRounded sx={{ fontSize: 20 }} />
        </IconButton>
      ) : (
        <Box sx={{ width: COPY_BUTTON_SIZE, height: COPY_BUTTON_SIZE, flexShrink: 0 }} />
      )}
    </Box>
  );
});

/**
 * The texts and the currency are handed down by the list, so a row needs no hooks of its own.
 */
interface TransferRowProps {
  readonly index: number;
  readonly edge: GraphEdge;
  /**
   * The sender's id in the senders tab and the receiver's in the receivers tab, as the selected
   * node is the same in every row.
   */
  readonly shownId: string;
  readonly nodes: ReadonlyMap<string, GraphNode>;
  readonly currency: string;
  /** The texts of an unknown address and of the copy button. */
  readonly unknown: string;
  readonly copyLabel: string;
  readonly onSelect: (nodeId: string) => void;
  readonly onCopy: (text: string) => void;
}

/**
 * The transfer rows' look, written once for the whole list: the rows are plain elements under it, as rows
 * of MUI components with styles of their own cost a tab switch or a scroll far more to draw again.
 */
const transferRowStyles = (theme: Theme) => {
  // Spelled out because the rows do not use Typography; the zero margin removes the browser's own
  // spacing around the amount's paragraph.
  const text = { ...theme.typography.body1, margin: 0, fontSize: sp(13) };
  // Strips the browser's look from both buttons of a row. With the outline gone, the focus-visible
  // background is what shows keyboard focus, so it must stay. It is spread first in each rule so
  // that the rule's own padding and radius win.
  const plainButton = {
    display: 'inline-flex',
    alignItems: 'center',
    position: 'relative' as const,
    boxSizing: 'border-box' as const,
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    userSelect: 'none' as const,
    WebkitTapHighlightColor: 'transparent',
    '&:disabled': { cursor: 'default', pointerEvents: 'none' as const },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus },
    '&:active': { backgroundColor: theme.palette.action.selected },
  };
  // The row's fixed height goes with ROW_HEIGHT, which the windowed list is given, so change them
  // together. In the name, white-space pre keeps the two spaces between label and address, which
  // would otherwise collapse into one, and holds the text on one line for the ellipsis. The rule
  // for unknown names has the same specificity as the one for names and overrides it by coming
  // later. The divider's bottom width likewise has to follow border: 0, which would reset it.
  const rows = {
    '& .row': { display: 'flex', alignItems: 'center', height: 48, paddingRight: theme.spacing(2) },
    '& .row-pick': {
      ...plainButton,
      flex: 1,
      minWidth: 0,
      minHeight: 48,
      justifyContent: 'flex-start',
      gap: theme.spacing(1.5),
      paddingLeft: theme.spacing(2),
      textAlign: 'left',
    },
    '& .row-index': { ...text, fontWeight: 700, color: BrandColors.primary },
    '& .row-name': {
      ...text,
      flex: 1,
      minWidth: 0,
      fontFamily: 'monospace',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'pre',
    },
    '& .row-name-unknown': {
      fontFamily: 'inherit',
      fontStyle: 'italic',
      color: theme.palette.text.secondary,
    },
    '& .row-copy': {
      ...plainButton,
      flex: '0 0 auto',
      justifyContent: 'center',
      minWidth: COPY_BUTTON_SIZE,
      minHeight: COPY_BUTTON_SIZE,
      padding: 8,
      borderRadius: '50%',
      fontSize: 16,
      color: theme.palette.action.active,
      '&:hover': { backgroundColor: theme.palette.action.hover },
    },
    '& .row-gap': { width: COPY_BUTTON_SIZE, flexShrink: 0 },
    '& .row-amount': { ...text, fontWeight: 700, minWidth: 48, textAlign: 'right', whiteSpace: 'nowrap' },
    '& .row-divider': {
      margin: 0,
      flexShrink: 0,
      border: 0,
      borderStyle: 'solid',
      borderColor: theme.palette.divider,
      borderBottomWidth: 0.5,
    },
  };
  // Nesting under the wrapper's class keeps short names such as row from styling the rest of the
  // page, although the sheet is global.
  return { '.investigation-transfers': { height: '100%', ...rows } };
};

/** Drawn with no props, so that neither a tab switch nor a scroll serialises the rows' styles again. */
const TransferRowStyles = memo(function TransferRowStyles() {
  // The function is passed uncalled and receives the theme from MUI, so a theme change still
  // reaches the styles through context despite the memo.
  return <GlobalStyles styles={transferRowStyles} />;
});

/** The same icon element in every row, which React then has no need to draw again. */
const COPY_ICON = <ContentCopyRounded fontSize="inherit" />;
/**
 * The zero minimum height lets the panel shrink below its content when its own container is a flex
 * column, so that long lists scroll inside it.
 */
const PANEL_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' };

/** One transfer; pressing it selects the node at its other end, as a tap on the graph would. */
function TransferRow(props: TransferRowProps) {
  const { index, edge, shownId, nodes, currency, unknown, copyLabel, onSelect, onCopy } = props;
  // Always gives a result: without a matching node it falls back to the id, and the text is empty
  // when there is nothing to show.
  const other = counterpart(nodes, shownId);
  const node = other.node;
  // Held in a constant so that the check for undefined still narrows the type inside the click
  // handler.
  const copyText = other.copyText;
  // Picking and copying are independent: an id that matches no node disables the pick button but
  // can still be copied, while a node without an address can be picked but not copied. Numbering
  // starts at 1, and an amount that is not above zero shows as a dash.
  return (
    <>
      <div className="row">
        <button type="button" className="row-pick" disabled={!node} onClick={() => node && onSelect(node.id)}>
          <span className="row-index">{index + 1}</span>
          <span className={other.text === '' ? 'row-name row-name-unknown' : 'row-name'}>
            {other.text !== '' ? other.text : unknown}
          </span>
        </button>
        {copyText !== undefined ? (
          <button type="button" className="row-copy" aria-label={copyLabel} onClick={() => onCopy(copyText)}>
            {COPY_ICON}
          </button>
        ) : (
          <div className="row-gap" />
        )}
        <p className="row-amount">{edge.amount > 0 ? investigationAmount(edge.amount, currency) : '—'}</p>
      </div>
      <hr className="row-divider" />
    </>
  );
}

/**
 * Direction is left to shown, so one component serves both tabs.
 */
interface TransferListProps {
  readonly edges: readonly GraphEdge[];
  /** The id of the row's other end: the sender or the receiver. */
  readonly shown: (edge: GraphEdge) => string;
  /**
   * Must be the map by id, not the list, as each row looks up its other end while drawing.
   */
  readonly nodes: ReadonlyMap<string, GraphNode>;
  readonly currency: string;
  readonly onSelect: (nodeId: string) => void;
  readonly onCopy: (text: string) => void;
}

/**
 * Kept outside the components so that their identity never changes; arrow functions written in the
 * panel would be new on each render and defeat the list's memo.
 */
const senderOf = (edge: GraphEdge) => edge.from;
const receiverOf = (edge: GraphEdge) => edge.to;

// Memoised: both tabs' lists stay in the page, and a switch changes neither.
const TransferList = memo(function TransferList({
  edges,
  shown,
  nodes,
  currency,
  onSelect,
  onCopy,
}: TransferListProps) {
  const s = useS();
  // An empty list is a centred dash, and the tab's label already says (0).
  if (edges.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ fontSize: sp(16), color: LIGHT_GREY }}>—</Typography>
      </Box>
    );
  }
  // Rows are made on demand from an index, and the non-null assertions rely on that index staying
  // below count. The wrapper's class is what the row styles are scoped to.
  return (
    <div className="investigation-transfers">
      <WindowedList
        count={edges.length}
        rowHeight={ROW_HEIGHT}
        row={(index) => (
          <TransferRow
            index={index}
            edge={edges[index]!}
            shownId={shown(edges[index]!)}
            nodes={nodes}
            currency={currency}
            unknown={s.invUnknownAddress}
            copyLabel={s.invCopyAddress}
            onSelect={onSelect}
            onCopy={onCopy}
          />
        )}
      />
    </div>
  );
});

/** Below the graph: the selected node with a copy button, and its senders and receivers in two tabs. */
export function InvestigationPanel({
  nodes,
  edges,
  selectedNodeId,
  currency,
  onSelect,
  onCopy,
}: InvestigationPanelProps) {
  const s = useS();
  // Lives in the panel rather than with the selection, so choosing another node, or none for a
  // while, leaves the same tab open.
  const [tab, setTab] = useState(0);
  // Besides saving the work, this keeps one map per nodes array; a fresh map on each render would
  // redraw both lists at every tab switch.
  const byId = useMemo(() => nodesById(nodes), [nodes]);
  // Filtering makes new arrays, so the memo is what lets the lists skip a tab switch. An edge from
  // the selected node to itself lands in both lists and is counted in both labels.
  const transfers = useMemo(
    () => (selectedNodeId === undefined ? undefined : transfersOf(edges, selectedNodeId)),
    [edges, selectedNodeId],
  );
  // With an id selected, this is undefined only when the graph has no nodes, since an unmatched id
  // falls back to the first one.
  const selected = selectedNodeId === undefined ? undefined : panelNode(nodes, selectedNodeId);
  // Comes after the hooks, which must run in the same order on every render. The checks on the id
  // and the transfers also narrow their types for the code below.
  if (selectedNodeId === undefined || !selected || !transfers) {
    return <CentredNote icon={TouchAppOutlined} iconSize={36} iconColor={LIGHT_GREY} text={s.invTapHint} />;
  }
  const { senders, receivers } = transfers;
  // A helper that is called, not a component: a component defined here would be a new type on each
  // render, and React would remount both lists and lose their scroll position.
  const list = (edgesOfTab: readonly GraphEdge[], shown: (edge: GraphEdge) => string) => (
    <TransferList
      edges={edgesOfTab}
      shown={shown}
      nodes={byId}
      currency={currency}
      onSelect={onSelect}
      onCopy={onCopy}
    />
  );
  // Both lists are built on each render whichever tab is open. Labels, panels and the value go by
  // position: 0 for senders, 1 for receivers.
  return (
    <div style={PANEL_STYLE}>
      <TransferRowStyles />
      <SelectedStrip node={selected} onCopy={onCopy} />
      <GraphPanelTabs
        labels={[`${s.invSenders} (${senders.length})`, `${s.invReceivers} (${receivers.length})`]}
        value={tab}
        onChange={setTab}
        panels={[list(senders, senderOf), list(receivers, receiverOf)]}
      />
    </div>
  );
}
