#!/usr/bin/env bash
# Prints the path of the Chromium the browser tests use: CHROMIUM_PATH, else chromium on PATH.
# When it is missing and we are root with apt, installs Debian's chromium (and a CJK font, so
# Chinese screenshots are readable); otherwise says in one line how to get it.
set -euo pipefail

found() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    return 1
  fi
  command -v chromium 2>/dev/null || return 1
}

can_install() { [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; }

if path=$(found); then
  if can_install && ! (fc-list 2>/dev/null | grep -qi 'wqy\|noto sans cjk'); then
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-wqy-microhei >/dev/null 2>&1 || true
  fi
  echo "$path"
  exit 0
fi

if [ -n "${CHROMIUM_PATH:-}" ]; then exit 1; fi
if can_install; then
  echo "Chromium not found: installing Debian's chromium with apt-get…" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium fonts-wqy-microhei >&2
  command -v chromium
  exit 0
fi
echo "Chromium not found: install it with 'sudo apt-get install -y chromium' or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
