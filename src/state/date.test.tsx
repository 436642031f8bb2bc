import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { liturgyOfDay } from '../../devservices/content';
import { useStoreWith } from '../../jest/faultyStore';
import { withStandIns } from '../../jest/services';
import { log } from '../platform/log';
import { ToastHost } from '../platform/toast';
import { Notifications } from '../store/inbox';
import { Liturgia } from '../store/models';
import { openStore } from '../store/store';
import { DateProvider, useDate } from './date';
import { rewriteDay } from './rewrite';

const standIns = withStandIns();

const MISSING = 'A data selecionada ainda não contem o conteúdo';
const MAY_10 = new Date(2024, 4, 10);

function Frame({ children }: { children: ReactNode }) {
  return (
    <>
      <DateProvider>{children}</DateProvider>
      <ToastHost />
    </>
  );
}

const renderDate = async () => {
  const rendered = renderHook(() => useDate(), { wrapper: Frame });
  // Creation has run once the stored preference is read.
  await waitFor(() => expect(rendered.result.current.pushInAppEnabled).toBe(true));
  return rendered;
};

beforeAll(() => openStore());

beforeEach(async () => {
  standIns.services.control.setToday('2024-05-12');
  // With no stored preference the in-app push defaults to on, the value that renderDate waits for.
  await AsyncStorage.clear();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warning').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

describe('DateProvider', () => {
  // Comes before the cases that save a liturgy of the current day: beforeEach does not empty the
  // store.
  it('publishes the day, its records and their operations; an empty store holds nothing', async () => {
    const before = Date.now();
    const { result } = await renderDate();
    const { date, liturgiaModel, homiliaModel, santoModel } = result.current;
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect([liturgiaModel, homiliaModel, santoModel]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(result.current).sort()).toEqual(
      [
        'date',
        'setDate',
        'liturgiaModel',
        'homiliaModel',
        'santoModel',
        'lookedUp',
        'dates',
        'setDates',
        'setCalenderDate',
        'page',
        'setPage',
        'retry',
        'getBydayLiturgia',
        'getBydayHomilia',
        'isEnabled',
        'setIsEnabled',
        'receivePushNotification',
        'pushInAppEnabled',
        'setPushInAppEnabled',
        'receivePushInAppNotification',
        'getPushInAppNotificationStatus',
        'getAllNotifications',
        'markAsRead',
      ].sort(),
    );
  });

  it('looks the day up only once the start-up check has ended, and then says it has', async () => {
    await new Liturgia().save(
      rewriteDay(
        liturgyOfDay(new Date(), { today: new Date(), origin: 'http://localhost', scale: 1 }),
      ),
    );
    // The promise's executor runs at once, so `checked` is set before it is called; the `!` tells
    // TypeScript so.
    let checked!: () => void;
    const ready = new Promise<void>((resolve) => (checked = resolve));
    const lookups = jest.spyOn(Liturgia.prototype, 'getByDia');
    const { result } = renderHook(() => useDate(), {
      wrapper: ({ children }) => <DateProvider ready={ready}>{children}</DateProvider>,
    });
    // Gives effects and settled promises a turn, so a lookup started too early would show up in
    // the next check.
    await act(async () => undefined);
    expect(lookups).not.toHaveBeenCalled();
    expect(result.current.lookedUp).toBe(false);

    await act(async () => checked());
    await waitFor(() => expect(result.current.lookedUp).toBe(true));
    expect(result.current.liturgiaModel).toBeDefined();
    // The end of the check makes the three lookups run once; with no calendar choice, nothing asks
    // for the liturgy again.
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it('without a check to wait for, asks the day before anything its screens ask as they appear', async () => {
    const asked: string[] = [];
    await useStoreWith(async (sql) => {
      asked.push(sql);
    });
    // As the tab bar's unread flag does: asked in an effect when it is first drawn.
    function AsksInEffect() {
      // React runs a child's effects before its parent's, so a provider that started in an
      // ordinary effect would ask after this one. Its layout effect runs in an earlier phase.
      useEffect(() => {
        void new Notifications().existsUnreadMessage();
      }, []);
      return null;
    }
    render(
      <DateProvider>
        <AsksInEffect />
      </DateProvider>,
    );
    await waitFor(() => expect(asked.some((sql) => sql.includes('"Notifications"'))).toBe(true));
    // The earliest statement on either table decides; others sent before it do not matter.
    const first = asked.findIndex((sql) => /FROM "(Liturgia|Notifications)"/.test(sql));
    expect(asked[first]).toMatch(/FROM "Liturgia" WHERE "dia"/);
    // Also lifts the log spies, which beforeEach sets again for the next case.
    jest.restoreAllMocks();
  });

  it('redraws its readers with the chosen day and its stored record', async () => {
    await new Liturgia().save(
      rewriteDay(liturgyOfDay(MAY_10, { today: MAY_10, origin: 'http://localhost', scale: 1 })),
    );
    const { result } = await renderDate();
    // Set in one synchronous run, the three cause one reaction. MAY_10 is local midnight, the same
    // instant as the parsed choice, so the day counts as offered and nothing is downloaded.
    act(() => {
      result.current.setPage('Liturgia');
      result.current.setDates([MAY_10]);
      result.current.setCalenderDate('2024-05-10');
    });
    await waitFor(() => expect(result.current.liturgiaModel?.dia).toEqual(MAY_10));
    expect(result.current.date).toEqual(MAY_10);
    expect(result.current.page).toBe('Liturgia');
  });

  it.each([
    ['Liturgia', 'liturgia.day', 'white', '#FFFFFF'],
    ['Homilia', 'homilia.day', 'centeredGrey', '#DDDDDD'],
  ])(
    'on the %s page, a day that cannot be fetched shows its toast over the screen',
    async (page, route, style, background) => {
      // No days are offered, so the choice has to be downloaded, and the 500 ends it in the page's
      // own toast style.
      standIns.services.control.setBehaviour({ route, status: 500 });
      const { result } = await renderDate();
      const { date } = result.current;
      act(() => {
        result.current.setPage(page);
        result.current.setCalenderDate('2024-05-10');
      });
      // The first message loads the toast library: give a loaded machine time for it.
      const text = await screen.findByText(MISSING, {}, { timeout: 5000 });
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#194976' });
      const box = StyleSheet.flatten(screen.getByTestId(`toast-${style}`).props.style);
      expect(box).toMatchObject({ backgroundColor: background });
      // Still the same object: a failed download returns before it selects a day.
      expect(result.current.date).toBe(date);
    },
  );

  it('refuses to be used outside its provider', () => {
    // React also reports a render error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDate())).toThrow(/inside DateProvider/);
  });
});
