/*
 * Checks the four functions that list what generated Android and iOS projects lack. Builder
 * functions return a complete fixture, and a case passes an override or a mutation that spoils one
 * thing in it. The first test of each group expects an empty list, while the table tests expect
 * exactly one message, so a change that set off a second problem would fail as well. The plist
 * fixtures go through plist.build because those checks take XML text and parse it themselves; the
 * manifest and autolinking fixtures are handed over as objects.
 */
import plist from '@expo/plist';

import {
  type ExpoAppleModules,
  type Manifest,
  type ReactNativeIosConfig,
  entitlementsProblems,
  infoPlistProblems,
  iosLinkingProblems,
  manifestProblems,
} from './nativeProjects';

/**
 * The check compares keys for equality and never looks at their format, so what matters is that
 * the fixture and the call share this value.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const APP_ID = 'wx0123456789abcdef';
/**
 * Only the host counts: entitlementsProblems turns this into applinks:tavo.example, dropping the
 * scheme and the /app/ path.
 */
const LINK = 'https://tavo.example/app/';
/**
 * An entry marked remove still names its permission, but manifestProblems filters it out before
 * collecting the names that are asked for.
 */
const permission = (name: string, remove = false) => ({
  $: { 'android:name': `android.permission.${name}`, ...(remove ? { 'tools:node': 'remove' } : {}) },
});

// A manifest with everything the phone needs; each case takes one thing away.
function manifest(
  change: (m: { permissions: string[]; scheme: string; key?: string; removed?: string }) => void = () => {},
) {
  // Built anew on every call, so a case that splices the list or reassigns a field can't affect
  // the next one. The casts widen the types so that a case may set key to undefined.
  const parts = {
    permissions: [
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'REQUEST_INSTALL_PACKAGES',
    ],
    scheme: 'tavo',
    key: KEY as string | undefined,
    removed: undefined as string | undefined,
  };
  // Has to run before the object below is assembled from these parts. Cases mutate the parts in
  // place; whatever their arrow functions return is ignored.
  change(parts);
  return {
    manifest: {
      'uses-permission': [
        ...parts.permissions.map((p) => permission(p)),
        ...(parts.removed ? [permission(parts.removed, true)] : []),
      ],
      application: [
        {
          'meta-data': parts.key
            ? [{ $: { 'android:name': 'com.amap.api.v2.apikey', 'android:value': parts.key } }]
            : [],
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                  data: [{ $: { 'android:scheme': parts.scheme } }],
                },
              ],
            },
            { $: { 'android:name': '.wxapi.WXEntryActivity', 'android:exported': 'true' } },
          ],
        },
      ],
    },
  } as unknown as Manifest;
}

it('finds nothing missing in a manifest that has it all', () => {
  expect(manifestProblems(manifest(), KEY)).toEqual([]);
});

it.each<[string, Parameters<typeof manifest>[0], string]>([
  [
    'the package install',
    (m) => m.permissions.splice(m.permissions.indexOf('REQUEST_INSTALL_PACKAGES'), 1),
    'asks no android.permission.REQUEST_INSTALL_PACKAGES',
  ],
  [
    'the camera, taken out by a later rule',
    (m) => {
      // The plain entry must go too: one unmarked CAMERA entry is enough for the check to count
      // the permission as asked, even with a removing entry beside it.
      m.permissions.splice(m.permissions.indexOf('CAMERA'), 1);
      m.removed = 'CAMERA';
    },
    'asks no android.permission.CAMERA',
  ],
  ['the tavo:// link', (m) => (m.scheme = 'https'), 'no intent filter for tavo://'],
  ['the map key', (m) => (m.key = undefined), 'no AMap key meta-data'],
  ['the right map key', (m) => (m.key = 'other'), 'AMap key meta-data is "other"'],
])('reports a manifest without %s', (_, change, problem) => {
  expect(manifestProblems(manifest(change), KEY)).toEqual([problem]);
});

/**
 * An override replaces a whole top-level value, so the URL scheme cases below restate the entries
 * they mean to keep.
 */
const info = (overrides: Record<string, unknown> = {}) =>
  plist.build({
    NSCameraUsageDescription: 'Tavo需要使用您的相机',
    NSPhotoLibraryUsageDescription: 'Tavo需要访问您的相册',
    NSLocationWhenInUseUsageDescription: 'Tavo需要获取您的位置',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavo', 'com.tavo.app'] }, { CFBundleURLSchemes: [APP_ID] }],
    LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    ...overrides,
  });

it('finds nothing missing in an Info.plist that has it all', () => {
  expect(infoPlistProblems(info(), APP_ID)).toEqual([]);
});

// Motion isn't among the required texts, so its case adds a key, and the $(PRODUCT_NAME)
// placeholder alone triggers the message. The last case also drops weixinURLParamsAPI, which the
// check doesn't require, so one problem remains.
it.each<[string, Record<string, unknown>, string]>([
  ['the camera text', { NSCameraUsageDescription: undefined }, 'NSCameraUsageDescription is not a Chinese text'],
  [
    'a Chinese location text',
    { NSLocationWhenInUseUsageDescription: 'Find friends nearby' },
    'NSLocationWhenInUseUsageDescription is not a Chinese text',
  ],
  [
    'its own motion text',
    { NSMotionUsageDescription: 'Allow $(PRODUCT_NAME) to detect your motion' },
    'NSMotionUsageDescription keeps a default text',
  ],
  [
    'the tavo scheme',
    { CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.tavo.app'] }, { CFBundleURLSchemes: [APP_ID] }] },
    'no tavo URL scheme',
  ],
  [
    'the WeChat app id scheme',
    { CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavo', 'com.tavo.app'] }] },
    `no ${APP_ID} URL scheme`,
  ],
  ['the weixinULAPI query', { LSApplicationQueriesSchemes: ['weixin'] }, 'does not query weixinULAPI'],
])('reports an Info.plist without %s', (_, overrides, problem) => {
  expect(infoPlistProblems(info(overrides), APP_ID)).toEqual([problem]);
});

const entitlements = (overrides: Record<string, unknown> = {}) =>
  plist.build({
    'aps-environment': 'development',
    'com.apple.developer.associated-domains': ['applinks:tavo.example'],
    ...overrides,
  });

it('finds nothing missing in entitlements with the universal link domain and push', () => {
  expect(entitlementsProblems(entitlements(), LINK)).toEqual([]);
});

// The check treats an absent domain list as an empty one, which is why a wrong domain and no
// domains give the same message.
it.each<[string, Record<string, unknown>, string]>([
  [
    'the universal link domain',
    { 'com.apple.developer.associated-domains': ['applinks:other.example'] },
    'no associated domain applinks:tavo.example',
  ],
  [
    'any associated domain',
    { 'com.apple.developer.associated-domains': undefined },
    'no associated domain applinks:tavo.example',
  ],
  ['the push environment', { 'aps-environment': undefined }, 'no aps-environment'],
])('reports entitlements without %s', (_, overrides, problem) => {
  expect(entitlementsProblems(entitlements(overrides), LINK)).toEqual([problem]);
});

// Autolinking's answers as the Podfile reads them, trimmed to what matters here.
const expoModules = (subscribers = ['TavoAppDelegateSubscriber'], podName = 'TavoAppDelegate'): ExpoAppleModules => ({
  modules: [
    {
      packageName: 'expo-file-system',
      pods: [{ podName: 'ExpoFileSystem' }],
      appDelegateSubscribers: ['FileSystemBackgroundSessionHandler'],
    },
    { packageName: 'tavo-app-delegate', pods: [{ podName }], appDelegateSubscribers: subscribers },
  ],
});
/**
 * Passing null leaves the whole dependency out; undefined would bring the default path back. The
 * check only tests that the path ends in /JPushRN.podspec, so the folders before it are arbitrary.
 */
const reactNativeConfig = (jpush: string | null = '/repo/node_modules/jpush-react-native/JPushRN.podspec') => ({
  dependencies: {
    'jcore-react-native': {
      platforms: { ios: { podspecPath: '/repo/node_modules/jcore-react-native/JCoreRN.podspec' } },
    },
    ...(jpush === null ? {} : { 'jpush-react-native': { platforms: { ios: { podspecPath: jpush } } } }),
  },
});

it('finds nothing missing when autolinking brings the app delegate subscriber and the JPush pod', () => {
  expect(iosLinkingProblems(expoModules(), reactNativeConfig())).toEqual([]);
});

// The first case both renames the pod and empties its subscribers, yet expects one message,
// because subscribers are examined only after a TavoAppDelegate pod is found. The second keeps the
// pod name to reach that branch.
it.each<[string, ExpoAppleModules, ReactNativeIosConfig, string]>([
  [
    'the subscriber pod',
    expoModules([], 'TavoLaunch'),
    reactNativeConfig(),
    'autolinking finds no TavoAppDelegate pod',
  ],
  [
    'the subscriber in its pod',
    expoModules([]),
    reactNativeConfig(),
    'TavoAppDelegate declares no TavoAppDelegateSubscriber',
  ],
  ['the JPush pod', expoModules(), reactNativeConfig(null), 'autolinking links no JPushRN pod'],
])('reports iOS autolinking without %s', (_, expo, reactNative, problem) => {
  expect(iosLinkingProblems(expo, reactNative)).toEqual([problem]);
});
