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

interface MemberRow {
  id: number;
  nickname: string;
  phone: string | null;
  photo_path: string;
  self_upload: number;
  member_type: 'hy' | 'sj';
}

export function person(db: Database, id: number): Person | undefined {
  const row = stmt(db, 'SELECT id, nickname, phone, photo_path, self_upload, member_type FROM member WHERE id = ?').get(id) as
    | MemberRow
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    nickname: row.nickname,
    phone: row.phone ?? '',
    photoPath: row.photo_path,
    selfUpload: row.self_upload === 1,
    memberType: row.member_type,
  };
}

/** The remark name `viewer` gave `other`; '' when none or signed out. */
export function remarkOf(db: Database, viewer: number | null, other: number): string {
  if (viewer === null || viewer === other) return '';
  const row = stmt(db, 'SELECT comments_name FROM friend WHERE member_id = ? AND friend_member_id = ?').get(viewer, other) as
    | { comments_name: string }
    | undefined;
  return row?.comments_name ?? '';
}
