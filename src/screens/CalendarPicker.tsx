import { useEffect, useEffectEvent, useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';

import { useDate } from '../state/date';
import { useTheme } from '../state/theme';
import { checkIfDateIsValid, markedDays, PT_BR, ptBR } from './calendar';

export interface CalendarPickerProps {
  /** Absent counts as closed. */
  isVisible?: boolean;
  setVisible(visible: boolean): void;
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

/** The month calendar of the header: offers the content days of the screen in front and today. */
export function CalendarPicker({ isVisible = false, setVisible }: CalendarPickerProps) {
  const { date, dates, setCalenderDate } = useDate();
  const { theme } = useTheme();
  usePortugueseNames();

  const marked = useMemo(() => (dates ? markedDays(dates) : undefined), [dates]);

  // A new selected day means the choice went through. Also runs on creation, so a picker
  // made for a new screen starts closed.
  const selectedDay = date.getTime();
  const close = useEffectEvent(() => setVisible(false));
  useEffect(() => close(), [selectedDay]);

  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      transparent
      onRequestClose={() => setVisible(false)}
      testID="calendar-modal"
    >
      <View style={styles.dim}>
        {/* A sibling behind the calendar, so that taps on the calendar never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={() => setVisible(false)}
          testID="calendar-backdrop"
        />
        {dates && (
          <Calendar
            // The control builds its styles once: a new theme needs a new control.
            key={theme}
            testID="calendar"
            style={styles.calendar}
            theme={theme === 'Claro' ? LIGHT_COLORS : DARK_COLORS}
            markedDates={marked}
            hideExtraDays
            onDayPress={({ dateString }) => checkIfDateIsValid(dateString, marked, setCalenderDate)}
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: '#00000030',
    alignItems: 'center',
    justifyContent: 'center',
  },
  calendar: { width: '90%', maxWidth: 420, paddingBottom: 8 },
});
