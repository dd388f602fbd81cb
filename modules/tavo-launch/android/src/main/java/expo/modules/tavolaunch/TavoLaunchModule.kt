package expo.modules.tavolaunch

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class TavoLaunchModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavoLaunch")

    // React Native reads the launch link from the activity's intent, which outlives the app's
    // JavaScript: once the app has taken the link, the intent forgets it.
    AsyncFunction("resetUrl") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.intent?.data = null
    }
  }
}
