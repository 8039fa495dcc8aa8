#!/usr/bin/env bash
# Makes sure PostgreSQL's programs (initdb, pg_ctl) are at hand for the PostgreSQL test pass and
# benchmarks: on PATH, in Debian's usual place, or else installed from Debian's packages.
set -euo pipefail
source "$(dirname "$0")/postgres-programs.sh"
if postgres_program initdb >/dev/null && postgres_program pg_ctl >/dev/null; then exit 0; fi
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "PostgreSQL is missing: install Debian's postgresql (initdb and pg_ctl are needed)." >&2
  exit 1
fi
echo "Installing postgresql from Debian's packages..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
