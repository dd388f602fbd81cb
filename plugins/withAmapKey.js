const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// AMap's Android SDKs read their key from this meta-data; the value is the build's
// EXPO_PUBLIC_AMAP_SDK_KEY_ANDROID at prebuild.
module.exports = function withAmapKey(config) {
  const key = process.env.EXPO_PUBLIC_AMAP_SDK_KEY_ANDROID ?? '';
  return withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'com.amap.api.v2.apikey', key);
    return c;
  });
};
