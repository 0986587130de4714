#!/usr/bin/env bash
# Makes the demo media of the local club service: spoken episodes (AAC in .m4a),
# short H.264 documentaries (.mp4) and artwork, from the fixture files, into
# server/media/. The results are committed, so running the service never needs
# these tools; run this again only after changing the fixtures.
#
# Needs: node, espeak-ng, ffmpeg, ffprobe, ImageMagick's convert
#   apt-get install -y espeak-ng ffmpeg imagemagick
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
media="$root/server/media"
fixtures="$root/server/fixtures"
# Debian's ImageMagick lives in /usr/bin; prefer it over anything earlier on PATH.
convert_bin="${CONVERT:-$( [ -x /usr/bin/convert ] && echo /usr/bin/convert || command -v convert )}"

for tool in node espeak-ng ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done
[ -x "$convert_bin" ] || { echo "missing tool: convert (ImageMagick)" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$media/audio" "$media/video" "$media/art"

# One line per file to make: kind<TAB>relative path<TAB>text.
node - "$fixtures" >"$work/plan.tsv" <<'EOF'
const fs = require('node:fs');
const path = require('node:path');
const dir = process.argv[2];
const read = (name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
const library = read('library.json');
const adventures = read('adventures.json');
const home = read('home.json');
const out = [];
const line = (kind, file, text) => out.push([kind, file, text.replace(/[\t\n]/g, ' ')].join('\t'));
for (const [label, list] of [['Volume', library.albums], ['Podcast', library.podcasts]]) {
  for (const volume of list) {
    line('art', volume.preview_image, volume.title);
    for (const episode of volume.episodes) {
      const kind = episode.asset_type === 'audio' ? 'audio' : 'video';
      line(kind, episode.media, `${volume.title}. Episode ${episode.episode_number}: ${episode.name}.`);
    }
  }
}
for (const chapter of adventures.chapters) {
  line('art', chapter.preview_image, `Adventure ${chapter.club_mission_number}: ${chapter.title}`);
  line('video', chapter.documentary_media, `Documentary for adventure ${chapter.club_mission_number}, ${chapter.title}.`);
}
for (const item of [...home.featured, ...home.slider]) line('art', item.image, item.path ?? 'Kivmoor Club');
line('art', home.trivia.question_image, 'Question');
line('art', home.trivia.answer_image, 'Answer');
line('art', 'art/kvc.png', 'Kivmoor Club');
process.stdout.write(out.join('\n') + '\n');
EOF

colours=(1e88e5 e53935 43a047 7b1fa2 f57c00 00897b 5e35b1 6d4c41)
index=0

speak() { # text, output wav: a few seconds of speech
  espeak-ng -s 165 -w "$2" "$1"
}

card() { # text, size, output image
  local colour="#${colours[$((index % ${#colours[@]}))]}"
  "$convert_bin" -size "$2" -background "$colour" -fill white -gravity center \
    -font DejaVu-Sans-Bold -pointsize 22 caption:"$1" -strip -quality 70 "$3"
}

while IFS=$'\t' read -r kind file text; do
  [ -n "$kind" ] || continue
  index=$((index + 1))
  target="$media/$file"
  case "$kind" in
    audio)
      speak "$text" "$work/speech.wav"
      ffmpeg -nostdin -loglevel error -y -i "$work/speech.wav" -ac 1 -ar 22050 -c:a aac -b:a 32k \
        -movflags +faststart "$target"
      ;;
    video)
      speak "$text" "$work/speech.wav"
      card "$text" 320x180 "$work/card.png"
      # A moving bar over the title card, so seeking and playback are visible.
      ffmpeg -nostdin -loglevel error -y -loop 1 -framerate 12 -i "$work/card.png" -i "$work/speech.wav" \
        -filter_complex "[0:v]drawbox=x='mod(t*80,320)':y=168:w=24:h=8:color=white@0.8:t=fill,format=yuv420p[v]" \
        -map '[v]' -map 1:a -c:v libx264 -preset veryfast -crf 32 -g 24 -c:a aac -b:a 32k -ac 1 -ar 22050 \
        -shortest -movflags +faststart "$target"
      ;;
    art)
      case "$file" in
        art/slider-*|art/featured-*|art/trivia-*) size=480x270 ;;
        *) size=240x240 ;;
      esac
      card "$text" "$size" "$target"
      ;;
  esac
done <"$work/plan.tsv"

# Durations for the catalogue, so the service reports the real length of each file.
{
  echo '{'
  first=1
  while IFS= read -r file; do
    ms="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$media/$file" | awk '{ printf "%d", $1 * 1000 }')"
    [ $first -eq 1 ] || echo ','
    first=0
    printf '  "%s": %s' "$file" "$ms"
  done < <(cd "$media" && find audio video -type f \( -name '*.m4a' -o -name '*.mp4' \) | sort)
  echo
  echo '}'
} >"$media/durations.json"

du -sh "$media"
