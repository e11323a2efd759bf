import Box from '@mui/material/Box';
import { visuallyHidden } from '../visually-hidden/visually-hidden.ts';

export interface GraphNodeChoice {
  readonly id: string;
  /** What a screen reader says for the node. */
  readonly description: string;
}

export interface GraphNodeChoicesProps {
  /** Accessible name of the list. */
  readonly label: string;
  readonly choices: readonly GraphNodeChoice[];
  readonly selectedId: string | undefined;
  readonly onSelect: (id: string) => void;
}

/** Every node of a drawn graph as a button, unseen, so that a screen reader can choose what a tap would. */
export function GraphNodeChoices({ label, choices, selectedId, onSelect }: GraphNodeChoicesProps) {
  return (
    <Box component="ul" aria-label={label} sx={visuallyHidden}>
      {choices.map((choice) => (
        <li key={choice.id}>
          <button type="button" aria-pressed={choice.id === selectedId} onClick={() => onSelect(choice.id)}>
            {choice.description}
          </button>
        </li>
      ))}
    </Box>
  );
}
