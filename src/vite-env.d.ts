/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_HELPDESK_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_APPLE_SERVICE_ID?: string;
  readonly VITE_APPLE_REDIRECT_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version, from its package. */
declare const __APP_VERSION__: string;
