/*
 * Draws six icons from plain views with borders, backgrounds and rotation, so no image or font is
 * loaded. The name picks one group of shapes, the colour is laid over each shape inline, and the
 * style sheet holds the geometry. All coordinates assume the fixed 22 by 22 box, in which shapes
 * without their own offset are centred by the box's alignment.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Theme } from '@common/Theme';

/**
 * checkOn and checkOff are the two states of one round mark. Both use the same 20-point circle, so
 * switching between them moves nothing.
 */
export type GlyphName = 'add' | 'delete' | 'search' | 'locate' | 'checkOn' | 'checkOff';

/**
 * The style is applied after the box's own, so a caller can scale or move the icon. The colour
 * does not reach the tick inside checkOn, which stays white on the filled circle.
 */
type Props = { name: GlyphName; color?: string; style?: StyleProp<ViewStyle> };

/** The small line icons of the address screens, drawn so they stay sharp at any density. */
export function Glyph({ name, color = Theme.primaryTextColor, style }: Props) {
  // The icon takes no touches, so a press on it lands on the pressable around it. Each name
  // matches a single branch.
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {name === 'add' ? (
        <>
          <View style={[styles.bar, styles.horizontal, { backgroundColor: color }]} />
          <View style={[styles.bar, styles.vertical, { backgroundColor: color }]} />
        </>
      ) : null}
      {name === 'delete' ? (
        <>
          <View style={[styles.lid, { backgroundColor: color }]} />
          <View style={[styles.handle, { borderColor: color }]} />
          <View style={[styles.bin, { borderColor: color }]} />
        </>
      ) : null}
      {name === 'search' ? (
        <>
          <View style={[styles.lens, { borderColor: color }]} />
          <View style={[styles.grip, { backgroundColor: color }]} />
        </>
      ) : null}
      {name === 'locate' ? (
        <>
          <View style={[styles.ring, { borderColor: color }]} />
          <View style={[styles.dot, { backgroundColor: color }]} />
          <View style={[styles.tick, styles.tickTop, { backgroundColor: color }]} />
          <View style={[styles.tick, styles.tickBottom, { backgroundColor: color }]} />
          <View style={[styles.tick, styles.tickLeft, { backgroundColor: color }]} />
          <View style={[styles.tick, styles.tickRight, { backgroundColor: color }]} />
        </>
      ) : null}
      {name === 'checkOn' ? (
        <View style={[styles.circle, { borderColor: color, backgroundColor: color }]}>
          <View style={styles.check} />
        </View>
      ) : null}
      {name === 'checkOff' ? <View style={[styles.circle, { borderColor: color }]} /> : null}
    </View>
  );
}

/**
 * Absolute shapes are placed by hand: the bin's lid covers 4 to 6 from the top, and its body
 * starts at 7 and ends at 21. The check is a 6 by 10 box with only right and bottom borders,
 * turned 45 degrees into a tick.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', borderRadius: 1 },
  horizontal: { width: 18, height: 2 },
  vertical: { width: 2, height: 18 },
  lid: { position: 'absolute', top: 4, width: 18, height: 2, borderRadius: 1 },
  handle: { position: 'absolute', top: 1, width: 8, height: 4, borderWidth: 2, borderBottomWidth: 0 },
  bin: { position: 'absolute', top: 7, width: 13, height: 14, borderWidth: 2, borderTopWidth: 0, borderRadius: 2 },
  lens: { position: 'absolute', top: 2, left: 2, width: 13, height: 13, borderRadius: 7, borderWidth: 2 },
  grip: {
    position: 'absolute',
    top: 16,
    left: 13,
    width: 7,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  ring: { position: 'absolute', width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  dot: { position: 'absolute', width: 6, height: 6, borderRadius: 3 },
  tick: { position: 'absolute', borderRadius: 1 },
  tickTop: { top: 0, width: 2, height: 4 },
  tickBottom: { bottom: 0, width: 2, height: 4 },
  tickLeft: { left: 0, width: 4, height: 2 },
  tickRight: { right: 0, width: 4, height: 2 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 6,
    height: 10,
    marginBottom: 2,
    borderColor: '#fff',
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
