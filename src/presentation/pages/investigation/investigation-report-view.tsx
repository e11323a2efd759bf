import { useId, useState } from 'react';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';

// Styled once for all its parts: the report comes with a graph's first drawing, which has enough to do.
const ReportArea = styled('div')(({ theme }) => {
  const text = { ...theme.typography.body1, margin: 0 };
  return {
    flexShrink: 0,
    borderTop: `1px solid ${theme.palette.divider}`,
    '& .report-toggle': {
      width: '100%',
      minHeight: 48,
      padding: '0 16px',
      gap: 8,
      justifyContent: 'flex-start',
      textAlign: 'left',
    },
    '& .report-heading': { ...text, fontSize: sp(14), fontWeight: 600, flexShrink: 0 },
    '& .report-start': {
      ...text,
      flex: 1,
      minWidth: 0,
      fontSize: sp(12),
      color: theme.palette.text.secondary,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .report-chevron': {
      marginLeft: 'auto',
      color: theme.palette.text.secondary,
      transition: 'transform 200ms',
    },
    '& .report-body': { maxHeight: '33vh', overflowY: 'auto', padding: '0 16px 12px' },
    '& .report-text': {
      ...text,
      fontSize: sp(13),
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      userSelect: 'text',
      WebkitUserSelect: 'text',
    },
  };
});

/**
 * The backend's report text under a heading that opens and closes it: closed, its start on one line; open, all of
 * it, scrolling within a third of the screen. React writes it as text, so markup in it shows as typed.
 */
export function InvestigationReportView({ text }: { readonly text: string }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <ReportArea>
      <ButtonBase
        className="report-toggle"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="report-heading">{s.invReport}</span>
        {!open && (
          <span className="report-start" aria-hidden>
            {text.replace(/\s+/g, ' ')}
          </span>
        )}
        <ExpandMoreRounded
          aria-hidden
          className="report-chevron"
          style={{ transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <div
        id={bodyId}
        className="report-body"
        role="region"
        aria-label={s.invReport}
        hidden={!open}
        tabIndex={0}
      >
        <p className="report-text" data-testid="investigation-report">
          {text}
        </p>
      </div>
    </ReportArea>
  );
}
