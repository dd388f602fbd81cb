/*
 * Maps member rows to the Person shape, either from a row the caller already holds or by reading
 * one by id.
 */
import type { Queries } from '../db/query';

export interface Person {
  id: number;
  nickname: string;
  phone: string;
  photoPath: string;
  selfUpload: boolean;
  memberType: 'hy' | 'sj';
}

export interface PersonRow {
  id: number;
  nickname: string;
  phone: string | null;
  photo_path: string;
  self_upload: number;
  member_type: 'hy' | 'sj';
}

export async function person(q: Queries, id: number): Promise<Person | undefined> {
  const row = await q.one<PersonRow>(
    'SELECT id, nickname, phone, photo_path, self_upload, member_type FROM member WHERE id = ?',
    [id],
  );
  // An unknown id passes through as undefined instead of throwing.
  return row && toPerson(row);
}

/** The public face of a member row. */
export function toPerson(row: PersonRow): Person {
  // The phone is carried over in full, with null as an empty string, so a caller that must hide it
  // has to blank it, as otherMemberRecord does.
  return {
    id: row.id,
    nickname: row.nickname,
    phone: row.phone ?? '',
    photoPath: row.photo_path,
    selfUpload: row.self_upload === 1,
    memberType: row.member_type,
  };
}
