#!/bin/sh
# The microphone of the reading-task e2e tests: readings by another espeak-ng voice and speed than the
# narration (en-us+f3 at 125), as 16 kHz mono WAV with a short lead-in, for Chromium's fake capture.
#   sh scripts/media/make-task-voices.sh        (needs espeak-ng and sox)
set -eu
out=e2e/task/voices
mkdir -p "$out"
tmp=$(mktemp -d)
say() {
  espeak-ng -v en-gb+m3 -s 150 -w "$tmp/raw.wav" "$2"
  sox -R "$tmp/raw.wav" -r 16000 -c 1 -b 16 "$out/$1.wav" pad 0.3 0.8
}
# The first sentence of "Good Morning" (14001): a right reading of it, a wrong one of the others.
say good-morning "Good morning, Mum."
rm -rf "$tmp"
