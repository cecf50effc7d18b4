#!/bin/sh
# Makes the demo MP3 files in this folder. They are committed, so nothing needs these tools at run time;
# run this only to change them (needs espeak-ng, sox and lame), then update src/demo/audioFiles.ts with the
# sizes it prints.
#
# Each file is spoken English: its name at the start, then the elapsed time every five seconds, so a listener
# can tell where playback is. Mono, 22.05 kHz, 32 kbit/s constant bit rate (4000 bytes a second).
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

make_file() {
  stem=$1 seconds=$2 label=$3
  parts=""
  t=0
  while [ "$t" -lt "$seconds" ]; do
    if [ "$t" -eq 0 ]; then text="Orvane demo audio, $label."; else text="$t seconds."; fi
    espeak-ng -v en-us -s 165 -w "$work/say.wav" "$text"
    # Each marker fills exactly five seconds (cut or padded with silence); -V1 hides a harmless warning of pad.
    sox -V1 "$work/say.wav" -r 22050 -c 1 -b 16 "$work/part-$t.wav" pad 0 5 trim 0 5
    parts="$parts $work/part-$t.wav"
    t=$((t + 5))
  done
  # shellcheck disable=SC2086
  sox -V1 $parts "$work/$stem.wav" trim 0 "$seconds" fade t 0 "$seconds" 0.3
  lame --quiet -m m -b 32 --cbr --resample 22.05 --noreplaygain "$work/$stem.wav" "$stem.mp3"
  echo "$stem.mp3 $seconds s $(wc -c < "$stem.mp3") bytes"
}

make_file demo-1 20 "file one"
make_file demo-2 34 "file two"
make_file demo-3 47 "file three"
make_file demo-4 61 "file four"
make_file demo-5 75 "file five"
make_file demo-6 90 "file six"
make_file demo-short 8 "short file"
