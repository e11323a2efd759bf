/** Ports and addresses of the local servers; every value can be overridden from the environment. */
export interface DevServerSettings {
  readonly host: string;
  readonly appPort: number;
  readonly backendPort: number;
  readonly helpdeskPort: number;
  /** Set when the app should talk to real services instead of the stand-ins. */
  readonly backendUrl: string | undefined;
  readonly helpdeskUrl: string | undefined;
  readonly distDir: string;
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevServerSettings {
  return {
    host: '127.0.0.1',
    appPort: port(env.APP_PORT, 4310),
    backendPort: port(env.BACKEND_PORT, 4311),
    helpdeskPort: port(env.HELPDESK_PORT, 4312),
    backendUrl: env.BACKEND_URL || undefined,
    helpdeskUrl: env.HELPDESK_URL || undefined,
    distDir: env.VESTORIUM_OUT_DIR ?? 'dist',
  };
}

export function backendOrigin(s: DevServerSettings): string {
  return s.backendUrl ?? `http://${s.host}:${s.backendPort}`;
}

export function helpdeskOrigin(s: DevServerSettings): string {
  return s.helpdeskUrl ?? `http://${s.host}:${s.helpdeskPort}`;
}
