import { origin } from '@platform/origin';

// Build settings come from EXPO_PUBLIC_… variables; each default suits a local run.
// Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads, so each is spelled out.
export const or = (value: string | undefined, fallback: string) => (value && value.length > 0 ? value : fallback);

export const REQUEST_URL = or(process.env.EXPO_PUBLIC_REQUEST_URL, `${origin.httpOrigin}/api`);
export const WS_URL = or(process.env.EXPO_PUBLIC_WS_URL, `${origin.wsOrigin}/ws`);
/** Ends with a separator: a stored picture path is appended directly. */
export const IMG_URL = or(process.env.EXPO_PUBLIC_IMG_URL, `${origin.httpOrigin}/files/`);
export const SHARE_URL = or(process.env.EXPO_PUBLIC_SHARE_URL, `${origin.httpOrigin}/share`);
export const VERSION = '2.0.2';
export const AMAP_WEB_API = or(process.env.EXPO_PUBLIC_AMAP_WEB_API, '');
export const AMAP_WEB_BASE = or(process.env.EXPO_PUBLIC_AMAP_WEB_BASE, `${origin.httpOrigin}/amap`);
export const AMAP_SDK_KEYS = {
  ios: or(process.env.EXPO_PUBLIC_AMAP_SDK_KEY_IOS, ''),
  android: or(process.env.EXPO_PUBLIC_AMAP_SDK_KEY_ANDROID, ''),
};
/** JPush's app key and channel; an Android build reads the same variables into its manifest. */
export const JPUSH_APP_KEY = or(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '');
export const JPUSH_CHANNEL = or(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default');
export const WECHAT_APP_ID = or(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');
export const WECHAT_UNIVERSAL_LINK = or(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, '');
export const APP_STORE_ID = or(process.env.EXPO_PUBLIC_APP_STORE_ID, '');
export const APK_URL = or(process.env.EXPO_PUBLIC_APK_URL, `${origin.httpOrigin}/files/tavo.apk`);
export const SHARE_THUMB_URL = or(process.env.EXPO_PUBLIC_SHARE_THUMB_URL, `${IMG_URL}imagess/fuli.png`);
export const PRIVACY_PAGE_URL = or(process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL, `${SHARE_URL}/privacy`);
export const AGREEMENT_PAGE_URL = or(process.env.EXPO_PUBLIC_AGREEMENT_PAGE_URL, `${SHARE_URL}/agreement`);
export const COMPANY_NAME_TEXT = or(process.env.EXPO_PUBLIC_COMPANY_NAME_TEXT, 'Tavo');
export const FILING_NUMBER_TEXT = or(process.env.EXPO_PUBLIC_FILING_NUMBER_TEXT, '');
