import { StyleSheet } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';

import { PT_BR, ptBR, type MarkedDays } from './calendar';

export interface MonthCalendarProps {
  theme: string;
  marked: MarkedDays | undefined;
  /** A tapped day, as "YYYY-MM-DD". */
  onDayPress(day: string): void;
}

const LIGHT_COLORS = {
  calendarBackground: '#ffffff',
  textSectionTitleColor: '#b6c1cd',
  dayTextColor: '#2d4150',
  monthTextColor: '#000000',
};
const DARK_COLORS = {
  calendarBackground: '#414141',
  textSectionTitleColor: '#ffffff',
  dayTextColor: '#ffffff',
  monthTextColor: '#ffffff',
};

LocaleConfig.locales[PT_BR] = ptBR;

// The control reads its names from a global default; set it before every drawing so that
// nothing else in the app can leave the calendar in another language.
function usePortugueseNames() {
  LocaleConfig.defaultLocale = PT_BR;
}

/** The month grid of the date picker, in Portuguese and the theme's colours. */
export function MonthCalendar({ theme, marked, onDayPress }: MonthCalendarProps) {
  usePortugueseNames();
  return (
    <Calendar
      // The control builds its styles once: a new theme needs a new control.
      key={theme}
      testID="calendar"
      style={styles.calendar}
      theme={theme === 'Claro' ? LIGHT_COLORS : DARK_COLORS}
      markedDates={marked}
      hideExtraDays
      onDayPress={({ dateString }) => onDayPress(dateString)}
    />
  );
}

const styles = StyleSheet.create({
  calendar: { width: '90%', maxWidth: 420, paddingBottom: 8 },
});
