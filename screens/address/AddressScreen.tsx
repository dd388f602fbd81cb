/*
 * The address book is listed from useAddressList, and both the header's add icon and a tap on a
 * row open the same editor. Each passes _getAddressList along, so the editor can have the book
 * fetched again after a change. The icon sends no id or record, which makes the editor start
 * empty.
 */
import { useLayoutEffect } from 'react';
import { FlatList, Image, StyleSheet, Text } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { EmptyView } from '@common/EmptyView';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { copyText } from '@common/copyText';
import type { AddressRecord } from '@service/api';

import { AddressRow } from './components/AddressRow';
import { HeaderIconButton } from './components/HeaderIconButton';
import { useAddressList } from './components/useAddressList';

type Props = MainStackScreenProps<'Address'>;

/** The member's address book: a tap changes an address, a long press copies it. */
export function AddressScreen({ navigation }: Props) {
  const { addressList, loaded, _getAddressList } = useAddressList();

  // A layout effect puts the icon in place before the screen is painted. The icon's handler closes
  // over _getAddressList, so the header is set again if that function changes.
  useLayoutEffect(() => {
    const _addNewAddress = () => void NavigationService.navigate('AddNewAddress', { backReload: _getAddressList });
    navigation.setOptions({
      headerRight: () => <HeaderIconButton icon="add" label="新增地址" testID="address-add" onPress={_addNewAddress} />,
    });
  }, [navigation, _getAddressList]);

  // The editor fills its form from the record at once; the id is its fallback when the record is
  // lost in a page reload.
  const _update = (record: AddressRecord) =>
    void NavigationService.navigate('AddNewAddress', { id: record.id, item: record, backReload: _getAddressList });

  const _onCopy = (text: string) => void copyText(text);

  // The empty view waits for `loaded`, so a book still being fetched does not look empty. Row ids
  // feed both the keys and the test ids, as in address-1.
  return (
    <PageContainer colors={[Theme.bgColor, Theme.bgColor]}>
      <FlatList
        data={addressList}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={<Text style={styles.tips}>TIPS：长按可以复制当前地址</Text>}
        renderItem={({ item }) => (
          <AddressRow
            item={item}
            testID={`address-${item.id}`}
            onPress={() => _update(item)}
            onCopy={_onCopy}
            mark={<Image source={require('@assets/images/icon_link.png')} style={styles.arrow} />}
          />
        )}
        ListEmptyComponent={loaded ? <EmptyView text="去添加一个地址吧" /> : null}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  tips: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 12, color: Theme.grayTextColor },
  arrow: { width: 16, height: 16 },
});
