// The daily reminder's rules, apart from its dialog.

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time of day of an instant, "HH:mm". */
export function formatTime(date: number | Date): string {
  const local = new Date(date);
  return `${pad(local.getHours())}:${pad(local.getMinutes())}`;
}

/** A complete "HH:mm" whose hours exceed 23 or whose minutes exceed 59. */
export function isImpossibleTime(text: string): boolean {
  if (text.length !== 5) return false;
  const [hours, minutes] = text.split(':');
  return Number(hours) > 23 || Number(minutes) > 59;
}

/**
 * The first firing of a reminder at `time` ("HH:mm") set at `now`: today at that time when it is
 * still ahead, otherwise tomorrow at that time (the current minute is already gone).
 */
export function firstFireDate(time: string, now: number): number {
  const [hours, minutes] = time.split(':').map(Number);
  const today = new Date(now);
  today.setHours(hours, minutes, 0, 0);
  if (today.getTime() - now > 0) return today.getTime();
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return tomorrow.getTime();
}
