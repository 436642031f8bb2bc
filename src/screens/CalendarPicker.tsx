import { useEffect, useEffectEvent, useMemo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useDate } from '../state/date';
import { useTheme } from '../state/theme';
import { checkIfDateIsValid, markedDays } from './calendar';
import { MonthCalendar } from './lazyCalendar';

export interface CalendarPickerProps {
  /** Absent counts as closed. */
  isVisible?: boolean;
  setVisible(visible: boolean): void;
}

/** The month calendar of the header: offers the content days of the screen in front and today. */
export function CalendarPicker({ isVisible = false, setVisible }: CalendarPickerProps) {
  const { date, dates, setCalenderDate } = useDate();
  const { theme } = useTheme();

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
      aria-label="Calendário"
    >
      <View style={styles.dim}>
        {/* A sibling behind the calendar, so that taps on the calendar never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={() => setVisible(false)}
          testID="calendar-backdrop"
        />
        {dates && (
          <MonthCalendar
            theme={theme}
            marked={marked}
            onDayPress={(day) => checkIfDateIsValid(day, marked, setCalenderDate)}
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
});
