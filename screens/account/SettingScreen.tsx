/*
 * Offers the member a link to the personal details, an update check and signing out. The update
 * check turns the service's answer or its error into a toast. Signing out passes through a
 * confirmation dialog and then runs in a fixed order: service, stored keys, reminders in the
 * store, events, navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { removeItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { saveRemind } from '@app/state/actions';
import { useAppDispatch } from '@app/state/hooks';
import { ListCell } from '@common/ListCell';
import { PageContainer } from '@common/PageContainer';
import { PrimaryButton } from '@common/PrimaryButton';
import { VERSION } from '@common/settings';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { errorText } from '@common/messages';
import { appStart, logOut } from '@service/api';

type Props = MainStackScreenProps<'Setting'>;

export function SettingScreen(_props: Props) {
  const dispatch = useAppDispatch();

  // Only the answer 'ok' brings the up-to-date toast; another answer shows nothing, and a
  // rejection shows its error text.
  const _checkUpdateApp = async () => {
    try {
      const answer = await appStart({ versionNumber: VERSION });
      if (answer === 'ok') ui.toast('您的APP已经是最新的');
    } catch (e) {
      ui.toast(errorText(e));
    }
  };

  const _logOut = async () => {
    try {
      const done = await logOut();
      // A falsy answer counts as not signed out: everything local stays as it was and no message
      // appears.
      if (!done) return;
      // Each removal is awaited, so listeners of the events below and the screens shown after the
      // reset find the member's keys already gone.
      await removeItem('userToken');
      await removeItem('userId');
      await removeItem('editData');
      dispatch(saveRemind(''));
      emit('setScreenProps', undefined);
      emit('logout');
      NavigationService.reset('TabStack');
    } catch (e) {
      ui.toast(errorText(e));
    }
  };

  // Cancel has no handler and so changes nothing. The promise of _logOut can be dropped with void
  // because that method catches its own errors.
  const _logOutAction = () =>
    ui.showDialog({
      message: '您确定要退出吗？',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void _logOut() }],
    });

  // The version is given twice, as valueText and as the child text. The test finds this cell by a
  // label made of title and version, so the two should stay in step.
  return (
    <PageContainer style={styles.page}>
      <ListCell title="个人信息" isLink to="UserInfo" />
      <ListCell title="检查更新" isLink onPress={_checkUpdateApp} valueText={`版本 v${VERSION}`}>
        <Text style={styles.version}>版本 v{VERSION}</Text>
      </ListCell>
      <View style={styles.logout}>
        <PrimaryButton onPress={_logOutAction}>退出当前帐号</PrimaryButton>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 12 },
  version: { color: Theme.grayTextColor, fontSize: 12 },
  logout: { marginTop: 50 },
});
