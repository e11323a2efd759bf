import { withHeader, type HttpRequest, type Interceptor } from './http-client.ts';

/** Paths that never carry the API key, compared with the path exactly as the caller gave it. */
export const KEY_EXEMPT_PATHS: readonly string[] = [
  '/login',
  '/register',
  '/webapi/register',
  '/api/auth/mobile',
  '/auth/mobile',
  '/webapi/forgot-password',
];

const KEY_EXEMPT_PREFIXES = ['/webapi/', '/api/mobile/'];

/** How long a read of the secure store may take before the request fails instead of waiting forever. */
export const STORE_READ_LIMIT_MS = 10_000;

export function needsApiKey(path: string): boolean {
  if (KEY_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  return !KEY_EXEMPT_PATHS.includes(path);
}

/** Where the interceptor reads the saved API key; `AuthLocalDatasource` answers it. */
export interface ApiKeySource {
  getApiKey(): Promise<string | null>;
}

/** Where the interceptor reads the device identifier; `DeviceIdStore` answers it. */
export interface DeviceIdSource {
  getDeviceId(): Promise<string>;
}

/** Adds the device identifier to every request and the bearer API key wherever it is due. */
export class AuthInterceptor implements Interceptor {
  readonly #authLocal: ApiKeySource;
  readonly #deviceIds: DeviceIdSource;

  constructor(authLocal: ApiKeySource, deviceIds: DeviceIdSource) {
    this.#authLocal = authLocal;
    this.#deviceIds = deviceIds;
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const deviceId = await withinLimit(this.#deviceIds.getDeviceId(), 'device identifier');
    let headers = withHeader(request.headers, 'X-Device-ID', deviceId);
    if (needsApiKey(request.path)) {
      const key = await withinLimit(this.#authLocal.getApiKey(), 'API key');
      if (key !== null) headers = withHeader(headers, 'Authorization', `Bearer ${key}`);
    }
    return { ...request, headers };
  }
}

function withinLimit<T>(read: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`reading the ${what} took too long`)),
      STORE_READ_LIMIT_MS,
    );
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
