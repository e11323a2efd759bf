/*
 * Holds the app's English texts as one object, fetched on demand through the `en` entry of
 * `catalogues.ts` and handed out by `SDelegate.load`. Fixed texts are plain strings; a text that
 * carries a value is a function, so word order and plurals stay a matter of the language and not
 * of the screen. Ages go through one shared `Intl.RelativeTimeFormat`, and a risk signal goes to
 * `englishSource`, which joins its optional parts into a sentence. Those helpers are declared
 * below the object, so its functions may be called only after the module has finished loading.
 */
import type { S } from './s.ts';
import {
  dollarWords,
  NBSP,
  percentWords,
  type AgeUnit,
  type KnownRiskType,
  type SignalSource,
} from './signal-words.ts';

/**
 * `as const` keeps the literal types, so `localeName` is exactly 'en', while `satisfies` checks
 * the object against `S` without widening it. The dynamic import in `catalogues.ts` reads this
 * export by name, so the two have to be renamed together. Some values are pieces of a longer text:
 * `consentPrefix`, `consentAnd` and `invElapsed` need their edge spaces, or the words would run
 * into what follows.
 */
export const SEn = {
  localeName: 'en',

  tabScan: 'Scan',
  tabInvestigation: 'Investigation',
  tabProfile: 'Profile',
  tabSignIn: 'SIGN IN',

  routeNotFoundTitle: 'Page not found',
  routeNotFoundMessage: 'There is no screen at this address.',
  routeNotFoundAction: 'Go to Scan',

  back: 'Back',

  close: 'Close',
  qrSheetTitle: 'Scan a QR code',
  textSheetTitle: 'Read an address from a document',
  cameraStarting: 'Starting the camera',
  cameraRefusedTitle: 'Camera access is off',
  cameraRefusedAppSettings:
    'To read codes and addresses, allow the camera in the phone settings: Settings › Apps › Vestorium › Permissions › Camera › Allow. The camera starts when you come back.',
  cameraRefusedSiteSettings:
    'To read codes and addresses, allow the camera for this site: tap the icon beside the web address, allow the camera, then try again.',
  cameraMissingTitle: 'No camera found',
  cameraMissingText: 'This device has no camera the app can use. Type or paste the address instead.',
  cameraFailedTitle: 'The camera did not start',
  cameraFailedText: 'Another app may be using it. Close that app, then try again.',
  cameraRetry: 'Try again',
  cameraOpenSettings: 'Open settings',
  textConfirmTitle: 'Is this the address?',
  textConfirmUnverified: 'Checksum not verified',
  textConfirmCompare:
    'This kind of address has no checksum the app can verify, so a misread character would go unnoticed. Compare it with the source, character by character.',
  textConfirmUse: 'Use address',
  textConfirmReadAgain: 'Read again',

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
  scanHistoryFailed: 'Could not load recent checks.',
  scanRefresh: 'Refresh recent checks',
  // The filter goes in unchanged; the curly quotes show where it starts and ends, which matters
  // when it has spaces at its edges.
  historyNoMatch: (filter: string) => `No match for “${filter}”`,
  scanCheckLeft: 'Stopped waiting. The check goes on and will appear in Recent checks.',

  riskLevelLow: 'Low',
  riskLevelMedium: 'Medium',
  riskLevelHigh: 'High',
  // No rounding or range check happens here: 75 gives "Risk score 75", and a fraction would be
  // printed with all its digits.
  riskScoreLabel: (score: number) => `Risk score ${score}`,
  riskNotAnalysed: 'Not analysed yet',
  riskNoData: 'No risk data',
  amlStageScanning: 'Scanning blockchain transactions...',
  amlStagePatterns: 'Identifying risk patterns...',
  amlStageCompliance: 'Checking AML compliance...',
  amlStageWatchlists: 'Cross-referencing watchlists...',
  amlStageHistory: 'Analyzing wallet history...',
  amlStageNetwork: 'Verifying network activity...',
  amlLoadingLabel: 'Analysing the address',

  resultTitle: 'Scan Result',
  resultShare: 'Share',
  resultLoadFailed: 'Failed to load data. Please try again.',
  retry: 'Retry',
  resultCopied: 'Address copied',
  resultCopyAddress: 'Copy address',
  // `date` must arrive already worded for the reader; the format and the time zone are the
  // caller's choice.
  resultCheckedAt: (date: string) => `Checked ${date}`,
  resultSharedByCopy: 'Copied to the clipboard',
  resultLabels: 'Labels',
  resultWarnings: 'Warnings',
  resultRiskSources: 'Risk Sources',
  resultRecommendation: 'Recommendation',
  resultRecommendHigh: 'Do not proceed with this address. High risk of illicit activity.',
  resultRecommendReview: 'Manual review strongly advised before proceeding.',
  resultRecommendCaution: 'Exercise caution. Some risk signals detected.',
  resultAnalysis: 'Transaction Analysis',
  resultReceived: 'Received',
  resultSpent: 'Spent',
  resultAddressInfo: 'Address Info',
  resultBalance: 'Balance',
  resultTotalTransactions: 'Total Transactions',
  resultFirstSeen: 'First seen',
  resultLastSeen: 'Last seen',
  resultFlow: 'Transaction Flow',
  resultShareReport: 'Share Report',
  // A batch of 10 with 25 left reads "Show 10 more of 25". The two are not compared, so the caller
  // has to cap the last batch: with 4 left it should pass 4 and 4.
  resultShowMore: (batch: number, left: number) => `Show ${batch} more of ${left}`,
  signalsTitle: 'What drove this score',
  // For a check that has a score; `signalsIntroUnscored` is the wording without one. Both promise
  // the largest share first, an order that the code listing the signals has to keep, since nothing
  // is sorted here.
  signalsIntroScored: (score: number) =>
    `The score of ${score} is the screening backend’s own. These are the signals it reported with it, the largest share of the funds first; the app adds no weights of its own.`,
  signalsIntroUnscored:
    'The screening backend gave no score. These are the signals it reported, the largest share of the funds first.',
  signalsNone: 'The backend reported no signals for this check: no risk sources, labels or warnings.',
  signalsSources: 'Risk sources',
  signalsLabels: 'Labels',
  signalsWarnings: 'Warnings',
  // The sentence has too many optional parts for one template, so a function of its own builds it.
  signalSource: (source: SignalSource) => englishSource(source),
  // `value` is an age counted upwards, and the minus turns it into the past: 3 hours gives "3
  // hours ago", where a positive number would give "in 3 hours". Zero becomes -0, which `Intl`
  // still words as past, "0 hours ago".
  timeAgo: (value: number, unit: AgeUnit) => englishAgo.format(-value, unit),
  timeJustNow: 'just now',
  freshnessOld: 'Older than a day',
  checkAgain: 'Check again',
  checkAgainRunning: 'Checking the address again…',
  checkAgainDone: 'New check done. The earlier one stays in Recent checks.',

  flowTitle: 'Transaction Flow',
  flowReceived: 'Received',
  flowSpent: 'Spent',
  flowBalance: 'Balance',
  flowLoading: 'Loading the check',
  flowLoadFailed: 'Failed to load the check. Please try again.',
  // Each count picks its own noun: 1 and 3 give "1 node, 3 links", and 0 takes the plural. The
  // user reads "links" where the code says edges.
  flowGraphLabel: (nodes: number, edges: number) =>
    `Transaction flow graph: ${nodes} ${nodes === 1 ? 'node' : 'nodes'}, ${edges} ${edges === 1 ? 'link' : 'links'}`,
  flowNodeList: 'Graph nodes',

  complianceTitle: 'Investigation',
  complianceInfo: 'Create a compliance investigation to trace funds flow and generate a detailed report.',
  complianceAddressRequired: 'Address is required',
  complianceCreate: 'CREATE INVESTIGATION',
  complianceTonRefused: 'TON network is not yet supported for investigations. Coming soon!',
  complianceRecentHeader: 'Recent investigations:',
  complianceFilterOpen: 'Search investigations',
  complianceNoInvestigations: 'No investigations yet',
  complianceRefresh: 'Refresh investigations',
  complianceLoadingHistory: 'Loading investigations',
  complianceHistoryFailed: 'Could not load investigations.',
  complianceCreateFailed: 'Investigation not created',
  complianceNoneLeft: 'No investigations left on your balance.',
  invStatusPending: 'Pending',
  invStatusRunning: 'Running',
  invStatusCompleted: 'Completed',

  invDetailTitle: 'Investigation Detail',
  // The id goes in without digit grouping, so 1234 reads "#1234".
  invTitle: (id: number) => `Investigation #${id}`,
  invReload: 'Reload',
  invLoading: 'Loading the investigation',
  invLoadFailed: 'Failed to load data. Please try again.',
  invRunningTitle: 'Investigation is running...',
  invRunningHint: 'This may take up to 5 minutes',
  invStepCollecting: 'Collecting blockchain data...',
  invStepAnalyzing: 'Analyzing transaction patterns...',
  invStepCounterparties: 'Identifying counterparties...',
  invStepGraph: 'Building connection graph...',
  invStepRisk: 'Calculating risk scores...',
  invStepReport: 'Finalizing report...',
  invSteps: 'Investigation steps',
  invStepDone: 'done',
  invElapsed: 'Elapsed: ',
  invNodes: 'Nodes',
  invEdges: 'Edges',
  invRun: 'RUN INVESTIGATION',
  invRunFailed: 'Action failed. Please try again.',
  invTransactionGraph: 'Transaction Graph',
  invNoReport: 'No report available yet',
  invNoGraphData: 'No graph data available',
  invTapHint: 'Tap a node on the graph to view details',
  invSenders: 'Senders',
  invReceivers: 'Receivers',
  invCopyAddress: 'Copy address',
  invAddressCopied: 'Address copied',
  // Counts are worded as in `flowGraphLabel`; a noun changed in one should be changed in the
  // other, or the two graphs will use different terms.
  invGraphLabel: (nodes: number, edges: number) =>
    `Investigation graph: ${nodes} ${nodes === 1 ? 'node' : 'nodes'}, ${edges} ${edges === 1 ? 'link' : 'links'}`,
  invNodeList: 'Graph nodes',
  invGraphFailed: 'The investigation has finished, but its graph could not be loaded.',
  invGraphUnreadable: 'The investigation has finished, but its graph came in a form this app cannot read.',
  invUnknownAddress: 'Unknown address',

  graphFit: 'Fit the graph to the screen',
  graphLegend: 'Legend',
  // No offset is added, so a caller that holds zero-based indexes has to add 1 to the first: the
  // slice from index 10 up to but not including 20 of 57 is passed as 11, 20, 57.
  graphNodesShown: (from: number, to: number, total: number) => `Nodes ${from} to ${to} of ${total}`,
  graphNodesPrevious: 'Previous nodes',
  graphNodesNext: 'Next nodes',
  flowLegendChecked: 'Checked address',
  flowTypeExchange: 'Exchange',
  flowTypeTransfer: 'Transfer',
  flowTypeMixer: 'Mixer',
  flowTypeTheft: 'Theft',
  flowTypeSanctioned: 'Sanctioned',
  flowTypeUnknown: 'Other',
  invLegendInvestigated: 'Investigated address',
  invTypeInitial: 'Initial',
  invTypeOpen: 'Open',
  invTypeDuplicate: 'Duplicate',
  invTypeTheft: 'Theft',
  invTypeExchange: 'Exchange',
  invTypeSource: 'Source of funds',
  invTypeUnknown: 'Unknown',

  failureOffline: 'No internet connection. Check your network and try again.',
  failureTimedOut: 'The server is taking too long to answer. Try again.',
  failureSignedOut: 'You have been signed out. Sign in again to continue.',
  authSignInLost:
    'Your saved sign-in could not be read on this device, so you have been signed out. Sign in again to continue.',
  failureServer: 'The server has a problem right now. Try again later.',
  failureUnexpected: 'The server sent an answer the app could not read.',
  failureOther: 'Something went wrong. Please try again.',
  failureRefused: 'The server refused the request.',
  failureDetails: 'Details',
  failureCopyDetails: 'Copy details',
  failureDetailsCopied: 'Details copied',
  failureSignIn: 'Sign in',

  authSubtitle: 'Crypto Risk Assessment',
  authEmail: 'Email',
  authEmailHint: 'name@example.com',
  authPassword: 'Password',
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',
  authSignIn: 'SIGN IN',
  authOrContinueWith: 'or continue with',
  authContinueWithGoogle: 'Continue with Google',
  authContinueWithApple: 'Continue with Apple',
  authNoAccount: "Don't have an account? Sign Up",
  authSignInFailed: 'Could not sign in. Check your details and try again.',
  authForgotPassword: 'Forgot password?',
  authEmailInvalid: 'Enter an e-mail address, such as name@example.com',
  // The noun is fixed in the plural, so the wording fits a minimum of 2 or more.
  authPasswordTooShort: (n: number) => `The password needs at least ${n} characters`,
  authWrongCredentials: 'Wrong e-mail or password.',
  // The wait is optional, and the test is for undefined rather than for a falsy value: 0 still
  // reads "Try again in 0 seconds", 1 takes the singular, and only a missing number falls back to
  // the advice to wait a minute.
  authTooManyAttempts: (seconds?: number) =>
    seconds === undefined
      ? 'Too many sign-in attempts. Wait a minute and try again.'
      : `Too many sign-in attempts. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
  authFormExpired: 'The sign-in form expired. Please try again.',
  // Three texts separate the ways a provider can fail. This one is for an app version without it,
  // and like the next it points to e-mail and password, because trying again would not help.
  authSocialNotSetUp: (provider: string) =>
    `Sign-in with ${provider} is not available in this version of the app. Sign in with your e-mail and password.`,
  // For a device on which the provider does not work, whatever the app version offers.
  authSocialUnavailable: (provider: string) =>
    `Sign-in with ${provider} does not work on this device. Sign in with your e-mail and password.`,
  // For a single attempt that went wrong; here the advice is to try again.
  authSocialFailed: (provider: string) => `Sign-in with ${provider} did not work. Please try again.`,
  registerTitle: 'Create Account',
  registerConfirmPassword: 'Confirm Password',
  registerCreate: 'CREATE ACCOUNT',
  registerHaveAccount: 'Already have an account? Sign In',
  registerMismatch: 'Passwords do not match',
  registerFailed: 'Registration failed. Please try again.',
  consentPrefix: 'I agree to the ',
  consentTerms: 'Terms of Use',
  consentAnd: ' and ',
  consentPrivacy: 'Privacy Policy',
  emailTakenTitle: 'Account already exists',
  emailTakenText: 'This email is already registered. Please sign in or recover your password.',
  emailTakenSignIn: 'Sign in',
  emailTakenForgot: 'Forgot password',
  forgotTitle: 'Reset password',
  forgotText: 'Enter the e-mail address of your account, and we will send it a link to set a new password.',
  forgotSend: 'SEND LINK',
  // The sentence stays conditional on purpose of meaning: it repeats the address given and does
  // not say whether an account was found, so it fits both outcomes.
  forgotSent: (email: string) =>
    `If an account exists for ${email}, a link to reset its password is on its way. Check your inbox, and the spam folder too.`,
  forgotBackToSignIn: 'Back to sign in',
  profileTitle: 'Profile',
  profileUser: 'User',
  profileAccountStatus: 'Account Status',
  profileRefreshBalance: 'Refresh balance',
  profileFastChecks: 'Fast checks',
  profileInvestigations: 'Investigations',
  profileApiAccess: 'API Access',
  profileTheme: 'Theme',
  profileLanguage: 'Language',
  profileHelp: 'Help & Support',
  profileDocuments: 'Documents',
  profileTermsOfUse: 'Terms of Use',
  profilePrivacyPolicy: 'Privacy Policy',
  profileAmlDisclaimer: 'AML / Risk Disclaimer',
  profileSignOut: 'Sign Out',
  profileSignOutQuestion: 'Are you sure you want to sign out?',
  cancel: 'Cancel',
  apiKeyLabel: 'Your API key:',
  apiKeyNotSet: 'Not set',
  apiKeyCopy: 'Copy API key',
  apiKeyCopied: 'API key copied',
  themeSystem: 'Automatic',
  themeDark: 'Dark',
  themeLight: 'Light',

  documentOpenFailed: 'Failed to open document',
  documentPrint: 'Print',
  documentShare: 'Share',
  documentLoading: 'Opening the document',
  documentShowFailed: 'The document could not be shown.',
  documentPrintFailed: 'The document could not be printed',
  documentShareFailed: 'The document could not be shared',
  documentDownloaded: 'The document was saved to your downloads',
  documentZoomIn: 'Zoom in',
  documentZoomOut: 'Zoom out',
  documentZoomBar: 'Zoom',
  // `n` is shown as given, so the first page has to be passed as 1, not 0.
  documentPageLabel: (n: number, total: number) => `Page ${n} of ${total}`,

  chatTitle: 'Support',
  chatBotName: 'Support Bot',
  chatWelcome:
    "Hello! I'm the automatic support bot. The support team is already online. Please write your question or describe your problem — I'll pass the information to a specialist, and they will respond shortly.",
  chatHint: 'Write a message',
  chatError: 'Something went wrong. Please try again.',
  chatAttach: 'Attach files',
  chatSend: 'Send',
  chatMessages: 'Messages',
  chatLoading: 'Loading messages',
  chatStatusPending: 'Sending',
  chatStatusSent: 'Sent',
  chatStatusRead: 'Read',
  chatStatusFailed: 'Not sent',
  // The name is not shortened here; a long file name makes a long label.
  chatOpenFile: (name: string) => `Open ${name}`,
  chatToday: 'Today',
  chatYesterday: 'Yesterday',
  // Formats in the device's time zone, so one instant can show as different days on two devices.
  // The locale is fixed to 'en-US', which keeps the month's name in English and before the day
  // whatever the system language is.
  chatDay: (date: Date) =>
    date.toLocaleDateString('en-US', { day: 'numeric', month: 'long', year: 'numeric' }),
  chatLoadFailed: 'Cannot reach support right now. The chat keeps trying by itself.',
  chatSendAgain: 'Send again',
  chatDeleteMessage: 'Delete message',
  // `names` is one string that the caller has already joined. The limit of 20 MB is written into
  // the text, here and in `s-ru.ts`, so changing the limit means changing both texts as well.
  chatFileTooLarge: (names: string) => `Files up to 20 MB can be sent; not sent: ${names}`,
  chatFileGone: 'This file is no longer available. Attach it again.',
  chatOpeningFile: 'Opening the file',

  // Only exactly 1 takes the singular: 0 gives "0 checks", 21 gives "21 checks".
  checksCount: (n: number) => `${n} ${n === 1 ? 'check' : 'checks'}`,
  // The abbreviation serves every count, so no plural is chosen.
  investigationsCount: (n: number) => `${n} inv.`,
} as const satisfies S;

/**
 * Built once when the module loads and shared by all `timeAgo` calls. With numeric 'always' one
 * day back reads "1 day ago"; 'auto' would turn it into "yesterday".
 */
const englishAgo = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

/**
 * The `Record` type makes the compiler demand a text for each known type, so a type added to
 * `KnownRiskType` cannot be forgotten here. The texts follow a name and a comma in
 * `englishSource`, which is why they carry an article or begin with "linked to" and have no
 * capital.
 */
const englishRiskTypes: Readonly<Record<KnownRiskType, string>> = {
  sanctioned: 'a sanctioned entity',
  stolenFunds: 'a source of stolen funds',
  exploit: 'linked to an exploit',
  ransomware: 'linked to ransomware',
  gambling: 'a gambling service',
  mixer: 'a mixer',
  darkMarket: 'a dark market',
};

/** "75.3 % of the funds ($12,500) came directly, 1 hop, from Karst Meridian Trading, a sanctioned entity." */
function englishSource(source: SignalSource): string {
  // Apart from `hops`, each of these may be undefined, and the sentence has to read well with any
  // of them left out. `hops` is always compared as a number, and 0 drops the hop wording.
  const { percent, volume, exposure, hops, entity, riskType } = source;
  // Tested against undefined, not for truth, so a reported share of 0 is still worded as a share.
  const percentText = percent === undefined ? undefined : percentWords(percent, 'en-US');
  // The same test keeps a reported amount of 0 apart from no amount.
  const dollars = volume === undefined ? undefined : dollarWords(volume, 'en-US');
  // The subject of the sentence, by what is known: with both, "75.3 % of the funds ($12,500)";
  // with the share alone, the same without brackets; with the amount alone, "$12,500"; with
  // neither, "Some of the funds".
  const share =
    percentText !== undefined
      ? `${percentText} of the funds${dollars === undefined ? '' : ` (${dollars})`}`
      : (dollars ?? 'Some of the funds');
  // `exposure` is one of two known words or an object carrying some other word. Testing the two
  // strings first leaves only the object for the last branch, where its own word is quoted as it
  // came.
  const manner =
    exposure === undefined
      ? undefined
      : exposure === 'direct'
        ? 'directly'
        : exposure === 'indirect'
          ? 'indirectly'
          : `with “${exposure.other}” exposure`;
  // `NBSP` joins number and noun so that a line break cannot part them. 1 gives "1 hop", 3 gives
  // "3 hops", and 0 gives no text at all.
  const hopText = hops > 0 ? `${hops}${NBSP}${hops === 1 ? 'hop' : 'hops'}` : undefined;
  // Each non-empty form brings its own leading space, because the final template has none after
  // "came". With both parts the result is " directly, 1 hop," and its closing comma ends the aside
  // before "from"; one part alone gives " directly" or " over 3 hops", with no comma.
  const route =
    manner !== undefined && hopText !== undefined
      ? ` ${manner}, ${hopText},`
      : manner !== undefined
        ? ` ${manner}`
        : hopText !== undefined
          ? ` over ${hopText}`
          : '';
  // A known type is a string and is looked up in the table; an unknown one is an object whose word
  // is quoted. Either form starts with a comma, since it is an addition to the name before it.
  const what =
    riskType === undefined
      ? ''
      : typeof riskType === 'string'
        ? `, ${englishRiskTypes[riskType]}`
        : `, risk type “${riskType.other}”`;
  // Said only when both figures are missing; one of them is enough to make the subject concrete.
  const unreported =
    percent === undefined && volume === undefined ? '; the backend gave no share or amount' : '';
  // With no figures, exposure, hops, name or type this gives "Some of the funds came from an
  // unnamed source; the backend gave no share or amount." The full stop is added here, so no part
  // may end with one.
  return `${share} came${route} from ${entity ?? 'an unnamed source'}${what}${unreported}.`;
}
