import { useLayoutEffect, useRef, useState } from 'react';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps, PlaceParam } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { useLeaveOnce } from '@common/useLeaveOnce';
import type { AmapPoi } from '@service/amapClient';

import { placeRecord } from './components/addressText';
import { AroundMap } from './components/AroundMap';
import { HeaderIconButton } from './components/HeaderIconButton';
import type { Coordinate } from './components/placeMapTypes';

type Props = MainStackScreenProps<'ChooseAddressByMap'>;

// The start position, when the caller passed both coordinates (texts, or numbers from a link).
function passedLocation(lat: unknown, lng: unknown): Coordinate | '' {
  if (lat === undefined || lat === null || lat === '' || lng === undefined || lng === null || lng === '') return '';
  const at = { latitude: Number(lat), longitude: Number(lng) };
  return Number.isFinite(at.latitude) && Number.isFinite(at.longitude) ? at : '';
}

/** Picks the region of an address on the map, or through the keyword search. */
export function ChooseAddressByMapScreen({ navigation, route }: Props) {
  const { lat, lng, backParams } = route.params ?? {};
  const [passLocation] = useState(() => passedLocation(lat, lng));

  // A reloaded page has lost the editor's callback; then there is no one to hand the place to.
  const handBack = (place: PlaceParam) => {
    if (typeof backParams === 'function') backParams(place);
  };

  const _linkTo = () =>
    void NavigationService.navigate('AddressSuggestionByKeyWords', {
      backParams: (place: PlaceParam) => {
        handBack(place);
        NavigationService.goBack();
      },
    });

  // The header's control is drawn once; it always hands on to the latest parameters.
  const linkTo = useRef(_linkTo);
  useLayoutEffect(() => {
    linkTo.current = _linkTo;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderIconButton icon="search" label="搜索地点" testID="map-search" onPress={() => linkTo.current()} />
      ),
    });
  }, [navigation]);

  // A double tap hands back one place and closes this screen only.
  const _onSelected = useLeaveOnce((place: AmapPoi) => {
    handBack(placeRecord(place));
    NavigationService.goBack();
    return true;
  }).press;

  return (
    <PageContainer>
      <AroundMap passLocation={passLocation} onChoose={_onSelected} />
    </PageContainer>
  );
}
