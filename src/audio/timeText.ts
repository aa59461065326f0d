/** A time span as "H:MM:SS.ffffff" (hours unpadded, six digits of microseconds). */
export function standardTimeText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const sign = ms < 0 ? '-' : '';
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

// Anchored as a whole: with `^` inside an optional group, JavaScriptCore (Safari) takes
// the whole pattern as anchored and finds no minutes:seconds after zero hours. A signed
// text (time left past a clip's end) shows no hours.
const LABEL = /^(?:-\d+:|0+:|0*([1-9]\d*:))(\d{2}:\d{2})/;

/** The seek bar's label: minutes:seconds, with the hours in front when there are any. */
export function timeLabel(ms: number): string {
  const text = standardTimeText(ms);
  const match = LABEL.exec(text);
  return match ? `${match[1] ?? ''}${match[2]!}` : text.split('.')[0]!;
}

/** The running sleep timer's label, for example "1 hours : 30 min : 5 sec". */
export function sleepTimerText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** The speed menu's label: the number's standard text and "x" (1 reads 1.0x). */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
