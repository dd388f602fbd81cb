import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const PORT = Number(process.env.E2E_PORT ?? 8097);
// Every run starts the service on a fresh database.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tavo-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npm start',
    url: `http://localhost:${PORT}/api/appShow/appStart?versionNumber=2.0.2`,
    timeout: 300_000,
    reuseExistingServer: false,
    // Test files sign the same members in one after the other: no minute between two codes, and every sign-in
    // comes from this machine's address.
    env: {
      PORT: String(PORT),
      DATA_DIR: dataDir,
      SANDBOX: '1',
      CODE_INTERVAL_MS: '0',
      CODES_PER_ADDRESS: '0',
      SIGN_INS_PER_ADDRESS: '0',
    },
  },
});
