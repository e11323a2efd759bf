/**
 * The text catalogue: every text a screen shows in the user's language. `SEn` and `SRu` implement it,
 * so a text missing from one language fails to compile.
 */
export interface S {
  readonly localeName: 'en' | 'ru';

  readonly tabScan: string;
  readonly tabInvestigation: string;
  readonly tabProfile: string;
  readonly tabSignIn: string;

  readonly routeNotFoundTitle: string;
  readonly routeNotFoundMessage: string;
  readonly routeNotFoundAction: string;

  readonly comingSoon: string;
  /** Accessible name of back buttons. */
  readonly back: string;

  /** n is a non-negative integer. */
  checksCount(n: number): string;
  /** n is a non-negative integer. */
  investigationsCount(n: number): string;
}

export type RussianPluralForm = 'one' | 'few' | 'many';

const russianRules = new Intl.PluralRules('ru');

/** The Russian plural form of a non-negative integer. */
export function russianPluralForm(n: number): RussianPluralForm {
  const category = russianRules.select(n);
  // Intl answers "other" only for fractions, which take the genitive plural like "many" in these texts.
  return category === 'one' || category === 'few' ? category : 'many';
}

/** n followed by the word of its Russian plural form. */
export function russianCount(n: number, words: Readonly<Record<RussianPluralForm, string>>): string {
  return `${n} ${words[russianPluralForm(n)]}`;
}
