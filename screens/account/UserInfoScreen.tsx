/*
 * Shows a member's profile as a list of rows and lets each one be changed. The record is loaded on
 * mount into a single state value, and the texts, the avatar, the phone lock and the notice are
 * all derived from it on render. Nickname, phone and introduction are edited on another route,
 * which is handed `reload` to call back; sex and avatar are changed here and written into the same
 * state. Requests run through `attempt`, and a falsy result leaves the current record as it is.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { avatarUrl, choosePhoto, getAndroidStoragePermission, isPhone } from '@common/commonUtils';
import { ListCell } from '@common/ListCell';
import { errorText } from '@common/messages';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { AlbumPicker } from '@media/AlbumPicker';
import type { CameraPicture } from '@platform/camera/types';
import { IS_ANDROID } from '@platform/constants';
import { image } from '@platform/image';
import { getUserInfo, type LocalFile, type MemberRecord, updateUserInfo, uploadAvatar } from '@service/api';
import { attempt } from '@service/attempt';

type Props = MainStackScreenProps<'UserInfo'>;

type FieldType = 'nickname' | 'phone' | 'os';

export function UserInfoScreen(_props: Props) {
  // The empty string means that no record has been loaded; it is turned into null below, so the
  // rest of the component tests only `member`.
  const [userInfo, setUserInfo] = useState<MemberRecord | ''>('');
  const [isVisible, setIsVisible] = useState(false);

  const _getUserInfo = async () => {
    const member = await attempt(getUserInfo);
    if (member) setUserInfo(member);
  };

  useEffect(() => {
    // The flag drops an answer that arrives after the screen has unmounted. The empty dependency
    // list makes this load run once per mount; later loads go through `_getUserInfo`.
    let live = true;
    void attempt(getUserInfo).then((member) => {
      if (live && member) setUserInfo(member);
    });
    return () => {
      live = false;
    };
  }, []);

  // Handed to the editor route. The fetch is not awaited, so listeners hear the event before the
  // fresh record has arrived here.
  const reload = () => {
    void _getUserInfo();
    emit('updateUserInfo');
  };

  const member = userInfo || null;
  // Only an explicit "N" locks the number. Before the record loads this is false and the arrow
  // shows, but `_linkTo` ignores presses until there is a member.
  const phoneLocked = member?.canChangePhone === 'N';
  // A stored value that `isPhone` rejects, such as "wx_8812", counts as no number: the row shows
  // its placeholder and the editor opens with an empty value.
  const phone = member && isPhone(member.phone) ? member.phone : '';

  const _linkTo = (type: FieldType) => {
    if (!member) return;
    if (type === 'phone' && phoneLocked) return;
    const val = type === 'nickname' ? member.nickname : type === 'os' ? member.os : phone;
    void NavigationService.navigate('UpdateUserInfoItem', { type, val, reload });
  };

  // After a successful request only the gender is patched locally, without another fetch. The
  // updater form merges it into the newest record, in case that changed while the request was
  // running.
  const _updateUserInfo = async (gender: 'M' | 'W') => {
    const done = await attempt(updateUserInfo, { gender });
    if (done) setUserInfo((info) => (info ? { ...info, gender } : info));
  };

  // The current choice carries a tick; any other value than "M" reads as "女", as the row shows it.
  const _chooseSex = () => {
    // Without a member the index is −1, which matches no label, so neither entry gets a tick.
    const current = member?.gender === 'M' ? 0 : member ? 1 : -1;
    const options = ['男', '女'].map((label, i) => (i === current ? `${label} ✓` : label));
    ui.showActionSheet([...options, '取消'], (index) => void _updateUserInfo(index === 0 ? 'M' : 'W'));
  };

  // The service answers with the whole updated record, which replaces the state, so the new avatar
  // shows without a reload.
  const _uploadAvatar = async (file: LocalFile) => {
    const updated = await attempt(uploadAvatar, file);
    if (updated) setUserInfo(updated);
  };

  // Camera and gallery photos meet here. A failed compression is toasted and ends the flow, so an
  // uncompressed original is never sent in its place.
  const compressAndUpload = async (uri: string) => {
    let file: LocalFile;
    try {
      file = await image.createCompress(uri);
    } catch (e) {
      ui.toast(errorText(e));
      return;
    }
    if (file.uri) await _uploadAvatar(file);
  };

  // The camera photo is uploaded as taken; only gallery photos are cropped.
  const _cameraDataCallBackHandle = (picture: CameraPicture) => compressAndUpload(picture.path);

  const _doneCallbackHandle = (uri: string) => compressAndUpload(uri);

  const _changePhoto = async () => {
    let result: CameraPicture | 'granted' | undefined;
    try {
      // There are three outcomes: undefined ends the flow, "granted" means the album may be read
      // and opens the picker, and a picture continues to the upload below.
      result = await choosePhoto(undefined, 'roll');
    } catch (e) {
      ui.toast(errorText(e));
      return;
    }
    if (result === undefined) return;
    if (result === 'granted') {
      setIsVisible(true);
      return;
    }
    // Android only: the compressed copy is written to shared storage.
    if (IS_ANDROID && (await getAndroidStoragePermission()) !== 'granted') return;
    await _cameraDataCallBackHandle(result);
  };

  const _onDone = async (uri: string) => {
    // The picker closes before the permission request and the upload, so their dialogs and toasts
    // appear over the profile.
    setIsVisible(false);
    if (IS_ANDROID && (await getAndroidStoragePermission()) !== 'granted') return;
    await _doneCallbackHandle(uri);
  };

  const _onClose = () => setIsVisible(false);

  const avatar = member ? avatarUrl(member.photoPath, member.selfUpload) : '';

  return (
    <PageContainer>
      {member?.canChangePhone === 'Y' ? (
        <View style={styles.notice} testID="phone-notice">
          <Text style={styles.noticeText}>一个账号每隔半年只能修改一次手机号码，请谨慎使用。</Text>
        </View>
      ) : null}
      <View style={styles.rows}>
        <ListCell title="头像" isLink onPress={() => void _changePhoto()} testID="row-avatar">
          {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} testID="user-avatar" /> : null}
        </ListCell>
        <ListCell
          title="昵称"
          isLink
          onPress={() => _linkTo('nickname')}
          valueText={member?.nickname}
          testID="row-nickname"
        >
          {member?.nickname ? <Text style={styles.value}>{member.nickname}</Text> : null}
        </ListCell>
        <ListCell
          title="性别"
          isLink
          onPress={_chooseSex}
          valueText={member ? (member.gender === 'M' ? '男' : '女') : undefined}
          testID="row-gender"
        >
          {member ? <Text style={styles.value}>{member.gender === 'M' ? '男' : '女'}</Text> : null}
        </ListCell>
        <ListCell
          title="手机号码"
          isLink={!phoneLocked}
          onPress={() => _linkTo('phone')}
          placeholder={member ? '绑定手机号码' : undefined}
          valueText={phone || undefined}
          testID="row-phone"
        >
          {phone ? <Text style={styles.value}>{phone}</Text> : null}
        </ListCell>
        <ListCell title="个人简介" isLink onPress={() => _linkTo('os')} valueText={member?.os} testID="row-os">
          {member?.os ? (
            <Text style={[styles.value, styles.os]} numberOfLines={1}>
              {member.os}
            </Text>
          ) : null}
        </ListCell>
      </View>
      <AlbumPicker visible={isVisible} type="avatar" max={1} onDone={(uri) => void _onDone(uri)} onClose={_onClose} />
    </PageContainer>
  );
}

/**
 * The radius of 21 is half the avatar's side of 42 and makes it a circle. `flexShrink` lets a long
 * introduction give way within its row, so that it is cut to one line.
 */
const styles = StyleSheet.create({
  notice: { backgroundColor: '#fff7e6', paddingHorizontal: 12, paddingVertical: 10 },
  noticeText: { color: Theme.tintColor, fontSize: 12, lineHeight: 18 },
  rows: { paddingHorizontal: 12 },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: Theme.bgColor },
  value: { color: Theme.primaryTextColor, fontSize: 14, textAlign: 'right' },
  os: { flexShrink: 1, marginLeft: 20 },
});
