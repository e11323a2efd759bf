import { lazy } from 'react';
import {
  investigationDetailScreen,
  prepareInvestigationDetail,
} from '../presentation/pages/investigation/investigation-detail-screen.ts';
import { passedCheck } from '../presentation/pages/scan-result/passed-check.ts';
import { SplashPage } from '../presentation/pages/splash/splash-page.tsx';
import type { HistoryPort } from './history-port.ts';
import { preloadablePage } from './preloadable-page.tsx';
import { intParam, type RouteDef } from './route-match.ts';
import { AppRouter, type Redirect } from './router.ts';

// The scan tab and the language page come apart from the first script, which then holds little more than
// the splash; the app fetches them while the splash shows (or the tab's own link opens).
const scanPage = preloadablePage(() =>
  import('../presentation/pages/scan/scan-page.tsx').then((m) => m.ScanPage),
);
const ScanPage = scanPage.Page;
const languagePage = preloadablePage(() =>
  import('../presentation/pages/language/language-select-page.tsx').then((m) => m.LanguageSelectPage),
);
const LanguageSelectPage = languagePage.Page;

// A fetch that fails here is made again when the screen is shown.
const ignore = () => undefined;

/** Starts fetching the scan tab, where every run arrives; resolves when it has arrived or failed to. */
export function preloadScanTab(): Promise<void> {
  return scanPage.preload().then(ignore, ignore);
}

/** Starts fetching the language page, which the splash opens on the first launch. */
export function preloadLanguagePage(): void {
  languagePage.preload().catch(ignore);
}

// Screens beyond the first ones load when first opened, which keeps the first download small.
const ComplianceCasePage = lazy(() =>
  import('../presentation/pages/compliance/compliance-case-page.tsx').then((m) => ({
    default: m.ComplianceCasePage,
  })),
);
const InvestigationDetailPage = investigationDetailScreen.Page;
// The profile fetches the chat's code as soon as it shows, so the chat opens with its title and input bar
// at once rather than a loading page.
const ChatRoute = lazy(() =>
  import('../presentation/pages/chat/chat-route.tsx').then((m) => ({ default: m.ChatRoute })),
);
const ForgotPasswordPage = lazy(() =>
  import('../presentation/pages/auth/forgot-password-page.tsx').then((m) => ({
    default: m.ForgotPasswordPage,
  })),
);
const LoginPage = lazy(() =>
  import('../presentation/pages/auth/login-page.tsx').then((m) => ({ default: m.LoginPage })),
);
const RegisterPage = lazy(() =>
  import('../presentation/pages/auth/register-page.tsx').then((m) => ({ default: m.RegisterPage })),
);
const ProfilePage = lazy(() =>
  import('../presentation/pages/profile/profile-page.tsx').then((m) => ({ default: m.ProfilePage })),
);
const ScanResultPage = lazy(() =>
  import('../presentation/pages/scan-result/scan-result-page.tsx').then((m) => ({
    default: m.ScanResultPage,
  })),
);
const TransactionFlowPage = lazy(() =>
  import('../presentation/pages/transaction-flow/transaction-flow-page.tsx').then((m) => ({
    default: m.TransactionFlowPage,
  })),
);

export const START_LOCATION = '/splash';
const OPEN_LOCATIONS = ['/splash', '/language'];

/** Where the router starts, given the location the address held at launch ("/" for none). */
export function startLocationOf(linked: string): string {
  return linked === '/' ? START_LOCATION : linked;
}

/** Whether showing `location` waits for the guard's read of the secure store. */
export function isGuarded(location: string): boolean {
  return !OPEN_LOCATIONS.includes(location.split('?')[0]!);
}

/** Whether a user is signed in; `AuthLocalDatasource` answers it. */
export interface SavedSignIn {
  hasApiKey(): Promise<boolean>;
}

/** Lets everything through, except that a signed-in user is kept off the sign-in screens. */
export function authRedirect(authLocal: SavedSignIn): Redirect {
  return async (path) => {
    if (!isGuarded(path)) return null;
    const signedIn = await authLocal.hasApiKey();
    return signedIn && path.startsWith('/auth') ? '/scan' : null;
  };
}

export function buildRoutes(): RouteDef[] {
  const scan: RouteDef = { path: '/scan', branch: 0, build: () => <ScanPage /> };
  const result: RouteDef = {
    path: '/scan/result/:checkId',
    branch: 0,
    parent: scan,
    build: (match) => (
      <ScanResultPage checkId={intParam(match, 'checkId')} initialCheck={passedCheck(match.extra)} />
    ),
  };
  const flow: RouteDef = {
    path: '/scan/result/:checkId/flow',
    branch: 0,
    parent: result,
    build: (match) => (
      <TransactionFlowPage checkId={intParam(match, 'checkId')} check={passedCheck(match.extra)} />
    ),
  };
  const investigation: RouteDef = {
    path: '/investigation',
    branch: 1,
    build: () => <ComplianceCasePage />,
  };
  const detail: RouteDef = {
    path: '/investigation/detail/:investigationId',
    branch: 1,
    parent: investigation,
    build: (match) => <InvestigationDetailPage investigationId={intParam(match, 'investigationId')} />,
    prepare: (match) => prepareInvestigationDetail(intParam(match, 'investigationId')),
  };
  const profile: RouteDef = { path: '/profile', branch: 2, build: () => <ProfilePage /> };
  const chat: RouteDef = {
    path: '/profile/chat',
    branch: 2,
    parent: profile,
    build: () => <ChatRoute />,
  };
  return [
    { path: '/splash', build: () => <SplashPage /> },
    { path: '/language', build: () => <LanguageSelectPage /> },
    { path: '/auth/login', build: () => <LoginPage /> },
    { path: '/auth/register', build: () => <RegisterPage /> },
    {
      path: '/auth/forgot-password',
      // The sign-in and registration screens pass the e-mail typed there.
      build: (match) => <ForgotPasswordPage email={typeof match.extra === 'string' ? match.extra : ''} />,
    },
    scan,
    result,
    flow,
    investigation,
    detail,
    profile,
    chat,
  ];
}

export interface CreateRouterOptions {
  readonly history: HistoryPort;
  readonly exitApp: () => void;
}

export function createRouter(authLocal: SavedSignIn, options: CreateRouterOptions): AppRouter {
  return new AppRouter({
    routes: buildRoutes(),
    redirect: authRedirect(authLocal),
    history: options.history,
    initialLocation: START_LOCATION,
    exitLocations: OPEN_LOCATIONS,
    homeLocation: '/scan',
    exitApp: options.exitApp,
  });
}
