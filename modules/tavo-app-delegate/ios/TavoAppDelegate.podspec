Pod::Spec.new do |s|
  s.name           = 'TavoAppDelegate'
  s.version        = '1.0.0'
  s.summary        = 'What jpush-react-native expects of the app delegate'
  s.description    = 'Passes the APNs device token to JPush and answers the calls JPush makes on the app delegate.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.swift_version  = '5.9'
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # jpush-react-native's pod: its header names the events its module listens for, and brings JPush's.
  s.dependency 'JPushRN'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m,swift}"
end
