import { useState, type Key, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, Typography } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useBackHandler } from '../../../router/back-handler.ts';
import { usePageActive } from '../../../router/navigation-context.ts';
import { TextField } from '../../text-field/text-field.tsx';

export interface HistoryHeaderProps {
  readonly title: string;
  readonly filterHint: string;
  /** Accessible names of the search and close buttons. */
  readonly openLabel: string;
  readonly closeLabel: string;
  /** The filter field's text as typed. */
  readonly query: string;
  readonly onQueryChange: (text: string) => void;
  /** Buttons beside the search button, such as a reload. */
  readonly actions?: ReactNode;
}

/** The filter field is as tall as the header row, so opening it moves nothing below. */
export const HISTORY_ROW_HEIGHT = 48;

/**
 * The header of a history list: its title and a search button that turns it into a filter field, focused
 * at once, whose close button, like the system back button, empties and closes it.
 */
export function HistoryHeader(props: HistoryHeaderProps) {
  const { title, filterHint, openLabel, closeLabel, query, onQueryChange, actions } = props;
  const [searching, setSearching] = useState(false);
  const closeFilter = () => {
    onQueryChange('');
    setSearching(false);
  };
  const shown = usePageActive();
  // Only while this page is on screen: back on a page pushed over it must not close a hidden filter.
  useBackHandler(searching && shown, closeFilter);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: HISTORY_ROW_HEIGHT }}>
      {searching ? (
        <>
          <TextField
            autoFocus
            size="small"
            variant="outlined"
            value={query}
            onChange={(event) => onQueryChange(event.target.value)}
            placeholder={filterHint}
            sx={{ flex: 1, '& .MuiInputBase-root': { height: HISTORY_ROW_HEIGHT } }}
            htmlInput={{ 'aria-label': filterHint }}
            startAdornment={
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            }
          />
          <IconButton aria-label={closeLabel} onClick={closeFilter}>
            <CloseRounded />
          </IconButton>
        </>
      ) : (
        <>
          <Typography component="h2" sx={{ flex: 1, fontSize: sp(17), fontWeight: 700 }}>
            {title}
          </Typography>
          {actions}
          <IconButton aria-label={openLabel} onClick={() => setSearching(true)}>
            <SearchRounded />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/** A history list's section: named by its title, the header above the list given as children. */
export function HistorySection({
  children,
  ...header
}: HistoryHeaderProps & { readonly children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={header.title}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <HistoryHeader {...header} />
      {children}
    </Box>
  );
}

export interface HistoryItemsProps<T> {
  readonly items: readonly T[];
  /** Shows a progress circle in place of the items. */
  readonly loading: boolean;
  readonly loadingLabel: string;
  /** Shown, dimmed, when there is nothing to list; nothing when absent. */
  readonly emptyText: string | undefined;
  /** The last load failed: says so above whatever is still listed, with a way to try again. */
  readonly failure?: HistoryFailure;
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T) => ReactNode;
}

export interface HistoryFailure {
  readonly text: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}

/**
 * The body of a history list: a progress circle while it loads, else a failed load's notice, the cards, or
 * a dimmed note when there is nothing to list.
 */
export function HistoryItems<T>({
  items,
  loading,
  loadingLabel,
  emptyText,
  failure,
  itemKey,
  renderItem,
}: HistoryItemsProps<T>) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label={loadingLabel} />
      </Box>
    );
  }
  const notice = failure && <HistoryFailureNotice failure={failure} />;
  if (items.length === 0) {
    return (
      <>
        {notice}
        {emptyText !== undefined && (
          <Typography sx={{ textAlign: 'center', py: 3, fontSize: sp(14), color: 'text.secondary' }}>
            {emptyText}
          </Typography>
        )}
      </>
    );
  }
  return (
    <>
      {notice}
      <HistoryList items={items} itemKey={itemKey} renderItem={renderItem} />
    </>
  );
}

function HistoryFailureNotice({ failure }: { failure: HistoryFailure }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 2,
        textAlign: 'center',
      }}
    >
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineRounded aria-hidden sx={{ color: BrandColors.error }} />
        <Typography sx={{ fontSize: sp(14) }}>{failure.text}</Typography>
      </Box>
      <Button variant="contained" fullWidth={false} onClick={failure.onRetry} sx={{ minHeight: 48, px: 4 }}>
        {failure.retryLabel}
      </Button>
    </Box>
  );
}

function HistoryList<T>({
  items,
  itemKey,
  renderItem,
}: Pick<HistoryItemsProps<T>, 'items' | 'itemKey' | 'renderItem'>) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {items.map((item) => (
        <Box component="li" key={itemKey(item)}>
          {renderItem(item)}
        </Box>
      ))}
    </Box>
  );
}

export interface HistoryCardRowProps {
  /** A 24 wide picture in front, or nothing. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly dimmed?: boolean;
  readonly subtitle: string;
  readonly trailing: ReactNode;
}

/** The inside of a history card: picture, a one-line title over a subtitle, and a status at the end. */
export function HistoryCardRow({ leading, title, dimmed = false, subtitle, trailing }: HistoryCardRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, minHeight: 56 }}>
      <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 }} aria-hidden>
        {leading}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: sp(15),
            fontWeight: 600,
            fontFamily: 'monospace',
            opacity: dimmed ? 0.5 : 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}
