import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Engine } from '../src/db/query';

/** The engine the backend tests run on: the `backend-pg` Jest project sets it to PostgreSQL. */
export const testEngine: Engine = (globalThis as { TEST_ENGINE?: Engine }).TEST_ENGINE ?? 'sqlite';

// Every open app holds a pool; small pools keep many test files within the cluster's connection limit.
const POOL_MAX = 4;

function adminUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set (scripts/pg-cluster.sh run ... sets it)');
  return url;
}

async function asAdmin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test cluster; its URL asks for a small pool. */
export async function freshDatabaseUrl(): Promise<string> {
  const name = `tavo_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await asAdmin(`CREATE DATABASE ${name} TEMPLATE template0`);
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  url.searchParams.set('pool_max', String(POOL_MAX));
  return url.toString();
}

/** Drops a database `freshDatabaseUrl` made, even while something is still connected to it. */
export async function dropDatabase(databaseUrl: string): Promise<void> {
  const name = decodeURIComponent(new URL(databaseUrl).pathname.slice(1));
  await asAdmin(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
}
