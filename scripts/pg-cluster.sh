#!/usr/bin/env bash
# A throwaway PostgreSQL 15 cluster for tests: nothing in it needs to survive a crash, so it never waits for the disk.
#   pg-cluster.sh start DIR PORT   creates the cluster in DIR if needed, starts it, prints its admin URL
#   pg-cluster.sh stop DIR         stops it (the files stay)
#   pg-cluster.sh run CMD...       runs CMD with TEST_DATABASE_URL set to a new cluster, removed afterwards
set -euo pipefail

BIN=${PG_BIN:-/usr/lib/postgresql/15/bin}
# PostgreSQL will not run as root; it then runs as this system user instead.
PG_USER=tavo-pg

as_owner() {
  if [ "$(id -u)" = 0 ]; then
    (cd / && runuser -u "$PG_USER" -- "$@")
  else
    "$@"
  fi
}

start() {
  local dir=$1 port=$2
  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  if [ "$(id -u)" = 0 ]; then
    id -u "$PG_USER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$PG_USER"
    chown "$PG_USER" "$dir"
  fi
  if [ ! -f "$dir/data/PG_VERSION" ]; then
    as_owner "$BIN/initdb" -D "$dir/data" -U postgres -A trust --locale=C -E UTF8 >"$dir/initdb.log"
  fi
  if ! as_owner "$BIN/pg_ctl" -D "$dir/data" status >/dev/null 2>&1; then
    as_owner "$BIN/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start -o "-p $port -k $dir \
      -c listen_addresses=127.0.0.1 -c fsync=off -c full_page_writes=off -c synchronous_commit=off \
      -c max_connections=300" >/dev/null
  fi
  echo "postgres://postgres@127.0.0.1:$port/postgres"
}

stop() {
  local dir=$1
  if [ -f "$dir/data/PG_VERSION" ] && as_owner "$BIN/pg_ctl" -D "$dir/data" status >/dev/null 2>&1; then
    as_owner "$BIN/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
  fi
}

free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

run() {
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    exec "$@"
  fi
  if [ ! -x "$BIN/postgres" ]; then
    echo "pg-cluster: no PostgreSQL 15 in $BIN; the backend tests run on SQLite only" >&2
    exec "$@"
  fi
  local dir
  dir=$(mktemp -d /tmp/tavo-pg.XXXXXX)
  # shellcheck disable=SC2064
  trap "stop '$dir' || true; rm -rf '$dir'" EXIT
  trap 'exit 130' INT TERM
  TEST_DATABASE_URL=$(start "$dir" "$(free_port)")
  export TEST_DATABASE_URL
  local status=0
  "$@" || status=$?
  exit "$status"
}

case "${1:-}" in
  start) [ $# = 3 ] || { echo "usage: $0 start DIR PORT" >&2; exit 2; }; start "$2" "$3" ;;
  stop) [ $# = 2 ] || { echo "usage: $0 stop DIR" >&2; exit 2; }; stop "$2" ;;
  run) shift; [ $# -gt 0 ] || { echo "usage: $0 run CMD..." >&2; exit 2; }; run "$@" ;;
  *) echo "usage: $0 start DIR PORT | stop DIR | run CMD..." >&2; exit 2 ;;
esac
