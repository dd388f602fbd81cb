export interface Config {
  port: number;
  dataDir: string;
  sandbox: boolean;
  minVersion: string;
  auctionMs: number;
  uploadMaxBytes: number;
  webDir: string;
  settleEveryMs: number;
}

const num = (value: string | undefined, fallback: number): number => {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`not a usable number: ${value}`);
  return n;
};

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: num(env.PORT, 8080),
    dataDir: env.DATA_DIR || './data',
    sandbox: env.SANDBOX !== '0',
    minVersion: env.MIN_VERSION || '2.0.0',
    auctionMs: num(env.AUCTION_MS, 24 * 60 * 60 * 1000),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    webDir: env.WEB_DIR || './dist',
    settleEveryMs: num(env.SETTLE_EVERY_MS, 1000),
  };
}
