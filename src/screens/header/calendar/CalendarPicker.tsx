import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DialogPanel, PANEL_PADDING, panelLook, PanelButton } from '../../../platform/alertsPanel';
import { useDate } from '../../../state/date';
import { useTheme } from '../../../state/theme';
import { CloseBackdrop } from '../CloseBackdrop';
import { calendarDay, checkIfDateIsValid, markedDays } from './calendar';
import { MonthCalendar } from './lazyCalendar';

/** Seven day cells of 44 across, the least the grid needs. */
const GRID_WIDTH = 7 * 44;
/** The grid reaches into the panel's padding, so that it fits across a 320 screen. */
const GRID_REACH = PANEL_PADDING - 4;

export interface CalendarPickerProps {
  /** Absent counts as closed. */
  isVisible?: boolean;
  setVisible(visible: boolean): void;
}

/** The month calendar of the header: offers the content days of the screen in front and today. */
export function CalendarPicker({ isVisible = false, setVisible }: CalendarPickerProps) {
  const { date, dates, setCalenderDate } = useDate();
  const { theme } = useTheme();
  // The month the grid shows, as "YYYY-MM", once the reader has moved from the one it opens on
  // (the current month); and a count of the jumps back to today, each of which draws the grid
  // anew, on the current month again.
  const [movedTo, setMovedTo] = useState<string>();
  const [jumps, setJumps] = useState(0);
  const [openedFor, setOpenedFor] = useState(isVisible);
  if (openedFor !== isVisible) {
    setOpenedFor(isVisible);
    setMovedTo(undefined);
  }

  const marked = useMemo(() => (dates ? markedDays(dates) : undefined), [dates]);

  // A new selected day means the choice went through. Also runs on creation, so a picker
  // made for a new screen starts closed.
  const selectedDay = date.getTime();
  const hide = () => setVisible(false);
  const close = useEffectEvent(hide);
  useEffect(() => close(), [selectedDay]);

  const today = calendarDay(new Date());
  const chosen = calendarDay(date);
  // Nothing to jump to when the grid shows today's month and today is the day being read.
  const atToday = chosen === today && (movedTo ?? today.slice(0, 7)) === today.slice(0, 7);
  const goToToday = () => {
    setJumps((count) => count + 1);
    setMovedTo(undefined);
    if (chosen !== today) setCalenderDate(today);
  };
  const dark = theme !== 'Claro';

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
            <DialogPanel
              title="Calendário"
              onClose={hide}
              dark={dark}
              style={[styles.panel, dark && styles.darkPanel]}
              testID="calendar-panel"
            >
              <View style={styles.grid}>
                <MonthCalendar
                  key={jumps}
                  theme={theme}
                  marked={marked}
                  onDayPress={(day) => checkIfDateIsValid(day, marked, setCalenderDate)}
                  onMonthShown={setMovedTo}
                />
              </View>
              <View style={panelLook.buttons}>
                <PanelButton
                  label="Hoje"
                  onPress={goToToday}
                  disabled={atToday}
                  dark={dark}
                  testID="calendar-today"
                />
              </View>
            </DialogPanel>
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
  // The colour of the calendar's own background, which the grid draws on.
  panel: { width: '90%', maxWidth: 452, minWidth: GRID_WIDTH + 2 * (PANEL_PADDING - GRID_REACH) },
  darkPanel: { backgroundColor: '#414141' },
  grid: { marginHorizontal: -GRID_REACH },
});
