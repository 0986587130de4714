/** "01:05" for 65 s, "01:02:05" for 3725 s: hours only from one hour on. */
export function timeText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.trunc(seconds / 3600);
  const minutesAndSeconds = `${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return hours > 0 ? `${two(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}
