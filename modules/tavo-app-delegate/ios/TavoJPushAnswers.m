#import "TavoJPushAnswers.h"

#import <objc/runtime.h>
#import <UserNotifications/UserNotifications.h>

#import "RCTJPushModule.h"

@interface TavoJPushAnswers () <JPUSHRegisterDelegate>
@end

@implementation TavoJPushAnswers

+ (void)registerDeviceToken:(NSData *)deviceToken
{
  [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)answerOn:(id<UIApplicationDelegate>)appDelegate
{
  // jpush-react-native registers the app delegate as JPush's delegate and as the observer of
  // JPush's custom messages; a selector it lacks would end the app when JPush sends it.
  SEL answers[] = {
    @selector(jpushNotificationCenter:willPresentNotification:withCompletionHandler:),
    @selector(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:),
    @selector(jpushNotificationCenter:openSettingsForNotification:),
    @selector(jpushNotificationAuthorization:withInfo:),
    @selector(networkDidReceiveMessage:),
  };
  Class target = [(NSObject *)appDelegate class];
  for (size_t i = 0; i < sizeof(answers) / sizeof(answers[0]); i++) {
    if ([target instancesRespondToSelector:answers[i]]) continue;
    Method answer = class_getInstanceMethod(self, answers[i]);
    class_addMethod(target, answers[i], method_getImplementation(answer), method_getTypeEncoding(answer));
  }
  class_addProtocol(target, @protocol(JPUSHRegisterDelegate));
}

// The methods below run with the app delegate as self, so they use nothing of this class.

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
        willPresentNotification:(UNNotification *)notification
          withCompletionHandler:(void (^)(NSInteger options))completionHandler
{
  NSDictionary *userInfo = notification.request.content.userInfo;
  if ([notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [[NSNotificationCenter defaultCenter] postNotificationName:J_APNS_NOTIFICATION_ARRIVED_EVENT object:userInfo];
  } else {
    [[NSNotificationCenter defaultCenter] postNotificationName:J_LOCAL_NOTIFICATION_ARRIVED_EVENT object:userInfo];
  }
  // While Tavo is open the member still sees the notification, as when it is in the background.
  completionHandler(UNNotificationPresentationOptionBanner | UNNotificationPresentationOptionList |
                    UNNotificationPresentationOptionSound | UNNotificationPresentationOptionBadge);
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
 didReceiveNotificationResponse:(UNNotificationResponse *)response
          withCompletionHandler:(void (^)(void))completionHandler
{
  NSDictionary *userInfo = response.notification.request.content.userInfo;
  // The queue keeps the tap for JPush's module when JavaScript has not started it yet; the module
  // empties it when it sends the event.
  if ([response.notification.request.trigger isKindOfClass:[UNPushNotificationTrigger class]]) {
    [JPUSHService handleRemoteNotification:userInfo];
    [[RCTJPushEventQueue sharedInstance]._notificationQueue insertObject:userInfo atIndex:0];
    [[NSNotificationCenter defaultCenter] postNotificationName:J_APNS_NOTIFICATION_OPENED_EVENT object:userInfo];
  } else {
    [[RCTJPushEventQueue sharedInstance]._localNotificationQueue insertObject:userInfo atIndex:0];
    [[NSNotificationCenter defaultCenter] postNotificationName:J_LOCAL_NOTIFICATION_OPENED_EVENT object:userInfo];
  }
  completionHandler();
}

// Tavo has no notification settings page of its own to open, and asks for nothing on JPush's
// report of the member's permission: these only answer JPush.
- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
    openSettingsForNotification:(UNNotification *)notification
{
}

- (void)jpushNotificationAuthorization:(JPAuthorizationStatus)status withInfo:(NSDictionary *)info
{
}

- (void)networkDidReceiveMessage:(NSNotification *)notification
{
  [[NSNotificationCenter defaultCenter] postNotificationName:J_CUSTOM_NOTIFICATION_EVENT object:notification.userInfo];
}

@end
