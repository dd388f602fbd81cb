export interface Config {
  port: number;
  dataDir: string;
  /** PostgreSQL instead of the embedded database in `dataDir`, for several instances over one database. */
  databaseUrl: string;
  /** Uploaded and generated pictures (empty: `files` in `dataDir`); every instance of one database shares it. */
  filesDir: string;
  sandbox: boolean;
  minVersion: string;
  auctionMs: number;
  uploadMaxBytes: number;
  webDir: string;
  settleEveryMs: number;
  /** Address to listen on; with the sandbox on only this machine by default, since it hands out sign-in codes. */
  host: string;
  /** Whether a new database gets the demo data. */
  seed: boolean;
  /** Least time between two codes to one number; only the sandbox may shorten it, for browser tests. */
  codeIntervalMs: number;
  /** Code requests one client address may make in 10 minutes (0: no limit). */
  codesPerAddress: number;
  /** Sign-in attempts (phone or WeChat) one client address may make in 10 minutes (0: no limit). */
  signInsPerAddress: number;
  /**
   * The proxies whose `X-Forwarded-For` names the client: addresses or CIDR ranges (or `loopback`), separated by
   * commas. Empty: none, the connection's own address is the client's.
   */
  trustProxy: string;
}

const num = (value: string | undefined, fallback: number): number => {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`not a usable number: ${value}`);
  return n;
};

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const sandbox = env.SANDBOX !== '0';
  const dataDir = env.DATA_DIR || './data';
  return {
    port: num(env.PORT, 8080),
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    filesDir: env.FILES_DIR || '',
    sandbox,
    minVersion: env.MIN_VERSION || '2.0.0',
    auctionMs: num(env.AUCTION_MS, 24 * 60 * 60 * 1000),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    webDir: env.WEB_DIR || './dist',
    settleEveryMs: num(env.SETTLE_EVERY_MS, 1000),
    // 'localhost' listens on both loopbacks, 127.0.0.1 and ::1, whichever a browser resolves the name to.
    host: env.HOST || (sandbox ? 'localhost' : '0.0.0.0'),
    seed: env.SEED !== '0',
    codeIntervalMs: sandbox ? num(env.CODE_INTERVAL_MS, 60 * 1000) : 60 * 1000,
    codesPerAddress: num(env.CODES_PER_ADDRESS, 20),
    signInsPerAddress: num(env.SIGN_INS_PER_ADDRESS, 30),
    trustProxy: env.TRUST_PROXY ?? '',
  };
}
