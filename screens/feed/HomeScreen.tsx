import { useEffect } from 'react';

import { addListener } from '@app/events';
import { PendingScreen } from '@app/navigation/PendingScreen';
import type { TabScreenProps } from '@app/navigation/types';
import { saveRemind } from '@app/state/actions';
import { useAppDispatch } from '@app/state/hooks';

type Props = TabScreenProps<'Home'>;

/**
 * The home tab. It lives as long as the tab bar, so it is the one that keeps the remind counts
 * other screens announce; the feeds it will host are not built yet.
 */
export function HomeScreen(_props: Props) {
  const dispatch = useAppDispatch();

  useEffect(() => addListener('remind', (res) => dispatch(saveRemind(res))), [dispatch]);

  return <PendingScreen title="Tavo" headerless />;
}
