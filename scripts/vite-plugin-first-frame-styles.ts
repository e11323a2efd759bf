import { execFile } from 'node:child_process';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { InsertedStyle } from './first-frame-styles/inserted-style.ts';

/** The key of the page's emotion cache (MUI's default one). */
const CACHE_KEY = 'css';

const COLLECTOR = join(import.meta.dirname, 'first-frame-styles', 'collect.ts');

/**
 * The styles of several first frames as one style element in the form emotion writes on a server: a cache
 * made on the page takes it over and counts every style it names as inserted. The first list's order is
 * kept, so that the usual start's rules stand in the order its own run would have put them.
 */
export function firstFrameStyleTag(frames: readonly (readonly InsertedStyle[])[]): HtmlTagDescriptor {
  const names = new Set<string>();
  let css = '';
  for (const style of frames.flat()) {
    if (names.has(style.name)) continue;
    names.add(style.name);
    css += style.rules;
  }
  if (/<\/style/i.test(css)) throw new Error('a first-frame style would end its style element');
  return {
    tag: 'style',
    attrs: { 'data-emotion': [CACHE_KEY, ...names].join(' ') },
    children: css,
    injectTo: 'head',
  };
}

function collectFirstFrames(root: string): Promise<InsertedStyle[][]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', COLLECTOR],
      { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error)
          reject(new Error(`the first frames' styles could not be collected: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as InsertedStyle[][]);
      },
    );
  });
}

/**
 * The first frame's styles are worked out by emotion on every start: its stylis pass and the inserting of
 * each rule are a good part of the first frame's time on a phone. The build draws the scan tab's first
 * frame (the screen a link opens without the splash) and puts what it inserted into the page; any other
 * style is still inserted at run time as before, so a page without them only starts slower.
 */
export function firstFrameStylesPlugin(): Plugin {
  let root = process.cwd();
  let frames: Promise<InsertedStyle[][]> | undefined;
  return {
    name: 'vestorium-first-frame-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      // Drawn beside the bundling (a few seconds, most of it loading the app's modules in Node).
      frames = collectFirstFrames(root);
      frames.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { path }) {
        if (path !== '/index.html' || !frames) return;
        try {
          return [firstFrameStyleTag(await frames)];
        } catch (error) {
          this.warn(`index.html goes without its first frame's styles: ${(error as Error).message}`);
          return;
        }
      },
    },
  };
}
