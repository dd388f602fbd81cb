import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ui, UIProvider } from '@common/ui';

function renderKit() {
  return render(
    <UIProvider>
      <Text>page</Text>
    </UIProvider>,
  );
}

const SHEET = ['拍照', '从手机相册选择', '取消'];

describe('toast', () => {
  it('shows its text', async () => {
    renderKit();
    act(() => ui.toast('验证码发送成功'));
    expect(await screen.findByText('验证码发送成功')).toBeOnTheScreen();
  });

  it('keeps a toast raised before the provider is mounted until it is', async () => {
    ui.toast('全局微信注册发生异常');
    renderKit();
    expect(await screen.findByText('全局微信注册发生异常')).toBeOnTheScreen();
  });
});

describe('action sheet', () => {
  it('reports the index of the pressed entry and closes', async () => {
    const onSelect = jest.fn();
    renderKit();
    act(() => ui.showActionSheet(SHEET, onSelect));
    fireEvent.press(screen.getByLabelText('从手机相册选择'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(1));
    expect(screen.queryByLabelText('拍照')).toBeNull();
  });

  it('closes without a selection on its last entry', async () => {
    const onSelect = jest.fn();
    renderKit();
    act(() => ui.showActionSheet(SHEET, onSelect));
    fireEvent.press(screen.getByLabelText('取消'));
    await waitFor(() => expect(screen.queryByLabelText('拍照')).toBeNull());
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
    fireEvent.press(screen.getByText('为了更好的给您提供服务，请在设置中允许访问相机权限'));
    expect(screen.getByText('访问相机权限提示')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('去开启'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('访问相机权限提示')).toBeNull();
  });

  it('queues a second dialog behind the open one and drops a repeat of it', () => {
    const update = { title: 'Tavo更新提示', message: '请更新', buttons: [{ text: '立即更新' }] };
    renderKit();
    act(() => {
      ui.showDialog(update);
      ui.showDialog({ ...update, buttons: [{ text: '立即更新' }] });
      ui.showDialog({ title: '您确定要退出吗？', message: '', buttons: [{ text: '取消' }, { text: '确认' }] });
    });
    expect(screen.queryByText('您确定要退出吗？')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    expect(screen.queryByText('Tavo更新提示')).toBeNull();
    expect(screen.getByText('您确定要退出吗？')).toBeOnTheScreen();
  });
});
