import { HomiliaModel, Liturgia, Santo } from '../store/models';

// The days each reading screen offers in the calendar.

export function liturgyDays(): Promise<Date[]> {
  return new Liturgia().column('dia');
}

/** Homilies are offered up to now, not ahead of their day. */
export async function homilyDays(now = new Date()): Promise<Date[]> {
  return (await new HomiliaModel().column('dia')).filter((day) => day.getTime() <= now.getTime());
}

/** Saints repeat every year: their "DD/MM" days in the current year, at local midnight. */
export async function saintDays(now = new Date()): Promise<Date[]> {
  return (await new Santo().column('dia')).flatMap((dia) => {
    const [day, month] = dia.split('/').map(Number);
    const date = new Date(now.getFullYear(), month - 1, day);
    // 29/02 has no day in a common year.
    return date.getMonth() === month - 1 ? [date] : [];
  });
}
