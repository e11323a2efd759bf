/*
 * Turns the palette mode into the colours of the chat's bubbles, day pills and input bar, and
 * holds two fixed colours that are the same in both modes.
 */
import { grey } from '@mui/material/colors';
import { BrandColors } from '../../../core/theme/app-theme.ts';

/** The chat's colours of one theme. */
export interface ChatColors {
  readonly ownBubble: string;
  readonly ownText: string;
  readonly otherBubble: string;
  readonly otherText: string;
  readonly separator: string;
  readonly separatorText: string;
  readonly inputBar: string;
  readonly fieldOutline: string;
}

export const CHAT_BLUE = '#2196F3';
export const CHAT_GREY = '#9E9E9E';

/**
 * Own bubbles have equal values in both branches, so a change to one must be repeated in the other
 * to keep them alike.
 */
export function chatColors(mode: 'light' | 'dark'): ChatColors {
  return mode === 'dark'
    ? {
        ownBubble: BrandColors.primaryDeep,
        ownText: '#FFFFFF',
        otherBubble: '#2C3E50',
        otherText: '#FFFFFF',
        separator: grey[800],
        separatorText: grey[400],
        inputBar: 'rgba(255, 255, 255, 0.05)',
        fieldOutline: grey[700],
      }
    : {
        ownBubble: BrandColors.primaryDeep,
        ownText: '#FFFFFF',
        otherBubble: '#C1CCE8',
        otherText: 'rgba(0, 0, 0, 0.87)',
        separator: grey[300],
        separatorText: 'rgba(0, 0, 0, 0.62)',
        inputBar: 'rgba(0, 0, 0, 0.05)',
        fieldOutline: grey[400],
      };
}
