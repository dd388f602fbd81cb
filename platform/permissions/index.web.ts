import type { PermissionKind, PermissionResult, Permissions } from './types';

// The Permissions API names; photos and storage need no permission in a browser.
const QUERY_NAME: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  coarseLocation: 'geolocation',
  camera: 'camera',
};

async function query(kind: PermissionKind): Promise<PermissionResult | null> {
  const name = QUERY_NAME[kind];
  if (!name || !navigator.permissions) return null;
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    if (status.state === 'granted') return 'granted';
    // A browser does not ask again once the visitor has refused.
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    return null;
  }
}

function hasCamera() {
  return typeof navigator.mediaDevices !== 'undefined';
}

function askForPosition(): Promise<PermissionResult> {
  if (!navigator.geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: 60000 },
    ),
  );
}

export const permissions = {
  check: async (kind) => {
    if (kind === 'photos' || kind === 'storage') return 'granted';
    if ((kind === 'location' || kind === 'coarseLocation') && !navigator.geolocation) return 'unavailable';
    if (kind === 'camera' && !hasCamera()) return 'unavailable';
    return (await query(kind)) ?? (kind === 'camera' ? 'granted' : 'denied');
  },
  request: async (kind) => {
    if (kind === 'photos' || kind === 'storage') return 'granted';
    // The camera is a file input with `capture`: the browser asks when it opens it.
    if (kind === 'camera') return hasCamera() ? 'granted' : 'unavailable';
    const known = await query(kind);
    if (known === 'granted' || known === 'blocked') return known;
    return askForPosition();
  },
  // A page cannot open the browser's settings; the caller shows this text instead.
  openSettings: async () => {
    throw new Error('请在浏览器的网站设置中允许（点地址栏左侧的图标）');
  },
} satisfies Permissions;
