/*
 * Exercises the splitting of modules into start chunks on a small in-memory graph, without running
 * a bundler. The walk follows imports from each chunk's modules, gives a module to the first group
 * that reaches it, and replaces a barrel by the parts its importer names. The reading of those
 * names from import statements is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { namedImports, startGroups, type ModuleGraph } from './vite-plugin-start-chunks.ts';

const BARREL = '/app/node_modules/@mui/material/index.mjs';

/** A small app: an entry and a tab that share a store and each use parts of a barrel. */
function graph(): ModuleGraph {
  // Code is given just where the walk reads it: for modules that import the barrel, whose named
  // imports are parsed, and for the barrel, whose default re-exports map names to files.
  const modules: Record<string, { imports: string[]; code?: string }> = {
    '/app/src/main.tsx': {
      imports: ['/app/src/store.ts', BARREL],
      code: 'import { Box } from "@mui/material";',
    },
    '/app/src/store.ts': { imports: [] },
    '/app/src/web.ts': { imports: ['/app/src/store.ts', '/app/src/storage.ts'] },
    '/app/src/storage.ts': { imports: [] },
    '/app/src/tab.tsx': {
      imports: ['/app/src/store.ts', '/app/src/storage.ts', '/app/src/field.tsx', BARREL],
      code: 'import { Box, Card as C } from "@mui/material";',
    },
    '/app/src/field.tsx': { imports: [] },
    [BARREL]: {
      imports: [
        '/app/node_modules/@mui/material/Box/index.mjs',
        '/app/node_modules/@mui/material/Card/index.mjs',
      ],
      code: [
        'export * from "./styles/index.mjs";',
        'export { default as Box } from "./Box/index.mjs";',
        'export * from "./Box/index.mjs";',
        'export { default as Card } from "./Card/index.mjs";',
      ].join('\n'),
    },
    '/app/node_modules/@mui/material/Box/index.mjs': { imports: [] },
    '/app/node_modules/@mui/material/Card/index.mjs': {
      imports: ['/app/node_modules/@mui/material/Paper/index.mjs'],
    },
    '/app/node_modules/@mui/material/Paper/index.mjs': { imports: [] },
  };
  return {
    ids: Object.keys(modules),
    importsOf: (id) => modules[id]?.imports ?? [],
    codeOf: (id) => modules[id]?.code ?? '',
  };
}

/**
 * Strips the path prefixes and sorts, so the expectations compare membership and not the order of
 * the walk.
 */
const short = (set: Set<string>) =>
  [...set].map((id) => id.replace(/^\/app\/(node_modules\/@mui\/material\/)?/, '')).sort();

describe('startGroups', () => {
  it("gives each group what it needs beyond the earlier groups, a barrel's parts only where named", () => {
    const groups = startGroups(graph(), [
      { name: 'app', modules: ['src/main.tsx'] },
      { name: 'web', modules: ['src/web.ts'] },
      { name: 'tab', modules: ['src/tab.tsx'] },
    ]);
    // main.tsx names only Box, so Card waits for the tab that names it, and Paper follows as
    // Card's import. The barrel itself lands in no group, because the edge to it is replaced by
    // edges to its parts.
    expect(groups.map(short)).toEqual([
      ['Box/index.mjs', 'src/main.tsx', 'src/store.ts'],
      ['src/storage.ts', 'src/web.ts'],
      ['Card/index.mjs', 'Paper/index.mjs', 'src/field.tsx', 'src/tab.tsx'],
    ]);
  });

  it('gives a group whose modules are not in the build nothing', () => {
    const groups = startGroups(graph(), [
      { name: 'gone', modules: ['src/gone.ts'] },
      { name: 'web', modules: ['src/web.ts'] },
    ]);
    // The empty group claims nothing, so store.ts, taken by the app group in the test above, falls
    // to web here.
    expect(groups.map(short)).toEqual([[], ['src/storage.ts', 'src/store.ts', 'src/web.ts']]);
  });

  it('leaves out what it is told to, which stays where the bundler puts it', () => {
    const groups = startGroups(graph(), [
      { name: 'app', modules: ['src/main.tsx'], leaveOut: ['src/main.tsx'] },
    ]);
    // Leaving out main.tsx removes that module alone: its imports are still followed, so Box and
    // store.ts stay.
    expect(groups.map(short)).toEqual([['Box/index.mjs', 'src/store.ts']]);
  });

  it('gives a shared group only what both sides need', () => {
    const groups = startGroups(graph(), [
      { name: 'app', modules: ['src/main.tsx'] },
      { name: 'shared', modules: ['src/web.ts'], sharedWith: ['src/tab.tsx'] },
      { name: 'web', modules: ['src/web.ts'] },
    ]);
    // web.ts and the tab both need storage.ts and store.ts, but app has already taken store.ts, so
    // the shared group keeps storage.ts alone.
    expect(groups.map(short)).toEqual([
      ['Box/index.mjs', 'src/main.tsx', 'src/store.ts'],
      ['src/storage.ts'],
      ['src/web.ts'],
    ]);
  });
});

describe('namedImports', () => {
  // An alias yields the exported name, since that is the key in the barrel's parts. A default
  // import or a deeper path yields nothing, because the pattern needs braces and the exact
  // specifier.
  it.each([
    ['import { Box, Card as C } from "@mui/material";', ['Box', 'Card']],
    ["import {\n  Box,\n  type Theme,\n} from '@mui/material';", ['Box', 'Theme']],
    ['import { Box } from "@mui/material/Box"; import Card from "@mui/material";', []],
  ])('%j names %j', (code, names) => {
    expect(namedImports(code, '@mui/material')).toEqual(names);
  });
});
