import { readFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';

export interface NginxOptions {
  /** What nginx listens on: a port, or address:port. */
  listen: string;
  /** The instances, as host:port. */
  upstreams: string[];
  /** A directory for the pid file, the logs and the temporary files. */
  prefix: string;
  /** The workers' user when nginx is started as root (default: the user rendering it). */
  user?: string;
}

const TEMPLATE = join(__dirname, 'nginx.conf');

/** The configuration in nginx.conf with its @NAMES@ filled in. */
export function renderNginx({ listen, upstreams, prefix, user = userInfo().username }: NginxOptions): string {
  if (upstreams.length === 0) throw new Error('at least one upstream');
  const servers = upstreams.map((u) => `    server ${u} max_fails=1 fail_timeout=5s;`).join('\n');
  return readFileSync(TEMPLATE, 'utf8')
    .replaceAll('@USER@', user)
    .replaceAll('@PREFIX@', resolve(prefix))
    .replaceAll('@LISTEN@', listen)
    .replace('@UPSTREAMS@', servers);
}

// tsx deploy/nginx.ts LISTEN PREFIX HOST:PORT... prints the configuration.
if (require.main === module) {
  const [listen, prefix, ...upstreams] = process.argv.slice(2);
  if (!listen || !prefix || upstreams.length === 0) {
    console.error('usage: tsx deploy/nginx.ts LISTEN PREFIX HOST:PORT...');
    process.exit(2);
  }
  process.stdout.write(renderNginx({ listen, prefix, upstreams }));
}
