// What the generated native projects must hold for the phone's platform services to work.
import plist from '@expo/plist';

/** The build settings the check prebuilds with, so it can find their values in the projects. */
export const PREBUILD_SETTINGS = {
  EXPO_PUBLIC_AMAP_SDK_KEY_ANDROID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://tavo.example/app/',
  EXPO_PUBLIC_JPUSH_APP_KEY: '0123456789abcdef01234567',
};

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | Record<string, string> | undefined };
/** An AndroidManifest.xml as Expo's config plugins read it. */
export type Manifest = { manifest: Element };

const children = (element: Element | undefined, name: string): Element[] => {
  const list = element?.[name];
  return Array.isArray(list) ? list : [];
};
const attr = (element: Element, name: string) => element.$?.[name];

const REQUIRED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** What the Android manifest lacks; empty when it has all. */
export function manifestProblems({ manifest }: Manifest, amapKey: string): string[] {
  const problems: string[] = [];
  const asked = new Set(
    children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name')),
  );
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!asked.has(permission)) problems.push(`asks no ${permission}`);
  }
  const application = children(manifest, 'application')[0];
  const activities = children(application, 'activity');
  const schemes = activities.flatMap((activity) =>
    children(activity, 'intent-filter')
      .filter((filter) =>
        children(filter, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
      )
      .flatMap((filter) => children(filter, 'data').map((d) => attr(d, 'android:scheme'))),
  );
  if (!schemes.includes('tavo')) problems.push('no intent filter for tavo://');
  const key = children(application, 'meta-data').find((m) => attr(m, 'android:name') === 'com.amap.api.v2.apikey');
  if (!key) problems.push('no AMap key meta-data');
  else if (attr(key, 'android:value') !== amapKey)
    problems.push(`AMap key meta-data is "${attr(key, 'android:value')}"`);
  if (
    !activities.some(
      (a) => attr(a, 'android:name') === '.wxapi.WXEntryActivity' && attr(a, 'android:exported') === 'true',
    )
  ) {
    problems.push('no exported WXEntryActivity');
  }
  return problems;
}

const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
const WECHAT_QUERIES = ['weixin', 'weixinULAPI'];

/** What the iOS Info.plist (its XML text) lacks; empty when it has all. */
export function infoPlistProblems(xml: string, wechatAppId: string): string[] {
  const info = plist.parse(xml) as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of USAGE_TEXTS) {
    const text = info[key];
    // The member reads these texts: Chinese, not a library's English default.
    if (typeof text !== 'string' || !/[\u4e00-\u9fff]/.test(text)) problems.push(`${key} is not a Chinese text`);
  }
  for (const [key, text] of Object.entries(info)) {
    if (key.endsWith('UsageDescription') && typeof text === 'string' && text.includes('$(PRODUCT_NAME)')) {
      problems.push(`${key} keeps a default text`);
    }
  }
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  if (!types.some((t) => t.CFBundleURLSchemes?.includes('tavo'))) problems.push('no tavo URL scheme');
  // WeChat hands its answer back through the scheme named after the app id.
  if (!types.some((t) => t.CFBundleURLSchemes?.includes(wechatAppId))) problems.push(`no ${wechatAppId} URL scheme`);
  const queries = (info.LSApplicationQueriesSchemes ?? []) as string[];
  for (const scheme of WECHAT_QUERIES) {
    if (!queries.includes(scheme)) problems.push(`does not query ${scheme}`);
  }
  return problems;
}

/** What the iOS entitlements (their XML text) lack for WeChat's universal link and for push. */
export function entitlementsProblems(xml: string, universalLink: string): string[] {
  const entitlements = plist.parse(xml) as Record<string, unknown>;
  const problems: string[] = [];
  const domains = (entitlements['com.apple.developer.associated-domains'] ?? []) as string[];
  const domain = `applinks:${new URL(universalLink).host}`;
  if (!domains.includes(domain)) problems.push(`no associated domain ${domain}`);
  if (typeof entitlements['aps-environment'] !== 'string') problems.push('no aps-environment');
  return problems;
}

/** Expo's iOS autolinking, as `expo-modules-autolinking resolve --platform apple --json` prints it for the Podfile. */
export type ExpoAppleModules = {
  modules: { packageName: string; pods: { podName: string }[]; appDelegateSubscribers: string[] }[];
};
/** React Native's iOS autolinking, as `expo-modules-autolinking react-native-config --platform ios --json` prints it. */
export type ReactNativeIosConfig = {
  dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
};

/** What `pod install` would leave out of the iOS app for push: Tavo's app delegate subscriber and the JPush pod it builds on. */
export function iosLinkingProblems(expo: ExpoAppleModules, reactNative: ReactNativeIosConfig): string[] {
  const problems: string[] = [];
  const own = expo.modules.find((m) => m.pods.some((pod) => pod.podName === 'TavoAppDelegate'));
  if (!own) problems.push('autolinking finds no TavoAppDelegate pod');
  else if (!own.appDelegateSubscribers.includes('TavoAppDelegateSubscriber')) {
    problems.push('TavoAppDelegate declares no TavoAppDelegateSubscriber');
  }
  const jpush = reactNative.dependencies['jpush-react-native']?.platforms.ios?.podspecPath ?? '';
  if (!jpush.endsWith('/JPushRN.podspec')) problems.push('autolinking links no JPushRN pod');
  return problems;
}
