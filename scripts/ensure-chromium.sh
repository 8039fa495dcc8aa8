#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is at hand: CHROME_PATH, then chromium on PATH,
# else Debian's packages (with the CJK fonts, without which Chinese renders as boxes).
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'noto.*cjk'; then exit 0; fi
if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: install Debian's chromium and fonts-noto-cjk, or set CHROME_PATH." >&2
  exit 1
fi
echo "Installing chromium and fonts-noto-cjk from Debian's packages..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
