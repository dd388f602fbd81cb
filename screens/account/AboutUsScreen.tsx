/*
 * Renders a static page: a scrolling column with the logo, a fixed paragraph about the platform,
 * links to the user agreement and the privacy policy, and the operator's name with its filing
 * number. It keeps no state, loads nothing and ignores its route props; the operator lines come
 * from the shared settings.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackScreenProps } from '@app/navigation/types';
import { Link } from '@common/Link';
import { PageContainer } from '@common/PageContainer';
import { COMPANY_NAME_TEXT, FILING_NUMBER_TEXT } from '@common/settings';
import { Theme } from '@common/Theme';

type Props = MainStackScreenProps<'AboutUs'>;

const ABOUT_TEXT =
  '“Tavo” 是分享自己富余物品给亲友和邻居的平台。通过平台成功赠送物品后可以赚取一定的信用点数（爪点）。拥有更多的爪点在获取平台其他物品的过程中占据优势。如果你有富余的好东西想送给好朋友又不确定他们是否喜欢的话，请在Tavo中分享他们吧，让喜欢这些东西的好朋友带他们回家！传递爱心，绿色生活！';

export function AboutUsScreen(_props: Props) {
  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('@assets/images/logo.png')} style={styles.logo} />
        <Text style={styles.text}>{ABOUT_TEXT}</Text>
        <View style={styles.bottom}>
          <View style={styles.links}>
            <Link to="Service" label="用户协议" style={styles.linkTouch}>
              <Text style={styles.link}>用户协议</Text>
            </Link>
            <Link to="Policy" label="隐私政策" style={styles.linkTouch}>
              <Text style={styles.link}>隐私政策</Text>
            </Link>
          </View>
          <Text style={styles.operator}>{COMPANY_NAME_TEXT}</Text>
          <Text style={styles.operator}>{FILING_NUMBER_TEXT}</Text>
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/**
 * flexGrow lets the content fill the screen when the text is short, so the auto margin can push
 * the bottom block to the lower edge. With longer text that margin shrinks to nothing and
 * paddingTop keeps a 30-point gap.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 18 },
  logo: { width: 101, height: 89, alignSelf: 'center', marginVertical: 45 },
  text: { fontSize: 16, lineHeight: 30, color: Theme.primaryTextColor },
  bottom: { marginTop: 'auto', paddingTop: 30, paddingBottom: 40, alignItems: 'center' },
  links: { flexDirection: 'row', gap: 20 },
  linkTouch: { minHeight: 44, justifyContent: 'center' },
  link: { color: Theme.grayTextColor, fontSize: 14 },
  operator: { color: '#cccccc', fontSize: 12, lineHeight: 18 },
});
