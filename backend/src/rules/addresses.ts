/*
 * Keeps a member's delivery addresses in the address table: listing them, fetching one, saving and
 * marking as deleted. Reads turn rows into AddressRecord objects and skip rows with a deletion
 * mark. A save first trims and checks the input, then writes and reads the row back in one
 * transaction, going through ownAddress both for the ownership check and for the result.
 */
import type { Clock } from '../clock';
import type { Queries } from '../db/query';
import { ServiceError } from '../envelope';
import { isPhone } from './members';

export const HOUSE_NUMBER_MAX = 32;
export const CONTACT_MAX = 10;
export const REGION_MAX = 64;
/** Enough for a handful of homes and offices; stops a runaway client filling the table. */
export const ADDRESSES_MAX = 20;

/**
 * Without an id (absent, null or 0) a save creates a new address. Coordinates are text, and a
 * missing one is stored as ''.
 */
export interface AddressInput {
  id?: number | null;
  address: string;
  houseNumber: string;
  contact: string;
  phone: string;
  lat?: string;
  lng?: string;
}

interface AddressRow {
  id: number;
  address: string;
  house_number: string;
  contact: string;
  phone: string;
  lat: string;
  lng: string;
}

/**
 * Queries use SELECT *, so this mapping decides which columns leave the module: member_id and the
 * timestamps stay behind.
 */
const record = (r: AddressRow) => ({
  id: r.id,
  address: r.address,
  houseNumber: r.house_number,
  contact: r.contact,
  phone: r.phone,
  lat: r.lat,
  lng: r.lng,
});

export type AddressRecord = ReturnType<typeof record>;

/**
 * Both insert and update set updated_at, so the address saved last comes first; id settles ties.
 */
export async function listAddresses(q: Queries, memberId: number): Promise<AddressRecord[]> {
  return (
    await q.all<AddressRow>(
      'SELECT * FROM address WHERE member_id = ? AND deleted_at IS NULL ORDER BY updated_at DESC, id DESC',
      [memberId],
    )
  ).map(record);
}

/** One of the member's own live addresses, or a refusal that does not tell whether it exists for someone else. */
export async function ownAddress(q: Queries, memberId: number, id: number): Promise<AddressRecord> {
  const row = await q.one<AddressRow>('SELECT * FROM address WHERE id = ? AND member_id = ? AND deleted_at IS NULL', [
    id,
    memberId,
  ]);
  if (!row) throw new ServiceError('地址不存在');
  return record(row);
}

const coordinate = (text: string, limit: number): boolean => {
  // An empty text is valid and means that no position was given.
  if (text === '') return true;
  const n = Number(text);
  // The pattern refuses spellings Number() would accept: "1e1" converts to 10 but fails here.
  // "90.5" fits the pattern, yet fails a limit of 90; exactly 90 passes.
  return /^-?\d{1,3}(\.\d{1,12})?$/.test(text) && Math.abs(n) <= limit;
};

/**
 * Tests run in order and the first failure is the one reported. Lengths are measured after
 * trimming, and callers must store the returned copy, not the raw input.
 */
function check(input: AddressInput): Required<Omit<AddressInput, 'id'>> {
  const clean = {
    address: input.address.trim(),
    houseNumber: input.houseNumber.trim(),
    contact: input.contact.trim(),
    phone: input.phone.trim(),
    lat: (input.lat ?? '').trim(),
    lng: (input.lng ?? '').trim(),
  };
  if (clean.address === '') throw new ServiceError('请选择所在地区');
  if (clean.address.length > REGION_MAX) throw new ServiceError('所在地区过长');
  if (clean.houseNumber === '') throw new ServiceError('请填写详细地址');
  if (clean.houseNumber.length > HOUSE_NUMBER_MAX) throw new ServiceError(`详细地址最多${HOUSE_NUMBER_MAX}个字`);
  if (clean.contact === '') throw new ServiceError('请填写联系人');
  if (clean.contact.length > CONTACT_MAX) throw new ServiceError(`联系人最多${CONTACT_MAX}个字`);
  if (!isPhone(clean.phone)) throw new ServiceError('手机号码输入有误');
  if (!coordinate(clean.lat, 90) || !coordinate(clean.lng, 180)) throw new ServiceError('位置坐标有误');
  return clean;
}

export async function saveAddress(
  q: Queries,
  clock: Clock,
  memberId: number,
  input: AddressInput,
): Promise<AddressRecord> {
  const clean = check(input);
  const now = clock.now();
  return q.tx(async (t) => {
    if (input.id) {
      // The UPDATE below matches by id alone, so this call is what keeps a member from changing a
      // foreign or deleted address.
      await ownAddress(t, memberId, input.id);
      await t.run(
        `UPDATE address SET address = @address, house_number = @houseNumber, contact = @contact, phone = @phone,
           lat = @lat, lng = @lng, updated_at = @now WHERE id = @id`,
        { ...clean, now, id: input.id },
      );
      return ownAddress(t, memberId, input.id);
    }
    const { n } = (await t.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM address WHERE member_id = ? AND deleted_at IS NULL',
      [memberId],
    )) as { n: number };
    // Counts live rows only, so deleting an address frees a place. With 19 the insert goes ahead,
    // with 20 it is refused; updates never reach this limit.
    if (n >= ADDRESSES_MAX) throw new ServiceError(`最多保存${ADDRESSES_MAX}个地址`);
    const id = await t.insert(
      `INSERT INTO address (member_id, address, house_number, contact, phone, lat, lng, created_at, updated_at)
       VALUES (@memberId, @address, @houseNumber, @contact, @phone, @lat, @lng, @now, @now)`,
      { ...clean, memberId, now },
    );
    return ownAddress(t, memberId, id);
  });
}

/** Kept as a row with a deletion mark: bids keep pointing at the address they were made with. */
export async function deleteAddress(q: Queries, clock: Clock, memberId: number, id: number): Promise<void> {
  // Checked by the statement that marks it, so that of two deletions at once the second finds it gone.
  const marked = await q.run(
    'UPDATE address SET deleted_at = ? WHERE id = ? AND member_id = ? AND deleted_at IS NULL',
    [clock.now(), id, memberId],
  );
  // Zero marked rows covers an unknown id, another member's address and one already deleted, all
  // answered alike.
  if (marked === 0) throw new ServiceError('地址不存在');
}
