/*
 * Checks that the page as built already carries the emotion styles its first frame needs, so that
 * nothing is drawn unstyled. styleReport compares the classes in use with those named by the
 * page's own style tags and with the rules present in the document. Each start opens the scan tab
 * with other saved preferences, then moves to the sign-in screen, whose styles may arrive at run
 * time.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAt, type SavedPreferences } from './support.ts';

/**
 * The emotion classes of the elements under `within` and of their ancestors: those the built page did not
 * bring along, and those without any rule.
 */
function styleReport(page: Page, within: string) {
  // The callback runs in the browser, so it can use nothing from this module, and it returns
  // arrays because its result is serialized.
  return page.evaluate((selector) => {
    const styled = new Set<string>();
    const collect = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          for (const name of rule.selectorText.match(/\.css-[\w-]+/g) ?? []) styled.add(name.slice(1));
        }
        if ('cssRules' in rule) collect(rule.cssRules as CSSRuleList);
      }
    };
    // Reads the live rules, not the tags' text, so rules added by insertRule count too.
    for (const sheet of document.styleSheets) collect(sheet.cssRules);
    // A tag marked "css abc def" brings abc and def; the first word is emotion's cache key and is
    // cut off.
    const brought = new Set(
      [...document.querySelectorAll('style[data-emotion^="css "]')].flatMap((tag) =>
        tag.getAttribute('data-emotion')!.split(' ').slice(1),
      ),
    );
    const elements = new Set<Element>();
    for (const top of document.querySelectorAll(selector)) {
      // Ancestors count as well, since the layout of an element depends on theirs.
      for (let up: Element | null = top; up; up = up.parentElement) elements.add(up);
      for (const below of top.querySelectorAll('*')) elements.add(below);
    }
    const shown = [...elements].flatMap((element) =>
      [...element.classList].filter((name) => /^css-/.test(name)),
    );
    return {
      shownNotBrought: [...new Set(shown)].filter((name) => !brought.has(name.replace(/^css-/, ''))),
      unstyled: [...new Set(shown)].filter((name) => !styled.has(name)),
    };
  }, within);
}

test.describe('styles of the first frame', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const starts: [who: string, prefs: SavedPreferences, scanTab: string, signIn: string][] = [
    ['a first launch', {}, 'Проверка', 'ВОЙТИ'],
    ['a returning user of the dark theme', { app_locale: 'en', theme_mode: 'dark' }, 'Scan', 'SIGN IN'],
  ];
  for (const [who, prefs, scanTab, signIn] of starts) {
    test(`for ${who}, the scan tab comes with its styles, and a later screen gets its own`, async ({
      page,
    }) => {
      await openAt(page, '/scan', prefs);
      const tabs = page.getByRole('navigation');
      await expect(tabs.getByRole('button', { name: scanTab })).toBeVisible();
      await expect(page.locator('input[enterkeyhint="search"]')).toBeEnabled();
      // The field's box and the tab bar are drawn by the first frame, whatever the list shows by now.
      const first = await styleReport(page, '.MuiFormControl-root:has(input[enterkeyhint="search"]), nav');
      expect(first.shownNotBrought).toEqual([]);
      expect(first.unstyled).toEqual([]);

      await tabs.getByRole('button', { name: signIn }).click();
      await expect(page).toHaveURL(/#\/auth\/login/);
      await expect(page.locator('input[type="password"]')).toBeVisible();
      // Only missing rules matter here, as this screen was not part of the first frame.
      expect((await styleReport(page, '#root')).unstyled).toEqual([]);
    });
  }
});
