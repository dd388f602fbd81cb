/*
 * Creates the tables the rest of the schema builds on: members with their tokens and sign-in
 * codes, friendships, addresses, uploads, places and several logs. `migrate` sorts by id, so this
 * runs before the migrations that refer to `member`. The tables hang together through
 * `member(id)`, and rows are mostly retired by filling a nullable time column rather than by
 * deletion: `ended_at` on a token, `used_at` on a code, `deleted_at` on an address.
 */
import type { Migration } from '../Migration';

/**
 * `migrate` compares only the id with the rows of the `migration` table, so a database that
 * already lists 1 never runs this SQL again. Editing a table here therefore changes new databases
 * alone; existing ones need a further migration with a higher id, the way `counts` drops and
 * rebuilds `give_item_feed`.
 */
export const core: Migration = {
  id: 1,
  name: 'core',
  up(db) {
    // `member` comes first because later tables reference it. Its `phone` and `wechat_openid` are
    // unique but nullable, and NULLs do not collide, so many members may lack either one. A token
    // is live while `ended_at` is NULL; `endToken` tests that, so ending it twice changes no row
    // the second time. The `friend` key is directional: (7, 9) and (9, 7) can stand side by side,
    // a second (7, 9) is refused, and (7, 7) fails the CHECK.
    db.exec(`
      CREATE TABLE member (
        id INTEGER PRIMARY KEY,
        phone TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        photo_path TEXT NOT NULL DEFAULT '',
        self_upload INTEGER NOT NULL DEFAULT 0 CHECK (self_upload IN (0, 1)),
        gender TEXT NOT NULL DEFAULT 'M' CHECK (gender IN ('M', 'W')),
        os TEXT NOT NULL DEFAULT '',
        member_type TEXT NOT NULL DEFAULT 'hy' CHECK (member_type IN ('hy', 'sj')),
        wechat_openid TEXT UNIQUE,
        jpush_registration_id TEXT NOT NULL DEFAULT '',
        invited_by INTEGER REFERENCES member(id),
        phone_changed_at INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE token (
        hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        created_at INTEGER NOT NULL,
        ended_at INTEGER
      );
      CREATE INDEX token_member ON token(member_id);

      CREATE TABLE sms_code (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        failed_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_code_phone ON sms_code(phone, created_at);

      CREATE TABLE wechat_auth (
        code TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        nickname TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- One row per direction: member_id claimed friend_member_id. A confirmed friendship has both rows at 'Y'.
      CREATE TABLE friend (
        member_id INTEGER NOT NULL REFERENCES member(id),
        friend_member_id INTEGER NOT NULL REFERENCES member(id),
        status TEXT NOT NULL CHECK (status IN ('WAIT', 'Y')),
        type TEXT NOT NULL DEFAULT 'apply',
        comments_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, friend_member_id),
        CHECK (member_id <> friend_member_id)
      );
      CREATE INDEX friend_other ON friend(friend_member_id, status);

      CREATE TABLE address (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        address TEXT NOT NULL,
        house_number TEXT NOT NULL,
        contact TEXT NOT NULL,
        phone TEXT NOT NULL,
        lat TEXT NOT NULL DEFAULT '',
        lng TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        deleted_at INTEGER
      );
      CREATE INDEX address_member ON address(member_id);

      CREATE TABLE notice (
        id INTEGER PRIMARY KEY,
        notice TEXT NOT NULL,
        notice_time TEXT NOT NULL,
        event_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE upload (
        id INTEGER PRIMARY KEY,
        member_id INTEGER REFERENCES member(id),
        url TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE place (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        lng REAL NOT NULL,
        lat REAL NOT NULL,
        pname TEXT NOT NULL,
        cityname TEXT NOT NULL,
        citycode TEXT NOT NULL,
        adname TEXT NOT NULL,
        adcode TEXT NOT NULL,
        typecode TEXT NOT NULL,
        type TEXT NOT NULL,
        gridcode TEXT NOT NULL
      );
      CREATE INDEX place_city ON place(citycode);

      CREATE TABLE push_log (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        badge INTEGER NOT NULL,
        extras TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_log_member ON push_log(member_id);

      CREATE TABLE share_log (
        id INTEGER PRIMARY KEY,
        member_id INTEGER REFERENCES member(id),
        scene INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        webpage_url TEXT NOT NULL,
        thumb_image_url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
