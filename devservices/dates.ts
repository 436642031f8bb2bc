// Calendar helpers. Content days are local calendar days, as on the reader's phone.

export const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

export const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local midnight of the day that holds the given instant. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Days since 1970-01-01 of the local calendar day: a stable number to derive ids and variety. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86400000);
}

/** "YYYY-MM-DD" of the local day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "DD/MM/YYYY" of the local day. */
export function slashDay(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** ISO 8601 local date and time without a zone, which readers take as local time. */
export function isoLocal(date: Date): string {
  return `${isoDay(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localStamp(date: Date): string {
  return isoLocal(date).replace('T', ' ');
}

/** "YYYY-MM-DD" of the UTC day. */
export function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function validDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  const same = date.getFullYear() === year && date.getMonth() === month - 1;
  return same && date.getDate() === day ? date : undefined;
}

/** Local midnight of a "DD/MM/YYYY" text, or undefined when it is not a real day in that form. */
export function parseSlashDay(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? validDay(Number(match[3]), Number(match[2]), Number(match[1])) : undefined;
}

/** Local midnight of a "YYYY-MM-DD" text, or undefined when it is not a real day in that form. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? validDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/** Whether a "YYYYMMDDHHmm" text names a real local minute. */
export function isMinuteStamp(text: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return validDay(year, month, day) !== undefined && hour < 24 && minute < 60;
}
