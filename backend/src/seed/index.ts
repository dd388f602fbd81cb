/*
 * Prepares a new database for use: it writes one thumbnail image to disk, then fills the tables
 * inside a single transaction. The members are inserted first and returned as a list, which the
 * friend and giving steps take as input. Each step gets the same query handle, so the rows belong
 * to one unit of work. The image is written outside that unit, so a rollback leaves it on disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db/query';
import { seedGiving } from './giving';
import { seedAddresses, seedFriends, seedMembers, seedNotices } from './members';
import { seedPlaces } from './places';

export type { SeededMember } from './members';

/** The share thumbnail the client names by a fixed path under the files root. */
function writeShareThumb(filesDir: string): void {
  // Later shapes paint over earlier ones, so the order of the elements matters: background, box,
  // lid, ribbon, then the two loops of the bow.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
<rect width="300" height="300" rx="40" fill="#FFC100"/>
<rect x="60" y="120" width="180" height="130" rx="10" fill="#FA7D00"/>
<rect x="45" y="90" width="210" height="45" rx="10" fill="#ffffff"/>
<rect x="135" y="90" width="30" height="160" fill="#ffffff" opacity="0.85"/>
<circle cx="125" cy="75" r="22" fill="none" stroke="#ffffff" stroke-width="10"/>
<circle cx="175" cy="75" r="22" fill="none" stroke="#ffffff" stroke-width="10"/></svg>`;
  // The recursive option creates missing parent folders and accepts a folder that already exists,
  // so seeding again does not fail here. Without this step the write below would throw on an empty
  // files root.
  mkdirSync(join(filesDir, 'imagess'), { recursive: true });
  // The PNG takes its 300 × 300 size from the SVG's own width and height. An existing file is
  // overwritten.
  writeFileSync(join(filesDir, 'imagess', 'fuli.png'), new Resvg(svg).render().asPng());
}

/** Fills a new database with enough people, relations and content to use every screen. */
export async function seed(db: Db, clock: Clock, config: Config): Promise<void> {
  // Runs before the transaction opens, so a failed disk write stops the seeding before any row is
  // inserted.
  writeShareThumb(config.filesDir);
  // The callback may run more than once, so it builds its member list afresh on each run and keeps
  // nothing outside itself.
  await db.tx(async (q) => {
    // Has to come first, because the returned list feeds seedFriends and seedGiving, and the
    // address rows name member ids created here.
    const members = await seedMembers(q, clock, config);
    await seedFriends(q, clock, members);
    await seedAddresses(q, clock);
    await seedNotices(q, clock);
    await seedPlaces(q);
    await seedGiving(q, clock, config, members);
  });
}
