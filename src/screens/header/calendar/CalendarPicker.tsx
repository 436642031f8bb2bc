import { useEffect, useEffectEvent, useMemo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useDate } from '../../../state/date';
import { useTheme } from '../../../state/theme';
import { CloseBackdrop } from '../CloseBackdrop';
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
  const hide = () => setVisible(false);
  const close = useEffectEvent(hide);
  useEffect(() => close(), [selectedDay]);

  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      transparent
      onRequestClose={hide}
      testID="calendar-modal"
      aria-label="Calendário"
    >
      <View style={styles.dim} onAccessibilityEscape={hide}>
        {/* Over the dimmed area, which takes the taps around the calendar. */}
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
          {dates && (
            <MonthCalendar
              theme={theme}
              marked={marked}
              onDayPress={(day) => checkIfDateIsValid(day, marked, setCalenderDate)}
            />
          )}
        </View>
        <CloseBackdrop onClose={hide} testID="calendar-backdrop" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#00000030' },
  centred: { zIndex: 1, alignItems: 'center', justifyContent: 'center' },
});
