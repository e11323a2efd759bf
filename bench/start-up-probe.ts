import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** What a page had loaded by the time its text field could take input. */
export interface Interactive {
  /** ms from the start of navigation. */
  readonly atMs: number;
  /** Every script whose request started before that moment. */
  readonly scripts: readonly string[];
}

declare global {
  interface Window {
    __benchInteractive?: Interactive;
  }
}

/** What the probe writes on the page's console once it has noted the moment. */
const INTERACTIVE_SIGNAL = 'bench:interactive';

/**
 * Before the page loads: checks every frame for a visible, enabled input matching `selector`; once there is
 * one, the next task to run (where a tap on it would be handled) notes the time and the scripts loaded.
 */
export async function installInteractiveProbe(page: Page, selector: string): Promise<void> {
  // Plain JavaScript text: functions compiled by tsx carry helpers that do not exist in the page.
  const script = `(() => {
    const selector = ${JSON.stringify(selector)};
    // Layout is read only once the input is there and enabled, so the probe forces no extra layouts before.
    const ready = () => {
      const input = document.querySelector(selector);
      if (!input || input.disabled) return false;
      const box = input.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const check = () => {
      if (!ready()) {
        requestAnimationFrame(check);
        return;
      }
      setTimeout(() => {
        const atMs = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => /\\.m?js(\\?|$)/.test(entry.name) && entry.startTime <= atMs)
          .map((entry) => entry.name);
        window.__benchInteractive = { atMs, scripts };
        console.debug(${JSON.stringify(INTERACTIVE_SIGNAL)});
      }, 0);
    };
    requestAnimationFrame(check);
  })();`;
  await page.addInitScript({ content: script });
}

/**
 * Resolves once the probe has noted the moment. Call before the page loads. The page says so on its console
 * rather than being polled: polling would run Playwright's own scripts in the page while it starts, which
 * lands inside a start made of several tasks and after one made of a single task.
 */
export function interactive(page: Page): Promise<Interactive> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text() === INTERACTIVE_SIGNAL,
      timeout: 60_000,
    })
    .then(() => page.evaluate(() => window.__benchInteractive!));
}

const gzipped = new Map<string, Promise<number>>();

/** The size of a served file after gzip at its best level, in bytes. */
export function gzipSize(url: string): Promise<number> {
  let size = gzipped.get(url);
  if (!size) {
    size = fetch(url, { headers: { 'Accept-Encoding': 'identity' } }).then(async (response) => {
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      return gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length;
    });
    gzipped.set(url, size);
  }
  return size;
}

export async function gzipTotal(urls: readonly string[]): Promise<number> {
  const sizes = await Promise.all([...new Set(urls)].map(gzipSize));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** The scripts a page's HTML loads before anything runs: its module entry and the chunks it preloads. */
export async function firstScripts(pageUrl: string): Promise<string[]> {
  const html = await (await fetch(pageUrl)).text();
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => new URL(match[1]!, pageUrl).href);
  if (sources.length === 0) throw new Error(`${pageUrl} names no module script`);
  return sources;
}
