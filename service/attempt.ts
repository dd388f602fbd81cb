import { ui } from '@common/ui';
import { errorText } from '@common/messages';

/**
 * Runs an endpoint function the way every screen wants it: the service's refusal is toasted and,
 * like a transport failure (already toasted by the request client), gives `undefined`.
 */
export async function attempt<A extends unknown[], T>(
  call: (...args: A) => Promise<T | undefined>,
  ...args: A
): Promise<T | undefined> {
  try {
    const value = await call(...args);
    return value ?? undefined;
  } catch (e) {
    ui.toast(errorText(e));
    return undefined;
  }
}
