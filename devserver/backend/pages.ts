/*
 * Builds the backend's HTML pages as strings: sign-in, expired form, dashboard and the shared risk
 * report with its not-found variant. Each page function turns plain values into body markup and
 * passes it to `layout`, which adds the document frame and styles. `layout` escapes the language
 * and title but inserts the body as it is, so values must be escaped while the body is being put
 * together. The share pages first choose their texts by language through `shareTexts`.
 */
import { escapeHtml } from './http-helpers.ts';

/** Every text passed in is escaped here; callers hand over plain text only. */
function layout(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f6f6f6; color: #222; }
main { max-width: 40rem; margin: 2rem auto; background: #fff; padding: 1.5rem; border-radius: 12px; }
h1 { color: #f57c00; font-size: 1.4rem; }
.error { color: #f44336; }
.score { font-size: 2.5rem; font-weight: 700; }
code { word-break: break-all; }
label, input, button { display: block; width: 100%; margin-top: .5rem; }
td, th { text-align: left; padding: .25rem .5rem .25rem 0; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export interface LoginPageInput {
  readonly csrfToken: string;
  readonly email: string;
  readonly error?: string;
}

/**
 * The e-mail is put back into the form, so it need not be typed again after an error; the password
 * field starts empty.
 */
export function loginPage(input: LoginPageInput): string {
  // A missing or empty error leaves out the whole paragraph, so no empty alert is announced.
  const error = input.error ? `<p class="error" role="alert">${escapeHtml(input.error)}</p>` : '';
  return layout(
    'en',
    'Sign in · Vestorium',
    `<h1>Sign in to Vestorium</h1>
${error}
<form method="post" action="/login">
<input type="hidden" name="_token" value="${escapeHtml(input.csrfToken)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(input.email)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

export function pageExpired(): string {
  return layout(
    'en',
    'Page expired · Vestorium',
    '<h1>Page expired</h1><p>The sign-in form has expired. Reload it and try again.</p>',
  );
}

export function dashboardPage(email: string | undefined): string {
  // The sentence is put together as plain text and escaped once below; escaping the e-mail here
  // too would show entities on the page.
  const text = email ? `Signed in as ${email}.` : 'You are not signed in.';
  return layout('en', 'Vestorium', `<h1>Vestorium</h1><p>${escapeHtml(text)}</p>`);
}

/**
 * The result fields are required even when `finished` is false, though the page then leaves them
 * out and shows the running notice.
 */
export interface ShareReportInput {
  readonly address: string;
  readonly network: string;
  readonly currency: string;
  readonly createdAt: string;
  readonly finished: boolean;
  readonly score: number;
  readonly level: 'low' | 'medium' | 'high';
  readonly labels: readonly string[];
  readonly warnings: readonly string[];
  readonly sources: readonly { readonly title: string; readonly percent: number }[];
}

/**
 * The page indexes `levels` with the input's level, so each language needs all three level keys,
 * and a new text has to be added to both.
 */
const SHARE_TEXTS = {
  en: {
    title: 'Address risk report',
    address: 'Address',
    network: 'Network',
    checked: 'Checked',
    score: 'Risk score',
    labels: 'Labels',
    warnings: 'Warnings',
    sources: 'Risk sources',
    running: 'The check is still running. Reload this page in a few seconds.',
    levels: { low: 'Low', medium: 'Medium', high: 'High' },
    missing: 'No report with this link exists.',
  },
  ru: {
    title: 'Отчёт о риске адреса',
    address: 'Адрес',
    network: 'Сеть',
    checked: 'Проверен',
    score: 'Оценка риска',
    labels: 'Метки',
    warnings: 'Предупреждения',
    sources: 'Источники риска',
    running: 'Проверка ещё идёт. Обновите страницу через несколько секунд.',
    levels: { low: 'Низкий', medium: 'Средний', high: 'Высокий' },
    missing: 'Отчёта по этой ссылке нет.',
  },
} as const;

/**
 * The match is exact: `ru` gives Russian, while `RU`, `ru-RU` or no value gives English. The
 * returned `lang` is one of two fixed codes, so the raw parameter does not reach the page.
 */
function shareTexts(lang: string | undefined) {
  return lang === 'ru' ? { lang: 'ru', t: SHARE_TEXTS.ru } : { lang: 'en', t: SHARE_TEXTS.en };
}

export function shareReportPage(input: ShareReportInput, langParam: string | undefined): string {
  const { lang, t } = shareTexts(langParam);
  // An empty list gives an empty string, so no heading stands without items. Items are escaped
  // here and must arrive as plain text.
  const list = (heading: string, items: readonly string[]) =>
    items.length === 0
      ? ''
      : `<h2>${escapeHtml(heading)}</h2><ul>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
  // The score goes in without escaping because it is a number. Source percentages keep one
  // decimal: 12.5 shows as 12.5% and 0.04 as 0.0%.
  const result = input.finished
    ? `<p>${escapeHtml(t.score)}</p>
<p class="score">${input.score} · ${escapeHtml(t.levels[input.level])}</p>
${list(t.labels, input.labels)}
${list(t.warnings, input.warnings)}
${list(
  t.sources,
  input.sources.map((s) => `${s.title} (${s.percent.toFixed(1)}%)`),
)}`
    : `<p>${escapeHtml(t.running)}</p>`;
  // The address table appears for running checks too. `result` goes in as markup, since its texts
  // were escaped when it was built.
  return layout(
    lang,
    `${t.title} · Vestorium`,
    `<h1>${escapeHtml(t.title)}</h1>
<table>
<tr><th>${escapeHtml(t.address)}</th><td><code>${escapeHtml(input.address)}</code></td></tr>
<tr><th>${escapeHtml(t.network)}</th><td>${escapeHtml(`${input.network.toUpperCase()} / ${input.currency.toUpperCase()}`)}</td></tr>
<tr><th>${escapeHtml(t.checked)}</th><td>${escapeHtml(input.createdAt)}</td></tr>
</table>
${result}`,
  );
}

/**
 * This returns the page text alone; the HTTP status is left to the caller.
 */
export function shareMissingPage(langParam: string | undefined): string {
  const { lang, t } = shareTexts(langParam);
  return layout(lang, 'Vestorium', `<h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.missing)}</p>`);
}
