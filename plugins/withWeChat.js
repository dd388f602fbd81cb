/**
 * Prepares the iOS and Android projects for WeChat at prebuild by chaining config mods. On iOS it
 * adds the schemes the app may query, a URL scheme equal to the app id and the universal link's
 * domain; on Android it declares an entry activity and writes its Java source. List entries are
 * added only when absent and the source file is overwritten, so running it again on the same
 * project adds no duplicates. An empty app id or link skips its iOS entry.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

// What WeChat's SDK needs of each native project. The app id and the universal link are read at
// prebuild from the same variables the app reads (EXPO_PUBLIC_WECHAT_APP_ID, …_UNIVERSAL_LINK).
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * Keeps the existing order and appends what is absent; a missing list counts as empty.
 * `['weixin']` plus the three query schemes gives three entries, not four.
 */
const addAll = (list, items) => [...(list ?? []), ...items.filter((item) => !(list ?? []).includes(item))];

function withIos(config, { appId, universalLink }) {
  config = withInfoPlist(config, (c) => {
    c.modResults.LSApplicationQueriesSchemes = addAll(c.modResults.LSApplicationQueriesSchemes, QUERY_SCHEMES);
    // WeChat returns to the app through the scheme named after the app id.
    if (appId) {
      const types = c.modResults.CFBundleURLTypes ?? [];
      if (!types.some((t) => t.CFBundleURLSchemes?.includes(appId))) {
        types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
      }
      c.modResults.CFBundleURLTypes = types;
    }
    return c;
  });
  return withEntitlementsPlist(config, (c) => {
    if (universalLink) {
      const key = 'com.apple.developer.associated-domains';
      c.modResults[key] = addAll(c.modResults[key], [`applinks:${new URL(universalLink).host}`]);
    }
    return c;
  });
}

const entryActivity = (pkg) => `package ${pkg}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

// WeChat answers a sign-in or a share by starting this activity; it hands the answer on and closes.
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;

function withAndroid(config) {
  const pkg = config.android?.package;
  // Checked while the config is being built, not inside a mod, so a prebuild for iOS alone needs
  // the package too.
  if (!pkg) throw new Error('withWeChat: android.package is required');
  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application[0];
    const activities = application.activity ?? [];
    const name = '.wxapi.WXEntryActivity';
    // Exported because WeChat, a separate app, has to start it.
    if (!activities.some((a) => a.$['android:name'] === name)) {
      activities.push({
        $: {
          'android:name': name,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    // Needed when the manifest had no activities: the new array is not yet attached to the
    // application.
    application.activity = activities;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      // The folder has to match the package line of the source: `com.example.app` ends in
      // `com/example/app/wxapi`.
      const folder = path.join(c.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'WXEntryActivity.java'), entryActivity(pkg));
      return c;
    },
  ]);
}

module.exports = function withWeChat(config) {
  const appId = process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '';
  const universalLink = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '';
  return withAndroid(withIos(config, { appId, universalLink }));
};
