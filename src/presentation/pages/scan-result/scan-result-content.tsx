/*
 * Lays out one address check as a single column, from the address and risk gauge down to
 * statistics and two buttons. The check arrives as a prop and is reduced to one verdict, which
 * drives the gauge, the pill and the recommendation so that they agree. Wording, filtering and
 * list limits come from result-rules, and the components here arrange the results. Backend lists
 * pass through a shared pager, whose count of presses is the one piece of state kept here. Copy
 * messages, the report text and the flow request go out through callbacks, so sharing and
 * navigation stay with the parent.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Box, Button, Card, Chip, IconButton, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { appConfig } from '../../../core/config.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { riskTextCss } from '../../../core/theme/risk-text-colors.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import type { RiskLevel } from '../../../core/utils/risk-level.ts';
import { localizedLabel } from '../../../core/utils/risk-level-l10n.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { InfoData } from '../../../data/models/fast-check/info-data.ts';
import type { TxAnalysis } from '../../../data/models/fast-check/tx-analysis.ts';
import type { S } from '../../../l10n/s.ts';
import { useS } from '../../../l10n/use-s.ts';
import { nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { RiskFactorTile } from '../../risk-factor-tile/risk-factor-tile.tsx';
import { RiskGauge } from '../../risk-gauge/risk-gauge.tsx';
import { CheckFreshness } from './check-freshness.tsx';
import { ScoreSignalsButton } from './score-signals-sheet.tsx';
import { RiskLevelIcon } from '../../risk-level-mark/risk-level-mark.tsx';
import { noScoreText, riskVerdict, type RiskVerdict } from '../../risk-verdict/risk-verdict.ts';
import {
  LIST_STEPS,
  analysisLines,
  balanceText,
  listedPart,
  meaningfulEntries,
  recommendationFor,
  recommendationText,
  reportText,
  shownText,
  transactionCountText,
  txCountLine,
  usdText,
  type RecommendationKind,
} from './result-rules.ts';

/**
 * Has to stay in the "#RRGGBB" form, because textFormOf drops the first character and reads the
 * rest as hex. For this value parseInt gives 0x4CAF50, the OR adds an opaque alpha byte and leaves
 * a negative 32-bit number, and >>> 0 turns that into the unsigned 0xFF4CAF50 that riskTextCss
 * receives.
 */
const GREEN = '#4CAF50';

/** The text form of a "#RRGGBB" risk colour on the theme, legible on the cards and on its own tint. */
const textFormOf = (css: string) => (theme: Theme) =>
  riskTextCss((0xff000000 | parseInt(css.slice(1), 16)) >>> 0, theme.palette.mode);

export interface ScanResultContentProps {
  /**
   * May be incomplete: risk, analysis, info and createdAt are tested before use, and a block whose
   * data is missing is left out while the rest still renders.
   */
  readonly check: FastCheck;
  readonly onMessage: (message: Message) => void;
  /**
   * The anchor is the Share button itself. It is read from event.currentTarget while the click is
   * being handled, because the browser clears that property afterwards.
   */
  readonly onShareReport: (text: string, anchor: HTMLElement) => void;
  readonly onFlow: () => void;
  /** Under the address card: the way to check the address again and what that is doing. */
  readonly checkAgain?: ReactNode;
  /** The row of buttons at the end, which the message bar keeps clear of. */
  readonly bottomButtons?: Ref<HTMLDivElement>;
}

/** Long texts from the backend wrap anywhere rather than push past their card. */
const WRAP = { overflowWrap: 'anywhere', minWidth: 0 } as const;

export function ScanResultContent(props: ScanResultContentProps) {
  const { check, onMessage, onShareReport, onFlow, bottomButtons, checkAgain } = props;
  const s = useS();
  const { clipboard } = usePlatform();
  // One verdict for the whole page. It is a union told apart by kind: score and level may be read
  // under 'scored', while for the other kinds noScoreText puts the reason in the gauge and the
  // pill instead.
  const verdict = riskVerdict(check);
  // Stays undefined without a score, so an unscored check gets no advice rather than advice for a
  // score of zero. The JSX below tests verdict.kind again beside it because TypeScript does not
  // link the two variables, and verdict.level would not type-check otherwise.
  const recommendation = verdict.kind === 'scored' ? recommendationFor(verdict.score) : undefined;
  // Reports success after the clipboard promise has resolved, so a write that rejects does not
  // lead to a message claiming the address was copied.
  const copy = async () => {
    await clipboard.writeText(check.address);
    onMessage({ text: s.resultCopied, color: BrandColors.primary, key: nextMessageKey(), durationMs: 1000 });
  };

  // Conditional blocks vanish whole, heading included, when their list is empty or their data is
  // absent. Empty network and currency strings are filtered out before the tags are made, so
  // network 'ethereum' with currency '' gives one tag, ETHEREUM. The ref for the bottom row goes
  // on the box that holds both buttons.
  return (
    <Box component="main" sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AccountBalanceWalletOutlined sx={{ color: BrandColors.primary }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontFamily: 'monospace',
              fontSize: sp(14),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {check.address}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.75 }}>
            {[check.network, check.currency]
              .filter((text) => text !== '')
              .map((text, index) => (
                <Box
                  key={index}
                  sx={{
                    px: 1,
                    py: 0.25,
                    borderRadius: 1,
                    fontSize: sp(11),
                    fontWeight: 700,
                    bgcolor: alpha(BrandColors.primary, 0.12),
                    color: (theme) => theme.appColors.accentOnTint,
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {text.toUpperCase()}
                </Box>
              ))}
          </Box>
          {check.createdAt && <CheckFreshness createdAt={check.createdAt} />}
        </Box>
        <IconButton aria-label={s.resultCopyAddress} onClick={() => void copy()}>
          <ContentCopyRounded />
        </IconButton>
      </Card>
      {checkAgain}

      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <RiskGauge
          score={verdict.kind === 'scored' ? verdict.score : undefined}
          noScoreText={verdict.kind === 'scored' ? undefined : noScoreText(verdict.kind, s)}
          size={200}
        />
        <VerdictPill verdict={verdict} s={s} />
        <ScoreSignalsButton check={check} />
      </Box>

      {check.labels.length > 0 && (
        <Section icon={<LocalOfferOutlined />} title={s.resultLabels}>
          <FirstPart items={check.labels} step={LIST_STEPS.labels}>
            {(labels) => (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {labels.map((label, index) => (
                  <Chip key={index} icon={<LocalOfferOutlined />} label={shownText(label)} />
                ))}
              </Box>
            )}
          </FirstPart>
        </Section>
      )}

      {check.risk && check.risk.detailList.length > 0 && (
        <Card
          sx={{
            p: 2,
            bgcolor: alpha(BrandColors.primary, 0.08),
            border: `1px solid ${alpha(BrandColors.primary, 0.3)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <WarningAmberRounded sx={{ color: BrandColors.primary }} aria-hidden />
            <Typography component="h2" sx={{ fontSize: sp(15), fontWeight: 700 }}>
              {s.resultWarnings}
            </Typography>
          </Box>
          <FirstPart items={check.risk.detailList} step={LIST_STEPS.warnings}>
            {(lines) => (
              <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
                {lines.map((line, index) => (
                  <Typography component="li" key={index} sx={{ fontSize: sp(13), mb: 0.5, ...WRAP }}>
                    {shownText(line)}
                  </Typography>
                ))}
              </Box>
            )}
          </FirstPart>
        </Card>
      )}

      {check.risk && check.risk.riskDetail.length > 0 && (
        <Section icon={<ReceiptLongOutlined />} title={s.resultRiskSources}>
          <FirstPart items={check.risk.riskDetail} step={LIST_STEPS.sources}>
            {(details) => details.map((detail, index) => <RiskFactorTile key={index} detail={detail} />)}
          </FirstPart>
        </Section>
      )}

      {recommendation && verdict.kind === 'scored' && (
        <RecommendationCard kind={recommendation} color={verdict.level} s={s} />
      )}
      {check.analysis && (
        <AnalysisSection
          received={meaningfulEntries(check.analysis.receivedTxs)}
          spent={meaningfulEntries(check.analysis.spentTxs)}
          currency={check.currency}
        />
      )}
      {check.info && <StatisticsSection info={check.info} />}

      {/* Side by side of equal width while both labels fit on one line; otherwise one under the other. */}
      <Box ref={bottomButtons} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<AccountTreeOutlined />}
          onClick={onFlow}
          sx={{ ...SIDE_BY_SIDE, px: 1.5 }}
        >
          {s.resultFlow}
        </Button>
        <Button
          variant="outlined"
          startIcon={<IosShareRounded />}
          onClick={(event) => onShareReport(reportText(check, s, appConfig.backendUrl), event.currentTarget)}
          sx={{ ...SIDE_BY_SIDE, px: 1.5, height: 52, borderRadius: '12px', fontWeight: 700 }}
        >
          {s.resultShareReport}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The first screenful of a backend list, and a button that shows the next one: a list of thousands would
 * otherwise hold the screen still while it is laid out.
 */
function FirstPart<T>(props: {
  /**
   * Shown from the start and extended at the end, which is what makes the array index a usable key
   * in the callers: item 0 keeps key 0 however far the list has been opened.
   */
  items: readonly T[];
  step: number;
  /**
   * Receives the visible slice instead of finished elements, so items beyond it are not even
   * turned into elements until a press asks for them. The result and the button are returned in a
   * fragment and become direct children of the caller's layout.
   */
  children: (shown: readonly T[]) => ReactNode;
}) {
  const s = useS();
  // Presses are stored rather than a number of items, so the visible count is worked out afresh if
  // the list changes length. The updater form n + 1 counts two quick presses as two even when both
  // are handled before a render.
  const [presses, setPresses] = useState(0);
  // Turns the list length, the step and the presses into how many items to take from the front,
  // how many remain, and the batch named on the button. The button goes away once nothing is left.
  const { shown, left, batch } = listedPart(props.items.length, props.step, presses);
  return (
    <>
      {props.children(props.items.slice(0, shown))}
      {left > 0 && (
        <Button
          variant="text"
          onClick={() => setPresses((n) => n + 1)}
          sx={{
            minHeight: 48,
            alignSelf: 'flex-start',
            px: 1,
            // The orange's text form, legible on the cards' tints in both themes.
            color: (theme) => riskTextCss(0xfff57c00, theme.palette.mode),
          }}
        >
          {s.resultShowMore(batch, left)}
        </Button>
      )}
    </>
  );
}

/** Equal shares of the row, never narrower than the one-line label: a label that does not fit moves down. */
const SIDE_BY_SIDE = { flex: '1 1 0', minWidth: 'max-content', whiteSpace: 'nowrap' } as const;

/** The level in capitals on its colour, or why there is no score, in grey. */
function VerdictPill({ verdict, s }: { verdict: RiskVerdict; s: S }) {
  // Kept in a const so that testing scored also narrows verdict for TypeScript, here and inside
  // the theme callbacks below. That holds as long as verdict is not reassigned in this function.
  const scored = verdict.kind === 'scored';
  return (
    <Box
      data-testid="verdict-pill"
      sx={{
        px: 2,
        py: 0.75,
        borderRadius: 999,
        fontSize: sp(14),
        fontWeight: 800,
        letterSpacing: 1,
        textAlign: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        // Text and tint come from the same level, but the text goes through riskTextCss with the
        // theme mode so that it stays legible on the tint. Without a score there is no level to
        // read, so the theme's secondary text colour serves for both.
        color: (theme) =>
          scored ? riskTextCss(verdict.level.color, theme.palette.mode) : theme.palette.text.secondary,
        bgcolor: (theme) =>
          scored ? verdict.level.cssColorAt(0.12) : alpha(theme.palette.text.secondary, 0.12),
      }}
    >
      {scored && <RiskLevelIcon level={verdict.level} size="1.3em" />}
      {(scored ? localizedLabel(verdict.level, s) : noScoreText(verdict.kind, s)).toUpperCase()}
    </Box>
  );
}

/**
 * Shared frame for a titled block. The title serves twice, as the visible heading and as the
 * accessible name that makes the section a region landmark. The icon is hidden from assistive
 * technology because the title already says what the block is.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: BrandColors.primary }}>
        <Box sx={{ display: 'flex' }} aria-hidden>
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Shows the advice for a scored check. The color prop is the whole RiskLevel and not a CSS string:
 * cssColorAt gives the translucent fill and border from it, and its numeric color goes to
 * riskTextCss for the icon and the heading.
 */
function RecommendationCard({ kind, color, s }: { kind: RecommendationKind; color: RiskLevel; s: S }) {
  // Looked up by kind, so a new RecommendationKind needs an entry here; strict type checking
  // rejects the index until it has one.
  const icon = {
    doNotProceed: <DangerousOutlined />,
    review: <ShieldOutlined />,
    caution: <InfoOutlined />,
  }[kind];
  return (
    <Card
      role="note"
      sx={{
        p: 2,
        display: 'flex',
        gap: 1.5,
        bgcolor: color.cssColorAt(0.1),
        border: `1px solid ${color.cssColorAt(0.35)}`,
      }}
    >
      <Box
        sx={{ color: (theme) => riskTextCss(color.color, theme.palette.mode), display: 'flex' }}
        aria-hidden
      >
        {icon}
      </Box>
      <Box>
        <Typography
          component="h2"
          sx={{
            fontSize: sp(15),
            fontWeight: 700,
            color: (theme) => riskTextCss(color.color, theme.palette.mode),
          }}
        >
          {s.resultRecommendation}
        </Typography>
        <Typography sx={{ fontSize: sp(13), mt: 0.5 }}>{recommendationText(kind, s)}</Typography>
      </Box>
    </Card>
  );
}

/**
 * Splits the transaction analysis into incoming and outgoing groups. Both lists have been through
 * meaningfulEntries at the call site, so an analysis object that is present can still arrive here
 * as two empty lists.
 */
function AnalysisSection(props: {
  received: readonly TxAnalysis[];
  spent: readonly TxAnalysis[];
  currency: string;
}) {
  const s = useS();
  // Without this, a check with no entries on either side would show the section heading above
  // nothing. With one side empty, that side's card is left out and the other still appears.
  if (props.received.length === 0 && props.spent.length === 0) return null;
  return (
    <Section icon={<SwapHorizRounded />} title={s.resultAnalysis}>
      {props.received.length > 0 && (
        <AnalysisGroup
          title={s.resultReceived}
          icon={<ArrowDownwardRounded />}
          color={GREEN}
          entries={props.received}
          currency={props.currency}
        />
      )}
      {props.spent.length > 0 && (
        <AnalysisGroup
          title={s.resultSpent}
          icon={<ArrowUpwardRounded />}
          color={BrandColors.primary}
          entries={props.spent}
          currency={props.currency}
        />
      )}
    </Section>
  );
}

function actionIcon(action: string): ReactNode {
  // Lower-cased first, so 'Mixer' and 'MIXER' both match the 'mixer' case. The whole string has to
  // match: 'mixer service' would fall to the default icon. The icon is decorative, as the caller
  // prints the action text beside it.
  switch (action.toLowerCase()) {
    case 'exchange':
      return <CurrencyExchangeRounded />;
    case 'mixer':
      return <ShuffleRounded />;
    default:
      return <SendRounded />;
  }
}

function AnalysisGroup(props: {
  title: string;
  icon: ReactNode;
  /**
   * A "#RRGGBB" string, since it goes to textFormOf for the heading; an rgb() or named colour
   * would not parse there. The icon takes the colour unchanged.
   */
  color: string;
  entries: readonly TxAnalysis[];
  currency: string;
}) {
  return (
    <Card sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: props.color, mb: 1 }}>
        <Box sx={{ display: 'flex' }} aria-hidden>
          {props.icon}
        </Box>
        <Typography component="h3" sx={{ fontSize: sp(14), fontWeight: 700, color: textFormOf(props.color) }}>
          {props.title}
        </Typography>
      </Box>
      <FirstPart items={props.entries} step={LIST_STEPS.analysis}>
        {(entries) =>
          entries.map((entry, index) => {
            // Position carries the meaning: the first line is drawn bold as the amount, the second
            // small and grey beneath it as the counts, so the order here has to match what
            // analysisLines returns.
            const [amount, counts] = analysisLines(entry, props.currency);
            return (
              <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
                <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
                  {actionIcon(entry.action)}
                </Box>
                <Typography sx={{ flex: 1, fontSize: sp(14), ...WRAP }}>{shownText(entry.action)}</Typography>
                <Box sx={{ textAlign: 'right', maxWidth: '50%', ...WRAP }}>
                  <Typography sx={{ fontSize: sp(14), fontWeight: 700 }}>{amount}</Typography>
                  <Typography sx={{ fontSize: sp(11), color: 'text.secondary' }}>{counts}</Typography>
                </Box>
              </Box>
            );
          })
        }
      </FirstPart>
    </Card>
  );
}

/**
 * Rendered whenever the check has an info object, even if fields in it are missing. A first or
 * last transaction time that is absent shows as '-', because formatDate is called just when there
 * is a time; wording the other figures is left to the result-rules functions.
 */
function StatisticsSection({ info }: { info: InfoData }) {
  const s = useS();
  return (
    <Section icon={<BarChartRounded />} title={s.resultAddressInfo}>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StatRow icon={<AccountBalanceWalletOutlined />} label={s.resultBalance} value={balanceText(info)} />
        <StatRow
          icon={<SummarizeOutlined />}
          label={s.resultTotalTransactions}
          value={transactionCountText(info)}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <FlowCard
            title={s.resultReceived}
            color={GREEN}
            amount={usdText(info.totalReceivedUsd)}
            count={txCountLine(info.receivedCount)}
          />
          <FlowCard
            title={s.resultSpent}
            color={BrandColors.primary}
            amount={usdText(info.totalSpentUsd)}
            count={txCountLine(info.spentCount)}
          />
        </Box>
        <StatRow
          icon={<EventOutlined />}
          label={s.resultFirstSeen}
          value={info.firstTxTime ? formatDate(info.firstTxTime) : '-'}
        />
        <StatRow
          icon={<HistoryRounded />}
          label={s.resultLastSeen}
          value={info.lastTxTime ? formatDate(info.lastTxTime) : '-'}
        />
      </Card>
    </Section>
  );
}

/**
 * One label and value line. The label takes the free width, while the value is held to 60 % and
 * may break inside a word, so a long balance wraps at the right instead of squeezing the label
 * out.
 */
function StatRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', color: BrandColors.primary }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: sp(13), color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: sp(14),
          fontWeight: 700,
          textAlign: 'right',
          wordBreak: 'break-all',
          maxWidth: '60%',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One half of the received and spent pair. A flex of 1 with minWidth 0 lets the two cards take
 * equal widths and shrink below the width of their text, and WRAP then breaks a long amount inside
 * the card. The color has to be "#RRGGBB" here too, because the title goes through textFormOf.
 */
function FlowCard(props: { title: string; color: string; amount: string; count: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(props.color, 0.1),
        border: `1px solid ${alpha(props.color, 0.3)}`,
      }}
    >
      <Typography sx={{ fontSize: sp(12), fontWeight: 700, color: textFormOf(props.color) }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: sp(15), fontWeight: 700, mt: 0.5, ...WRAP }}>{props.amount}</Typography>
      <Typography sx={{ fontSize: sp(11), color: 'text.secondary', ...WRAP }}>{props.count}</Typography>
    </Box>
  );
}
