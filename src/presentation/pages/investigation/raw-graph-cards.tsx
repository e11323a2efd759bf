/*
 * Lists raw graph data as cards, for data that could not be drawn as a graph. Each top-level value
 * first goes through `rawValueView`, which decides its form and cuts long content, so the
 * components here only lay out what they get. Text and entries become plain lines, while a list
 * mixes lines with tinted boxes for its objects.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { sp } from '../../../core/theme/app-theme.ts';
import type { JsonObject } from '../../../data/models/json-readers.ts';
import { useS } from '../../../l10n/use-s.ts';
import { rawValueView, type RawEntry, type RawValueView } from './raw-graph-data.ts';

/**
 * Long unbroken values such as addresses or hashes may break at any character, so they do not
 * widen the card.
 */
const valueText = { fontSize: sp(11), overflowWrap: 'anywhere' } as const;

/**
 * `clamp` cuts an entry to two lines with an ellipsis, which keeps boxes inside a list compact;
 * entries directly on a card show in full.
 */
function EntryLine({ entry, clamp }: { entry: RawEntry; clamp: boolean }) {
  return (
    <Typography
      sx={{
        ...valueText,
        ...(clamp && {
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }),
      }}
    >
      {`${entry.key}: ${entry.value}`}
    </Typography>
  );
}

/**
 * The switch covers every `kind`, so no fallback return is needed.
 */
function RawValue({ view }: { view: RawValueView }) {
  switch (view.kind) {
    case 'text':
      return <Typography sx={valueText}>{view.text}</Typography>;
    case 'entries':
      // Entry keys come from one object, so they are unique among their siblings.
      return view.entries.map((entry) => <EntryLine key={entry.key} entry={entry} clamp={false} />);
    case 'list':
      // List items carry no identity and equal texts may repeat, so their index is the React key.
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {view.items.map((item, index) =>
            item.kind === 'text' ? (
              <Typography key={index} sx={valueText}>
                {item.text}
              </Typography>
            ) : (
              <Box
                key={index}
                sx={{ p: 1, borderRadius: 1, bgcolor: (theme) => alpha(theme.appColors.surface, 0.5) }}
              >
                {item.entries.map((entry) => (
                  <EntryLine key={entry.key} entry={entry} clamp />
                ))}
              </Box>
            ),
          )}
        </Box>
      );
  }
}

/** Graph data that built no graph, shown as it came: one card per key, in the data's order. */
export function RawGraphCards({ data }: { data: JsonObject }) {
  const s = useS();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 700 }}>
        {s.invTransactionGraph}
      </Typography>
      {Object.entries(data).map(([key, value]) => (
        <Card key={key} data-testid="raw-graph-card" sx={{ p: 1.5, flexShrink: 0 }}>
          <Typography sx={{ fontSize: sp(13), fontWeight: 700, mb: 0.5, overflowWrap: 'anywhere' }}>
            {key}
          </Typography>
          <RawValue view={rawValueView(value)} />
        </Card>
      ))}
    </Box>
  );
}
