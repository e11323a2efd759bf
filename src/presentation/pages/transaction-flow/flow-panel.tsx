/*
 * Draws everything below the graph: a strip for the selected node, two tabs of category rows and a
 * bar of totals. The selection belongs to the parent: a row builds a node id from its tab's prefix
 * and its category's index and passes it to `onSelect`, and the id comes back as `selectedNodeId`,
 * which decides both the strip and the pressed row. Only the open tab is state of this panel. The
 * strip is left out when no node has the selected id, and the totals when the check has no info.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { riskTextCss } from '../../../core/theme/risk-text-colors.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import { textTone } from '../investigation/text-tone.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { InfoData } from '../../../data/models/fast-check/info-data.ts';
import type { RiskDetail } from '../../../data/models/fast-check/risk-detail.ts';
import type { TxAnalysis } from '../../../data/models/fast-check/tx-analysis.ts';
import { useS } from '../../../l10n/use-s.ts';
import { proportionText } from '../../graph-format/graph-format.ts';
import { GraphPanelTabs } from '../../graph-format/graph-panel-tabs.tsx';
import { WindowedList } from '../../graph-format/windowed-list.tsx';
import { nodesById } from '../../../core/utils/graph-layout.ts';
import {
  FlowNodeColors,
  actionType,
  capitalize,
  flowSummary,
  isListed,
  listedCategories,
  matchedEntities,
} from './flow-graph.ts';
import type { FlowNode } from './flow-graph-types.ts';
import { FlowTypeIcon } from './flow-type-icon.tsx';
import { amountText } from './flow-amount.ts';

const LIGHT_GREY = '#BDBDBD';
/** A backend text that may be long: cut with an ellipsis on one line, so it never runs under the amount. */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** An amount and its currency: wrapped anywhere rather than pushed past the row. */
const WRAP = { overflowWrap: 'anywhere', minWidth: 0 } as const;
/** A category row of one line of amount: 56 high and its divider; rows with wrapped amounts are measured. */
const ROW_HEIGHT = 57;
/**
 * One shared empty array rather than a fresh `[]`, so that the memos keyed on the transactions see
 * the same reference on each render when a check has no analysis.
 */
const NO_TXS: readonly TxAnalysis[] = [];
const NO_DETAILS: readonly RiskDetail[] = [];

/**
 * The live region has a screen reader announce the new node after a tap, a row press or a choice
 * from the node list, without moving focus. An amount of zero is left out. The node's own unit
 * goes to `amountText` along with the currency, because a risk source is counted in dollars even
 * in a check of another coin.
 */
function SelectedStrip({ node, currency }: { node: FlowNode; currency: string }) {
  const color = FlowNodeColors[node.type];
  return (
    <Box
      data-testid="flow-selected"
      aria-live="polite"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: 2,
        py: '10px',
        bgcolor: argbToCss(color, 0.08),
      }}
    >
      <FlowTypeIcon type={node.type} size={18} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(14), fontWeight: 600, overflowWrap: 'anywhere' }}>
          {node.label}
        </Typography>
        {node.subLabel !== undefined && (
          <Typography sx={{ fontSize: sp(12), color: textTone(color), overflowWrap: 'anywhere' }}>
            {node.subLabel}
          </Typography>
        )}
      </Box>
      {node.amount > 0 && (
        <Typography sx={{ fontSize: sp(14), fontWeight: 700, textAlign: 'right', maxWidth: '45%', ...WRAP }}>
          {amountText(node.amount, currency, node.unit)}
        </Typography>
      )}
    </Box>
  );
}

interface CategoryRowProps {
  readonly tx: TxAnalysis;
  /**
   * The risk details of the whole check, not those of this category; the row picks out its own by
   * action.
   */
  readonly details: readonly RiskDetail[];
  readonly currency: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One category; pressing it selects its node, as a tap on the graph would. */
function CategoryRow({ tx, details, currency, selected, onSelect }: CategoryRowProps) {
  // The kind only decides the colour and the icon. The row's title stays the action itself,
  // capitalized, so categories with different actions can look alike but still read differently.
  const type = actionType(tx.action);
  const color = FlowNodeColors[type];
  // Names of the risk sources that fit this action. They share one line, joined by commas; with no
  // match the line is dropped and the title stands alone.
  const entities = matchedEntities(tx.action, details);
  return (
    <>
      <ButtonBase
        aria-pressed={selected}
        onClick={onSelect}
        sx={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: 2,
          py: 1,
          textAlign: 'left',
          bgcolor: selected ? alpha(BrandColors.primary, 0.08) : undefined,
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: argbToCss(color, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <FlowTypeIcon type={type} size={16} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(13), fontWeight: 600, ...ONE_LINE }}>
            {capitalize(tx.action)}
          </Typography>
          {entities.length > 0 && (
            <Typography sx={{ fontSize: sp(11), color: textTone(color), ...ONE_LINE }}>
              {entities.join(', ')}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            textAlign: 'right',
            maxWidth: '45%',
            ...WRAP,
          }}
        >
          <Typography sx={{ fontSize: sp(13), fontWeight: 700, ...WRAP }}>
            {amountText(tx.amount, currency)}
          </Typography>
          <Typography sx={{ fontSize: sp(11), color: 'text.secondary', whiteSpace: 'pre' }}>
            {`${tx.count} txs  ${proportionText(tx.proportion)}`}
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
    </>
  );
}

interface CategoryListProps {
  readonly txs: readonly TxAnalysis[];
  /**
   * First half of a node id, completed by the category's index. It has to agree with the ids given
   * to the graph's nodes, or pressing a row would select an id that the strip cannot find.
   */
  readonly prefix: 'recv_' | 'spent_';
  readonly details: readonly RiskDetail[];
  readonly currency: string;
  readonly selectedNodeId: string;
  readonly onSelect: (nodeId: string) => void;
}

function CategoryList({ txs, prefix, details, currency, selectedNodeId, onSelect }: CategoryListProps) {
  // Keyed on the array itself, so selecting a row renders the list again without filtering it
  // again.
  const listed = useMemo(() => listedCategories(txs), [txs]);
  // Tested on the filtered list, so a tab whose categories were all filtered out shows the dash
  // too, not just one with no categories.
  if (listed.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ fontSize: sp(16), color: LIGHT_GREY }}>—</Typography>
      </Box>
    );
  }
  return (
    <WindowedList
      count={listed.length}
      rowHeight={ROW_HEIGHT}
      measured
      row={(position) => {
        // `position` counts the rows shown, while `index` is the category's place in the
        // unfiltered array, and node ids use the latter. If the second of three received
        // categories is not listed, the third sits at position 1 but keeps index 2 and selects
        // `recv_2`. Using `position` for the id would point at the wrong node. The `!` holds
        // because `count` is the length of this same array.
        const { tx, index } = listed[position]!;
        return (
          <CategoryRow
            tx={tx}
            details={details}
            currency={currency}
            selected={selectedNodeId === `${prefix}${index}`}
            onSelect={() => onSelect(`${prefix}${index}`)}
          />
        );
      }}
    />
  );
}

/**
 * Totals of the whole check, which do not change with the tab or the selection.
 */
function SummaryBar({ info, currency }: { info: InfoData; currency: string }) {
  const s = useS();
  const theme = useTheme();
  // Each figure picks its unit on its own, so one bar can mix them: a received total with a dollar
  // value reads "$1505" beside a balance of "5 USDT" that has none.
  const values = flowSummary(info, currency);
  // The title is also the React key below, so the three titles must differ from each other in
  // every language.
  const columns = [
    // The text forms of green and orange, which read on the bar in both themes.
    { title: s.flowReceived, color: riskTextCss(0xff4caf50, theme.palette.mode), value: values.received },
    { title: s.flowBalance, color: riskTextCss(0xfff57c00, theme.palette.mode), value: values.balance },
    { title: s.flowSpent, color: riskTextCss(0xfff57c00, theme.palette.mode), value: values.spent },
  ];
  return (
    <Box
      data-testid="flow-summary"
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        // Keeps long values, which wrap, apart from each other.
        gap: 1.5,
        py: '10px',
        px: 1,
        bgcolor: alpha(theme.appColors.surface, 0.3),
      }}
    >
      {columns.map((column) => (
        <Box
          key={column.title}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
        >
          <Typography sx={{ fontSize: sp(11), color: column.color }}>{column.title}</Typography>
          <Typography
            sx={{ fontSize: sp(14), fontWeight: 700, overflowWrap: 'anywhere', textAlign: 'center' }}
          >
            {column.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export interface FlowPanelProps {
  readonly check: FastCheck;
  readonly nodes: readonly FlowNode[];
  /**
   * May come from the graph, the node list or a row, so it can name a node that has no row here,
   * such as the source or a risk source. Then no row is pressed and only the strip shows it.
   */
  readonly selectedNodeId: string;
  readonly onSelect: (nodeId: string) => void;
}

/** Below the graph: the selected node, the received and spent categories in two tabs, and the totals. */
export function FlowPanel({ check, nodes, selectedNodeId, onSelect }: FlowPanelProps) {
  const s = useS();
  // Kept apart from the selection: changing tabs leaves the selected node in the strip, even when
  // its row is in the other tab.
  const [tab, setTab] = useState(0);
  const selected = nodesById(nodes).get(selectedNodeId);
  // The risk, the analysis and the info can each be missing on their own; the first two fall back
  // to empty lists, which still give two working tabs.
  const details = check.risk?.riskDetail ?? NO_DETAILS;
  const received = check.analysis?.receivedTxs ?? NO_TXS;
  const spent = check.analysis?.spentTxs ?? NO_TXS;
  // The numbers in the tab labels count the listed categories, not the raw array, so that they
  // match the rows: three received categories, one with neither a transaction nor an amount, give
  // "(2)".
  const counts = useMemo(
    () => [received, spent].map((txs) => txs.filter(isListed).length),
    [received, spent],
  );
  // Received comes first here and in `counts`, which is read by the same index; reordering one
  // without the other would swap the numbers in the labels.
  const tabs = [
    { label: s.flowReceived, txs: received, prefix: 'recv_' as const },
    { label: s.flowSpent, txs: spent, prefix: 'spent_' as const },
  ];

  // `minHeight: 0` lets the column shrink below the height of its content, as a flex item
  // otherwise would not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      {selected && <SelectedStrip node={selected} currency={check.currency} />}
      <GraphPanelTabs
        labels={tabs.map((entry, index) => `${entry.label} (${counts[index]})`)}
        value={tab}
        onChange={setTab}
        panels={tabs.map((entry) => (
          <CategoryList
            key={entry.prefix}
            txs={entry.txs}
            prefix={entry.prefix}
            details={details}
            currency={check.currency}
            selectedNodeId={selectedNodeId}
            onSelect={onSelect}
          />
        ))}
      />
      {check.info && <SummaryBar info={check.info} currency={check.currency} />}
    </Box>
  );
}
