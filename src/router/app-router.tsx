import { FastCheck } from '../data/models/fast-check/fast-check.ts';
import type { AuthLocalDatasource } from '../data/datasources/local/auth-local-datasource.ts';
import { ComplianceCasePage } from '../presentation/pages/compliance/compliance-case-page.tsx';
import { InvestigationDetailPage } from '../presentation/pages/investigation/investigation-detail-page.tsx';
import { ForgotPasswordPage } from '../presentation/pages/auth/forgot-password-page.tsx';
import { LoginPage } from '../presentation/pages/auth/login-page.tsx';
import { RegisterPage } from '../presentation/pages/auth/register-page.tsx';
import { ChatRoute } from '../presentation/pages/chat/chat-route.tsx';
import { ProfilePage } from '../presentation/pages/profile/profile-page.tsx';
import { LanguageSelectPage } from '../presentation/pages/language/language-select-page.tsx';
import { ScanPage } from '../presentation/pages/scan/scan-page.tsx';
import { ScanResultPage } from '../presentation/pages/scan-result/scan-result-page.tsx';
import { SplashPage } from '../presentation/pages/splash/splash-page.tsx';
import { TransactionFlowPage } from '../presentation/pages/transaction-flow/transaction-flow-page.tsx';
import type { HistoryPort } from './history-port.ts';
import { intParam, type RouteDef } from './route-match.ts';
import { AppRouter, type Redirect } from './router.ts';

export const START_LOCATION = '/splash';
const OPEN_LOCATIONS = ['/splash', '/language'];

/** Lets everything through, except that a signed-in user is kept off the sign-in screens. */
export function authRedirect(authLocal: Pick<AuthLocalDatasource, 'hasApiKey'>): Redirect {
  return async (path) => {
    if (OPEN_LOCATIONS.includes(path)) return null;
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
      <ScanResultPage
        checkId={intParam(match, 'checkId')}
        initialCheck={match.extra instanceof FastCheck ? match.extra : undefined}
      />
    ),
  };
  const flow: RouteDef = {
    path: '/scan/result/:checkId/flow',
    branch: 0,
    parent: result,
    build: (match) => (
      <TransactionFlowPage
        checkId={intParam(match, 'checkId')}
        check={match.extra instanceof FastCheck ? match.extra : undefined}
      />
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
    { path: '/auth/forgot-password', build: () => <ForgotPasswordPage /> },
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

export function createRouter(authLocal: AuthLocalDatasource, options: CreateRouterOptions): AppRouter {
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
