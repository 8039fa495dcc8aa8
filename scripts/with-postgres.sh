#!/usr/bin/env bash
# Runs a command with DATABASE_URL naming a throw-away PostgreSQL cluster: made by initdb in a
# temporary folder, listening on a free loopback port only, trusted without a password (nothing
# but this machine can reach it), and stopped and removed when the command ends, however it ends.
#
#   bash scripts/with-postgres.sh [--durable] [--run-anyway] COMMAND [ARGS...]
#
# The cluster skips flushing to disk (it is thrown away) unless --durable is given (benchmarks).
# PostgreSQL's programs are taken from PATH, else from Debian's /usr/lib/postgresql/<version>/bin
# (the newest). Without them the command is skipped and the script says so and succeeds (with
# --run-anyway the command runs without DATABASE_URL), unless REQUIRE_POSTGRES=1: then it fails.
# As root the cluster runs as the user "postgres" (made by Debian's package) or else "nobody",
# since PostgreSQL refuses to run as root.
set -euo pipefail

durable=0
anyway=0
while [ $# -gt 0 ]; do
  case "$1" in
    --durable) durable=1; shift ;;
    --run-anyway) anyway=1; shift ;;
    *) break ;;
  esac
done
if [ $# -eq 0 ]; then
  echo "usage: $0 [--durable] [--run-anyway] COMMAND [ARGS...]" >&2
  exit 2
fi

source "$(dirname "$0")/postgres-programs.sh"

if ! initdb=$(postgres_program initdb) || ! pg_ctl=$(postgres_program pg_ctl); then
  if [ "${REQUIRE_POSTGRES:-0}" = "1" ]; then
    echo "PostgreSQL is missing (initdb, pg_ctl): install Debian's postgresql." >&2
    exit 1
  fi
  if [ $anyway -eq 1 ]; then
    echo "PostgreSQL not found (initdb, pg_ctl): running without it."
    exec "$@"
  fi
  echo "PostgreSQL not found (initdb, pg_ctl): the PostgreSQL pass is skipped."
  exit 0
fi

run_as=()
if [ "$(id -u)" -eq 0 ]; then
  if id postgres >/dev/null 2>&1; then user=postgres; else user=nobody; fi
  run_as=(runuser -u "$user" --)
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/velmora-pg-XXXXXX")
chmod 755 "$dir"
if [ ${#run_as[@]} -gt 0 ]; then chown "$user" "$dir"; fi

stop() {
  "${run_as[@]}" "$pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

"${run_as[@]}" "$initdb" -D "$dir/data" -U velmora --auth=trust -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  exit 1
}

settings="-c listen_addresses=127.0.0.1 -c unix_socket_directories=$dir -c max_connections=400 -c shared_buffers=256MB"
if [ $durable -eq 0 ]; then settings="$settings -c fsync=off -c synchronous_commit=off -c full_page_writes=off"; fi

# A port free when probed may be taken before the server binds it: then another one is tried.
started=0
for _ in 1 2 3 4 5; do
  port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  if "${run_as[@]}" "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 -o "$settings -p $port" start >/dev/null; then
    started=1
    break
  fi
done
if [ $started -eq 0 ]; then
  cat "$dir/server.log" >&2
  exit 1
fi

export DATABASE_URL="postgres://velmora@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$port (throw-away cluster)"
"$@"
