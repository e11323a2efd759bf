import { join, resolve } from 'node:path';

/** The repository's root folder. */
export const REPO_ROOT = resolve(import.meta.dirname, '..');

/** Where the runner builds the app ("app") and the bare page ("bare"), apart from every other build. */
export function benchBuildDir(name: 'app' | 'bare'): string {
  return join(REPO_ROOT, 'dist-bench', name);
}

/** The bare page is served beside the app, under this path of the same server. */
export const BARE_PAGE_PATH = '/__bare/';
