/*
 * Draws the status block at the head of the page from a decision made elsewhere: an early return
 * for each of the cancelled, won and lost headers, and the three-step progress row for whatever
 * remains. Only the header and achieved fields of the blocks are read, and the ranking matters for
 * the lost header alone. The progress row is built from absolute lines behind round dots, so its
 * looks depend on stacking order as well as on layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@common/Theme';
import type { OrderDetail } from '@service/types';

import type { OutcomeBlocks } from '../outcomeBlocks';
import { outcomeStyles } from './outcomeStyles';

/**
 * The middle step has no words, only the … glyph; the minHeight of the label style keeps a line's
 * room under its dot.
 */
const STEPS = ['已发布', '', '已达成'];

type Props = { blocks: OutcomeBlocks; ranking: OrderDetail['ranking'] };

/** Where the item stands: taken off, won, lost at a rank, or the three steps. */
export function OutcomeHeader({ blocks, ranking }: Props) {
  if (blocks.header === 'cancelled') {
    return (
      <View style={[outcomeStyles.block, styles.header]} testID="outcome-header-cancelled">
        <View style={[styles.badge, styles.badgeGrey]}>
          <Text style={styles.badgeGlyph}>✕</Text>
        </View>
        <Text style={styles.headTitle}>已取消</Text>
        <Text style={styles.headNote}>您可以编辑后重新发布</Text>
      </View>
    );
  }
  if (blocks.header === 'won') {
    return (
      <View style={[outcomeStyles.block, styles.header]} testID="outcome-header-won">
        <View style={styles.badge}>
          <Text style={styles.badgeGlyph}>✓</Text>
        </View>
        <Text style={styles.headTitle}>恭喜您获得该物品</Text>
        <Text style={styles.headNote}>物品拥有者稍后会通过您填写的联系方式联系您，请耐心等待哦～</Text>
      </View>
    );
  }
  if (blocks.header === 'lost') {
    return (
      <View style={[outcomeStyles.block, styles.header]} testID="outcome-header-lost">
        <Text style={styles.headTitle}>
          您的出爪排名为第<Text style={styles.rank}>{ranking}</Text>名
        </Text>
        <Text style={styles.headNote}>感谢您的参与，您的爪点已返还到您的账户!</Text>
      </View>
    );
  }
  return (
    <View style={[outcomeStyles.block, styles.steps]} testID="outcome-header-steps">
      {STEPS.map((label, i) => {
        // The first two steps are lit whenever this row shows; the third waits for achieved. A
        // published item thus lights 2 of 3, and a finished one seen by its giver all 3.
        const active = i < 2 || blocks.achieved;
        return (
          <View
            key={i}
            style={[styles.step, { zIndex: STEPS.length - i }]}
            testID={`outcome-step-${i + 1}${active ? '-active' : ''}`}
          >
            {i > 0 ? <View style={[styles.stepLine, active ? styles.stepLineActive : null]} /> : null}
            <View style={[styles.stepDot, active ? styles.stepDotActive : null]}>
              <Text style={styles.stepGlyph}>{i === 1 ? '…' : '✓'}</Text>
            </View>
            <Text style={[styles.stepLabel, active ? styles.stepLabelActive : null]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each stepLine runs from its own step's centre back to the centre of the step before, since right
 * is 50% and width 100%. The falling zIndex of 3, 2, 1 puts the earlier step, with its dot, over
 * the far end of that line, and the dot's own zIndex covers the near end. A top of 14 and a height
 * of 2 centre the line at 15, half of the 30-high dot, so these numbers change together.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 20 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.tintColor,
  },
  badgeGrey: { backgroundColor: Theme.grayTextColor },
  badgeGlyph: { fontSize: 28, color: '#fff' },
  headTitle: { marginTop: 10, fontSize: 17, color: Theme.primaryTextColor, textAlign: 'center' },
  headNote: { marginTop: 6, fontSize: 13, color: Theme.grayTextColor, textAlign: 'center' },
  rank: { fontSize: 30, fontWeight: 'bold', color: Theme.tintColor },
  steps: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16 },
  step: { flex: 1, alignItems: 'center' },
  stepLine: { position: 'absolute', top: 14, right: '50%', width: '100%', height: 2, backgroundColor: '#dddddd' },
  stepLineActive: { backgroundColor: Theme.tintColor },
  stepDot: {
    zIndex: 1,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dddddd',
  },
  stepDotActive: { backgroundColor: Theme.tintColor },
  stepGlyph: { fontSize: 14, color: '#fff' },
  stepLabel: { marginTop: 6, minHeight: 18, fontSize: 13, color: Theme.grayTextColor },
  stepLabelActive: { color: Theme.tintColor },
});
