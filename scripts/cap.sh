#!/usr/bin/env bash
# Runs Capacitor's CLI, which needs Node 24, while the rest of the toolchain stays on the
# machine's Node. Node 24 comes from the npm registry's `node` package (it ships Node's own
# binaries), installed once into a cache folder outside the project.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
version=24.21.0
dir="${NODE24_CACHE_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/corvela/node-$version}"
node="$dir/node_modules/node/bin/node"

if ! "$node" --version >/dev/null 2>&1; then
  mkdir -p "$dir"
  # The package's install script fetches the binary package for this platform, also from the
  # npm registry; npm runs dependency install scripts only when they are allowed by name.
  printf '{"private":true,"dependencies":{"node":"%s"},"allowScripts":{"node@%s":true}}\n' \
    "$version" "$version" >"$dir/package.json"
  npm install --prefix "$dir" --no-audit --no-fund --no-package-lock --loglevel=error >&2
  "$node" --version >/dev/null
fi

cd "$root"
PATH="$(dirname "$node"):$PATH" exec "$node" node_modules/@capacitor/cli/bin/capacitor "$@"
