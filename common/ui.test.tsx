/*
 * Drives the UI kit as the app does: it mounts `UIProvider`, calls `ui` from outside React and
 * looks at what appears on screen. The kit keeps its toast, dialog queue and sheet in module
 * variables, so what one case leaves behind can reach the next, and the order of mounting and
 * calling matters. Calls that change a mounted provider are wrapped in `act`, so that the
 * re-render is done before the next check. Sheet cases wait with `findBy` and `waitFor`, because
 * the sheet's code loads asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { ToastHost, ui, UIProvider } from '@common/ui';
import { fakePlatform } from '@test/fakes/platformOs';
import { loadSheetCode } from '@test/loadSheetCode';

loadSheetCode();

function renderKit() {
  return render(
    <UIProvider>
      <Text>page</Text>
    </UIProvider>,
  );
}

/**
 * The last entry is the cancel one: here index 2, so only 0 and 1 can reach `onSelect`.
 */
const SHEET = ['拍照', '从手机相册选择', '取消'];

describe('toast', () => {
  it('shows its text', async () => {
    renderKit();
    act(() => ui.toast('验证码发送成功'));
    expect(await screen.findByText('验证码发送成功')).toBeOnTheScreen();
  });

  it('keeps a toast raised before the provider is mounted until it is', async () => {
    // Needs no `act`: no host is subscribed yet, and the text just waits in the module's store.
    ui.toast('全局微信注册发生异常');
    renderKit();
    expect(await screen.findByText('全局微信注册发生异常')).toBeOnTheScreen();
  });

  describe('on a clock', () => {
    // The clock is faked before a toast is raised, so that the kit's `setTimeout` lands on it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('goes after two seconds', () => {
      renderKit();
      act(() => ui.toast('复制成功'));
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('复制成功')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('复制成功')).toBeNull();
    });

    it('replaces the toast on screen and gives the new one its full two seconds', () => {
      renderKit();
      act(() => ui.toast('复制成功'));
      act(() => jest.advanceTimersByTime(1500));
      act(() => ui.toast('已取消关注'));
      expect(screen.queryByText('复制成功')).toBeNull();
      // The first toast's timer would have fired at 2000 ms, 500 ms into the second toast.
      // Reaching 1500 + 1999 = 3499 ms with the text still shown proves that the old timer was
      // cleared.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('已取消关注')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('已取消关注')).toBeNull();
    });

    it('starts the two seconds of an early toast when the provider mounts', () => {
      ui.toast('全局微信注册发生异常');
      // With no host mounted no timer is started, so these five seconds do not count; the mount
      // effect of the host starts the full 2000 ms.
      act(() => jest.advanceTimersByTime(5000));
      renderKit();
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('全局微信注册发生异常')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('全局微信注册发生异常')).toBeNull();
    });
  });

  it('shows in a sheet opened over the app only, and back in the app once the sheet is gone', () => {
    function Page({ sheet }: { sheet: boolean }) {
      return (
        <UIProvider>
          <Text testID="page">page</Text>
          {sheet && (
            <View testID="sheet">
              <ToastHost />
            </View>
          )}
        </UIProvider>
      );
    }
    // The app is mounted without the sheet first. Hosts register in their mount effects and the
    // last one registered shows the toast, so the sheet's host has to arrive after the app's.
    const { rerender } = render(<Page sheet={false} />);
    rerender(<Page sheet />);
    act(() => ui.toast('评论成功'));
    // Both hosts are mounted and see the same toast; the one that is not last renders nothing,
    // hence a single match.
    expect(screen.getAllByText('评论成功')).toHaveLength(1);
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByText('评论成功'));

    rerender(<Page sheet={false} />);
    // Unmounting the sheet removes its host's id from the list, which makes the app's host the
    // last again. The toast itself stays in the store and is drawn there.
    expect(screen.getAllByText('评论成功')).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('action sheet', () => {
  // First in the file: the sheet's code loads when the first sheet is asked for.
  it('opens only the latest of the sheets asked for while its code loads', async () => {
    const onSelect = jest.fn();
    renderKit();
    // Both requests are made before the import can settle. The second takes the place of the
    // waiting first one, and only one load is started.
    act(() => {
      ui.showActionSheet(['删除', '取消'], onSelect);
      ui.showActionSheet(['举报', '取消'], onSelect);
    });
    fireEvent.press(await screen.findByLabelText('举报'));
    // Both sheets would report 0 for their first entry, so the labels, not the index, tell which
    // sheet was opened.
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(0));
    expect(screen.queryByLabelText('删除')).toBeNull();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('reports the index of the pressed entry and closes', async () => {
    const onSelect = jest.fn();
    renderKit();
    act(() => ui.showActionSheet(SHEET, onSelect));
    fireEvent.press(await screen.findByLabelText('从手机相册选择'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(1));
    expect(screen.queryByLabelText('拍照')).toBeNull();
  });

  it('reports a cancel on its last entry, and nothing else', async () => {
    const onSelect = jest.fn();
    const onCancel = jest.fn();
    renderKit();
    act(() => ui.showActionSheet(SHEET, onSelect, onCancel));
    fireEvent.press(await screen.findByLabelText('取消'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Relies on earlier renders being unmounted: their cleanups bring the provider count back to 0
  // and let go of the sheet's ref. The cancel is then reported within the call itself, so nothing
  // is awaited, and the expected warning is silenced.
  it('reports a sheet asked for before any provider is mounted as cancelled', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onCancel = jest.fn();
    ui.showActionSheet(SHEET, jest.fn(), onCancel);
    expect(onCancel).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('closes without a selection on its last entry', async () => {
    const onSelect = jest.fn();
    renderKit();
    act(() => ui.showActionSheet(SHEET, onSelect));
    fireEvent.press(await screen.findByLabelText('取消'));
    await waitFor(() => expect(screen.queryByLabelText('拍照')).not.toBeOnTheScreen());
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('dialog', () => {
  it('stays until one of its buttons is pressed, then runs that button only', () => {
    const cancel = jest.fn();
    const open = jest.fn();
    renderKit();
    act(() =>
      ui.showDialog({
        title: '访问相机权限提示',
        message: '为了更好的给您提供服务，请在设置中允许访问相机权限',
        buttons: [
          { text: '取消', onPress: cancel },
          { text: '去开启', onPress: open },
        ],
      }),
    );
    // A press on the message must leave the dialog open, as only its buttons close it.
    fireEvent.press(screen.getByText('为了更好的给您提供服务，请在设置中允许访问相机权限'));
    expect(screen.getByText('访问相机权限提示')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('去开启'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The button handler takes the dialog out of the queue before it runs `onPress`, so a handler
    // may raise the same dialog again without it being dropped as a repeat.
    expect(screen.queryByText('访问相机权限提示')).toBeNull();
  });

  it('queues a second dialog behind the open one and drops a repeat of it', () => {
    const update = { title: 'Tavo更新提示', message: '请更新', buttons: [{ text: '立即更新' }] };
    renderKit();
    act(() => {
      ui.showDialog(update);
      // A new object with a new button array, equal only in title, message and button texts:
      // repeats are found by content, not by identity. The queue therefore holds two dialogs, not
      // three.
      ui.showDialog({ ...update, buttons: [{ text: '立即更新' }] });
      ui.showDialog({ title: '您确定要退出吗？', message: '', buttons: [{ text: '取消' }, { text: '确认' }] });
    });
    expect(screen.queryByText('您确定要退出吗？')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    expect(screen.queryByText('Tavo更新提示')).toBeNull();
    expect(screen.getByText('您确定要退出吗？')).toBeOnTheScreen();
  });
});

describe('toast for a screen reader', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a function that is already a mock gives back the same mock, so calls from an
    // earlier case would otherwise be counted here.
    announce.mockClear();
  });

  it('tells a phone screen reader each toast once, the newer one too', () => {
    renderKit();
    // Each toast gets its own `act`. Raised within one, the first would be replaced before it was
    // rendered, and the effect that announces it would not run.
    act(() => ui.toast('恭喜您，出爪成功。'));
    act(() => ui.toast('已取消发布'));
    expect(announce.mock.calls).toEqual([['恭喜您，出爪成功。'], ['已取消发布']]);
  });

  it('tells a toast once when it moves from a sheet back to the app', () => {
    function Page({ sheet }: { sheet: boolean }) {
      return <UIProvider>{sheet && <ToastHost />}</UIProvider>;
    }
    const { rerender } = render(<Page sheet />);
    act(() => ui.toast('评论成功'));
    rerender(<Page sheet={false} />);
    expect(screen.getByText('评论成功')).toBeOnTheScreen();
    expect(announce.mock.calls).toEqual([['评论成功']]);
  });

  it('in a browser shows toasts in a polite live region that is there before the toast', () => {
    // Set before rendering, because the host chooses the live region's props while it renders.
    fakePlatform.os = 'web';
    renderKit();
    const region = screen.getByTestId('toast-region');
    expect(region.props['aria-live']).toBe('polite');
    act(() => ui.toast('恭喜您，出爪成功。'));
    // The same element must still be there: a region that arrived together with its text might not
    // be read out.
    expect(screen.getByTestId('toast-region')).toBe(region);
    expect(region).toContainElement(screen.getByText('恭喜您，出爪成功。'));
    expect(announce).not.toHaveBeenCalled();
  });
});
