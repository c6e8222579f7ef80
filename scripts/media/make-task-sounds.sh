#!/bin/sh
# The short sounds of the tasks (coins, right, excellent, wrong), synthesised with sox as small MP3s.
#   sh scripts/media/make-task-sounds.sh        (needs sox and ffmpeg)
set -eu
out=public/assets/audios
mkdir -p "$out"
tmp=$(mktemp -d)
mp3() { ffmpeg -y -loglevel error -i "$tmp/$1.wav" -map_metadata -1 -fflags +bitexact -flags:a +bitexact -c:a libmp3lame -b:a 48k -ar 22050 -ac 1 "$out/$1.mp3"; }
# A bright arpeggio with a shimmer: coins.
sox -R -n -r 22050 -c 1 "$tmp/ic_audio_starGold.wav" synth 0.09 sine 1319 sine 1568 : synth 0.09 sine 1568 : synth 0.09 sine 2093 : synth 0.35 sine 2637 fade 0 0.35 0.3 vol 0.6
# Two rising notes: right.
sox -R -n -r 22050 -c 1 "$tmp/game_year.wav" synth 0.12 sine 784 : synth 0.3 sine 1175 fade 0 0.3 0.2 vol 0.6
# Three rising notes: excellent.
sox -R -n -r 22050 -c 1 "$tmp/game_excellent.wav" synth 0.1 sine 784 : synth 0.1 sine 988 : synth 0.4 sine 1319 fade 0 0.4 0.3 vol 0.6
# A low falling buzz: wrong.
sox -R -n -r 22050 -c 1 "$tmp/game_error.wav" synth 0.35 square 220-150 fade 0 0.35 0.15 vol 0.3
for n in ic_audio_starGold game_year game_excellent game_error; do mp3 "$n"; done
rm -rf "$tmp"
