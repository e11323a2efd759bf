import type { Rolldown } from 'vite';

/** Whether a module id is the module at `path` under the project ("src/main.tsx"), on any platform. */
export function isModuleAt(id: string | null, path: string): boolean {
  return id?.replaceAll('\\', '/').endsWith(`/${path}`) ?? false;
}

/** The file names of `chunk` and of every chunk it imports statically, directly or not. */
export function withStaticImports(
  bundle: Rolldown.OutputBundle,
  chunk: Rolldown.OutputChunk,
  into = new Set<string>(),
): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withStaticImports(bundle, imported, into);
  }
  return into;
}
