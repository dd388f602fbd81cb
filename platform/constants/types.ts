/** Which platform the bundle runs on; the one place that reads `Platform.OS`. */
export interface PlatformConstants {
  /** Running in a browser (react-native-web). */
  IS_WEB: boolean;
  /** Running on an iPhone. */
  IS_IOS: boolean;
  /** Running on an Android phone. */
  IS_ANDROID: boolean;
}
