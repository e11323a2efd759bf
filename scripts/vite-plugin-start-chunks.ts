import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { isModuleAt, withStaticImports } from './bundle-graph.ts';

/** What the bundler knows of the modules: their ids, what each imports statically, and its code. */
export interface ModuleGraph {
  readonly ids: readonly string[];
  importsOf(id: string): readonly string[];
  codeOf(id: string): string | null;
}

/**
 * A package entry that only re-exports the package's parts. Its static imports are every part, of which an
 * importer gets only those it names: following them all would put the whole package in every closure.
 */
interface Barrel {
  readonly specifier: string;
  readonly file: RegExp;
}

const BARRELS: readonly Barrel[] = [
  { specifier: '@mui/material', file: /[\\/]node_modules[\\/]@mui[\\/]material[\\/]index\.m?js$/ },
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The names `code` imports from `specifier` by name ("import { A, B as C } from …"). */
export function namedImports(code: string, specifier: string): string[] {
  const pattern = new RegExp(
    `import\\s*(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*["']${escaped(specifier)}["']`,
    'g',
  );
  return [...code.matchAll(pattern)].flatMap((match) =>
    match[1]!
      .split(',')
      .map(
        (part) =>
          part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0]!,
      )
      .filter((name) => name !== ''),
  );
}

/** Where each part of a barrel lives: "export { default as Name } from './Name/index.mjs'". */
function barrelParts(barrelId: string, code: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const match of code.matchAll(/export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*["']([^"']+)["']/g)) {
    parts.set(match[1]!, resolve(dirname(barrelId), match[2]!));
  }
  return parts;
}

/** The modules `id` imports statically, a barrel's parts narrowed to those it names. */
function staticEdges(graph: ModuleGraph, id: string, parts: Map<string, Map<string, string>>): string[] {
  const edges: string[] = [];
  for (const imported of graph.importsOf(id)) {
    const barrel = BARRELS.find((b) => b.file.test(imported));
    if (!barrel) {
      edges.push(imported);
      continue;
    }
    let named = parts.get(imported);
    if (!named) {
      named = barrelParts(imported, graph.codeOf(imported) ?? '');
      parts.set(imported, named);
    }
    for (const name of namedImports(graph.codeOf(id) ?? '', barrel.specifier)) {
      const part = named.get(name);
      if (part !== undefined) edges.push(part);
    }
  }
  return edges;
}

export interface StartChunk {
  /** The chunk's name in its file name. */
  readonly name: string;
  /** The modules whose code the chunk carries, with all they import beyond earlier chunks. */
  readonly modules: readonly string[];
  /** When given, the chunk carries only the part of that which these modules need as well. */
  readonly sharedWith?: readonly string[];
  /**
   * Modules left where the bundler puts them: an entry's own module, whose code runs when it is imported,
   * would otherwise run in every page that imports anything else of the chunk.
   */
  readonly leaveOut?: readonly string[];
}

/**
 * Splits the modules that the start's chunks need: each chunk's modules with all they import statically,
 * each module in the first chunk that needs it. Modules are named by their paths under the project
 * ("src/main.tsx").
 */
export function startGroups(graph: ModuleGraph, chunks: readonly StartChunk[]): Set<string>[] {
  const known = new Set(graph.ids);
  const find = (path: string) => graph.ids.find((id) => isModuleAt(id, path));
  const parts = new Map<string, Map<string, string>>();
  const closure = (paths: readonly string[]) => {
    const seen = new Set<string>();
    const pending = paths.map(find).filter((id): id is string => id !== undefined);
    while (pending.length > 0) {
      const id = pending.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      pending.push(...staticEdges(graph, id, parts).filter((next) => known.has(next)));
    }
    return seen;
  };
  const taken = new Set<string>();
  return chunks.map(({ modules, sharedWith, leaveOut = [] }) => {
    const also = sharedWith && closure(sharedWith);
    const left = new Set(leaveOut.map(find));
    const group = new Set(
      [...closure(modules)].filter((id) => !taken.has(id) && !left.has(id) && (!also || also.has(id))),
    );
    for (const id of group) taken.add(id);
    return group;
  });
}

/**
 * Gathers the code that a start needs at once into one file per chunk of `chunks`: the first holds the
 * page's entry with all it imports (the first script), each next one what its modules need beyond that.
 * Left to itself the bundler splits the code by what later screens share (about thirty files for the scan
 * tab, many under a kilobyte), and on a phone each file costs the page's thread a request, a compile and a
 * task of its own before the first frame. Screens opened later import what they share from these files.
 */
export function startChunksPlugin(chunks: readonly StartChunk[]): Plugin {
  let sets: Set<string>[] = chunks.map(() => new Set());
  return {
    name: 'vestorium-start-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // A group takes only the modules given to it: the groups share none.
                includeDependenciesRecursively: false,
                groups: chunks.map((chunk, i) => ({
                  name: chunk.name,
                  test: (id: string) => sets[i]!.has(id),
                })),
              },
            },
          },
        },
      };
    },
    buildEnd() {
      const graph: ModuleGraph = {
        ids: [...this.getModuleIds()],
        importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        codeOf: (id) => this.getModuleInfo(id)?.code ?? null,
      };
      sets = startGroups(graph, chunks);
    },
    generateBundle(_options, bundle) {
      // The first script would load a later chunk if a module it needs had been missed by the first group.
      const later = new Set(chunks.slice(1).map((chunk) => chunk.name));
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry || !file.facadeModuleId?.endsWith('index.html')) continue;
        const pulled = [...withStaticImports(bundle, file)]
          .map((name) => bundle[name]?.name)
          .filter((name) => name !== undefined && later.has(name));
        if (pulled.length > 0) this.error(`The first script imports ${pulled.join(', ')}`);
      }
    },
  };
}
