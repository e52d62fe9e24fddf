#!/usr/bin/env bash
# npm test: typecheck, lint, unit and component tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -n 1)" ]
}

missing=()
find_chromium || missing+=(chromium)
has_cjk_font || missing+=(fonts-noto-cjk)

if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} with apt-get"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" fontconfig >/dev/null
  else
    echo "The browser tests need Debian's ${missing[*]}: install them, e.g." >&2
    echo "  sudo apt-get install ${missing[*]}" >&2
    echo "or point CHROMIUM_PATH at a chromium binary." >&2
    exit 1
  fi
fi

step() { echo; echo "== $*"; }

step typecheck
npx vue-tsc --noEmit -p tsconfig.json
step lint
npx eslint .
step "unit and component tests"
npx vitest run
step build
npx vite build
step "browser tests"
npx playwright test
