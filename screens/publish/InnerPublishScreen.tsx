import { useEffect, useLayoutEffect, useState } from 'react';

import { getItem } from '@app/localKeys';
import type { MainStackScreenProps } from '@app/navigation/types';
import { PageContainer } from '@common/PageContainer';
import { ui } from '@common/ui';
import { PublishButton } from '@screens/publish/components/PublishButton';
import { PublishForm } from '@screens/publish/components/PublishForm';
import { type EditRecord, parseEditData, publishKind, publishTitle } from '@screens/publish/publishRules';
import { usePublishHost } from '@screens/publish/usePublishHost';

type Props = MainStackScreenProps<'InnerPublish'>;

/**
 * Edits a publication through the same form. The record comes from the local key `editData`, which
 * the screen that started the edit wrote, so a reloaded page still has it.
 */
export function InnerPublishScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const type = publishKind(route.params?.type);
  const [data, setData] = useState<EditRecord | ''>('');

  const { _publish, _onRef, _onRes, isLoading } = usePublishHost({
    onResult: (result) => {
      // A callback does not survive a reload of the page: call it only when it is there.
      const update = route.params?.update;
      if (result && typeof update === 'function') update(result);
    },
  });

  useEffect(() => {
    if (id === undefined || id === '') return;
    let live = true;
    const _getEditData = async () => {
      const stored = await getItem('editData');
      if (!stored || !live) return;
      try {
        setData(parseEditData(stored));
      } catch (e) {
        console.warn('editData unreadable', e);
        ui.toast('获取数据失败');
      }
    };
    void _getEditData();
    return () => {
      live = false;
    };
  }, [id]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: publishTitle(type),
      headerRight: () => <PublishButton onPress={_publish} busy={isLoading} />,
    });
  }, [navigation, type, _publish, isLoading]);

  return (
    <PageContainer>
      <PublishForm type={type} data={data} onRef={_onRef} onRes={_onRes} />
    </PageContainer>
  );
}
