#!/usr/bin/env bash
# The server tests on PostgreSQL: the server at TEST_DATABASE_URL when set, else a throwaway
# local cluster started here and stopped at exit.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  dir=$(mktemp -d)
  port=$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
  trap 'bash scripts/pg-cluster.sh stop "$dir"; rm -rf "$dir"' EXIT
  TEST_DATABASE_URL=$(bash scripts/pg-cluster.sh start "$dir" "$port")
  export TEST_DATABASE_URL
fi
# A round trip per query makes a test slower here than on the SQLite file.
npx vitest run --project server --testTimeout=60000 --hookTimeout=120000 "$@"
