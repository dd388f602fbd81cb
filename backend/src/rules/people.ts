import type { Database } from 'better-sqlite3';
import { stmt } from './stmt';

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

export function person(db: Database, id: number): Person | undefined {
  const row = stmt(db, 'SELECT id, nickname, phone, photo_path, self_upload, member_type FROM member WHERE id = ?').get(id) as
    | PersonRow
    | undefined;
  return row && toPerson(row);
}

/** The public face of a member row. */
export function toPerson(row: PersonRow): Person {
  return {
    id: row.id,
    nickname: row.nickname,
    phone: row.phone ?? '',
    photoPath: row.photo_path,
    selfUpload: row.self_upload === 1,
    memberType: row.member_type,
  };
}
