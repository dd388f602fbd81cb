import { or } from './settings';

// Only the map chooser reads these: kept apart from the other settings, they load with it and
// not with the first page.
/** Key and security code of the AMap JS API, which draws the map chooser's map. */
export const AMAP_JS_KEY = or(process.env.EXPO_PUBLIC_AMAP_JS_KEY, '');
export const AMAP_JS_SECURITY_CODE = or(process.env.EXPO_PUBLIC_AMAP_JS_SECURITY_CODE, '');
