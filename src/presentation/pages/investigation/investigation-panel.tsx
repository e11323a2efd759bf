import { useMemo, useState } from 'react';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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

export interface InvestigationPanelProps {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly selectedNodeId: string | undefined;
  /** The investigation's currency, shown with every amount; empty when unknown. */
  readonly currency: string;
  readonly onSelect: (nodeId: string) => void;
  readonly onCopy: (text: string) => void;
}

function SelectedStrip({ node, onCopy }: { node: GraphNode; onCopy: (text: string) => void }) {
  const s = useS();
  const color = NodeTypeColors[node.type];
  const address = addressOf(node);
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
}

interface TransferRowProps {
  readonly index: number;
  readonly edge: GraphEdge;
  readonly shownId: string;
  readonly nodes: ReadonlyMap<string, GraphNode>;
  readonly currency: string;
  readonly onSelect: (nodeId: string) => void;
  readonly onCopy: (text: string) => void;
}

/** One transfer; pressing it selects the node at its other end, as a tap on the graph would. */
function TransferRow({ index, edge, shownId, nodes, currency, onSelect, onCopy }: TransferRowProps) {
  const s = useS();
  const other = counterpart(nodes, shownId);
  const node = other.node;
  const copyText = other.copyText;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, pr: 2 }}>
        <ButtonBase
          disabled={!node}
          onClick={() => node && onSelect(node.id)}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            justifyContent: 'flex-start',
            gap: 1.5,
            pl: 2,
            textAlign: 'left',
          }}
        >
          <Typography component="span" sx={{ fontSize: sp(13), fontWeight: 700, color: BrandColors.primary }}>
            {index + 1}
          </Typography>
          <Typography
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(13),
              fontFamily: 'monospace',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre',
              ...(other.text === '' && {
                fontFamily: 'inherit',
                fontStyle: 'italic',
                color: 'text.secondary',
              }),
            }}
          >
            {other.text !== '' ? other.text : s.invUnknownAddress}
          </Typography>
        </ButtonBase>
        {copyText !== undefined ? (
          <IconButton aria-label={s.invCopyAddress} onClick={() => onCopy(copyText)}>
            <ContentCopyRounded sx={{ fontSize: 16 }} />
          </IconButton>
        ) : (
          <Box sx={{ width: COPY_BUTTON_SIZE, flexShrink: 0 }} />
        )}
        <Typography
          sx={{ fontSize: sp(13), fontWeight: 700, minWidth: 48, textAlign: 'right', whiteSpace: 'nowrap' }}
        >
          {edge.amount > 0 ? investigationAmount(edge.amount, currency) : '—'}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}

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
  const [tab, setTab] = useState(0);
  const byId = nodesById(nodes);
  const transfers = useMemo(
    () => (selectedNodeId === undefined ? undefined : transfersOf(edges, selectedNodeId)),
    [edges, selectedNodeId],
  );
  const selected = selectedNodeId === undefined ? undefined : panelNode(nodes, selectedNodeId);
  if (selectedNodeId === undefined || !selected || !transfers) {
    return <CentredNote icon={TouchAppOutlined} iconSize={36} iconColor={LIGHT_GREY} text={s.invTapHint} />;
  }
  const { senders, receivers } = transfers;
  const tabs = [
    { label: s.invSenders, edges: senders, shown: (edge: GraphEdge) => edge.from },
    { label: s.invReceivers, edges: receivers, shown: (edge: GraphEdge) => edge.to },
  ];
  const current = tabs[tab]!;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <SelectedStrip node={selected} onCopy={onCopy} />
      <GraphPanelTabs
        labels={tabs.map((entry) => `${entry.label} (${entry.edges.length})`)}
        value={tab}
        onChange={setTab}
      >
        {current.edges.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Typography sx={{ fontSize: sp(16), color: LIGHT_GREY }}>—</Typography>
          </Box>
        ) : (
          <WindowedList
            count={current.edges.length}
            rowHeight={ROW_HEIGHT}
            row={(index) => (
              <TransferRow
                index={index}
                edge={current.edges[index]!}
                shownId={current.shown(current.edges[index]!)}
                nodes={byId}
                currency={currency}
                onSelect={onSelect}
                onCopy={onCopy}
              />
            )}
          />
        )}
      </GraphPanelTabs>
    </Box>
  );
}
