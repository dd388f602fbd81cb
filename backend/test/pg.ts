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

async function asAdmin(serverUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A new empty database `name` on the server `serverUrl` names; its URL. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  await asAdmin(serverUrl, `CREATE DATABASE ${pg.escapeIdentifier(name)} TEMPLATE template0`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new empty database on the test cluster; its URL asks for a small pool. */
export async function freshDatabaseUrl(): Promise<string> {
  const url = new URL(await createDatabase(adminUrl(), `tavo_test_${process.pid}_${randomBytes(6).toString('hex')}`));
  url.searchParams.set('pool_max', String(POOL_MAX));
  return url.toString();
}

/** Drops a database made here, even while something is still connected to it. */
export async function dropDatabase(databaseUrl: string, serverUrl = adminUrl()): Promise<void> {
  const name = decodeURIComponent(new URL(databaseUrl).pathname.slice(1));
  await asAdmin(serverUrl, `DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
}

/** A database of its own for one test: none on SQLite (it lives in the data directory), a fresh one on PostgreSQL. */
export async function testDatabase(): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  if (testEngine !== 'pg') return { databaseUrl: '', drop: async () => {} };
  const databaseUrl = await freshDatabaseUrl();
  return { databaseUrl, drop: () => dropDatabase(databaseUrl) };
}
