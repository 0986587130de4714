#!/usr/bin/env bash
# Makes the installed web app's icons (public/icons/) from the club logo: the
# whole logo centred on the logo's own green. The results are committed, so
# building the app never needs ImageMagick; run this again after changing the logo.
#
# Needs: ImageMagick's convert (apt-get install -y imagemagick)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
logo="$root/assets/images/kvlogo.png"
icons="$root/public/icons"
convert_bin="${CONVERT:-$( [ -x /usr/bin/convert ] && echo /usr/bin/convert || command -v convert )}"
[ -x "$convert_bin" ] || { echo "missing tool: convert (ImageMagick)" >&2; exit 1; }
# The logo's background, also the manifest's theme colour.
green='#2e6b4f'
mkdir -p "$icons"

# icon <file> <size> <logo width>
icon() {
  "$convert_bin" -size "$2x$2" "xc:$green" \( "$logo" -resize "$3x" \) -gravity center -composite \
    -strip -define png:compression-level=9 "$icons/$1"
}

# A plain icon is shown whole: the logo fills most of its width.
icon icon-192.png 192 176
icon icon-512.png 512 470
# A maskable icon may be cut to a circle of 80 % of its size: the logo's
# corners (640 × 280, so a diagonal 1.09 × its width) stay inside it.
icon icon-maskable-192.png 192 140
icon icon-maskable-512.png 512 370
