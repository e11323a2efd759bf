import { useId, useState } from 'react';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';

/**
 * The backend's report text under a heading that opens and closes it: closed, its start on one line; open, all of
 * it, scrolling within a third of the screen. React writes it as text, so markup in it shows as typed.
 */
export function InvestigationReportView({ text }: { readonly text: string }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <Box sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
        sx={{ width: '100%', minHeight: 48, px: 2, gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Typography component="span" sx={{ fontSize: sp(14), fontWeight: 600, flexShrink: 0 }}>
          {s.invReport}
        </Typography>
        {!open && (
          <Typography
            component="span"
            aria-hidden
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(12),
              color: 'text.secondary',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text.replace(/\s+/g, ' ')}
          </Typography>
        )}
        <ExpandMoreRounded
          aria-hidden
          sx={{
            ml: 'auto',
            color: 'text.secondary',
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Box
        id={bodyId}
        role="region"
        aria-label={s.invReport}
        hidden={!open}
        tabIndex={0}
        sx={{ maxHeight: '33vh', overflowY: 'auto', px: 2, pb: 1.5 }}
      >
        <Typography
          data-testid="investigation-report"
          sx={{
            fontSize: sp(13),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            WebkitUserSelect: 'text',
          }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
