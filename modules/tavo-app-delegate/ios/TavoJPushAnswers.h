#import <UIKit/UIKit.h>

NS_ASSUME_NONNULL_BEGIN

// Objective-C because the event names are macros in jpush-react-native's header, and its pod defines no
// module that Swift could import.
@interface TavoJPushAnswers : NSObject

+ (void)registerDeviceToken:(NSData *)deviceToken NS_SWIFT_NAME(registerDeviceToken(_:));

// Gives the app delegate's class the methods jpush-react-native makes JPush and the notification
// center call on it, where the class has none of its own.
+ (void)answerOn:(id<UIApplicationDelegate>)appDelegate NS_SWIFT_NAME(answer(on:));

@end

NS_ASSUME_NONNULL_END
