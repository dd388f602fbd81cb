/*
 * Shows the gallery as a three-column grid, loaded page by page, and returns either several ticked
 * photos or one cropped picture. The outer component counts openings and uses the count as the key
 * of the body, which holds the loaded photos, ticks, paging position and viewer or cropper state.
 * A tick is an index into the loaded list, which stays valid because pages are only ever appended.
 * Taps pass through the pure tick functions, and the done button turns the indexes back into
 * photos in tick order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isiOS, isiPhoneX, statusBarInset } from '@common/commonUtils';
import { PrimaryButton } from '@common/PrimaryButton';
import { SheetModal } from '@common/SheetModal';
import { Theme } from '@common/Theme';
import { gallery } from '@platform/gallery';
import type { GalleryPhoto } from '@platform/gallery/types';

import { CropperSheet } from './CropperSheet';
import { ImageViewer } from './ImageViewer';

/**
 * Visibility belongs to the caller: the picker asks to be closed through `onClose` and does not
 * hide itself.
 */
type Common = {
  visible: boolean;
  onClose: () => void;
};

/**
 * Multi-select (no `type`): up to `max` photos are ticked and `onDone` gets them in the order
 * ticked, then `onClose` is called. Crop mode (`type` "avatar"): a tap crops a photo and `onDone`
 * gets the cropped picture's address; the caller closes the picker.
 */
export type AlbumPickerProps = Common &
  (
    | { type?: undefined; max: number; onDone: (photos: GalleryPhoto[]) => void }
    | { type: 'avatar'; max?: number; onDone: (uri: string) => void }
  );

/**
 * Six full rows of three. The last page of a gallery may bring fewer.
 */
const PAGE_SIZE = 18;

/** The ticks in the order given, after a tap on the photo at `index`. */
export function toggleTick(ticked: readonly number[], index: number): number[] {
  // A photo ticked again goes to the end: from [1, 4], two taps on 1 give [4] and then [4, 1]. The
  // result is a new array either way, so React sees the change.
  return ticked.includes(index) ? ticked.filter((i) => i !== index) : [...ticked, index];
}

/** The ticks after a tap, never more than `max`: a tap on a new photo at the limit changes nothing. */
export function tickWithin(ticked: readonly number[], index: number, max: number): readonly number[] {
  // The membership test keeps unticking possible at the limit. With max 2, a tap on 3 returns [1,
  // 2] itself, and the unchanged array gives React nothing to update. A max of 0 refuses from the
  // start, as 0 >= 0.
  if (!ticked.includes(index) && ticked.length >= max) return ticked;
  return toggleTick(ticked, index);
}

/** The app's own photo picker over the gallery, on a full-screen sheet. */
export function AlbumPicker(props: AlbumPickerProps) {
  const { visible, onClose } = props;
  // Every opening starts afresh: the body is rebuilt with a new key.
  const [opening, setOpening] = useState(0);
  // Starts false so that a picker mounted already visible counts as an opening too.
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state while rendering makes React run this component again before its children, so the
  // new key is in place from the first frame of an opening. The comparison ends the loop, because
  // on the second run both values agree.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Closing leaves the key alone, so the body is not rebuilt then.
    if (visible) setOpening(opening + 1);
  }
  return (
    <SheetModal visible={visible} onClose={onClose} style={styles.sheet}>
      <PickerBody key={opening} {...props} />
    </SheetModal>
  );
}

/**
 * Everything held here lasts for one opening. The props stay in one object so that a test of
 * `type` also settles which `onDone` it carries.
 */
function PickerBody(props: AlbumPickerProps) {
  const { onClose } = props;
  const crop = props.type !== undefined;
  // The fallback serves crop mode, where `max` is optional. No check boxes are shown there, so
  // with the fallback the ticks stay at 0, below 1, and no photo is veiled.
  const max = props.max ?? 1;
  const { width } = useWindowDimensions();
  const [photoList, setPhotoList] = useState<GalleryPhoto[]>([]);
  // In the order ticked, not the order on screen, because this order is what `onDone` delivers.
  const [selectedIndexList, setSelectedIndexList] = useState<readonly number[]>([]);
  const [viewer, setViewer] = useState({ isModalVisible: false, current: 0 });
  const [cropper, setCropper] = useState<{ isCropperVisible: boolean; selectItem: GalleryPhoto | '' }>({
    isCropperVisible: false,
    selectItem: '',
  });
  // A ref, because the next call must see a change at once, before any render. `start` counts the
  // photos received so far and is the offset of the next page.
  const paging = useRef({ start: 0, loading: false });

  const _getPhotoRoll = useCallback(async () => {
    // The list can report its end again while a page is on its way. Without this guard the same
    // offset would be requested twice and its photos shown twice.
    if (paging.current.loading) return;
    paging.current.loading = true;
    try {
      const { photos, hasMore } = await gallery.getPhotos({ first: PAGE_SIZE, after: paging.current.start });
      // Advances by what arrived, not by the page size: 18, 36 and then 40 for a gallery of 40.
      paging.current.start += photos.length;
      // Paging ends by leaving `loading` set.
      if (hasMore) paging.current.loading = false;
      // Appends to the list of the moment, since this callback is created once and would otherwise
      // hold the empty first list.
      setPhotoList((list) => [...list, ...photos]);
    } catch (e) {
      // A failure leaves `loading` set as well, so paging stops for this opening. Photos already
      // loaded stay, and the next opening tries again with a fresh ref.
      console.warn('gallery page failed', e);
    }
  }, []);

  // The first page, once per opening: the body is rebuilt for each.
  useEffect(() => {
    void _getPhotoRoll();
  }, [_getPhotoRoll]);

  // Ticks come from cells already drawn, so each index has its photo in the list.
  const selectedList = selectedIndexList.map((i) => photoList[i]);
  // Equality is enough because a tap cannot push the ticks past `max`.
  const disabled = selectedIndexList.length === max;

  const _checked = (index: number) => {
    // Checked against the ticks of the moment: two taps in one frame both see the same render.
    setSelectedIndexList((ticked) => tickWithin(ticked, index, max));
  };

  // The cropper is given the photo itself, the viewer its position in the pictures built from the
  // same list.
  const _openView = (index: number) => {
    if (crop) setCropper({ isCropperVisible: true, selectItem: photoList[index] });
    else setViewer({ isModalVisible: true, current: index });
  };

  const _done = () => {
    if (props.type !== undefined) return;
    // The caller gets the photos before it is asked to close. `selectedList` belongs to this
    // render, so clearing the ticks below does not touch what was delivered.
    props.onDone(selectedList);
    onClose();
    setSelectedIndexList([]);
    setViewer({ isModalVisible: false, current: 0 });
  };

  // Does not close the picker. The cropper's sheet calls its own `onClose` after this, which
  // resets the cropper alone.
  const _onDone = (uri: string) => {
    if (props.type !== undefined) props.onDone(uri);
  };

  const _onCropperClose = () => setCropper({ isCropperVisible: false, selectItem: '' });

  // Three cells fill the width: at 390 each is 130, and the padding of 1 on both sides leaves a
  // picture of 128.
  const cell = width / 3;
  // A bar of 44 plus the space above it. The header takes the difference as top padding, so 88
  // gives 44 and 64 gives 20.
  const headerHeight = isiOS() ? (isiPhoneX() ? 88 : 64) : 44 + statusBarInset();
  const left = max - selectedIndexList.length;

  // The keys include the index, so a photo listed twice does not clash with itself. The inline
  // `renderItem` is a new function on each render, which makes the list redraw its cells when
  // ticks change; if it were memoised, the ticks would have to be passed as `extraData`.
  return (
    <View style={styles.body}>
      <View style={[styles.header, { height: headerHeight, paddingTop: headerHeight - 44 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="album-cancel"
          onPress={onClose}
          style={styles.cancel}
        >
          <Text style={styles.headerText}>取消</Text>
        </Pressable>
        <Text style={[styles.headerText, styles.title]}>所有照片</Text>
      </View>
      <FlatList
        data={photoList}
        numColumns={3}
        keyExtractor={(item, index) => `${index}-${item.uri}`}
        initialNumToRender={15}
        onEndReachedThreshold={0.8}
        onEndReached={() => void _getPhotoRoll()}
        testID="album-grid"
        renderItem={({ item, index }) => {
          const ticked = selectedIndexList.includes(index);
          const veiled = disabled && !ticked;
          // The check box lies over the photo's corner, so a tap there ticks instead of opening.
          // The veil is drawn last but lets touches through, so a veiled photo can still be
          // viewed.
          return (
            <View style={{ width: cell, height: cell, padding: 1 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`照片${index + 1}`}
                testID={`album-photo-${index}`}
                onPress={() => _openView(index)}
                style={styles.fill}
              >
                <Image source={{ uri: item.uri }} style={styles.fill} resizeMode="cover" />
                {ticked ? <View style={styles.tickedShade} pointerEvents="none" /> : null}
              </Pressable>
              {crop ? null : (
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={`选择照片${index + 1}`}
                  accessibilityState={{ checked: ticked, disabled: veiled }}
                  testID={`album-check-${index}`}
                  disabled={veiled}
                  onPress={() => _checked(index)}
                  style={styles.checkArea}
                >
                  <View style={[styles.check, ticked && styles.checkTicked]}>
                    {ticked ? <Text style={styles.checkMark}>✓</Text> : null}
                  </View>
                </Pressable>
              )}
              {veiled ? <View style={styles.veil} pointerEvents="none" testID={`album-veil-${index}`} /> : null}
            </View>
          );
        }}
      />
      {crop ? null : (
        <View style={[styles.bottomBar, { paddingBottom: isiOS() && isiPhoneX() ? 49 : 15 }]}>
          <Text style={styles.barText} testID="album-left">
            您还可以选<Text style={styles.tint}>{left}</Text>张
          </Text>
          <PrimaryButton
            disabled={selectedIndexList.length === 0}
            onPress={_done}
            style={styles.done}
            textFontSize={14}
            testID="album-done"
          >
            {selectedIndexList.length > 0 ? `完成(${selectedIndexList.length})` : '完成'}
          </PrimaryButton>
        </View>
      )}
      {crop ? (
        <CropperSheet
          item={cropper.selectItem}
          visible={cropper.isCropperVisible}
          onClose={_onCropperClose}
          onDone={_onDone}
        />
      ) : (
        <ImageViewer
          visible={viewer.isModalVisible}
          pictures={photoList.map((photo) => ({ url: photo.uri }))}
          index={viewer.current}
          hideCount
          onClose={() => setViewer((v) => ({ ...v, isModalVisible: false }))}
        />
      )}
    </View>
  );
}

/**
 * The veil is inset by 1 to match the cell's padding. The check area is 44 wide for the finger,
 * while the circle inside it is 24 with a radius of half that.
 */
const styles = StyleSheet.create({
  sheet: { justifyContent: 'flex-start', backgroundColor: '#323232' },
  body: { flex: 1 },
  fill: { flex: 1 },
  header: { backgroundColor: '#393939', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { color: '#fff', fontSize: 16 },
  title: { fontSize: 17 },
  cancel: {
    position: 'absolute',
    left: 4,
    bottom: 0,
    height: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  tickedShade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  checkArea: { position: 'absolute', top: 1, right: 1, width: 44, height: 44, alignItems: 'flex-end', padding: 4 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTicked: { backgroundColor: Theme.tintColor, borderColor: Theme.tintColor },
  checkMark: { color: '#fff', fontSize: 14, fontWeight: '700' },
  veil: { position: 'absolute', top: 1, right: 1, bottom: 1, left: 1, backgroundColor: 'rgba(255,255,255,0.6)' },
  bottomBar: {
    backgroundColor: '#494949',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 15,
    paddingHorizontal: 15,
  },
  barText: { color: '#fff', fontSize: 14 },
  tint: { color: Theme.tintColor },
  done: { alignSelf: 'auto', width: 90, height: 44 },
});
