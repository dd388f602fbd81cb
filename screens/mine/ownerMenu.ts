import { ui } from '@common/ui';
import type { GiveItem } from '@service/types';

type Actions = {
  /** Runs after "确认" in the take-off dialog. */
  offLine(): void;
  /** Runs after "确认" in the delete dialog. */
  remove(): void;
};

/**
 * The owner's "more" menu of a give item in my giveaways: an item on offer can be taken off offer,
 * any other deleted; each asks first in a dialog that closes only through its buttons.
 */
export function showOwnerMenu(item: Pick<GiveItem, 'status'>, { offLine, remove }: Actions) {
  if (item.status === 'published') {
    ui.showActionSheet(['取消发布', '取消'], () =>
      ui.showDialog({
        title: '您确认要取消发布吗？',
        message: '取消发布后您还可以编辑后重新发布',
        buttons: [{ text: '取消' }, { text: '确认', onPress: offLine }],
      }),
    );
    return;
  }
  ui.showActionSheet(['删除', '取消'], () =>
    ui.showDialog({
      title: '您确认要删除吗？',
      message: '删除后您将无法找回',
      buttons: [{ text: '取消' }, { text: '确认', onPress: remove }],
    }),
  );
}
