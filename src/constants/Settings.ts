import Constants from 'expo-constants';

// Build-time settings: Expo inlines EXPO_PUBLIC_* values when the bundle is made, so each
// must be read by its full name. The defaults are the production values.
const API_URL = process.env.EXPO_PUBLIC_API_URL || 'https://api.pelunor.com';
const WEB_URL = process.env.EXPO_PUBLIC_WEB_URL || 'https://pelunor.com';
const CDN_URL = process.env.EXPO_PUBLIC_CDN_URL || 'https://cdn.pelunor.com/pelunor';
const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@pelunor.com';
const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+252610000000';
const STORE_URL =
  process.env.EXPO_PUBLIC_STORE_URL || 'https://play.google.com/store/apps/details?id=com.pelunor';

// A request that has not answered by then is given up, so that no screen waits for ever.
const REQUEST_TIMEOUT_MS = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
const UPLOAD_TIMEOUT_MS = process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS;

// Whether changes that create or charge carry an idempotency key: "auto" (phones always, the
// web when the server takes the header), "on" or "off".
const IDEMPOTENCY_KEYS = process.env.EXPO_PUBLIC_IDEMPOTENCY_KEYS;

const keySetting = (value: string | undefined): 'auto' | 'on' | 'off' =>
  value === 'on' || value === 'off' ? value : 'auto';

const milliseconds = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : fallback;
};

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

export const Settings = {
  apiUrl: withoutTrailingSlash(API_URL),
  webUrl: withoutTrailingSlash(WEB_URL),
  cdnUrl: withoutTrailingSlash(CDN_URL),
  supportEmail: SUPPORT_EMAIL,
  supportPhone: SUPPORT_PHONE,
  storeUrl: STORE_URL,
  requestTimeoutMs: milliseconds(REQUEST_TIMEOUT_MS, 20_000),
  // Pictures over a slow link take far longer than a JSON answer.
  uploadTimeoutMs: milliseconds(UPLOAD_TIMEOUT_MS, 120_000),
  idempotencyKeys: keySetting(IDEMPOTENCY_KEYS),
  appVersion: Constants.expoConfig?.version ?? '0.0.0',
  pushProjectId:
    (Constants.expoConfig?.extra?.eas?.projectId as string | undefined) ??
    Constants.easConfig?.projectId,
};
