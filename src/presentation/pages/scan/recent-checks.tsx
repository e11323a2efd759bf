/*
 * Shows the recent checks under a header with a filter and a refresh button. `RecentChecks` owns
 * just the filter text; the checks and the load flags come from its parent, and presses go back
 * through the callbacks. The filtered list passes to `HistoryItems`, which draws a
 * `RecentCheckCard` for a check. The card picks its look from two facts, whether the check is
 * pending and, if not, what `riskVerdict` makes of it.
 */
import { useState } from 'react';
import { Box, Card, CardActionArea, CircularProgress, IconButton, Typography } from '@mui/material';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import { ageText, checkAge } from '../../freshness/freshness.ts';
import { useNow } from '../../freshness/use-now.ts';
import { RiskLevelMark } from '../../risk-level-mark/risk-level-mark.tsx';
import { RiskScoreBadge } from '../../risk-score-badge/risk-score-badge.tsx';
import { noScoreText, riskVerdict } from '../../risk-verdict/risk-verdict.ts';
import { HistoryCardRow, HistoryItems, HistorySection } from './history-header.tsx';
import { checkSubtitle, filterChecks, isPending, shortenAddress } from './scan-rules.ts';

export interface RecentChecksProps {
  readonly checks: readonly FastCheck[];
  /** A history load is under way. */
  readonly loading: boolean;
  /** The last history load failed. */
  readonly failed: boolean;
  /** Reads the list again: the refresh button and the retry of a failed load. */
  readonly onRefresh: () => void;
  /**
   * Called with the pressed check; pending rows have no press handler, so they do not reach it.
   */
  readonly onOpen: (check: FastCheck) => void;
}

export function RecentChecks({ checks, loading, failed, onRefresh, onOpen }: RecentChecksProps) {
  const s = useS();
  const [query, setQuery] = useState('');
  // `filterChecks` lowers the case of the fields but not of the filter, so it must arrive trimmed
  // and in lower case. The no-match text uses the query with its case kept: "  Solana " filters by
  // "solana" and is quoted as "Solana".
  const filter = query.trim().toLowerCase();
  const shown = filterChecks(checks, filter);
  // Read once here and handed down, so the rows of one render measure their ages from the same
  // moment.
  const now = useNow();
  // A failed load of an empty list says only that it failed: "No recent checks" would not be known.
  const emptyText = checks.length > 0 ? s.historyNoMatch(query.trim()) : failed ? undefined : s.scanNoRecent;

  // `loading` is passed on only while there are no checks, so a reload leaves the rows in view.
  // The refresh button is disabled during any load.
  return (
    <HistorySection
      title={s.scanRecentHeader}
      filterHint={s.scanFilterHint}
      openLabel={s.scanFilterOpen}
      closeLabel={s.scanFilterClose}
      query={query}
      onQueryChange={setQuery}
      actions={
        <IconButton aria-label={s.scanRefresh} disabled={loading} onClick={onRefresh}>
          <RefreshRounded />
        </IconButton>
      }
    >
      <HistoryItems
        items={shown}
        loading={loading && checks.length === 0}
        loadingLabel={s.scanLoadingHistory}
        emptyText={emptyText}
        failure={failed ? { text: s.scanHistoryFailed, retryLabel: s.retry, onRetry: onRefresh } : undefined}
        itemKey={(check) => check.id}
        renderItem={(check) => <RecentCheckCard check={check} now={now} onOpen={onOpen} />}
      />
    </HistorySection>
  );
}

function RecentCheckCard(props: { check: FastCheck; now: number; onOpen: (check: FastCheck) => void }) {
  const { check, now, onOpen } = props;
  const s = useS();
  const age = checkAge(check.createdAt, now);
  // Tested before the verdict in the markup below, so a check with status 1 shows the pending text
  // whatever its risk data holds.
  const pending = isPending(check);
  const verdict = riskVerdict(check);
  // "bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4" becomes "bc1qw508...v8f3t4". A pending check
  // without an address says "pending" twice, here and at the end of the row; a finished one gets a
  // dash.
  const title = check.address !== '' ? shortenAddress(check.address) : pending ? s.scanPending : '—';
  const body = (
    <HistoryCardRow
      leading={pending ? <CircularProgress size={18} /> : <CryptoIcon code={check.currency} size={24} />}
      title={title}
      dimmed={pending}
      subtitle={checkSubtitle(check, formatDate)}
      note={age && ageText(age, s)}
      trailing={
        pending ? (
          <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }}>{s.scanPending}</Typography>
        ) : verdict.kind === 'scored' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <RiskScoreBadge score={verdict.score} textSize={14} />
            <RiskLevelMark level={verdict.level} textSize={11} />
          </Box>
        ) : (
          <Typography
            data-testid="no-score"
            sx={{ fontSize: sp(12), color: 'text.secondary', textAlign: 'right', maxWidth: 96 }}
          >
            {noScoreText(verdict.kind, s)}
          </Typography>
        )
      }
    />
  );
  // A finished check opens even without a score. An empty address becomes `undefined`, which
  // leaves the description attribute out.
  return (
    <Card>
      {pending ? (
        <Box aria-disabled="true">{body}</Box>
      ) : (
        // Named by what it shows, so that the name holds the visible text; the shortened address is told in full.
        <CardActionArea onClick={() => onOpen(check)} aria-description={check.address || undefined}>
          {body}
        </CardActionArea>
      )}
    </Card>
  );
}
