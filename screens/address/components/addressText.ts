import type { PlaceParam } from '@app/navigation/types';
import type { AddressRecord } from '@service/api';
import type { AmapPoi } from '@service/amapClient';

/** The editor's limit for the detail of an address. */
export const DETAIL_MAX = 32;

// The map service sends `[]` for a field it has no value for.
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a long press on an address copies: receiver, number, and region directly followed by the detail. */
export function addressCopyText({ contact, phone, address, houseNumber }: AddressRecord): string {
  return [`收货人: ${contact}`, `手机号码: ${phone}`, `详细地址: ${address}${houseNumber}`].join('\n');
}

/** At most `max` UTF-16 units, as an input's length limit counts them, without splitting a character. */
export function cutDetail(value: string, max: number = DETAIL_MAX): string {
  if (value.length <= max) return value;
  const cut = value.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Province, city and district written together; a municipality, its own province, is named once. */
export function regionText(province: string, city: string, district: string): string {
  return province + (city === province ? '' : city) + district;
}

/** The place handed back to the address editor; the coordinates stay the texts of `location`. */
export function placeRecord(poi: AmapPoi): PlaceParam {
  const location = text(poi.location);
  const comma = location.indexOf(',');
  return {
    lng: comma < 0 ? location : location.slice(0, comma),
    lat: comma < 0 ? '' : location.slice(comma + 1),
    name: text(poi.address) + text(poi.name),
    address: regionText(text(poi.pname), text(poi.cityname), text(poi.adname)),
  };
}
