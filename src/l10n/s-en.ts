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

  close: 'Close',
  qrSheetTitle: 'Scan a QR code',
  textSheetTitle: 'Read an address from a document',
  cameraStarting: 'Starting the camera',

  scanTitle: 'Quick check',
  scanTextButton: 'Text',
  scanQrButton: 'QR',
  scanSettings: 'Settings',
  scanAddressHint: 'Enter address',
  scanCheckRisk: 'CHECK RISK',
  scanSearching: 'Searching network...',
  scanNoNetworks: 'No supported networks found',
  scanInvalidAddress: 'Enter a valid wallet address or transaction hash',
  offlineBanner: 'No internet connection.\nPlease enable Wi-Fi or mobile data.',
  scanRecentHeader: 'Recent checks:',
  scanFilterHint: 'Search by address...',
  scanFilterOpen: 'Search recent checks',
  scanFilterClose: 'Close search',
  scanNoRecent: 'No recent checks',
  scanPending: 'Analyzing...',
  scanErrorNoSelection: 'Please select address and network',
  scanErrorTimeout: 'Check timed out. Please try again.',
  scanErrorOther: 'Something went wrong. Please try again.',
  scanLoadingHistory: 'Loading recent checks',

  riskLevelLow: 'Low',
  riskLevelMedium: 'Medium',
  riskLevelHigh: 'High',
  riskScoreLabel: (score: number) => `Risk score ${score}`,
  amlStageScanning: 'Scanning blockchain transactions...',
  amlStagePatterns: 'Identifying risk patterns...',
  amlStageCompliance: 'Checking AML compliance...',
  amlStageWatchlists: 'Cross-referencing watchlists...',
  amlStageHistory: 'Analyzing wallet history...',
  amlStageNetwork: 'Verifying network activity...',
  amlLoadingLabel: 'Analysing the address',

  checksCount: (n: number) => `${n} ${n === 1 ? 'check' : 'checks'}`,
  investigationsCount: (n: number) => `${n} inv.`,
} as const satisfies S;
