/*
 * Shows the guide pages with a round back button floating above them, which leaves through the
 * navigation service.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { GuidePages } from '@app/GuidePages';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { statusBarInset } from '@common/commonUtils';
import { PageContainer } from '@common/PageContainer';
import { IS_IOS } from '@platform/constants';

type Props = MainStackScreenProps<'Welcome'>;

/**
 * The choice is made once, when the module loads. Both `require` calls need literal paths because
 * the bundler resolves them at build time.
 */
const backIcon = IS_IOS
  ? { source: require('@assets/images/icon_back.ios.png'), size: 20 }
  : { source: require('@assets/images/icon_back.android.png'), size: 26 };

export function WelcomeScreen(_props: Props) {
  return (
    <PageContainer>
      <GuidePages />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="welcome-back"
        onPress={() => NavigationService.goBack()}
        style={[styles.back, { top: statusBarInset() }]}
      >
        <Image source={backIcon.source} style={{ width: backIcon.size, height: backIcon.size }} />
      </Pressable>
    </PageContainer>
  );
}

/**
 * A radius of 22 on a 44 by 44 button gives a circle. Its top offset is added inline, since it
 * comes from the status bar inset.
 */
const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
