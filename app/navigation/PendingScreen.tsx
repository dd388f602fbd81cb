import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';

type Props = {
  /** The route's title, shown on the page when there is no header to show it. */
  title?: string;
  /** The route has no header. */
  headerless?: boolean;
  /** Offer a way back, for a headerless page above the tabs. */
  withBack?: boolean;
};

/** Stands in for a screen that is registered but not built yet. */
export function PendingScreen({ title, headerless, withBack }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="pending-screen">
      {headerless && title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.note}>页面建设中，敬请期待</Text>
      {withBack ? (
        <Pressable
          testID="pending-back"
          accessibilityRole="button"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.backTouch}
        >
          <Text style={styles.back}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.bgColor, padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: Theme.primaryTextColor, marginBottom: 12 },
  note: { fontSize: 14, color: Theme.grayTextColor },
  backTouch: { marginTop: 24, minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  back: { fontSize: 15, color: Theme.tintColor, paddingHorizontal: 8 },
});
