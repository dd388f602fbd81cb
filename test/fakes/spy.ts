type Fn = (...args: never[]) => unknown;

const registered: { fn: jest.Mock; impl: Fn }[] = [];

/**
 * A `jest.fn` with its fake behaviour that `restoreSpies` puts back, so a test may override
 * it (`mockResolvedValueOnce`, `mockImplementation`) or reset every mock without breaking a fake.
 */
export function spy<T extends Fn>(impl: T): jest.MockedFunction<T> {
  const fn = jest.fn(impl);
  registered.push({ fn, impl });
  return fn as unknown as jest.MockedFunction<T>;
}

export function restoreSpies() {
  for (const { fn, impl } of registered) {
    fn.mockReset();
    fn.mockImplementation(impl);
  }
}
