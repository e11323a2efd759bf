import { useState } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import { RiskLevel } from '../../../core/utils/risk-level.ts';
import { localizedLabel } from '../../../core/utils/risk-level-l10n.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { CryptoIcon } from '../../crypto-icon/crypto-icon.tsx';
import { RiskScoreBadge } from '../../risk-score-badge/risk-score-badge.tsx';
import { checkSubtitle, filterChecks, isPending, shortenAddress } from './scan-rules.ts';

export interface RecentChecksProps {
  readonly checks: readonly FastCheck[];
  /** A history load is under way. */
  readonly loading: boolean;
  readonly onOpen: (check: FastCheck) => void;
}

export function RecentChecks({ checks, loading, onOpen }: RecentChecksProps) {
  const s = useS();
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const filter = query.trim().toLowerCase();
  const shown = filterChecks(checks, filter);

  return (
    <Box
      component="section"
      aria-label={s.scanRecentHeader}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        {searching ? (
          <>
            <TextField
              autoFocus
              size="small"
              variant="outlined"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder={s.scanFilterHint}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { 'aria-label': s.scanFilterHint },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <IconButton
              aria-label={s.scanFilterClose}
              onClick={() => {
                setQuery('');
                setSearching(false);
              }}
            >
              <CloseRounded />
            </IconButton>
          </>
        ) : (
          <>
            <Typography component="h2" sx={{ flex: 1, fontSize: sp(17), fontWeight: 700 }}>
              {s.scanRecentHeader}
            </Typography>
            <IconButton aria-label={s.scanFilterOpen} onClick={() => setSearching(true)}>
              <SearchRounded />
            </IconButton>
          </>
        )}
      </Box>
      {loading && checks.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={28} aria-label={s.scanLoadingHistory} />
        </Box>
      ) : shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3, fontSize: sp(14), color: 'text.secondary' }}>
          {s.scanNoRecent}
        </Typography>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {shown.map((check) => (
            <Box component="li" key={check.id}>
              <RecentCheckCard check={check} onOpen={onOpen} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function RecentCheckCard({ check, onOpen }: { check: FastCheck; onOpen: (check: FastCheck) => void }) {
  const s = useS();
  const pending = isPending(check);
  const score = check.risk?.score ?? 0;
  const level = RiskLevel.fromScore(score);
  const title = check.address !== '' ? shortenAddress(check.address) : pending ? s.scanPending : '—';
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, minHeight: 56 }}>
      <Box sx={{ width: 24, display: 'flex', justifyContent: 'center' }} aria-hidden>
        {pending ? <CircularProgress size={18} /> : <CryptoIcon code={check.currency} size={24} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: sp(15),
            fontWeight: 600,
            fontFamily: 'monospace',
            opacity: pending ? 0.5 : 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }}>
          {checkSubtitle(check, formatDate)}
        </Typography>
      </Box>
      {pending ? (
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }}>{s.scanPending}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <RiskScoreBadge score={score} textSize={14} />
          <Typography sx={{ fontSize: sp(11), fontWeight: 600, color: level.cssColor }}>
            {localizedLabel(level, s)}
          </Typography>
        </Box>
      )}
    </Box>
  );
  return (
    <Card>
      {pending ? (
        <Box aria-disabled="true">{body}</Box>
      ) : (
        <CardActionArea
          onClick={() => onOpen(check)}
          aria-label={`${check.address} ${check.currency.toUpperCase()}`}
        >
          {body}
        </CardActionArea>
      )}
    </Card>
  );
}
