# Sourced by the PostgreSQL scripts: `postgres_program NAME` prints the path of one of
# PostgreSQL's programs, from PATH or else from Debian's /usr/lib/postgresql/<version>/bin (the
# newest version), and fails when there is none.
postgres_program() {
  local name=$1 dir
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/$name" ]; then echo "$dir/$name"; return 0; fi
  done
  return 1
}
