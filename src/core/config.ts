import { isJsonObject } from './utils/json-object.ts';

/** Settings compiled in at build time from VITE_* variables; unset ones point at the local stand-ins. */
export interface AppConfig {
  /** Base address of the compliance backend, also the public web address that share links start with. */
  readonly backendUrl: string;
  readonly helpdeskUrl: string;
  /** Google and Apple sign-in through Firebase; off in builds that set nothing. */
  readonly socialSignIn: SocialSignInSettings;
}

/** The Firebase web app's configuration, as the Firebase console shows it. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** The Services ID registered with Apple and the return address registered for it. */
export interface AppleSignInSettings {
  readonly serviceId: string;
  readonly redirectUrl: string;
}

/**
 * Each part is either present and valid, or absent with the reason (naming the variable, never its value),
 * so that a sign-in attempt can say why it cannot run.
 */
export interface SocialSignInSettings {
  readonly firebase?: FirebaseWebConfig;
  readonly firebaseProblem?: string;
  readonly apple?: AppleSignInSettings;
  readonly appleProblem?: string;
}

export interface SocialSignInEnv {
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_URL?: string;
}

const REQUIRED_FIREBASE_FIELDS = ['apiKey', 'authDomain', 'projectId', 'appId'] as const;
const OPTIONAL_FIREBASE_FIELDS = ['storageBucket', 'messagingSenderId', 'measurementId'] as const;

export function readSocialSignInSettings(env: SocialSignInEnv): SocialSignInSettings {
  const firebase = readFirebaseWebConfig(env.VITE_FIREBASE_CONFIG);
  const apple = readAppleSettings(env.VITE_APPLE_SERVICE_ID, env.VITE_APPLE_REDIRECT_URL);
  return {
    ...('config' in firebase ? { firebase: firebase.config } : { firebaseProblem: firebase.problem }),
    ...('settings' in apple ? { apple: apple.settings } : { appleProblem: apple.problem }),
  };
}

function readFirebaseWebConfig(
  text: string | undefined,
): { config: FirebaseWebConfig } | { problem: string } {
  if (text === undefined || text.trim() === '') return { problem: 'VITE_FIREBASE_CONFIG is not set' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { problem: 'VITE_FIREBASE_CONFIG is not JSON' };
  }
  if (!isJsonObject(json)) return { problem: 'VITE_FIREBASE_CONFIG is not a JSON object' };
  const textAt = (name: string) => {
    const value = json[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const [apiKey, authDomain, projectId, appId] = REQUIRED_FIREBASE_FIELDS.map(textAt);
  if (apiKey === undefined || authDomain === undefined || projectId === undefined || appId === undefined) {
    const missing = REQUIRED_FIREBASE_FIELDS.find((name) => textAt(name) === undefined);
    return { problem: `VITE_FIREBASE_CONFIG has no text under "${missing}"` };
  }
  const config: FirebaseWebConfig = { apiKey, authDomain, projectId, appId };
  const optional = OPTIONAL_FIREBASE_FIELDS.flatMap((name) => {
    const value = textAt(name);
    return value === undefined ? [] : [[name, value] as const];
  });
  return { config: { ...config, ...Object.fromEntries(optional) } };
}

function readAppleSettings(
  serviceId: string | undefined,
  redirectUrl: string | undefined,
): { settings: AppleSignInSettings } | { problem: string } {
  const id = serviceId?.trim() ?? '';
  const redirect = redirectUrl?.trim() ?? '';
  if (id === '') return { problem: 'VITE_APPLE_SERVICE_ID is not set' };
  if (redirect === '') return { problem: 'VITE_APPLE_REDIRECT_URL is not set' };
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return { problem: 'VITE_APPLE_REDIRECT_URL is not an absolute address' };
  }
  // Apple accepts only https return addresses.
  if (url.protocol !== 'https:') return { problem: 'VITE_APPLE_REDIRECT_URL is not an https address' };
  return { settings: { serviceId: id, redirectUrl: url.href } };
}

const env = import.meta.env;

export const appConfig: AppConfig = {
  backendUrl: trimSlash(env.VITE_BACKEND_URL || 'http://127.0.0.1:4311'),
  helpdeskUrl: trimSlash(env.VITE_HELPDESK_URL || 'http://127.0.0.1:4312'),
  socialSignIn: readSocialSignInSettings(env),
};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
