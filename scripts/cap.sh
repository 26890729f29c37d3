#!/usr/bin/env sh
# Capacitor's command line under Node 22, which it requires; the rest of the project keeps the
# machine's Node. Usage: npm run cap -- sync (which also writes package.json's version and build
# number into both native projects).
set -eu
root="$(cd "$(dirname "$0")/.." && pwd)"
node22="$root/scripts/node22/node_modules/.bin/node"
if [ ! -x "$node22" ]; then
  npm ci --prefix "$root/scripts/node22" --no-audit --no-fund >&2
fi
"$node22" "$root/node_modules/@capacitor/cli/bin/capacitor" "$@"
case "${1:-}" in
  sync | update) "$root/node_modules/.bin/vite-node" "$root/scripts/write_native_version.ts" ;;
esac
