import { objectAddresses } from './objectAddresses';

// The browser's object addresses, as far as the pickers use them.
let made = 0;
const live = new Set<string>();
const real = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeAll(() => {
  URL.createObjectURL = () => {
    const uri = `blob:test/${++made}`;
    live.add(uri);
    return uri;
  };
  // void discards the boolean from delete, as revokeObjectURL returns nothing.
  URL.revokeObjectURL = (uri: string) => void live.delete(uri);
});
afterAll(() => {
  URL.createObjectURL = real.create;
  URL.revokeObjectURL = real.revoke;
});

const file = () => new Blob(['x'], { type: 'image/jpeg' });

describe('objectAddresses', () => {
  it('keeps the addresses of the current choice and lets all of them go at the next', () => {
    const addresses = objectAddresses();
    const first = [addresses.take(file()), addresses.take(file())];
    expect(first.every((uri) => live.has(uri))).toBe(true);

    addresses.release();
    const next = addresses.take(file());
    expect(first.some((uri) => live.has(uri))).toBe(false);
    expect(live.has(next)).toBe(true);
  });

  it('releases each address once, and nothing of another choice', () => {
    // The spy still calls the stub beneath it, so the live set stays right while calls are
    // counted.
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    const gallery = objectAddresses();
    const camera = objectAddresses();
    const photo = camera.take(file());
    gallery.take(file());
    gallery.release();
    // The first release emptied the list, so this one revokes nothing and the count stays at 1.
    gallery.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(live.has(photo)).toBe(true);
    revoke.mockRestore();
  });
});
