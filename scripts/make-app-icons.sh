#!/bin/sh
# Makes the store icons and the splash image from the club logo (640×280, a
# moor-green plate with the moon and the name). ImageMagick 6:
#   apt-get install -y imagemagick && sh scripts/make-app-icons.sh
# The results are committed; nothing in the build runs this.
set -eu
cd "$(dirname "$0")/../assets/images"
MOOR_GREEN='#2e6b4f'

# The square icon (iOS, the store listing, Android before adaptive icons): the
# whole plate on moor green, whose own green it shares, with a margin that
# iOS's rounded corners and Android's round masks leave alone.
convert -size 1024x1024 "xc:$MOOR_GREEN" \( kvlogo.png -resize 860x \) -gravity center -composite \
  -alpha off -depth 8 -strip app_icon.png

# The adaptive icon's foreground (also the splash image): the plate inside the
# central circle that every launcher's mask keeps (66 of 108 units across:
# 626 px of 1024), on transparent.
convert -size 1024x1024 xc:none \( kvlogo.png -resize 560x \) -gravity center -composite \
  -depth 8 -strip app_icon_foreground.png
