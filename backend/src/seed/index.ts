import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Config } from '../config';
import { seedGiving } from './giving';
import { seedAddresses, seedFriends, seedMembers, seedNotices } from './members';
import { seedPlaces } from './places';

export type { SeededMember } from './members';

/** The share thumbnail the client names by a fixed path under the files root. */
function writeShareThumb(dataDir: string): void {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
<rect width="300" height="300" rx="40" fill="#FFC100"/>
<rect x="60" y="120" width="180" height="130" rx="10" fill="#FA7D00"/>
<rect x="45" y="90" width="210" height="45" rx="10" fill="#ffffff"/>
<rect x="135" y="90" width="30" height="160" fill="#ffffff" opacity="0.85"/>
<circle cx="125" cy="75" r="22" fill="none" stroke="#ffffff" stroke-width="10"/>
<circle cx="175" cy="75" r="22" fill="none" stroke="#ffffff" stroke-width="10"/></svg>`;
  mkdirSync(join(dataDir, 'files', 'imagess'), { recursive: true });
  writeFileSync(join(dataDir, 'files', 'imagess', 'fuli.png'), new Resvg(svg).render().asPng());
}

/** Fills a new database with enough people, relations and content to use every screen. */
export function seed(db: Database, clock: Clock, config: Config): void {
  writeShareThumb(config.dataDir);
  db.transaction(() => {
    const members = seedMembers(db, clock, config);
    seedFriends(db, clock, members);
    seedAddresses(db, clock);
    seedNotices(db, clock);
    seedPlaces(db);
    seedGiving(db, clock, config, members);
  })();
}
