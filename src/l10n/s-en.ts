import type { S } from './s.ts';

export const SEn = {
  localeName: 'en',

  tabScan: 'Scan',
  tabInvestigation: 'Investigation',
  tabProfile: 'Profile',
  tabSignIn: 'SIGN IN',

  routeNotFoundTitle: 'Page not found',
  routeNotFoundMessage: 'There is no screen at this address.',
  routeNotFoundAction: 'Go to Scan',

  comingSoon: 'This screen is coming soon',
  back: 'Back',

  checksCount: (n: number) => `${n} ${n === 1 ? 'check' : 'checks'}`,
  investigationsCount: (n: number) => `${n} inv.`,
} as const satisfies S;
