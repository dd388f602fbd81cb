/*
 * Checks which toast each failure text gets. "Network timeout" matches two rules, and the timeout
 * one must win.
 */
import { transportFailureText } from '@common/messages';

it.each([
  ['timeout of 5000ms exceeded', '网络链接超时，请稍后重试'],
  ['Network timeout', '网络链接超时，请稍后重试'],
  ['Network Error', '网络异常，请稍后重试'],
  ['Request failed with status code 502', '服务器异常，请稍后重试'],
  ['canceled', 'canceled'],
])('toasts "%s" as "%s"', (failure, text) => {
  expect(transportFailureText(failure)).toBe(text);
});
