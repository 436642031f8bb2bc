import { lightFormat } from 'date-fns/lightFormat';
import { isSameDay } from 'date-fns/isSameDay';

import { toast, TOAST_MS } from '../../../platform/toast';

/** The calendar control's locale entry for Brazilian Portuguese. */
export const PT_BR = 'pt-BR';

// The short names are irregular on purpose: "Mar" and "Sab" without a stop, "Jul." with one.
export const ptBR = {
  monthNames: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  monthNamesShort: [
    'Jan.',
    'Fev.',
    'Mar',
    'Abr',
    'Mai',
    'Jun',
    'Jul.',
    'Ago',
    'Set.',
    'Out.',
    'Nov.',
    'Dez.',
  ],
  dayNames: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  dayNamesShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
  today: 'Hoje',
};

export const APP_BLUE = '#194976';

export interface DayMarking {
  selected: true;
  selectedColor: string;
}

/** Calendar days as "YYYY-MM-DD", each drawn filled in the app's blue. */
export type MarkedDays = Record<string, DayMarking>;

const MARKING: DayMarking = { selected: true, selectedColor: APP_BLUE };

export const NO_CONTENT_TEXT = 'Não há conteúdo nesta data';

/** A local day as the calendar names it. */
export const calendarDay = (date: Date) => lightFormat(date, 'yyyy-MM-dd');

/**
 * The content days to offer, except today: today is drawn ringed rather than filled, and is
 * offered anyway (see `checkIfDateIsValid`).
 */
export function markedDays(dates: readonly Date[], now: Date = new Date()): MarkedDays {
  const marked: MarkedDays = {};
  for (const date of dates) {
    if (!isSameDay(date, now)) marked[calendarDay(date)] = MARKING;
  }
  return marked;
}

/**
 * Hands a tapped "YYYY-MM-DD" day on when it has content or is today; today is always taken,
 * since the day state downloads today's content when the store lacks it. Any other day is
 * refused with a toast. Gives whether the day was taken.
 */
export function checkIfDateIsValid(
  day: string,
  marked: MarkedDays | undefined,
  setCalenderDate: (day: string) => void,
  now: Date = new Date(),
): boolean {
  if (marked?.[day] !== undefined || day === calendarDay(now)) {
    setCalenderDate(day);
    return true;
  }
  toast.show({ text: NO_CONTENT_TEXT, style: 'white', durationMs: TOAST_MS });
  return false;
}
