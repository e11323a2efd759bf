import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenTours } from './screen-tours.ts';

// Every screen of the review tours, audited against WCAG 2.2 AA in both themes and both languages. A tour is
// walked once per language with the theme following the browser's colour scheme, and each screen is audited
// in the scheme it is in, then switched in place to the other one and audited again.

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules switched off on one screen (by the tour's screen name), each with the reason it cannot apply. */
const SWITCHED_OFF: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

/** The theme's colour fade, with a frame to spare. */
const THEME_SWITCH_MS = 300;

type Scheme = 'light' | 'dark';
type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

async function seriousViolations(page: Page, screen: string, scheme: Scheme): Promise<string[]> {
  const off = Object.keys(SWITCHED_OFF[screen] ?? {});
  // Only violations are gathered: the passes of a long list would cost more than the audit.
  let builder = new AxeBuilder({ page }).withTags(WCAG_AA).options({ resultTypes: ['violations'] });
  if (off.length > 0) builder = builder.disableRules(off);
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
      let scheme: Scheme = 'light';
      await page.emulateMedia({ colorScheme: scheme });
      const found: string[] = [];
      await tour.run({
        page,
        context,
        theme: 'system',
        language,
        screen: async (name) => {
          const location = page.url();
          found.push(...(await seriousViolations(page, name, scheme)));
          scheme = scheme === 'light' ? 'dark' : 'light';
          await page.emulateMedia({ colorScheme: scheme });
          await page.waitForTimeout(THEME_SWITCH_MS);
          found.push(...(await seriousViolations(page, name, scheme)));
          expect(page.url(), `${name} moved on while it was audited`).toBe(location);
        },
      });
      expect(found, `serious or critical violations:\n${found.join('\n')}`).toEqual([]);
    });
  }
}
