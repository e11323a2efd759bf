import { useState } from 'react';
import Box from '@mui/material/Box';
import { useS } from '../../l10n/use-s.ts';
import { visuallyHidden } from '../visually-hidden/visually-hidden.ts';

/** How many nodes the list holds at a time. */
export const NODE_CHOICES_PAGE = 50;

export interface GraphNodeChoice {
  readonly id: string;
  /** What a screen reader says for the node. */
  readonly description: string;
}

export interface GraphNodeChoicesProps {
  /** Accessible name of the list. */
  readonly label: string;
  /** The ids of the nodes, in list order. */
  readonly ids: readonly string[];
  /** The choice for the node at an index; asked only for the nodes the list holds. */
  readonly choiceAt: (index: number) => GraphNodeChoice;
  readonly selectedId: string | undefined;
  readonly onSelect: (id: string) => void;
}

function pageOf(ids: readonly string[], id: string | undefined): number {
  const index = id === undefined ? -1 : ids.indexOf(id);
  return index < 0 ? 0 : Math.floor(index / NODE_CHOICES_PAGE);
}

/**
 * The nodes of a drawn graph as buttons, unseen, so that a screen reader can choose what a tap would. A
 * large graph's nodes come NODE_CHOICES_PAGE at a time, with buttons for the pages before and after;
 * the page holding the selected node is the one shown when the selection changes.
 */
export function GraphNodeChoices({ label, ids, choiceAt, selectedId, onSelect }: GraphNodeChoicesProps) {
  const s = useS();
  const [page, setPage] = useState(() => pageOf(ids, selectedId));
  const [followed, setFollowed] = useState({ ids, selectedId });
  if (followed.ids !== ids || followed.selectedId !== selectedId) {
    setFollowed({ ids, selectedId });
    setPage(pageOf(ids, selectedId));
  }
  const pages = Math.max(1, Math.ceil(ids.length / NODE_CHOICES_PAGE));
  const shown = Math.min(page, pages - 1);
  const first = shown * NODE_CHOICES_PAGE;
  const last = Math.min(ids.length, first + NODE_CHOICES_PAGE);
  const paged = pages > 1;
  const choices = Array.from({ length: last - first }, (_, i) => choiceAt(first + i));
  return (
    <Box component="ul" aria-label={label} sx={visuallyHidden}>
      {paged && <li aria-live="polite">{s.graphNodesShown(first + 1, last, ids.length)}</li>}
      {choices.map((choice, i) => (
        <li key={first + i}>
          <button type="button" aria-pressed={choice.id === selectedId} onClick={() => onSelect(choice.id)}>
            {choice.description}
          </button>
        </li>
      ))}
      {paged && (
        <>
          {/* Kept at the ends, where they do nothing, so that the focus stays on them. */}
          <li>
            <button type="button" aria-disabled={shown === 0} onClick={() => setPage(Math.max(0, shown - 1))}>
              {s.graphNodesPrevious}
            </button>
          </li>
          <li>
            <button
              type="button"
              aria-disabled={shown === pages - 1}
              onClick={() => setPage(Math.min(pages - 1, shown + 1))}
            >
              {s.graphNodesNext}
            </button>
          </li>
        </>
      )}
    </Box>
  );
}
