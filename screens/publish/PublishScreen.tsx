/*
 * Hosts the form for a new publication and keeps its submit control in the navigation header,
 * apart from the form itself. usePublishHost links the two: the form hands over its handle through
 * _onRef and reports its end through _onRes, while the header button calls _publish and shows
 * isLoading. The kind read from the route decides both the title and what the form asks for. No
 * record is passed on, so the form starts empty.
 */
import { useLayoutEffect } from 'react';
import { Image, Keyboard, Pressable, StyleSheet } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { IS_IOS } from '@platform/constants';
import { PublishButton } from '@screens/publish/components/PublishButton';
import { PublishForm } from '@screens/publish/components/PublishForm';
import { publishKind, publishTitle } from '@screens/publish/publishRules';
import { usePublishHost } from '@screens/publish/usePublishHost';

type Props = MainStackScreenProps<'Publish'>;

/**
 * Each require needs a literal path, because the bundler resolves images statically; that is why
 * both variants are spelled out instead of building the file name.
 */
const backIcon = IS_IOS
  ? { source: require('@assets/images/icon_back.ios.png'), size: 20 }
  : { source: require('@assets/images/icon_back.android.png'), size: 26 };

/** A new publication of the chosen kind. */
export function PublishScreen({ navigation, route }: Props) {
  const type = publishKind(route.params?.type);
  const { _publish, _onRef, _onRes, isLoading } = usePublishHost({ beforePress: () => Keyboard.dismiss() });

  // The layout effect sets the header before the screen is painted. Its dependencies matter:
  // without _publish and isLoading the header would keep the button of an earlier render, with an
  // old callback and an old busy state.
  useLayoutEffect(() => {
    // Opened from an address, the page may have nothing beneath it but the tabs.
    const _closePage = () => (navigation.canGoBack() ? navigation.goBack() : NavigationService.navigate('Home'));
    navigation.setOptions({
      title: publishTitle(type),
      headerLeft: () => (
        <Pressable
          onPress={_closePage}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="publish-back"
        >
          <Image source={backIcon.source} style={[styles.backIcon, { width: backIcon.size, height: backIcon.size }]} />
        </Pressable>
      ),
      headerRight: () => <PublishButton onPress={_publish} busy={isLoading} />,
    });
  }, [navigation, type, _publish, isLoading]);

  return (
    <PageContainer>
      <PublishForm type={type} onRef={_onRef} onRes={_onRes} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  back: { width: 44, height: 44, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  // The arrow is drawn white, for dark backgrounds; the header is light.
  backIcon: { tintColor: Theme.primaryTextColor },
});
