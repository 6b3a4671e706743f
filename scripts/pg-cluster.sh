#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the tests: `start DIR PORT` prints its URL, `stop DIR` ends it;
# `run VAR CMD...` runs CMD with the URL of a cluster of its own in VAR, and removes the cluster after.
# Runs as an unprivileged user when started as root (initdb refuses root); trusts 127.0.0.1 only.
set -euo pipefail

bin_dir() {
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return; fi
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$found" ] || { echo "no PostgreSQL binaries found" >&2; exit 1; }
  echo "$found"
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u "$PG_OWNER" -- "$@"; else "$@"; fi
}

cmd=${1:?start, stop or run}
if [ "$cmd" = run ]; then
  self="$(cd "$(dirname "$0")" && pwd)/$(basename "$0")"
  var=${2:?variable to set}
  shift 2
  dir=$(mktemp -d)
  port=$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
  trap 'bash "$self" stop "$dir"; rm -rf "$dir"' EXIT
  url=$(bash "$self" start "$dir" "$port")
  export "$var=$url"
  "$@"
  exit
fi
dir=${2:?cluster folder}
PG_OWNER=${PG_OWNER:-postgres}
if [ "$(id -u)" = 0 ] && ! id "$PG_OWNER" >/dev/null 2>&1; then
  useradd --system --no-create-home --shell /usr/sbin/nologin "$PG_OWNER"
fi
bin=$(bin_dir)

case "$cmd" in
  start)
    port=${3:?port}
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown "$PG_OWNER" "$dir"
    as_owner "$bin/initdb" -D "$dir/data" -U aurenne --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
      || { cat "$dir/initdb.log" >&2; exit 1; }
    printf 'host all all 127.0.0.1/32 trust\n' | as_owner tee "$dir/data/pg_hba.conf" >/dev/null
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/data/server.log" -w \
      -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories='$dir/data' -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      start >/dev/null
    echo "postgres://aurenne@127.0.0.1:$port/postgres"
    ;;
  stop)
    [ -d "$dir/data" ] && as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    ;;
  *) echo "usage: $0 start DIR PORT | stop DIR | run VAR CMD..." >&2; exit 2 ;;
esac
