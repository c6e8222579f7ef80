#!/usr/bin/env bash
# Builds the small clips the media players are tested with (public/assets/test-media/).
# Needs espeak-ng, sox and ffmpeg (Debian packages). Output is deterministic enough for tests:
# only durations and formats matter.
set -euo pipefail
cd "$(dirname "$0")/../.."
out=public/assets/test-media
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

speak() { # name text
  espeak-ng -v en-us -s 150 -w "$tmp/$1.raw.wav" "$2"
  # mono 22.05 kHz, a little padding so every clip lasts at least ~2 s
  sox "$tmp/$1.raw.wav" -r 22050 -c 1 "$tmp/$1.wav" pad 0.2 0.6
  ffmpeg -loglevel error -y -i "$tmp/$1.wav" -c:a libopus -b:a 24k "$out/$1.ogg"
}

speak song-one "Twinkle, twinkle, little star. How I wonder what you are."
speak song-two "Row, row, row your boat, gently down the stream."
speak song-three-a "Old MacDonald had a farm."
speak song-three-b "And on that farm he had a cow."
speak sentences "The cat sat on the mat. The dog ran to the park. The bird sang a song."

# A 4 second test picture with a tone, VP8 + Opus in WebM, small.
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=4" \
  -c:v libvpx -b:v 200k -deadline realtime -cpu-used 8 -auto-alt-ref 0 \
  -c:a libopus -b:a 32k -shortest "$out/clip.webm"

# A portrait one for the full-screen orientation rule.
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=180x320:rate=15:duration=3" \
  -c:v libvpx -b:v 150k -deadline realtime -cpu-used 8 -an "$out/clip-portrait.webm"

ls -l "$out"
du -sh "$out"
