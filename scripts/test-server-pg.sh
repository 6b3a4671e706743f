#!/usr/bin/env bash
# The server tests on PostgreSQL: the server at TEST_DATABASE_URL when set, else a throwaway
# local cluster started here and stopped at exit.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${TEST_DATABASE_URL:-}" ]; then exec bash scripts/pg-cluster.sh run TEST_DATABASE_URL bash scripts/test-server-pg.sh "$@"; fi
# A round trip per query makes a test slower here than on the SQLite file.
npx vitest run --project server --testTimeout=60000 --hookTimeout=120000 "$@"
