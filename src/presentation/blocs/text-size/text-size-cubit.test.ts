/*
 * Checks that a TextSizeCubit starts from the saved choice, announces and saves new ones, and
 * keeps a choice when saving fails. Each test builds its own in-memory store, so nothing carries
 * over between them. The recording listener joins after construction, so the starting size is not
 * among the recorded states.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { TEXT_SIZE_FACTOR, TextSizeCubit, type TextSize } from './text-size-cubit.ts';

function setup(seed: Record<string, string> = {}) {
  const prefs = new InMemoryPreferenceStore(seed);
  const cubit = new TextSizeCubit(prefs);
  const states: TextSize[] = [];
  cubit.subscribe((state) => states.push(state));
  return { prefs, cubit, states };
}

describe('TextSizeCubit', () => {
  // Names match exactly: 'LARGEST' differs in case and '1.3' is a factor, not a name, so both
  // start as 'default', like an absent value.
  it.each<[saved: string | undefined, start: TextSize]>([
    [undefined, 'default'],
    ['larger', 'larger'],
    ['largest', 'largest'],
    ['LARGEST', 'default'],
    ['1.3', 'default'],
  ])('starts from the saved value %s as %s', (saved, start) => {
    const { cubit } = setup(saved === undefined ? {} : { text_size: saved });
    expect(cubit.state).toBe(start);
  });

  it('announces each new choice once and saves it under text_size', async () => {
    const { prefs, cubit, states } = setup({ text_size: 'larger' });
    cubit.setSize('largest');
    cubit.setSize('largest');
    cubit.setSize('default');
    // setSize does not return its save's promise, so one timer turn lets pending promise callbacks
    // run before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three calls give two states, because the second 'largest' equals the current one.
    expect(states).toEqual(['largest', 'default']);
    expect(prefs.entries().text_size).toBe('default');
    expect(new TextSizeCubit(prefs).state).toBe('default');
  });

  it('keeps the choice in force for the run when saving it fails', () => {
    const prefs = new InMemoryPreferenceStore();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const cubit = new TextSizeCubit(prefs);
    cubit.setSize('larger');
    expect(cubit.state).toBe('larger');
  });

  it('enlarges text by 1, 1.15 and 1.3', () => {
    expect([TEXT_SIZE_FACTOR.default, TEXT_SIZE_FACTOR.larger, TEXT_SIZE_FACTOR.largest]).toEqual([
      1, 1.15, 1.3,
    ]);
  });
});
