// What the reader reads and hears about a recording.

/** What the reader is told when a recording cannot be had or played. */
export const NO_AUDIO_MESSAGE = 'Não foi possível reproduzir o áudio';

/** The slider's spoken name. */
export const POSITION_LABEL = 'Posição do áudio';

// Whole seconds: a fraction is dropped, and what the player cannot tell counts as 0.
const whole = (seconds: number) =>
  Number.isFinite(seconds) ? Math.floor(Math.max(0, seconds)) : 0;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time on a clock face: "0:42", "12:05", "1:02:03". */
export function clockTime(seconds: number): string {
  const total = whole(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = twoDigits(total % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

/** What is left to play, with its minus sign: "-2:28". */
export const remainingTime = (position: number, duration: number) =>
  `-${clockTime(whole(duration) - whole(position))}`;

const units: [seconds: number, one: string, many: string][] = [
  [3600, 'hora', 'horas'],
  [60, 'minuto', 'minutos'],
  [1, 'segundo', 'segundos'],
];

/** A time as it is said: "42 segundos", "3 minutos e 10 segundos", "1 hora e 1 minuto". */
export function spokenTime(seconds: number): string {
  let left = whole(seconds);
  const parts: string[] = [];
  for (const [size, one, many] of units) {
    const count = Math.floor(left / size);
    left -= count * size;
    if (count > 0) parts.push(`${count} ${count === 1 ? one : many}`);
  }
  if (parts.length === 0) return '0 segundos';
  const last = parts.pop();
  return parts.length > 0 ? `${parts.join(', ')} e ${last}` : `${last}`;
}

/** The slider's spoken value: "42 segundos de 3 minutos e 10 segundos". */
export const positionText = (position: number, duration: number) =>
  `${spokenTime(position)} de ${spokenTime(duration)}`;
