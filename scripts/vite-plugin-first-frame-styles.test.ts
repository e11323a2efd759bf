import { describe, expect, it } from 'vitest';
import { firstFrameStyleTags } from './vite-plugin-first-frame-styles.ts';

const bar = { name: '1tkywwr', rules: '.css-1tkywwr{z-index:1;}' };
const field = { name: '1xwqbvc', rules: '.css-1xwqbvc{border-radius:12px;}' };
const spin = { name: 'animation-61bdi0', rules: '@keyframes animation-61bdi0{0%{opacity:0;}}' };
const darkField = { name: '16a4cfh', rules: '.css-16a4cfh{background-color:#2C2C2C;}' };
const lightBase = { name: '1up100r', rules: 'body{background-color:#F5F5F5;}', global: true as const };
const darkBase = { name: 'g0nyem', rules: 'body{background-color:#121212;}', global: true as const };

describe('firstFrameStyleTags', () => {
  it('brings each global style in an element of its own, held back, then the others in one, each once', () => {
    const tags = firstFrameStyleTags([
      [lightBase, bar, field, spin],
      [darkBase, bar, darkField, field],
    ]);
    expect(tags).toEqual([
      {
        tag: 'style',
        attrs: { 'data-emotion': 'css-global 1up100r', media: 'not all' },
        children: lightBase.rules,
        injectTo: 'head',
      },
      {
        tag: 'style',
        attrs: { 'data-emotion': 'css-global g0nyem', media: 'not all' },
        children: darkBase.rules,
        injectTo: 'head',
      },
      {
        tag: 'style',
        attrs: { 'data-emotion': 'css 1tkywwr 1xwqbvc animation-61bdi0 16a4cfh' },
        children: bar.rules + field.rules + spin.rules + darkField.rules,
        injectTo: 'head',
      },
    ]);
  });

  it.each([
    ['a style', { name: 'x9y8z7', rules: '.css-x9y8z7{content:"</style><script>";}' }],
    ['a global style', { name: 'q1w2e3', rules: 'body::after{content:"</STYLE>";}', global: true as const }],
  ])('refuses %s that would end its element in the page', (_, hostile) => {
    expect(() => firstFrameStyleTags([[bar, hostile]])).toThrow(/style element/);
  });
});
