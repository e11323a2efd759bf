import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenTours } from './screen-tours.ts';

// Every screen of the review tours, audited against WCAG 2.2 AA in both themes and both languages. A tour is
// walked once per language with the theme following the browser's colour scheme, and each screen is audited
// in the scheme it is in, then switched in place to the other one and audited again.

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules switched off on one screen (by the tour's screen name), each with the reason it cannot apply. */
const SWITCHED_OFF: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

/** Elements left out of one screen's audit (by selector), each with the reason. */
const LEFT_OUT: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'scan-running': {
    '[data-testid="aml-stage"]':
      'cross-fades between stages, so it is read mid-fade; its view test checks its colour',
  },
};

/** The theme's colour fade, with a frame to spare. */
const THEME_SWITCH_MS = 300;

type Scheme = 'light' | 'dark';
type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** Waits until the transitions under way (a message bar sliding out, a theme's fade) have ended, 2 s at most. */
async function settled(page: Page): Promise<void> {
  const ended = page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    await Promise.all(ending);
  });
  // Timed here, not in the page, whose clock a tour may have stopped.
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 2000))]);
}

async function seriousViolations(page: Page, screen: string, scheme: Scheme): Promise<string[]> {
  const off = Object.keys(SWITCHED_OFF[screen] ?? {});
  // Only violations are gathered: the passes of a long list would cost more than the audit.
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA).options({ resultTypes: ['violations'] });
  if (off.length > 0) builder = builder.disableRules(off);
  for (const selector of Object.keys(LEFT_OUT[screen] ?? {})) builder = builder.exclude(selector);
  await settled(page);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) =>
      [
        `${screen} (${scheme}): ${violation.id} [${violation.impact}] ${violation.help}`,
        ...violation.nodes.map((node) => `    ${node.target.join(' ')}: ${whatFails(node)}`),
      ].join('\n'),
    );
}

/** What the checks said of one element, e.g. the two colours and their contrast. */
function whatFails(node: NodeResult): string {
  return [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
}

for (const language of ['en', 'ru'] as const) {
  for (const tour of screenTours) {
    if (tour.oneLanguage && language !== 'en') continue;
    test(`${tour.name} ${language}`, async ({ page, context }) => {
      // Two audits per screen on top of the tour's own steps.
      test.setTimeout((tour.timeout ?? 30_000) * 2);
      const found: string[] = [];
      const walk = async (screen: (name: string) => Promise<void>) =>
        tour.run({ page, context, theme: 'system', language, screen });
      let scheme: Scheme = 'light';
      if (tour.movesOn) {
        for (scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await walk(async (name) => {
            found.push(...(await seriousViolations(page, name, scheme)));
          });
        }
      } else {
        await page.emulateMedia({ colorScheme: scheme });
        await walk(async (name) => {
          const location = page.url();
          found.push(...(await seriousViolations(page, name, scheme)));
          scheme = scheme === 'light' ? 'dark' : 'light';
          await page.emulateMedia({ colorScheme: scheme });
          await page.waitForTimeout(THEME_SWITCH_MS);
          found.push(...(await seriousViolations(page, name, scheme)));
          expect(page.url(), `${name} moved on while it was audited`).toBe(location);
        });
      }
      expect(found, `serious or critical violations:\n${found.join('\n')}`).toEqual([]);
    });
  }
}
