import type { AgeUnit, SignalSource } from './signal-words.ts';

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

  /** Accessible name of back buttons. */
  readonly back: string;

  /** Close buttons of the camera sheets. */
  readonly close: string;
  /** Accessible name of the QR scanning sheet. */
  readonly qrSheetTitle: string;
  /** Accessible name of the sheet that reads an address from the camera picture. */
  readonly textSheetTitle: string;
  /** Accessible name of the progress circle shown while the camera opens. */
  readonly cameraStarting: string;
  /** A camera sheet's message when the camera permission was refused; the steps by where it is given back. */
  readonly cameraRefusedTitle: string;
  readonly cameraRefusedAppSettings: string;
  readonly cameraRefusedSiteSettings: string;
  /** A camera sheet's message when the device has no camera to use. */
  readonly cameraMissingTitle: string;
  readonly cameraMissingText: string;
  /** A camera sheet's message when the camera would not start. */
  readonly cameraFailedTitle: string;
  readonly cameraFailedText: string;
  /** The button that opens the camera again after one of those messages. */
  readonly cameraRetry: string;
  /** The button that opens the phone's settings page of the app, beside a refused camera. */
  readonly cameraOpenSettings: string;
  /** The text sheet's question about an address read without a checksum, before it fills the field. */
  readonly textConfirmTitle: string;
  readonly textConfirmUnverified: string;
  readonly textConfirmCompare: string;
  readonly textConfirmUse: string;
  readonly textConfirmReadAgain: string;

  // Scan screen.
  readonly scanTitle: string;
  readonly scanTextButton: string;
  readonly scanQrButton: string;
  readonly scanSettings: string;
  readonly scanAddressHint: string;
  readonly scanCheckRisk: string;
  readonly scanSearching: string;
  readonly scanNoNetworks: string;
  readonly scanInvalidAddress: string;
  /** A text shared into the app, or a link's address, held no address. */
  readonly scanSharedNoAddress: string;
  readonly offlineBanner: string;
  readonly scanRecentHeader: string;
  readonly scanFilterHint: string;
  readonly scanFilterOpen: string;
  readonly scanFilterClose: string;
  readonly scanNoRecent: string;
  readonly scanPending: string;
  readonly scanErrorNoSelection: string;
  readonly scanErrorTimeout: string;
  readonly scanErrorOther: string;
  readonly scanLoadingHistory: string;
  readonly scanHistoryFailed: string;
  /** Accessible name of the button that reads the recent checks again. */
  readonly scanRefresh: string;
  /** Shown when a history filter leaves nothing of a list that has entries. */
  historyNoMatch(filter: string): string;
  readonly scanCheckLeft: string;

  /** Risk level words, by level. */
  readonly riskLevelLow: string;
  readonly riskLevelMedium: string;
  readonly riskLevelHigh: string;
  /** Accessible name of the small score badge of a check. */
  riskScoreLabel(score: number): string;
  /** In place of a score: the check is still being analysed. */
  readonly riskNotAnalysed: string;
  /** In place of a score: the check finished without a risk block. */
  readonly riskNoData: string;
  /** Stage texts of the large loading sign, shown in turn while a check runs. */
  readonly amlStageScanning: string;
  readonly amlStagePatterns: string;
  readonly amlStageCompliance: string;
  readonly amlStageWatchlists: string;
  readonly amlStageHistory: string;
  readonly amlStageNetwork: string;
  /** Accessible name of the large loading sign. */
  readonly amlLoadingLabel: string;

  // Scan result screen.
  readonly resultTitle: string;
  readonly resultShare: string;
  readonly resultLoadFailed: string;
  readonly retry: string;
  readonly resultCopied: string;
  readonly resultCopyAddress: string;
  /** When the check was made, under the address: the date as formatDate writes it. */
  resultCheckedAt(date: string): string;
  readonly resultSharedByCopy: string;
  readonly resultLabels: string;
  readonly resultWarnings: string;
  readonly resultRiskSources: string;
  readonly resultRecommendation: string;
  readonly resultRecommendHigh: string;
  readonly resultRecommendReview: string;
  readonly resultRecommendCaution: string;
  readonly resultAnalysis: string;
  readonly resultReceived: string;
  readonly resultSpent: string;
  readonly resultAddressInfo: string;
  readonly resultBalance: string;
  readonly resultTotalTransactions: string;
  readonly resultFirstSeen: string;
  readonly resultLastSeen: string;
  readonly resultFlow: string;
  readonly resultShareReport: string;
  /** The button under a long list: shows `batch` more of the `left` not shown yet. */
  resultShowMore(batch: number, left: number): string;
  /** The result page's button that opens the signals behind the score, and the sheet's title. */
  readonly signalsTitle: string;
  /** The sheet's first words for a check with a score. */
  signalsIntroScored(score: number): string;
  /** The same for a check without one. */
  readonly signalsIntroUnscored: string;
  readonly signalsNone: string;
  readonly signalsSources: string;
  readonly signalsLabels: string;
  readonly signalsWarnings: string;
  /** One risk source as a sentence. */
  signalSource(source: SignalSource): string;
  /** value: a whole number of the unit, 1 or more. */
  timeAgo(value: number, unit: AgeUnit): string;
  readonly timeJustNow: string;
  /** Beside the time of a check made more than a day ago. */
  readonly freshnessOld: string;
  readonly checkAgain: string;
  /** Beside the progress of a new check of the same address. */
  readonly checkAgainRunning: string;
  /** Said once the new check's result is on screen. */
  readonly checkAgainDone: string;

  // Transaction flow screen.
  readonly flowTitle: string;
  readonly flowReceived: string;
  readonly flowSpent: string;
  readonly flowBalance: string;
  /** Accessible name of the progress circle while the check is fetched for the graph. */
  readonly flowLoading: string;
  readonly flowLoadFailed: string;
  /** Accessible name of the drawn graph; both counts are non-negative integers. */
  flowGraphLabel(nodes: number, edges: number): string;
  /** Accessible name of the list of every node, for choosing one without the picture. */
  readonly flowNodeList: string;
  /** Ends a graph's name: its riskiest kind of node drawn and how many, e.g. "; highest risk: Theft (2)". */
  graphRiskiest(kind: string, count: number): string;
  /** Ends a graph's name when no node of a risky kind is drawn. */
  readonly graphNoRisk: string;

  // Investigations tab.
  readonly complianceTitle: string;
  readonly complianceInfo: string;
  readonly complianceAddressRequired: string;
  readonly complianceCreate: string;
  readonly complianceTonRefused: string;
  readonly complianceRecentHeader: string;
  readonly complianceFilterOpen: string;
  readonly complianceNoInvestigations: string;
  /** Accessible name of the button that reloads the list, beside the pull gesture. */
  readonly complianceRefresh: string;
  readonly complianceLoadingHistory: string;
  readonly complianceHistoryFailed: string;
  /** Heads the backend's reason when it refused to create an investigation. */
  readonly complianceCreateFailed: string;
  /** The balance holds no investigations: said under the disabled button, or for a 402 without a text. */
  readonly complianceNoneLeft: string;
  /** Status chips of investigations. */
  readonly invStatusPending: string;
  readonly invStatusRunning: string;
  readonly invStatusCompleted: string;

  // Investigation detail screen.
  readonly invDetailTitle: string;
  /** The app bar title once the investigation is loaded. */
  invTitle(id: number): string;
  readonly invReload: string;
  /** Accessible name of the progress circle of a full load. */
  readonly invLoading: string;
  readonly invLoadFailed: string;
  readonly invRunningTitle: string;
  readonly invRunningHint: string;
  /** The six progress steps, in order. */
  readonly invStepCollecting: string;
  readonly invStepAnalyzing: string;
  readonly invStepCounterparties: string;
  readonly invStepGraph: string;
  readonly invStepRisk: string;
  readonly invStepReport: string;
  /** Accessible name of the list of steps, and the word for a step that is done. */
  readonly invSteps: string;
  readonly invStepDone: string;
  readonly invElapsed: string;
  readonly invNodes: string;
  readonly invEdges: string;
  readonly invRun: string;
  readonly invRunFailed: string;
  readonly invTransactionGraph: string;
  readonly invNoReport: string;
  readonly invNoGraphData: string;
  readonly invTapHint: string;
  readonly invSenders: string;
  readonly invReceivers: string;
  readonly invCopyAddress: string;
  readonly invAddressCopied: string;
  /** Accessible name of the drawn graph; both counts are non-negative integers. */
  invGraphLabel(nodes: number, edges: number): string;
  /** Accessible name of the list of every node, for choosing one without the picture. */
  readonly invNodeList: string;
  /** A finished investigation whose graph request failed. */
  readonly invGraphFailed: string;
  /** A finished investigation whose graph data is under keys the app does not know. */
  readonly invGraphUnreadable: string;
  /** A graph node that names no address, in place of the address. */
  readonly invUnknownAddress: string;
  /** Heads the backend's own report text of a finished investigation. */
  readonly invReport: string;
  /** Accessible name of the button that opens the export choices. */
  readonly invExport: string;
  readonly invExportGraph: string;
  readonly invExportNodes: string;
  readonly invExportTransfers: string;
  /** Beside the progress bar while the picture is drawn. */
  readonly invExportDrawing: string;
  /** Beside the progress bar while a table is made. */
  readonly invExportTable: string;
  /** A browser saved the exported file. */
  readonly invExportSaved: string;
  readonly invExportFailed: string;
  /** The picture was too large for full resolution and was drawn at the given size in px instead. */
  invExportScaledDown(width: number, height: number): string;

  // Both graph screens: the viewer and the legend of node colours.
  /** Accessible name of the button that fits the whole graph into the viewer again. */
  readonly graphFit: string;
  /** Accessible name of the legend. */
  readonly graphLegend: string;
  /** The list of a large graph's nodes goes a page at a time: which nodes it holds now (1-based, inclusive). */
  graphNodesShown(from: number, to: number, total: number): string;
  readonly graphNodesPrevious: string;
  readonly graphNodesNext: string;
  /** Legend of the flow graph: the star of the checked address and the kinds of categories. */
  readonly flowLegendChecked: string;
  readonly flowTypeExchange: string;
  readonly flowTypeTransfer: string;
  readonly flowTypeMixer: string;
  readonly flowTypeTheft: string;
  readonly flowTypeSanctioned: string;
  readonly flowTypeUnknown: string;
  /** Legend of the investigation graph: the ring of the investigated address and the kinds of nodes. */
  readonly invLegendInvestigated: string;
  readonly invTypeInitial: string;
  readonly invTypeOpen: string;
  readonly invTypeDuplicate: string;
  readonly invTypeTheft: string;
  readonly invTypeExchange: string;
  readonly invTypeSource: string;
  readonly invTypeUnknown: string;

  // Failures, by what the user can do about them; the technical text goes under "Details" only.
  readonly failureOffline: string;
  readonly failureTimedOut: string;
  readonly failureSignedOut: string;
  /** Told once when the sign-in saved on the device could not be read. */
  readonly authSignInLost: string;
  readonly failureServer: string;
  readonly failureUnexpected: string;
  /** A failure that is none of the others. */
  readonly failureOther: string;
  /** A refusal the backend gave no words for. */
  readonly failureRefused: string;
  /** The expander that shows the technical text for support. */
  readonly failureDetails: string;
  readonly failureCopyDetails: string;
  readonly failureDetailsCopied: string;
  /** Offered when the stored key is no longer accepted: leaves for the sign-in page. */
  readonly failureSignIn: string;

  // Sign-in, registration and profile screens.
  readonly authSubtitle: string;
  readonly authEmail: string;
  readonly authEmailHint: string;
  readonly authPassword: string;
  readonly authShowPassword: string;
  readonly authHidePassword: string;
  readonly authSignIn: string;
  readonly authOrContinueWith: string;
  readonly authContinueWithGoogle: string;
  readonly authContinueWithApple: string;
  readonly authNoAccount: string;
  readonly authSignInFailed: string;
  readonly authForgotPassword: string;
  /** Next to the e-mail field, for a text that is no e-mail address. */
  readonly authEmailInvalid: string;
  /** Next to the password field; n is the backend's least number of characters. */
  authPasswordTooShort(n: number): string;
  readonly authWrongCredentials: string;
  /** seconds: how long the backend asked to wait, when it said. */
  authTooManyAttempts(seconds?: number): string;
  readonly authFormExpired: string;
  /** provider: "Google" or "Apple". */
  authSocialNotSetUp(provider: string): string;
  authSocialUnavailable(provider: string): string;
  authSocialFailed(provider: string): string;
  readonly registerTitle: string;
  readonly registerConfirmPassword: string;
  readonly registerCreate: string;
  readonly registerHaveAccount: string;
  readonly registerMismatch: string;
  readonly registerFailed: string;
  readonly consentPrefix: string;
  readonly consentTerms: string;
  readonly consentAnd: string;
  readonly consentPrivacy: string;
  readonly emailTakenTitle: string;
  readonly emailTakenText: string;
  readonly emailTakenSignIn: string;
  readonly emailTakenForgot: string;
  readonly forgotTitle: string;
  readonly forgotText: string;
  readonly forgotSend: string;
  /** Said after the backend took the request, whether or not the address has an account. */
  forgotSent(email: string): string;
  readonly forgotBackToSignIn: string;
  readonly profileTitle: string;
  readonly profileUser: string;
  readonly profileAccountStatus: string;
  readonly profileRefreshBalance: string;
  readonly profileFastChecks: string;
  readonly profileInvestigations: string;
  readonly profileApiAccess: string;
  readonly profileTheme: string;
  readonly profileLanguage: string;
  readonly profileHelp: string;
  readonly profileDocuments: string;
  readonly profileTermsOfUse: string;
  readonly profilePrivacyPolicy: string;
  readonly profileAmlDisclaimer: string;
  readonly profileSignOut: string;
  readonly profileSignOutQuestion: string;
  readonly cancel: string;
  readonly apiKeyLabel: string;
  readonly apiKeyNotSet: string;
  readonly apiKeyCopy: string;
  readonly apiKeyCopied: string;
  readonly themeSystem: string;
  readonly themeDark: string;
  readonly themeLight: string;
  /** The profile row that enlarges every text. */
  readonly profileTextSize: string;
  readonly textSizeDefault: string;
  readonly textSizeLarger: string;
  readonly textSizeLargest: string;

  // Document screen.
  /** Shown when a legal document cannot be loaded from the app's files. */
  readonly documentOpenFailed: string;
  readonly documentPrint: string;
  readonly documentShare: string;
  /** Accessible name of the progress circle while a document opens. */
  readonly documentLoading: string;
  readonly documentShowFailed: string;
  readonly documentPrintFailed: string;
  readonly documentShareFailed: string;
  /** Where a browser could not share the file and saved it instead. */
  readonly documentDownloaded: string;
  readonly documentZoomIn: string;
  readonly documentZoomOut: string;
  readonly documentZoomBar: string;
  /** Accessible name of one drawn page; n counts from 1. */
  documentPageLabel(n: number, total: number): string;

  // Support chat.
  readonly chatTitle: string;
  /** Caption above the fixed welcome bubble. */
  readonly chatBotName: string;
  readonly chatWelcome: string;
  readonly chatHint: string;
  /** The one message for every failure of the chat; the failure's own text is never shown. */
  readonly chatError: string;
  readonly chatAttach: string;
  readonly chatSend: string;
  /** Accessible name of the message list. */
  readonly chatMessages: string;
  /** Accessible name of the progress circle of the first load. */
  readonly chatLoading: string;
  /** Accessible names of the delivery marks under the user's own messages. */
  readonly chatStatusPending: string;
  readonly chatStatusSent: string;
  readonly chatStatusRead: string;
  readonly chatStatusFailed: string;
  /** Accessible name of a file bubble that opens the picked file. */
  chatOpenFile(name: string): string;
  /** Day separators: today, yesterday, and any other day in the language's own form. */
  readonly chatToday: string;
  readonly chatYesterday: string;
  chatDay(date: Date): string;
  /** Said in the list while the chat cannot reach support; it keeps trying by itself. */
  readonly chatLoadFailed: string;
  /** The button above a long conversation's shown part: how many more it shows, of how many earlier ones. */
  readonly chatShowEarlier: (more: number, earlier: number) => string;
  /** Under a message that was not sent: send it again now, or delete it. */
  readonly chatSendAgain: string;
  readonly chatDeleteMessage: string;
  /** Under a file that was not sent and can no longer be read. */
  readonly chatFileGone: string;
  /** names: the refused files' names, joined. */
  chatFileTooLarge(names: string): string;
  /** Accessible name of the circle shown while a file from support is fetched. */
  readonly chatOpeningFile: string;

  // Evidence report of a check and its data as received.
  /** Accessible name of the result screen's export menu. */
  readonly reportExportMenu: string;
  readonly reportExport: string;
  readonly reportExportData: string;
  /** Said while the report is made. */
  readonly reportMaking: string;
  readonly reportFailed: string;
  readonly reportDataFailed: string;
  readonly reportDataDownloaded: string;
  /** Heads the report and the screen that shows it. */
  readonly reportTitle: string;
  readonly reportSectionCheck: string;
  readonly reportSectionResult: string;
  readonly reportSectionEvidence: string;
  readonly reportAddress: string;
  readonly reportNetwork: string;
  readonly reportCurrency: string;
  readonly reportCheckId: string;
  readonly reportCheckUuid: string;
  readonly reportCheckedUtc: string;
  readonly reportCheckedLocal: string;
  readonly reportScore: string;
  readonly reportLevel: string;
  /** In place of the recommendation up to a score of 40. */
  readonly reportNoRecommendation: string;
  /** In place of a list or table the check has nothing for. */
  readonly reportNone: string;
  readonly reportLabel: string;
  readonly reportWarning: string;
  readonly reportEntity: string;
  readonly reportRiskType: string;
  readonly reportExposure: string;
  readonly reportHops: string;
  readonly reportShare: string;
  readonly reportVolume: string;
  readonly reportCounterparties: string;
  readonly reportDirection: string;
  readonly reportCategory: string;
  readonly reportTransactions: string;
  readonly reportAmount: string;
  readonly reportLink: string;
  readonly reportAppVersion: string;
  readonly reportMadeAt: string;
  readonly reportDigest: string;
  /** How to check the digest against the exported data. */
  readonly reportVerify: string;
  /** Footer of each page: the check and the page. */
  reportFooter(checkId: number, page: number, pages: number): string;

  /** n is a non-negative integer. */
  checksCount(n: number): string;
  /** n is a non-negative integer. */
  investigationsCount(n: number): string;
}

export type RussianPluralForm = 'one' | 'few' | 'many';

/**
 * The Russian plural form of a non-negative integer. Worked out by hand: the first `Intl` object a run makes
 * loads the language data, which costs a phone a tenth of a second while the first screen is being made.
 */
export function russianPluralForm(n: number): RussianPluralForm {
  const tens = n % 100;
  const units = n % 10;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

/** n followed by the word of its Russian plural form. */
export function russianCount(n: number, words: Readonly<Record<RussianPluralForm, string>>): string {
  return `${n} ${words[russianPluralForm(n)]}`;
}
