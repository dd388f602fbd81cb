const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

// JPush's Android SDK reads its app key and channel from manifest placeholders; they come from the
// variables the app reads on iOS (EXPO_PUBLIC_JPUSH_APP_KEY, EXPO_PUBLIC_JPUSH_CHANNEL) at prebuild.
const MARK = '// JPush: app key and channel';

const gradleString = (value) => `"${String(value).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

function withAndroid(config, { appKey, channel }) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withJPush: android.package is required');
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.contents.includes(MARK)) return c;
    const placeholders = `    defaultConfig {
        ${MARK}
        manifestPlaceholders += [JPUSH_APPKEY: ${gradleString(appKey)}, JPUSH_CHANNEL: ${gradleString(channel)}, JPUSH_PKGNAME: ${gradleString(pkg)}]`;
    if (!/^\s{4}defaultConfig \{/m.test(c.modResults.contents)) throw new Error('withJPush: no defaultConfig block');
    c.modResults.contents = c.modResults.contents.replace(/^\s{4}defaultConfig \{/m, placeholders);
    return c;
  });
}

function withIos(config, { apsEnvironment }) {
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = apsEnvironment;
    return c;
  });
  return withInfoPlist(config, (c) => {
    const modes = c.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    c.modResults.UIBackgroundModes = modes;
    return c;
  });
}

module.exports = function withJPush(config) {
  const appKey = process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '';
  const channel = process.env.EXPO_PUBLIC_JPUSH_CHANNEL || 'developer-default';
  // APNs' environment of the signed build: "development" for debug builds, "production" for the store.
  const apsEnvironment = process.env.APS_ENVIRONMENT || 'development';
  return withIos(withAndroid(config, { appKey, channel }), { apsEnvironment });
};
