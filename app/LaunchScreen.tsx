import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { GuideScreen } from '@app/GuideScreen';
import { getItem, setItem } from '@app/localKeys';
import type { RootScreenProps } from '@app/navigation/types';
import { SplashPage } from '@app/SplashPage';
import { firstLoad } from '@app/state/actions';
import { useAppDispatch, useAppSelector } from '@app/state/hooks';
import { PageContainer } from '@common/PageContainer';

/** The first route: the guide on the very first launch, the splash page afterwards. */
export function LaunchScreen({ navigation }: RootScreenProps<'Launch'>) {
  const dispatch = useAppDispatch();
  const isFirstLoad = useAppSelector((s) => s.app.isFirstLoad);
  // Until the flag is read neither page shows, so a later launch loads no guide pictures.
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    // An unreadable flag reads as missing: the guide shows again.
    const _checkFirstLoad = async () => {
      dispatch(firstLoad((await getItem('IS_FIRST_LOAD')) !== 'false'));
      setChecked(true);
    };
    _checkFirstLoad();
  }, [dispatch]);

  // Replacing `Launch` makes the root a switch: there is no way back to it.
  const _goHome = useCallback(() => {
    navigation.dispatch(StackActions.replace('App', { screen: 'TabStack', params: { screen: 'Home' } }));
  }, [navigation]);

  const _enterHome = useCallback(async () => {
    try {
      await setItem('IS_FIRST_LOAD', 'false');
    } catch (e) {
      console.log('first-launch flag not stored', e);
    }
    _goHome();
  }, [_goHome]);

  return (
    <PageContainer>
      {!checked ? null : isFirstLoad ? <GuideScreen onStart={_enterHome} /> : <SplashPage goHome={_goHome} />}
    </PageContainer>
  );
}
