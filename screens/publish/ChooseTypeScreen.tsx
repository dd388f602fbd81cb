/*
 * Draws one row for each entry of `KIND_ROWS` and sends the pressed kind on to the publish form.
 * The row's `type` does three jobs: it keys the list, picks colour and glyph from `CARDS`, and
 * travels as the route parameter of `Publish`. Because `CARDS` is a `Record` over `PublishKind`, a
 * new kind does not compile until it has a card here. The screen keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps, PublishKind } from '@app/navigation/types';
import { statusBarInset } from '@common/commonUtils';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { KIND_ROWS } from '@screens/publish/publishRules';

type Props = MainStackScreenProps<'ChooseType'>;

// The round card of each kind: its colour and the one character that names it.
const CARDS: Record<PublishKind, { color: string; glyph: string }> = {
  xq: { color: '#7EB6FF', glyph: '心' },
  zc: { color: '#5CC99B', glyph: '荐' },
  wp: { color: Theme.tintColor, glyph: '送' },
};

/** Picks the kind of a new publication. */
export function ChooseTypeScreen({ navigation }: Props) {
  // The one inset pads both the top and the bottom of the page, so the rows stay centred between
  // equal margins.
  const inset = statusBarInset();

  // Every new publication gets a fresh form.
  const _goPublish = (type: PublishKind) => NavigationService.push('Publish', { type });
  // With no screen beneath this one, `goBack` would have nowhere to go, so closing then leads to
  // `Home` instead.
  const _close = () => (navigation.canGoBack() ? navigation.goBack() : NavigationService.navigate('Home'));

  return (
    <PageContainer style={{ paddingTop: inset, paddingBottom: inset }}>
      <View style={styles.rows}>
        {KIND_ROWS.map(({ type, title, subtitle }) => (
          <Pressable
            key={type}
            onPress={() => _goPublish(type)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID={`choose-${type}`}
          >
            <View style={[styles.card, { backgroundColor: CARDS[type].color }]}>
              <Text style={styles.glyph}>{CARDS[type].glyph}</Text>
            </View>
            <View style={styles.words}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={_close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="choose-close"
      >
        <Image source={require('@assets/images/close.png')} style={styles.closeIcon} />
      </Pressable>
    </PageContainer>
  );
}

/**
 * A radius of 32 on a 64 by 64 card makes it a circle, so change the three numbers together. The
 * fixed row width of 260 lines the cards up under each other, whatever the length of the titles;
 * `maxWidth` lets a row shrink on a narrower page.
 */
const styles = StyleSheet.create({
  rows: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 28, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', width: 260, maxWidth: '100%', padding: 8, borderRadius: 12 },
  pressed: { backgroundColor: Theme.bgColor },
  card: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  glyph: { fontSize: 26, fontWeight: 'bold', color: '#fff' },
  words: { marginLeft: 18, flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '500', color: Theme.primaryTextColor },
  subtitle: { marginTop: 6, fontSize: 13, color: Theme.grayTextColor },
  close: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    marginBottom: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 28, height: 28 },
});
