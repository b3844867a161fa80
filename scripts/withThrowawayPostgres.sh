#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: made in a temporary
# folder, listening on a free loopback port, run as the postgres user when
# this script runs as root, and removed afterwards. The command gets its
# address as DATABASE_URL.
#   scripts/withThrowawayPostgres.sh npm run test:backend
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "withThrowawayPostgres: no PostgreSQL server found (apt-get install postgresql)" >&2
  exit 1
fi

as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  # The server runs as postgres, which must reach the folder: /tmp, whatever TMPDIR says.
  base=$(mktemp -d /tmp/lorvane-postgres.XXXXXX)
  chown postgres: "$base"
  as_owner=(runuser -u postgres --)
else
  base=$(mktemp -d "${TMPDIR:-/tmp}/lorvane-postgres.XXXXXX")
fi
port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$base/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$base"
}
trap stop EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$base/data" -U postgres --auth=trust -E UTF8 --locale=C >"$base/initdb.log" 2>&1 ||
  { cat "$base/initdb.log" >&2; exit 1; }
# Throw-away data: durability is traded for speed.
"${as_owner[@]}" "$bindir/pg_ctl" -D "$base/data" -w -l "$base/server.log" \
  -o "-c listen_addresses=127.0.0.1 -p $port -c unix_socket_directories=$base -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$base/server.log" >&2; exit 1; }

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
"$@"
