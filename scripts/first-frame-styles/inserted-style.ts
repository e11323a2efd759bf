/** One emotion style as the page's cache inserts it: its name and the rules stylis made of it. */
export interface InsertedStyle {
  readonly name: string;
  readonly rules: string;
}

/** What a start differs in that can change the first frame's styles. */
export interface FirstFrameSetting {
  readonly theme?: 'dark';
  readonly language?: 'en' | 'ru';
}

/** The module that draws a first frame in jsdom (`first-frame.tsx`), as the collector loads it. */
export interface FirstFrameModule {
  firstFrameStyles(setting: FirstFrameSetting): Promise<InsertedStyle[]>;
}
