/*
 * Shows pictures full screen in a modal, with a back button and a counter. The pager is mounted
 * only while the viewer is visible, so each opening starts again from the given index, unzoomed.
 * The page number lives in React state, while the gesture object owns the animated offsets and the
 * zoom. A page change comes back from the gesture through setCurrent, and the render that follows
 * hands the new page to the gesture again.
 */
import { useLayoutEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { statusBarInset } from '@common/commonUtils';
import { SheetModal } from '@common/SheetModal';
import { IS_IOS } from '@platform/constants';

import { touchSurface } from './touchSurface';
import { useViewerWebInput } from './useViewerWebInput';
import { ViewerGesture } from './ViewerGesture';

/** One picture of the viewer: `url` is its full address. */
export type ViewerPicture = { url: string };

export type ImageViewerProps = {
  /** The viewer is shown; false by default. */
  visible?: boolean;
  pictures: ViewerPicture[];
  /** The picture shown first; 0 by default. */
  index?: number;
  /** Hides the "i / n" counter. */
  hideCount?: boolean;
  /** Called by every way of leaving: the back button, the back key, Escape and a downward swipe. */
  onClose?: () => void;
};

/**
 * Both paths are written out because the bundler resolves require only from literal strings.
 */
const backIcon = IS_IOS
  ? { source: require('@assets/images/icon_back.ios.png'), size: 20 }
  : { source: require('@assets/images/icon_back.android.png'), size: 26 };

/** Pictures full screen, one at a time: swipe sideways, pinch or double-tap to zoom, swipe down to leave. */
export function ImageViewer({ visible = false, pictures, index = 0, hideCount = false, onClose }: ImageViewerProps) {
  const close = () => onClose?.();
  return (
    <SheetModal
      visible={visible}
      onClose={close}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropOpacity={1}
      style={styles.sheet}
    >
      {visible ? <ViewerPager pictures={pictures} start={index} hideCount={hideCount} onClose={close} /> : null}
    </SheetModal>
  );
}

/**
 * `start` is read only when the pager mounts; a later change does not move an open viewer.
 */
type PagerProps = { pictures: ViewerPicture[]; start: number; hideCount: boolean; onClose: () => void };

function ViewerPager({ pictures, start, hideCount, onClose }: PagerProps) {
  const { width, height } = useWindowDimensions();
  const count = pictures.length;
  // Clamped to the pictures: with 3 pictures a start of 7 gives page 2 and -1 gives 0; an empty
  // list also gives 0.
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, start), Math.max(0, count - 1)));
  // Built once in state, so the animated values and the responder survive renders in the middle of
  // a touch.
  const [gesture] = useState(() => new ViewerGesture({ page: current, count, width, height, onClose }, setCurrent));
  // Without a dependency list this runs after each render, so the next touch reads the current
  // page, window size and onClose.
  useLayoutEffect(() => {
    gesture.update({ page: current, count, width, height, onClose });
  });

  useViewerWebInput({
    onWheel: (factor, x, y) => gesture.zoomBy(factor, x, y),
    // The sum may fall outside the pictures; showPage clamps it, so a step of -1 on page 0 stays
    // there.
    onArrow: (step) => gesture.showPage(current + step),
  });

  const { strip, drop, scale, shiftX, shiftY } = gesture;
  const top = IS_IOS ? statusBarInset() : 0;

  // Only the current picture and its direct neighbours are mounted, the others being empty pages
  // that hold their place in the strip. The shifts come before the scale in the transform, so they
  // count in window units and are not multiplied by the zoom.
  return (
    <View style={styles.fill} testID="image-viewer">
      <View style={[styles.fill, touchSurface]} {...gesture.responder.panHandlers} testID="image-viewer-pages">
        <Animated.View
          style={[
            styles.strip,
            { width: width * Math.max(1, count), height, transform: [{ translateX: strip }, { translateY: drop }] },
          ]}
        >
          {pictures.map((picture, i) => (
            <View key={`${i}-${picture.url}`} style={[styles.page, { width, height }]}>
              {i === current ? (
                <Animated.View
                  style={[styles.fill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }]}
                >
                  <Image
                    source={{ uri: picture.url }}
                    style={styles.fill}
                    resizeMode="contain"
                    testID="image-viewer-picture"
                  />
                </Animated.View>
              ) : Math.abs(i - current) === 1 ? (
                <Image source={{ uri: picture.url }} style={styles.fill} resizeMode="contain" />
              ) : null}
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={[styles.bar, { top }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="image-viewer-back"
          onPress={onClose}
          style={styles.back}
        >
          <Image source={backIcon.source} style={{ width: backIcon.size, height: backIcon.size }} />
        </Pressable>
        {!hideCount && count > 1 ? (
          <Text style={styles.counter} testID="image-viewer-counter">
            {current + 1} / {count}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `page` clips a zoomed picture so that it does not cover its neighbours; `back` is absolute so
 * that the counter stays centred in the bar.
 */
const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-start', backgroundColor: '#000' },
  fill: { flex: 1 },
  strip: { flexDirection: 'row' },
  page: { overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, right: 0, height: 44, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 12, top: 0, width: 44, height: 44, justifyContent: 'center' },
  counter: { color: '#fff', fontSize: 18 },
});
