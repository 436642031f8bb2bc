import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';

import { ToastHost } from '../../../platform/toast';
import { DateContext, DateProvider, useDate, type DateContextValue } from '../../../state/date';
import { createDayContent } from '../../../state/dayContent';
import { ThemeContext, ThemeProvider, type ThemeContextValue } from '../../../state/theme';
import { openStore } from '../../../store/store';
import { markedDays, NO_CONTENT_TEXT, ptBR } from './calendar';
import { CalendarPicker } from './CalendarPicker';

// The control reads the clock when its module loads, so the days are taken relative to the
// real today, all within the month it opens on.
const TODAY = new Date();
const inMonth = (dayOfMonth: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), dayOfMonth);
const key = (date: Date) => format(date, 'yyyy-MM-dd');
const [A, B, C, WITHOUT_CONTENT] = [1, 2, 3, 4, 5]
  .filter((d) => d !== TODAY.getDate())
  .map(inMonth);
const OFFERED = [A, B, C, inMonth(TODAY.getDate())];
const BLUE = '#194976';
// The control hides its header texts from screen readers.
const HIDDEN = { includeHiddenElements: true };

beforeAll(() => openStore());

/** Stands for the header: the picker opens only when its button is pressed. */
function Owner() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setShown(true)} />
      <CalendarPicker isVisible={shown} setVisible={setShown} />
    </>
  );
}

function themeValue(theme: string): ThemeContextValue {
  return {
    theme,
    setTheme: jest.fn(),
    changeTheme: jest.fn(async () => undefined),
    textZoom: 100,
    setTextZoom: jest.fn(),
  };
}

function dateValue(overrides: Partial<DateContextValue>): DateContextValue {
  const { store, actions } = createDayContent();
  return { ...store.getState(), ...actions, setCalenderDate: jest.fn(), ...overrides };
}

function Frame({
  date,
  theme,
  children,
}: {
  date: DateContextValue;
  theme: string;
  children: ReactNode;
}) {
  return (
    <ThemeContext.Provider value={themeValue(theme)}>
      <DateContext.Provider value={date}>{children}</DateContext.Provider>
      <ToastHost />
    </ThemeContext.Provider>
  );
}

function renderPicker(date: DateContextValue, theme = 'Claro') {
  const rendered = render(
    <Frame date={date} theme={theme}>
      <Owner />
    </Frame>,
  );
  fireEvent.press(screen.getByTestId('open'));
  return {
    ...rendered,
    rerenderWith: (next: DateContextValue) =>
      rendered.rerender(
        <Frame date={next} theme={theme}>
          <Owner />
        </Frame>,
      ),
  };
}

const dayCell = (date: Date) => screen.getByTestId(`calendar.day_${key(date)}`);
/** The drawn circle inside a day's larger touch area. */
const dayCircle = (date: Date) => screen.getByTestId(`calendar.day_${key(date)}.circle`);

describe('markedDays', () => {
  // Wednesday, 15 May 2024, mid-morning.
  const now = new Date(2024, 4, 15, 10, 30);

  it('keys the content days by their local calendar day and leaves today out', () => {
    // Late evening in São Paulo is already the next day in UTC.
    const evening = new Date(2024, 11, 31, 23, 30);
    const days = [new Date(2024, 4, 13), new Date(2024, 4, 15), evening, new Date(2024, 4, 16)];
    const marked = markedDays(days, now);
    expect(Object.keys(marked)).toEqual(['2024-05-13', '2024-12-31', '2024-05-16']);
    expect(marked['2024-05-13']).toMatchObject({ selected: true, selectedColor: BLUE });
  });

  it('leaves today out whatever its time of day', () => {
    expect(markedDays([new Date(2024, 4, 15, 23, 59)], now)).toEqual({});
  });
});

describe('CalendarPicker', () => {
  it('fills the offered days in blue, but not today, and hides the neighbouring months', () => {
    renderPicker(dateValue({ dates: OFFERED }));
    for (const date of [A, B, C]) expect(dayCircle(date)).toHaveStyle({ backgroundColor: BLUE });
    for (const date of [TODAY, WITHOUT_CONTENT]) {
      expect(dayCircle(date)).not.toHaveStyle({ backgroundColor: BLUE });
    }
    const month = key(TODAY).slice(0, 7);
    const days = screen.getAllByTestId(/^calendar\.day_\d{4}-\d\d-\d\d$/);
    expect(days.map((cell) => cell.props.testID.slice(13, 20))).toEqual(days.map(() => month));
  });

  it('shows no calendar until the screen in front has offered its days', () => {
    renderPicker(dateValue({ dates: undefined }));
    expect(screen.getByTestId('calendar-backdrop')).toBeTruthy();
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  it.each([
    ['an offered day', [A], A],
    ['today, not stored', [A], TODAY],
    ['today, among the offered days', OFFERED, TODAY],
  ])('hands %s to the day state', (_case, dates, chosen) => {
    const setCalenderDate = jest.fn();
    renderPicker(dateValue({ dates, setCalenderDate }));
    fireEvent.press(dayCell(chosen));
    expect(setCalenderDate).toHaveBeenCalledWith(key(chosen));
    expect(screen.queryByText(NO_CONTENT_TEXT)).toBeNull();
  });

  it('refuses a day without content with a toast and stays open', async () => {
    const setCalenderDate = jest.fn();
    renderPicker(dateValue({ dates: OFFERED, setCalenderDate }));
    fireEvent.press(dayCell(WITHOUT_CONTENT));
    expect(await screen.findByText(NO_CONTENT_TEXT)).toBeTruthy();
    expect(screen.getByTestId('toast-white')).toBeTruthy();
    expect(setCalenderDate).not.toHaveBeenCalled();
    expect(screen.getByTestId('calendar')).toBeTruthy();
  });

  it('names months, weekdays and today in Portuguese, even after another locale was made default', () => {
    LocaleConfig.defaultLocale = '';
    renderPicker(dateValue({ dates: OFFERED }));
    const { monthNames, dayNames } = ptBR;
    const spoken = (date: Date) =>
      `${dayNames[date.getDay()].toLowerCase()}, ${date.getDate()} de ${monthNames[date.getMonth()].toLowerCase()} de ${date.getFullYear()}`;
    expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveTextContent(
      `${monthNames[TODAY.getMonth()]} ${TODAY.getFullYear()}`,
    );
    for (const name of ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab']) {
      expect(screen.getByText(name, HIDDEN)).toBeTruthy();
    }
    // Each day is a button spoken in full; a day with content says so.
    expect(dayCell(TODAY).props.accessibilityLabel).toBe(`Hoje, ${spoken(TODAY)}`);
    expect(dayCell(A).props.accessibilityLabel).toBe(`${spoken(A)}, com conteúdo`);
    expect(dayCell(WITHOUT_CONTENT).props.accessibilityLabel).toBe(spoken(WITHOUT_CONTENT));
    expect(screen.getByRole('button', { name: 'Mês anterior' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeTruthy();
  });

  it('registers the short names exactly, irregular stops and accents included', () => {
    renderPicker(dateValue({ dates: OFFERED }));
    expect(LocaleConfig.locales['pt-BR']).toEqual({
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
    });
  });

  it.each([
    ['Claro', '#ffffff', '#b6c1cd', '#2d4150', '#000000'],
    ['Pouco escuro', '#414141', '#ffffff', '#ffffff', '#ffffff'],
    ['Totalmente escuro', '#414141', '#ffffff', '#ffffff', '#ffffff'],
  ])('draws in the colours of "%s"', (theme, background, weekdays, numbers, month) => {
    renderPicker(dateValue({ dates: OFFERED }), theme);
    expect(screen.getByTestId('calendar')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Seg', HIDDEN)).toHaveStyle({ color: weekdays });
    expect(screen.getByTestId(`calendar.day_${key(WITHOUT_CONTENT)}.text`)).toHaveStyle({
      color: numbers,
    });
    expect(screen.getByTestId('calendar.header.title', HIDDEN)).toHaveStyle({ color: month });
  });

  it('rings today and fills the content days, so that the two never look alike', () => {
    renderPicker(dateValue({ dates: OFFERED }));
    expect(dayCircle(TODAY)).toHaveStyle({ borderWidth: 2 });
    expect(dayCircle(A)).not.toHaveStyle({ borderWidth: 2 });
    expect(dayCircle(A)).toHaveStyle({ backgroundColor: BLUE });
  });

  describe('"Hoje"', () => {
    const today = () => screen.getByRole('button', { name: 'Hoje' });
    const month = () => screen.getByTestId('calendar.header.title', HIDDEN);

    it("brings the grid back to today's month, and is disabled where it has nothing to do", () => {
      const setCalenderDate = jest.fn();
      renderPicker(dateValue({ dates: OFFERED, date: TODAY, setCalenderDate }));
      const shown = month().props.children;
      expect(today()).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
      expect(month()).not.toHaveTextContent(shown);
      expect(today()).toBeEnabled();
      fireEvent.press(today());
      expect(month()).toHaveTextContent(shown);
      expect(today()).toBeDisabled();
      // Today was the chosen day already.
      expect(setCalenderDate).not.toHaveBeenCalled();
    });

    it('chooses today when another day is being read', () => {
      const setCalenderDate = jest.fn();
      renderPicker(dateValue({ dates: OFFERED, date: A, setCalenderDate }));
      expect(today()).toBeEnabled();
      fireEvent.press(today());
      expect(setCalenderDate).toHaveBeenCalledWith(key(TODAY));
    });
  });

  describe('closing', () => {
    it('closes when the selected day changes, not for the same instant again', () => {
      const first = dateValue({ dates: OFFERED });
      const { rerenderWith } = renderPicker(first);
      rerenderWith({ ...first, date: new Date(first.date.getTime()) });
      expect(screen.getByTestId('calendar')).toBeTruthy();
      rerenderWith({ ...first, date: A });
      expect(screen.queryByTestId('calendar')).toBeNull();
    });

    it.each([
      ['a tap on the dimmed area', () => fireEvent.press(screen.getByTestId('calendar-backdrop'))],
      ['the back action', () => fireEvent(screen.getByTestId('calendar-modal'), 'requestClose')],
      [
        'the "Fechar" button',
        () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })),
      ],
      [
        'the escape gesture in the calendar',
        () => fireEvent(screen.getByTestId('calendar'), 'accessibilityEscape'),
      ],
    ])('closes on %s', (_case, close) => {
      const setCalenderDate = jest.fn();
      renderPicker(dateValue({ dates: OFFERED, setCalenderDate }));
      act(close);
      expect(screen.queryByTestId('calendar')).toBeNull();
      expect(setCalenderDate).not.toHaveBeenCalled();
    });

    it('starts closed: creation counts as a change of the selected day', () => {
      const setVisible = jest.fn();
      render(
        <Frame date={dateValue({ dates: OFFERED })} theme="Claro">
          <CalendarPicker isVisible setVisible={setVisible} />
        </Frame>,
      );
      expect(setVisible).toHaveBeenCalledWith(false);
    });
  });

  describe('with the real day state', () => {
    beforeEach(() => AsyncStorage.clear());

    /** The saints screen in focus: it names its page and offers its days. */
    function SaintsScreen() {
      const { setPage, setDates, date } = useDate();
      useEffect(() => {
        setPage('Santos');
        setDates(OFFERED);
      }, [setPage, setDates]);
      return <Pressable testID={`selected-${key(date)}`} />;
    }

    it('selects the chosen day and closes', async () => {
      render(
        <DateProvider>
          <ThemeProvider>
            <SaintsScreen />
            <Owner />
          </ThemeProvider>
        </DateProvider>,
      );
      fireEvent.press(screen.getByTestId('open'));
      fireEvent.press(await screen.findByTestId(`calendar.day_${key(B)}`));
      // The day state selects the chosen day; the picker follows by closing.
      expect(await screen.findByTestId(`selected-${key(B)}`)).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('calendar')).toBeNull());
    });
  });
});
