/** The phone the tests run on; Android unless a test says otherwise. */
export const fakePlatform = {
  os: 'android' as 'android' | 'ios' | 'web',
  reset() {
    this.os = 'android';
  },
};
