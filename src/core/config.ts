/** Settings compiled in at build time from VITE_* variables; unset ones point at the local stand-ins. */
export interface AppConfig {
  /** Base address of the compliance backend, also the public web address that share links start with. */
  readonly backendUrl: string;
  readonly helpdeskUrl: string;
}

const env = import.meta.env;

export const appConfig: AppConfig = {
  backendUrl: trimSlash(env.VITE_BACKEND_URL || 'http://127.0.0.1:4311'),
  helpdeskUrl: trimSlash(env.VITE_HELPDESK_URL || 'http://127.0.0.1:4312'),
};

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
