/*
 * Checks that the toast follows the clipboard's outcome. Each test renders an app page first,
 * calls `copyText`, then reads the fake clipboard or looks for the toast on the screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { copyText } from '@common/copyText';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

describe('copyText', () => {
  beforeEach(() => renderWithApp(<Text>page</Text>));

  it('toasts its own text only after the clipboard took the text', async () => {
    expect(await copyText('上海市徐汇区', '已拷贝地址到剪切板')).toBe(true);
    expect(fakes.clipboard.text).toBe('上海市徐汇区');
    expect(await screen.findByText('已拷贝地址到剪切板')).toBeTruthy();
  });

  it('says so when the clipboard refuses, and shows no success', async () => {
    // Only the next `setString` rejects; the `console.warn` stub keeps the expected warning out of
    // the test output.
    jest.spyOn(fakes.clipboard, 'setString').mockRejectedValueOnce(new Error('denied'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await copyText('上海市徐汇区')).toBe(false);
    expect(await screen.findByText('复制失败')).toBeTruthy();
    expect(screen.queryByText('已经复制到剪切板')).toBeNull();
  });
});
