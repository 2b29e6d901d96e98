// Build-time configuration. Values come from the .env files read by Vite; nothing here is a literal.
const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Keys not declared in vite-env.d.ts arrive untyped; an unset one becomes "".
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A whole number of milliseconds above 0, else the fallback.
function milliseconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

// Browser-test builds only: the tests run several stand-in servers side by side, and a page names its own in
// `window.tavixRestBaseUrl` before the app starts. Other builds drop this branch and keep the built address.
function restBaseUrl(): string {
  if (import.meta.env.MODE === 'e2e') {
    const own: unknown = (globalThis as { tavixRestBaseUrl?: unknown }).tavixRestBaseUrl;
    if (typeof own === 'string' && /^https?:\/\//.test(own)) return withSlash(own);
  }
  return withSlash(env.VITE_REST_BASE_URL);
}

export const config = {
  restBaseUrl: restBaseUrl(),
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 15_000),
  webSiteUrl: withSlash(env.VITE_WEB_SITE_URL),
  defaultShareImage: env.VITE_DEFAULT_SHARE_IMAGE,
  firebaseOptions: {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    databaseURL: env.VITE_FIREBASE_DATABASE_URL,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  },
  kakaoNativeAppKey: env.VITE_KAKAO_NATIVE_APP_KEY,
  identityHost: text(env.VITE_IDENTITY_HOST),
  identitySiteCode: text(env.VITE_IDENTITY_SITE_CODE),
  deviceControl: env.VITE_DEVICE_CONTROL === '1',
  isDevelopment: env.DEV,
} as const;
