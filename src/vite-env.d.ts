/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_REST_BASE_URL: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_WEB_SITE_URL: string;
  readonly VITE_DEFAULT_SHARE_IMAGE: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_DATABASE_URL: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
  readonly VITE_KAKAO_NATIVE_APP_KEY: string;
  readonly VITE_IDENTITY_HOST: string;
  readonly VITE_IDENTITY_SITE_CODE: string;
  readonly VITE_DEVICE_CONTROL: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
