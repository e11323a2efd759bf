/*
 * Checks how the style lists of several first frames become one style element: repeats are dropped
 * by name, styles keep the order in which they first appear, and CSS that could close the element
 * early is rejected.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameStyleTag } from './vite-plugin-first-frame-styles.ts';

const bar = { name: '1tkywwr', rules: '.css-1tkywwr{z-index:1;}' };
const field = { name: '1xwqbvc', rules: '.css-1xwqbvc{border-radius:12px;}' };
const spin = { name: 'animation-61bdi0', rules: '@keyframes animation-61bdi0{0%{opacity:0;}}' };
const darkField = { name: '16a4cfh', rules: '.css-16a4cfh{background-color:#2C2C2C;}' };

describe('firstFrameStyleTag', () => {
  it('names every style once, the first frame in its own order, then what the others add', () => {
    // The flattened walk takes bar, field and spin, skips the repeated bar, adds darkField and
    // skips field, so the second list contributes a single style, at the end.
    const tag = firstFrameStyleTag([
      [bar, field, spin],
      [bar, darkField, field],
    ]);
    expect(tag).toEqual({
      tag: 'style',
      attrs: { 'data-emotion': 'css 1tkywwr 1xwqbvc animation-61bdi0 16a4cfh' },
      children: bar.rules + field.rules + spin.rules + darkField.rules,
      injectTo: 'head',
    });
  });

  it('refuses rules that would end the style element in the page', () => {
    const hostile = { name: 'x9y8z7', rules: '.css-x9y8z7{content:"</style><script>";}' };
    expect(() => firstFrameStyleTag([[bar, hostile]])).toThrow(/style element/);
  });
});
