/*
 * Edits one field of the member, chosen by the route parameters: nickname, introduction or phone.
 * fieldOf first reduces the parameters to usable values, which seed the inputs and the title. The
 * confirm control sits in the navigation header and runs the save through useLeaveOnce, so
 * repeated presses do not save or close twice. A successful save toasts, calls the opener's reload
 * and goes back; a refusal toasts and keeps the inputs. The phone also needs a texted code, whose
 * request starts a countdown before it can be repeated.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps } from '@app/navigation/types';
import { FormField, type FormFieldHandle } from '@common/FormField';
import { errorText } from '@common/messages';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { useLeaveOnce } from '@common/useLeaveOnce';
import { modifyPhone, updateUserInfo } from '@service/api';

import { useCodeCountdown } from './useCodeCountdown';
import { sendVerificationCode } from './verificationCode';

type Props = MainStackScreenProps<'UpdateUserInfoItem'>;

/**
 * Called with the value from the route, not with the input, so the title does not change while a
 * number is typed. An empty value counts as no phone.
 */
function headerTitle(type: string, val: string | undefined) {
  if (type === 'nickname') return '修改昵称';
  if (type === 'os') return '个人简介';
  return val ? '修改手机号码' : '绑定手机号码';
}

type FieldType = MainStackParams['UpdateUserInfoItem']['type'];
/**
 * satisfies checks that each entry is a real field type, while unknown[] lets includes accept
 * whatever the route carries. It does not check that the list is complete: a new field type left
 * out here would open as the nickname.
 */
const FIELD_TYPES: readonly unknown[] = ['nickname', 'phone', 'os'] satisfies FieldType[];

/**
 * The field to edit. An address opened in a browser may carry any parameters or none (a reload
 * drops the callback): an unknown field is the nickname, and `reload` is called only when it is one.
 */
function fieldOf(params: Partial<MainStackParams['UpdateUserInfoItem']> | undefined) {
  const type: FieldType = FIELD_TYPES.includes(params?.type) ? (params?.type as FieldType) : 'nickname';
  // A value of another type is dropped, not converted: the number 13812345678 leaves the phone
  // input empty.
  const val = typeof params?.val === 'string' ? params.val : undefined;
  const reload = typeof params?.reload === 'function' ? params.reload : undefined;
  return { type, val, reload };
}

export function UpdateUserInfoItemScreen({ navigation, route }: Props) {
  const { type, val, reload } = fieldOf(route.params);
  // The route value seeds the one input that matches the type and the others start empty. useState
  // reads it at the first render only, so later renders do not overwrite what was typed.
  const [nickname, setNickname] = useState(type === 'nickname' ? (val ?? '') : '');
  const [os, setOs] = useState(type === 'os' ? (val ?? '') : '');
  const [phone, setPhone] = useState(type === 'phone' ? (val ?? '') : '');
  const [code, setCode] = useState('');
  const { countdown, start } = useCodeCountdown();
  const codeInput = useRef<FormFieldHandle>(null);
  const { height } = useWindowDimensions();

  // Focus and countdown wait for a truthy result. When sending fails, the button stays in place
  // and can be pressed again at once.
  const _getCode = async () => {
    if (!(await sendVerificationCode(phone))) return;
    codeInput.current?.focus();
    start();
  };

  // Resolves to true only after the save has gone through and goBack was called. Each false leaves
  // the screen open, and useLeaveOnce then lets the next press try again.
  const _updateUserInfo = async () => {
    // The first match wins, so a phone with neither number nor code reports the number. An empty
    // introduction has no check, because clearing it is a valid edit.
    const problem =
      type === 'phone' && !phone
        ? '手机号码不能为空'
        : type === 'phone' && !code
          ? '验证码不能为空'
          : type === 'nickname' && !nickname
            ? '昵称不能为空'
            : null;
    if (problem) {
      ui.toast(problem);
      return false;
    }
    try {
      const done =
        type === 'nickname'
          ? await updateUserInfo({ nickname })
          : type === 'os'
            ? await updateUserInfo({ os })
            : await modifyPhone({ phone, code });
      // A falsy answer is treated as not saved, without a toast.
      if (!done) return false;
      ui.toast(type === 'phone' ? '绑定成功，您可以使用该手机号码登录' : '保存成功');
      // Runs before goBack and inside the try, so a throw here would end in the catch and keep the
      // screen open. That is why fieldOf lets nothing but a function through.
      reload?.();
      NavigationService.goBack();
      return true;
    } catch (e) {
      ui.toast(errorText(e));
      return false;
    }
  };

  // The header's control is drawn once; the guard always runs the latest inputs' save.
  const save = useLeaveOnce(_updateUserInfo).press;

  // A layout effect sets the header before the screen is painted, so the title and the confirm
  // control are there from the first frame. Typing changes none of the dependencies by itself, as
  // the inputs are not among them.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: headerTitle(type, val),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确定"
          testID="save-field"
          onPress={() => void save()}
          style={styles.ok}
        >
          <Image source={require('@assets/images/icon_ok.png')} style={styles.okIcon} />
        </Pressable>
      ),
    });
  }, [navigation, type, val, save]);

  // One of the three inputs is mounted, according to type. With taps set to "handled", the code
  // button reacts to the first tap while the keyboard is open. The countdown rests at -1, not at
  // 0: 60 down to 0 show the waiting text, and the button returns below that. The introduction
  // grows with its text up to half the window, 400 for a height of 800.
  return (
    <PageContainer>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {type === 'nickname' ? (
          <FormField
            value={nickname}
            onChangeText={setNickname}
            placeholder="请输入昵称"
            maxLength={10}
            autoFocus
            testID="field-nickname"
          />
        ) : null}
        {type === 'os' ? (
          <FormField
            value={os}
            onChangeText={setOs}
            placeholder="介绍一下自己吧..."
            maxLength={1000}
            multiline
            filedStyle={[styles.os, { maxHeight: height / 2 }]}
            testID="field-os"
          />
        ) : null}
        {type === 'phone' ? (
          <>
            <FormField
              value={phone}
              onChangeText={setPhone}
              placeholder="请输入手机号码"
              type="number-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              autoFocus
              testID="field-phone"
            />
            <View>
              <FormField
                ref={codeInput}
                value={code}
                onChangeText={setCode}
                placeholder="请输入验证码"
                type="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                filedStyle={styles.codeInput}
                testID="field-code"
              />
              <View style={styles.codeControl}>
                {countdown <= -1 ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="获取验证码"
                    onPress={_getCode}
                    style={styles.codeTouch}
                  >
                    <Text style={styles.getCode}>获取验证码</Text>
                  </Pressable>
                ) : (
                  <Text style={styles.countdown}>{countdown}s后重新获取</Text>
                )}
              </View>
            </View>
          </>
        ) : null}
      </ScrollView>
    </PageContainer>
  );
}

/**
 * The code control lies over the right end of its input, and the 110 padding there keeps typed
 * digits from running beneath it.
 */
const styles = StyleSheet.create({
  content: { padding: 8 },
  ok: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  okIcon: { width: 26, height: 26 },
  os: { minHeight: 150, textAlignVertical: 'top', lineHeight: 18 },
  codeInput: { paddingRight: 110 },
  codeControl: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  codeTouch: { minHeight: 44, justifyContent: 'center' },
  getCode: { color: Theme.tintColor, fontSize: 14 },
  countdown: { color: Theme.grayTextColor, fontSize: 14 },
});
