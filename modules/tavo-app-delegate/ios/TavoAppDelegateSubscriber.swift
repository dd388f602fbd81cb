import ExpoModulesCore

// jpush-react-native's iOS module leaves the APNs token and JPush's callbacks to the app
// delegate, and Expo's generated AppDelegate handles neither.
public class TavoAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // Before JavaScript starts JPush, which hands the app delegate to JPush as its delegate.
    if let delegate = application.delegate {
      TavoJPushAnswers.answer(on: delegate)
    }
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    TavoJPushAnswers.registerDeviceToken(deviceToken)
  }
}
