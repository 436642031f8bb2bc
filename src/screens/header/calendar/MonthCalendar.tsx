import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { PT_BR, ptBR, type MarkedDays } from './calendar';

export interface MonthCalendarProps {
  theme: string;
  marked: MarkedDays | undefined;
  /** A tapped day, as "YYYY-MM-DD". */
  onDayPress(day: string): void;
  /** The month shown, as "YYYY-MM", at every change of month (not for the one it opens on). */
  onMonthShown?(month: string): void;
}

interface Colours {
  calendarBackground: string;
  textSectionTitleColor: string;
  dayTextColor: string;
  monthTextColor: string;
  /** Today's number; the control's own light blue is too faint on white. */
  todayTextColor: string;
}

const LIGHT_COLORS: Colours = {
  calendarBackground: '#ffffff',
  textSectionTitleColor: '#b6c1cd',
  dayTextColor: '#2d4150',
  monthTextColor: '#000000',
  todayTextColor: '#0070a8',
};
const DARK_COLORS: Colours = {
  calendarBackground: '#414141',
  textSectionTitleColor: '#ffffff',
  dayTextColor: '#ffffff',
  monthTextColor: '#ffffff',
  todayTextColor: '#00bbf2',
};

const TOUCH = 44;
const DAY = 32;
const RING = 2;

LocaleConfig.locales[PT_BR] = ptBR;

// The control reads its names from a global default; set it before every drawing so that
// nothing else in the app can leave the calendar in another language.
function usePortugueseNames() {
  LocaleConfig.defaultLocale = PT_BR;
}

/** How a day is spoken: "Hoje, quarta, 23 de dezembro de 2026, com conteúdo". */
function spokenDay({ year, month, day }: DateData, today: boolean, withContent: boolean) {
  const weekday = ptBR.dayNames[new Date(year, month - 1, day).getDay()].toLowerCase();
  const date = `${weekday}, ${day} de ${ptBR.monthNames[month - 1].toLowerCase()} de ${year}`;
  const spoken = `${date}${withContent ? ', com conteúdo' : ''}`;
  return today ? `Hoje, ${spoken}` : spoken;
}

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean; selectedColor?: string };
  onPress?(date: DateData): void;
  testID?: string;
  children?: ReactNode;
}

interface HeaderProps {
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?(count: number): void;
  testID?: string;
}

/**
 * The day and header drawn as the control draws them, but each day a named button with a
 * 44 × 44 touch area around its 32-unit circle, and month arrows that are named buttons.
 */
function themed(colours: Colours) {
  function Day({ date, state, marking, onPress, testID, children }: DayProps) {
    if (!date) return <View style={styles.touch} />;
    const selected = marking?.selected === true;
    const today = state === 'today';
    return (
      <Pressable
        role="button"
        aria-label={spokenDay(date, today, selected)}
        aria-current={today ? 'date' : undefined}
        testID={testID}
        onPress={() => onPress?.(date)}
        style={styles.touch}
      >
        <View
          testID={`${testID}.circle`}
          style={[
            styles.circle,
            selected && { backgroundColor: marking?.selectedColor, borderRadius: DAY / 2 },
            today && [styles.todayRing, { borderColor: colours.todayTextColor }],
          ]}
        >
          <Text
            allowFontScaling={false}
            testID={`${testID}.text`}
            style={[
              styles.dayText,
              { color: colours.dayTextColor },
              today && [styles.todayText, { color: colours.todayTextColor }],
              selected && styles.selectedText,
            ]}
          >
            {String(children)}
          </Text>
        </View>
      </Pressable>
    );
  }

  function Arrow({
    side,
    onPress,
    testID,
  }: {
    side: 'left' | 'right';
    onPress(): void;
    testID: string;
  }) {
    return (
      <Pressable
        role="button"
        aria-label={side === 'left' ? 'Mês anterior' : 'Próximo mês'}
        testID={testID}
        onPress={onPress}
        style={styles.arrow}
      >
        <Text style={[styles.arrowText, { color: colours.monthTextColor }]}>
          {side === 'left' ? '‹' : '›'}
        </Text>
      </Pressable>
    );
  }

  function Header({ month, addMonth, testID = 'calendar.header' }: HeaderProps) {
    const title = month ? `${ptBR.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
    return (
      <View testID={testID}>
        <View style={styles.header}>
          <Arrow side="left" testID={`${testID}.leftArrow`} onPress={() => addMonth?.(-1)} />
          <Text
            allowFontScaling={false}
            role="heading"
            testID={`${testID}.title`}
            style={[styles.monthText, { color: colours.monthTextColor }]}
          >
            {title}
          </Text>
          <Arrow side="right" testID={`${testID}.rightArrow`} onPress={() => addMonth?.(1)} />
        </View>
        {/* Each day says its weekday itself: the short names are for the eye only. */}
        <View style={styles.weekdays} aria-hidden importantForAccessibility="no-hide-descendants">
          {ptBR.dayNamesShort.map((name) => (
            <Text
              key={name}
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.weekday, { color: colours.textSectionTitleColor }]}
            >
              {name}
            </Text>
          ))}
        </View>
      </View>
    );
  }

  return {
    Day,
    Header,
    theme: {
      ...colours,
      // No side padding: seven 44-unit cells fit across a 320 screen.
      'stylesheet.calendar.main': { container: { backgroundColor: colours.calendarBackground } },
    },
  };
}

const LIGHT = themed(LIGHT_COLORS);
const DARK = themed(DARK_COLORS);

/** The month grid of the date picker, in Portuguese and the theme's colours. */
export function MonthCalendar({ theme, marked, onDayPress, onMonthShown }: MonthCalendarProps) {
  usePortugueseNames();
  const look = theme === 'Claro' ? LIGHT : DARK;
  return (
    <Calendar
      // The control builds its styles once: a new theme needs a new control.
      key={theme}
      testID="calendar"
      style={styles.calendar}
      theme={look.theme}
      markedDates={marked}
      hideExtraDays
      dayComponent={look.Day}
      customHeader={look.Header}
      onDayPress={({ dateString }) => onDayPress(dateString)}
      onMonthChange={({ dateString }) => onMonthShown?.(dateString.slice(0, 7))}
    />
  );
}

const styles = StyleSheet.create({
  calendar: { width: '100%', minWidth: 7 * TOUCH, paddingBottom: 8 },
  // The touch area overlaps the rows' gaps, so the grid keeps its drawn spacing.
  touch: {
    width: TOUCH,
    height: TOUCH,
    marginVertical: (DAY - TOUCH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: DAY, height: DAY, alignItems: 'center' },
  // Today is ringed: the content days are filled, so the two never look alike.
  todayRing: { borderRadius: DAY / 2, borderWidth: RING },
  todayText: { fontWeight: '700', marginTop: 6 - RING },
  dayText: { fontSize: 16, fontWeight: '300', marginTop: 6, backgroundColor: 'transparent' },
  selectedText: { color: '#ffffff' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    marginTop: 6,
  },
  arrow: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, lineHeight: 32 },
  monthText: { fontSize: 16, fontWeight: '300', margin: 10 },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  weekday: {
    marginTop: 2,
    marginBottom: 7,
    width: TOUCH,
    textAlign: 'center',
    fontSize: 13,
  },
});
