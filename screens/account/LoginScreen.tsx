/*
 * Signs a member in by phone number and texted code or through WeChat, then prepares the app for
 * that member and leaves. On mount it reads the push id and asks whether WeChat is installed,
 * which decides the first mode and whether the switch between modes is shown. Both ways end in
 * _setStorage, which stores the keys, loads the counts, tells the rest of the app and calls
 * _leave. That order matters, because listeners may call the service as soon as they hear an
 * event. Failures of the service show as toasts and leave the inputs as they were.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { getItem, setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { LoginParams, MainStackScreenProps, RouteName } from '@app/navigation/types';
import { saveFriendId, setNewTimeLine } from '@app/state/actions';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import { Link } from '@common/Link';
import { avatarUrl } from '@common/commonUtils';
import { FormField, type FormFieldHandle } from '@common/FormField';
import { errorText } from '@common/messages';
import { PageContainer } from '@common/PageContainer';
import { PrimaryButton } from '@common/PrimaryButton';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { wechat } from '@platform/wechat';
import { getCodeWithWechatLogin, loginWithPhone, newLineMsg, remindMe } from '@service/api';
import { timeLineRecord } from '@service/timeLineRecord';
import type { MessageRecord, RemindRecord, SignInRecord } from '@service/types';

import { useCodeCountdown } from './useCodeCountdown';
import { phoneDigits, phoneProblem, sendVerificationCode } from './verificationCode';

type Props = MainStackScreenProps<'Login'>;

/**
 * These names steer this screen and must not reach the target route; any other parameter is handed
 * on.
 */
const OWN_PARAMS = ['redirect', 'reload', 'params'];

/**
 * The redirect route's parameters: those the caller placed beside `redirect`, with the `params`
 * record over them.
 */
export function redirectParams(params: LoginParams): Record<string, unknown> {
  // With redirect 'AddNewAddress', from 'confirm' and a backParams callback, this keeps from and
  // backParams.
  const beside = Object.fromEntries(Object.entries(params).filter(([key]) => !OWN_PARAMS.includes(key)));
  // Anything but an object counts as no parameters, so a string from an address is not spread into
  // single characters.
  const record = params.params && typeof params.params === 'object' ? params.params : {};
  return { ...beside, ...record };
}

export function LoginScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const friendId = useAppSelector((s) => s.app.friendId);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // WeChat mode is the starting value until the install check answers and may change it to phone
  // mode.
  const [loginType, setLoginType] = useState<'other' | 'phone'>('other');
  // Names the mode the switch leads to, so it is the opposite of loginType while the switch is
  // visible. Without WeChat the two can agree, but then the switch is not drawn.
  const [loginTxt, setLoginTxt] = useState('手机号');
  const [isInstalledWechat, setIsInstalledWechat] = useState(false);
  // Stays empty when no id has been stored, and is sent to the service in that form.
  const [pushRegisterId, setPushRegisterId] = useState('');
  const { countdown, start } = useCodeCountdown();
  const codeInput = useRef<FormFieldHandle>(null);

  // Runs once per mount. The live flag stops both asynchronous answers from setting state after
  // the screen has closed.
  useEffect(() => {
    let live = true;
    const _getPushId = async () => {
      const id = await getItem('REGID');
      if (live && id) setPushRegisterId(id);
    };
    void _getPushId();
    // A failed check counts as not installed, so the member still gets the phone form.
    wechat
      .isWXAppInstalled()
      .catch(() => false)
      .then((installed) => {
        if (!live) return;
        setIsInstalledWechat(installed);
        setLoginType(installed ? 'other' : 'phone');
      });
    return () => {
      live = false;
    };
  }, []);

  // Changes the mode and its label together; changing one alone would make the switch name the
  // mode already shown.
  const _onLoginChange = () => {
    if (loginType === 'other') {
      setLoginType('phone');
      setLoginTxt('社交平台');
    } else {
      setLoginType('other');
      setLoginTxt('手机号');
    }
  };

  // The focus and the countdown follow only a successful send. On failure the button stays, so the
  // member can correct the number and try again at once.
  const _getCode = async () => {
    if (!(await sendVerificationCode(phone))) return;
    codeInput.current?.focus();
    start();
  };

  // Loads the counts and announces them itself. A failure is toasted and returned as undefined, so
  // _setStorage can skip the events that need the counts and still finish the sign-in.
  const _checkRemindMe = async (): Promise<RemindRecord | undefined> => {
    try {
      const remind = await remindMe();
      if (remind) emit('remind', remind);
      return remind || undefined;
    } catch (e) {
      ui.toast(errorText(e));
      return undefined;
    }
  };

  // Puts the new messages into the store as one time line record and returns the list for its
  // length. An answer that is not an array leaves the store untouched; an empty array is still
  // dispatched.
  const _getNewMsgList = async (): Promise<MessageRecord[] | undefined> => {
    try {
      const list = await newLineMsg();
      if (!Array.isArray(list)) return undefined;
      dispatch(setNewTimeLine(timeLineRecord(list)));
      return list;
    } catch (e) {
      ui.toast(errorText(e));
      return undefined;
    }
  };

  // Chooses the way out in order: a reload callback, then a redirect, then the personal tab. With
  // a callback the screen just closes, because the caller is still beneath it and refreshes
  // itself.
  const _leave = () => {
    const params = route.params;
    // After a reload of the page the callback is gone: the redirect is followed instead.
    if (params && typeof params.reload === 'function') {
      params.reload();
      NavigationService.goBack();
    } else if (params?.redirect) {
      void NavigationService.afterSignIn(params.redirect as RouteName, redirectParams(params));
    } else {
      void NavigationService.afterSignIn('My');
    }
  };

  // Runs after either kind of sign-in. A failed key write ends in the toast, with no events sent
  // and the screen still open; a failed load of counts or messages does not stop it.
  const _setStorage = async ({ token, memberInfo }: SignInRecord) => {
    try {
      // Keys first: the events below make other screens call the service as this member.
      await setItem('userToken', token);
      await setItem('userId', String(memberInfo.id));
      // Cleared only after both keys are written, so that an attempt that fails before this point
      // keeps the invitation for the next one.
      dispatch(saveFriendId(''));
      const remind = await _checkRemindMe();
      // Awaited after the counts, not beside them, so the remind event goes out first. It runs
      // even when the counts failed, since the time line does not depend on them.
      const list = await _getNewMsgList();
      if (remind) {
        // The avatarUrl key is left out for a member without a picture, so listeners do not
        // receive an address built from an empty path.
        emit('setScreenProps', {
          ...(memberInfo.photoPath ? { avatarUrl: avatarUrl(memberInfo.photoPath, memberInfo.selfUpload) } : {}),
          remind: remind.totalCount,
        });
        // Zero counts of newZyCount and newFriendsCount become empty strings, while the message
        // count stays a number: 0, two messages and 4 give '', 2 and 4.
        emit('tabMsgCount', {
          newZyCount: memberInfo.newZyCount || '',
          newMsgCount: list ? list.length : 0,
          friendCount: memberInfo.newFriendsCount || '',
        });
        emit('socketUpdate', 'connect');
      }
      // Last, so that the target screen opens with the keys stored and the events already sent.
      _leave();
    } catch (e) {
      ui.toast(errorText(e));
    }
  };

  // The invitation travels with the first successful sign-in only; _setStorage clears it.
  const invitation = () => (friendId ? { friendId } : {});

  // The button is disabled while a field is empty, but Enter in the code field comes here
  // directly, so the code is checked again. A problem with the number is reported before a missing
  // code.
  const _Login = async () => {
    const problem = phoneProblem(phone) ?? (code ? null : '请输入验证码');
    if (problem) {
      ui.toast(problem);
      return;
    }
    try {
      // The invitation is spread in, so the friendId key is absent, not empty, when there is none.
      const record = await loginWithPhone({ phone, code, jpushRegistrationId: pushRegisterId, ...invitation() });
      if (record) await _setStorage(record);
    } catch (e) {
      ui.toast(errorText(e));
    }
  };

  const _wechatLogin = async (authCode: string) => {
    try {
      const record = await getCodeWithWechatLogin({
        code: authCode,
        jpushRegistrationId: pushRegisterId,
        ...invitation(),
      });
      if (record) await _setStorage(record);
    } catch (e) {
      ui.toast(errorText(e));
    }
  };

  // Gets an authorisation code from WeChat and passes it to the service in place of a phone and
  // code. A refusal in WeChat is only logged, since the member has just made that choice; errors
  // of the service are toasted in _wechatLogin.
  const _loginWithWechat = async () => {
    if (!isInstalledWechat) {
      ui.toast('您还没有安装微信');
      return;
    }
    let authCode: string;
    try {
      // The outer parentheses are needed: a statement that begins with a brace would be read as a
      // block and not as an assignment to authCode.
      ({ code: authCode } = await wechat.sendAuthRequest('snsapi_userinfo', 'tavo'));
    } catch (e) {
      console.log('WeChat authorisation refused or failed', e);
      return;
    }
    await _wechatLogin(authCode);
  };

  const phoneMode = loginType === 'phone';

  // Taps are handled while the keyboard is open, so one press on a button works without first
  // closing it. The phone text is reduced to digits on each change, whereas the code is kept as
  // typed. The countdown is shown from its first value down to 0, and the button returns at -1.
  return (
    <PageContainer>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="login-close"
          onPress={() => NavigationService.goBack()}
          style={styles.close}
        >
          <Image source={require('@assets/images/close.png')} style={styles.closeIcon} />
        </Pressable>
        <Image
          source={require('@assets/images/logo_text.png')}
          style={[styles.logo, phoneMode ? styles.logoPhone : styles.logoWechat]}
          resizeMode="contain"
        />
        {phoneMode ? (
          <View>
            <FormField
              value={phone}
              onChangeText={(text) => setPhone(phoneDigits(text))}
              placeholder="请输入手机号"
              type="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              maxLength={11}
              autoFocus
              inputFontSize={16}
              testID="login-phone"
            >
              <Text style={styles.label}>手机号</Text>
            </FormField>
            <View>
              <FormField
                ref={codeInput}
                value={code}
                onChangeText={setCode}
                placeholder="请输入验证码"
                type="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                returnKeyType="done"
                onSubmitEditing={() => void _Login()}
                inputFontSize={16}
                filedStyle={styles.codeInput}
                testID="login-code"
              >
                <Text style={styles.label}>验证码</Text>
              </FormField>
              <View style={styles.codeControl}>
                {countdown <= -1 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="获取验证码"
                    onPress={_getCode}
                    style={styles.codeTouch}
                  >
                    <View style={styles.codeButton}>
                      <Text style={styles.codeButtonText}>获取验证码</Text>
                    </View>
                  </Pressable>
                ) : (
                  <Text style={styles.countdown}>{countdown}s后重新获取</Text>
                )}
              </View>
            </View>
            <PrimaryButton onPress={_Login} disabled={!phone || !code} style={styles.loginButton}>
              登录
            </PrimaryButton>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            onPress={_loginWithWechat}
            style={styles.wechatButton}
          >
            <Image source={require('@assets/images/icon_wechat_w.png')} style={styles.wechatIcon} />
            <Text style={styles.wechatText}>微信登录</Text>
          </Pressable>
        )}
        <Text style={styles.agreement}>登录即表示您已阅读并同意以下协议</Text>
        <View style={styles.documents}>
          <Link to="Service" label="《用户协议》" style={styles.documentTouch}>
            <Text style={styles.document}>《用户协议》</Text>
          </Link>
          <Text style={styles.separator}>、</Text>
          <Link to="Policy" label="《隐私政策》" style={styles.documentTouch}>
            <Text style={styles.document}>《隐私政策》</Text>
          </Link>
        </View>
        {isInstalledWechat ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${loginTxt}登录`}
            onPress={_onLoginChange}
            style={styles.switch}
          >
            <Text style={styles.switchText}>{loginTxt}登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </PageContainer>
  );
}

/**
 * The close button is a 44-point box around a 28-point icon, which leaves 8 points on each side.
 * With the content padding of 30 and the margin of -18 the icon starts 20 points from the edge.
 * The right padding of 110 in codeInput keeps the typed code from running under the absolutely
 * placed button or countdown; a wider label there needs more padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingTop: 50, paddingBottom: 40 },
  close: {
    alignSelf: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -18,
  },
  closeIcon: { width: 28, height: 28 },
  logo: { width: 60, height: 108, alignSelf: 'center', marginTop: 30 },
  logoPhone: { marginBottom: 30 },
  logoWechat: { marginBottom: 120 },
  label: { width: 70, flexShrink: 0, fontSize: 16, color: Theme.primaryTextColor },
  codeInput: { paddingRight: 110 },
  codeControl: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  codeTouch: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  codeButton: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.tintColor,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  codeButtonText: { color: Theme.tintColor, fontSize: 13 },
  countdown: { color: Theme.grayTextColor, fontSize: 13 },
  loginButton: { height: 44, marginTop: 40 },
  wechatButton: {
    height: 44,
    borderRadius: 4,
    backgroundColor: Theme.tintColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechatIcon: { width: 24, height: 24, marginRight: 8 },
  wechatText: { color: '#fff', fontSize: 16 },
  agreement: { color: Theme.grayTextColor, fontSize: 12, textAlign: 'center', marginTop: 20, marginBottom: 6 },
  documents: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  documentTouch: { minHeight: 44, justifyContent: 'center' },
  document: { color: Theme.tintColor, fontSize: 12 },
  separator: { color: Theme.grayTextColor, fontSize: 12 },
  switch: { alignSelf: 'center', marginTop: 40, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  switchText: { color: Theme.grayTextColor, fontSize: 14 },
});
