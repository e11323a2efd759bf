import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

/** Types worth compressing: text, and wasm. Pictures, PDFs, fonts in woff2 and .gz files already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.wasm',
  '.ttf',
]);
/** Below this, a compressed body with its headers saves nothing worth having. */
const MIN_COMPRESS_BYTES = 1024;
/** Brotli's best level is slow on megabytes; above this size a middle level keeps a first answer prompt. */
const LARGE_FILE_BYTES = 1_000_000;

export function isCompressible(path: string, size: number): boolean {
  return size >= MIN_COMPRESS_BYTES && COMPRESSIBLE.has(extname(path).toLowerCase());
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, then gzip, as far as the client takes
 * them (a q of 0 refuses one; "*" stands for any not named).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  readonly mtimeMs: number;
  readonly size: number;
  readonly raw: Promise<Buffer>;
  readonly encoded: Map<Exclude<Encoding, 'identity'>, Promise<Buffer>>;
}

/**
 * The files of a build, read once and compressed on the first request that asks for each encoding, then
 * held in memory; a file changed on disk (another build) is read afresh.
 */
export class CompressedFiles {
  readonly #entries = new Map<string, Entry>();

  /** The file's body in the encoding asked for, or undefined when there is no such file. */
  async body(path: string, encoding: Encoding): Promise<Buffer | undefined> {
    const entry = await this.#entry(path);
    if (!entry) return undefined;
    if (encoding === 'identity') return entry.raw;
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = entry.raw.then((raw) => compress(raw, encoding));
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  async #entry(path: string): Promise<Entry | undefined> {
    let info;
    try {
      info = await stat(path);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const known = this.#entries.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, raw: readFile(path), encoded: new Map() };
    entry.raw.catch(() => this.#entries.delete(path));
    this.#entries.set(path, entry);
    return entry;
  }
}

function compress(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(raw, { level: 9 });
  return brotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: raw.length > LARGE_FILE_BYTES ? 6 : constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}
