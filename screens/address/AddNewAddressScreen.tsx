/*
 * One form serves both a new address and a stored one, told apart by whether the fields hold an
 * id. The fields start from the record in the route or, when only an id came along, are filled
 * from the address list after mounting. From then on the inputs each write one field, while the
 * map chooser writes region, detail and coordinates together through a callback. Save and delete
 * run behind one shared guard, and each informs the caller through a route callback before going
 * back.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps, PlaceParam } from '@app/navigation/types';
import { isPhone } from '@common/commonUtils';
import { FormField } from '@common/FormField';
import { PageContainer } from '@common/PageContainer';
import { PrimaryButton } from '@common/PrimaryButton';
import { Theme } from '@common/Theme';
import { ui } from '@common/ui';
import { useLeaveOnce } from '@common/useLeaveOnce';
import { deleteAddress, getAddressList, saveAddress } from '@service/api';
import { attempt } from '@service/attempt';

import { cutDetail, DETAIL_MAX } from './components/addressText';
import { HeaderIconButton } from './components/HeaderIconButton';

type Props = MainStackScreenProps<'AddNewAddress'>;

type Fields = {
  address: string;
  lat: string;
  lng: string;
  houseNumber: string;
  contact: string;
  phone: string;
  id: string;
};
type FieldName = keyof Fields;

/**
 * Drives the copying in initialFields. A field added to Fields must be added here too, since the
 * cast there keeps the compiler from noticing a missing one.
 */
const FIELD_NAMES: FieldName[] = ['address', 'lat', 'lng', 'houseNumber', 'contact', 'phone', 'id'];

/**
 * Numbers become text, so a lat of 31.229 gives '31.229' and an id of 1 gives '1'. Null,
 * undefined, booleans and objects give '', which the form treats as not filled in.
 */
const fieldText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const recordOf = (item: unknown) => (item && typeof item === 'object' ? (item as Record<string, unknown>) : undefined);

// A reloaded page may hand back anything but a record for `item`; then the address comes by its id.
function initialFields(item: unknown): Fields {
  // Without a record each name reads undefined, so the form starts with empty strings and its
  // inputs have a text value from the first render.
  const record = recordOf(item) ?? {};
  const fields = {} as Fields;
  for (const name of FIELD_NAMES) fields[name] = fieldText(record[name]);
  return fields;
}

/**
 * The star marks the same four fields that `complete` requires before saving is possible.
 */
function Label({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.label}>
      <Text style={styles.star}>* </Text>
      {children}
    </Text>
  );
}

/** Creates, changes or deletes a delivery address; the region comes from the place chooser. */
export function AddNewAddressScreen({ navigation, route }: Props) {
  const { item, id, backReload, from, backParams } = route.params ?? {};
  const given = recordOf(item);
  // The initializer runs on the first render only, so later renders with the same route record
  // never overwrite what was typed.
  const [fields, setFields] = useState<Fields>(() => initialFields(given));
  // The id is never typed; it arrives with a record. After a reload by id this turns true only
  // once the address was found.
  const isChange = fields.id !== '';
  // Save and delete both leave the screen: one guard for the two.
  const leave = useLeaveOnce((action: () => Promise<boolean>) => action());

  // Only the id survives a reload of the page: the address comes from the book again.
  const wanted = given || id === undefined ? '' : String(id);
  useEffect(() => {
    if (wanted === '') return;
    // Cleared on unmount or when another id is wanted, so a late answer cannot overwrite the form.
    let live = true;
    void attempt(getAddressList).then((list) => {
      // Ids are compared as text, because `wanted` is text while a record may carry a number: 2
      // matches '2'. If the answer is no list or lacks the id, the form stays blank.
      const found = Array.isArray(list) ? list.find((a) => String(a.id) === wanted) : undefined;
      if (live && found) setFields(initialFields(found));
    });
    return () => {
      live = false;
    };
  }, [wanted]);

  // Builds on the latest state rather than the rendered one, so two changes before a render are
  // both kept.
  const _getText = (name: FieldName, value: string) => setFields((f) => ({ ...f, [name]: value }));

  const _openMap = () => {
    // Runs later, when a place was chosen. Contact, phone and id are kept from the latest state,
    // while a detail typed earlier is replaced by the place's name. Coordinates become text like
    // the other fields.
    const onPlace = (place: PlaceParam) =>
      setFields((f) => ({
        ...f,
        address: place.address,
        houseNumber: cutDetail(place.name),
        lat: String(place.lat),
        lng: String(place.lng),
      }));
    void NavigationService.navigate('ChooseAddressByMap', { lat: fields.lat, lng: fields.lng, backParams: onPlace });
  };

  const reloadCaller = () => {
    // The callback travels as a route param and does not survive a page reload, hence the type
    // check.
    if (typeof backReload === 'function') backReload();
  };

  // Resolves to true only after going back. A refused phone number or a failed request gives false
  // and leaves the form open with its contents.
  const _save = async () => {
    if (!isPhone(fields.phone)) {
      ui.toast('手机号码输入有误');
      return false;
    }
    const saved = await attempt(saveAddress, { ...fields });
    if (!saved) return false;
    // A caller with from === 'confirm' gets the saved record itself instead of a reload. If its
    // callback is gone, the ordinary reload is tried.
    if (from === 'confirm' && typeof backParams === 'function') backParams(saved);
    else reloadCaller();
    NavigationService.goBack();
    return true;
  };

  const _delete = async () => {
    // The success toast, the caller's reload and going back all wait for a truthy answer, so a
    // failed delete leaves the screen as it was.
    const done = await attempt(deleteAddress, { id: fields.id });
    if (!done) return false;
    ui.toast('删除成功');
    reloadCaller();
    NavigationService.goBack();
    return true;
  };

  // Nothing is sent until the second button is pressed; the delete then passes through the same
  // guard as a save.
  const _deleteAction = () =>
    ui.showDialog({
      title: '您确定要删除该地址吗？',
      message: '删除后不可恢复',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => void leave.press(_delete) }],
    });

  // The header's control is drawn once; it always runs the latest fields' delete.
  const deleteAction = useRef(_deleteAction);
  // Has no dependency list on purpose: it runs after each render. Otherwise the header would keep
  // the first render's closure, whose id may still be '' while the address is being fetched.
  useLayoutEffect(() => {
    deleteAction.current = _deleteAction;
  });

  // A new address has nothing to delete, so the button exists only with an id, and undefined
  // removes it. The ref keeps the fields out of the dependencies, so typing does not reset the
  // header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: isChange
        ? () => (
            <HeaderIconButton
              icon="delete"
              label="删除地址"
              testID="address-delete"
              onPress={() => deleteAction.current()}
            />
          )
        : undefined,
    });
  }, [navigation, isChange]);

  // Checks only that the four texts are not empty. The phone's format is judged in _save, so a
  // press on the enabled button can still be refused.
  const complete = !!(fields.address && fields.houseNumber && fields.contact && fields.phone);

  return (
    <PageContainer>
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" accessibilityLabel="所在地区" testID="address-region" onPress={_openMap}>
          <FormField editable={false} arrow value={fields.address} placeholder="所在地区">
            <Label>所在地区</Label>
          </FormField>
        </Pressable>
        <FormField
          value={fields.houseNumber}
          onChangeText={(text) => _getText('houseNumber', text)}
          placeholder="小区/写字楼/学校"
          maxLength={DETAIL_MAX}
          testID="address-house-number"
        >
          <Label>详细地址</Label>
        </FormField>
        <FormField
          value={fields.contact}
          onChangeText={(text) => _getText('contact', text)}
          placeholder="您的姓名"
          maxLength={10}
          testID="address-contact"
        >
          <Label>联系人</Label>
        </FormField>
        <FormField
          value={fields.phone}
          onChangeText={(text) => _getText('phone', text)}
          placeholder="您的联系电话"
          type="number-pad"
          testID="address-phone"
        >
          <Label>手机号</Label>
        </FormField>
        <View style={styles.footer}>
          <PrimaryButton
            textFontSize={16}
            disabled={!complete || leave.running}
            onPress={() => void leave.press(_save)}
            testID="address-save"
          >
            保存
          </PrimaryButton>
        </View>
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15 },
  label: { width: 84, fontSize: 14, color: Theme.primaryTextColor },
  star: { color: Theme.importantTextColor },
  footer: { marginTop: 40 },
});
