// @vitest-environment node
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tesseractFiles } from '../src/core/platform/text-recognizer.tesseract.ts';
import { TESSERACT_CORE_FILE, tesseractAssets } from './vite-plugin-tesseract.ts';

describe('the recognizer files the app ships', () => {
  const assets = tesseractAssets();

  it('hold one core, the wasm SIMD build of the LSTM engine, and each source exists', () => {
    // Comparing the whole filtered list makes a second core in the map fail here, not just a
    // missing one.
    const cores = [...assets.keys()].filter((name) => name.startsWith('tesseract/core/'));
    expect(cores).toEqual(['tesseract/core/tesseract-core-simd-lstm.wasm.js']);
    for (const source of assets.values()) expect(existsSync(source)).toBe(true);
  });

  it('are the ones the recognizer asks for, the core by its full name', () => {
    const root = 'https://localhost/app/';
    const files = tesseractFiles(root);
    // The map's keys are paths below the app's base, so the root is cut off each URL before the
    // lookup.
    const served = (url: string) => url.slice(root.length);
    expect(served(files.corePath)).toBe(TESSERACT_CORE_FILE);
    expect(assets.has(served(files.workerPath))).toBe(true);
    // langPath is a folder, so the data's file name is added to reach the map's key.
    expect(assets.has(`${served(files.langPath)}/eng.traineddata.gz`)).toBe(true);
  });
});
