import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps, ParamRecord } from '@app/navigation/types';
import { EmptyView } from '@common/EmptyView';
import { PageContainer } from '@common/PageContainer';
import { Theme } from '@common/Theme';
import { useLeaveOnce } from '@common/useLeaveOnce';
import type { AddressRecord } from '@service/api';

import { AddressRow } from './components/AddressRow';
import { Glyph } from './components/Glyph';
import { HeaderIconButton } from './components/HeaderIconButton';
import { useAddressList } from './components/useAddressList';

type Props = MainStackScreenProps<'ChooseAddress'>;

// Ids arrive as numbers from the service and as text from a reloaded page's address.
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** Picks the delivery address of a bid from the address book. */
export function ChooseAddressScreen({ navigation, route }: Props) {
  const { id, backParams } = route.params ?? {};
  const { addressList, loaded } = useAddressList();
  const [selected, setSelected] = useState(idText(id));

  // A reloaded page has lost the opener's callback; the list still works without it.
  const handBack = (address: ParamRecord) => {
    if (typeof backParams === 'function') backParams(address);
  };

  const _addNewAddress = () => NavigationService.replace('AddNewAddress', { from: 'confirm', backParams: handBack });

  // The header's control is drawn once; it always hands on to the latest parameters.
  const addNewAddress = useRef(_addNewAddress);
  useLayoutEffect(() => {
    addNewAddress.current = _addNewAddress;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton
          icon="add"
          label="新增地址"
          testID="choose-address-add"
          onPress={() => addNewAddress.current()}
        />
      ),
    });
  }, [navigation]);

  // A double tap hands back one address and closes this screen only.
  const _chooseItem = useLeaveOnce((record: AddressRecord) => {
    setSelected(idText(record.id));
    handBack(record);
    NavigationService.goBack();
    return true;
  }).press;

  return (
    <PageContainer colors={[Theme.bgColor, Theme.bgColor]}>
      <FlatList
        data={addressList}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => {
          const chosen = selected !== '' && idText(item.id) === selected;
          return (
            <AddressRow
              item={item}
              testID={`choose-address-${item.id}`}
              onPress={() => void _chooseItem(item)}
              selected={chosen}
              mark={<Glyph name={chosen ? 'checkOn' : 'checkOff'} color={chosen ? Theme.tintColor : '#cccccc'} />}
            />
          );
        }}
        ListEmptyComponent={loaded ? <EmptyView text="去添加一个地址吧" /> : null}
      />
    </PageContainer>
  );
}
