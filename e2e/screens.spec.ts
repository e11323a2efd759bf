/*
 * Registers a Playwright test for each tour, theme and language, and passes the tour a `screen`
 * callback that saves the page as it stands at that moment.
 */
import { test } from '@playwright/test';
import { screenTours } from './screen-tours.ts';

// Review screenshots, not assertions: `SCREENSHOTS=1 npm run test:e2e -- screens` writes them to screenshots/.

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    for (const tour of screenTours) {
      // A `oneLanguage` tour yields two tests, light and dark in `en`, instead of four.
      if (tour.oneLanguage && language !== 'en') continue;
      test(`${tour.name} ${theme} ${language}`, async ({ page, context }) => {
        if (tour.timeout) test.setTimeout(tour.timeout);
        await tour.run({
          page,
          context,
          theme,
          language,
          // Names must differ across tours: the same name, theme and language overwrites the
          // earlier picture.
          screen: async (name, options) => {
            await page.screenshot({
              path: `screenshots/${name}-${theme}-${language}.png`,
              fullPage: options?.fullPage,
            });
          },
        });
      });
    }
  }
}
