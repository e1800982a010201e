#!/usr/bin/env bash
# Makes the launcher icons and splash screens of both editions from their one source picture,
# resources/<edition>/logo.svg, with @capacitor/assets: Android into the edition's product flavour
# (android/app/src/<edition>/res), iOS into the edition's asset catalog (ios/App/<Target>/Assets.xcassets).
set -euo pipefail
cd "$(dirname "$0")/.."

# The generator writes iOS files to <project>/App/Assets.xcassets and takes the project path relative
# to the working folder, so each edition gets a scratch project whose App links to its target folder.
scratch="$(mktemp -d ./.native-assets-XXXXXX)"
trap 'rm -rf "$scratch"' EXIT

generate() { # edition, iOS target, background, background in dark mode
  mkdir -p "$scratch/$1"
  ln -s "../../ios/App/$2" "$scratch/$1/App"
  npx capacitor-assets generate --assetPath "resources/$1" \
    --android --androidFlavor "$1" --ios --iosProject "$scratch/$1" \
    --iconBackgroundColor "$3" --iconBackgroundColorDark "$3" \
    --splashBackgroundColor "$3" --splashBackgroundColorDark "$4" --logoSplashScale 0.45
}

generate velmarco Velmarco '#9C3D26' '#4A1C12'
generate quorel Quorel '#1F3B57' '#0F1E2C'

# The installable web build's icons (public/icons), from the same pictures.
node scripts/web-icons.mjs
