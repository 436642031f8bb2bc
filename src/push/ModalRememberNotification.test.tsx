import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fake, resetNotifications } from '../../jest/notificationsMock';
import { alerts } from '../platform/alerts';
import type { ShownNotification } from '../platform/notifications.types';
import { ModalRememberNotification, TEXTS } from './ModalRememberNotification';
import { reminderStore } from './reminderState';

// Wednesday 10 June 2026, 10:00:00.000 local time: the clock the cases are set against.
const TEN_O_CLOCK = new Date(2026, 5, 10, 10, 0, 0, 0);
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 5, day, hours, minutes, 0, 0).getTime();

/** An owner with the dialog open and a button to open it again, as the header has. */
function Owner({
  onVisible,
  name = 'abrir',
  open = true,
}: {
  onVisible?(visible: boolean): void;
  /** The label of its open button. */
  name?: string;
  open?: boolean;
}) {
  const [visible, setVisible] = useState(open);
  return (
    <>
      <Pressable onPress={() => setVisible(true)} role="button" aria-label={name}>
        <Text>{name}</Text>
      </Pressable>
      <ModalRememberNotification
        isVisible={visible}
        setVisible={(next) => {
          onVisible?.(next);
          setVisible(next);
        }}
      />
    </>
  );
}

async function openDialog(onVisible?: (visible: boolean) => void) {
  render(<Owner onVisible={onVisible} />);
  await act(async () => undefined);
}

const timeField = () => screen.getByLabelText('Horário do lembrete');
const type = (digits: string) => fireEvent.changeText(timeField(), digits);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

let shownAlerts: [string, string][];

/** A reminder for 07:05 as the scheduler keeps it. */
const kept = {
  id: 'daily-reminder',
  channelId: 'Liturgia',
  title: 'Lumivera',
  body: 'Hora da leitura do dia',
  smallIcon: 'ic_notification',
  pressActionId: 'default',
  fireDate: at(11, 7, 5),
};

/** A push message in the tray, which the reminder's dialog must leave there. */
const pushInTray: ShownNotification = {
  title: 'Santo do dia',
  body: 'Leia agora',
  data: { notificationId: '41' },
  android: {
    channelId: 'default',
    smallIcon: 'ic_notification',
    bigText: 'Leia agora',
    pressActionId: 'default',
    sound: 'default',
    badgeCount: 0,
  },
  ios: { sound: 'default', badgeCount: 0 },
};

beforeEach(() => {
  resetNotifications();
  reminderStore.setState(reminderStore.getInitialState(), true);
  jest.useFakeTimers({ now: TEN_O_CLOCK });
  shownAlerts = [];
  jest.spyOn(alerts, 'show').mockImplementation((title, message) => {
    shownAlerts.push([title, message]);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ModalRememberNotification', () => {
  it('reads the schedule and creates the "Liturgia" channel when created', async () => {
    await openDialog();
    expect(fake.calls.slice(0, 2)).toEqual(['getScheduled', 'createChannel Liturgia']);
    expect(fake.channels).toEqual([{ id: 'Liturgia', name: 'Leitura do dia' }]);
    expect(screen.getByText(TEXTS.invite)).toBeTruthy();
    expect(timeField().props.placeholder).toBe('hh:mm');
    expect(timeField().props.keyboardType).toBe('numeric');
  });

  it('accepts 23:59', async () => {
    await openDialog();
    type('2359');
    expect(timeField().props.value).toBe('23:59');
    expect(shownAlerts).toEqual([]);
  });

  it.each(['24:00', '12:60'])('refuses %s with the alert and empties the field', async (time) => {
    await openDialog();
    type(time.replace(':', ''));
    expect(shownAlerts).toEqual([
      ['Lumivera', `O horário digitado ('${time}') não parece ser válido. Tente novamente.`],
    ]);
    expect(timeField().props.value).toBe('');
  });

  it.each([
    ['three digits', '123'],
    ['an empty field', ''],
  ])('refuses %s at "AGENDAR" and stays open', async (_, digits) => {
    const visibility: boolean[] = [];
    await openDialog((visible) => visibility.push(visible));
    if (digits) type(digits);
    press('AGENDAR');
    expect(shownAlerts).toEqual([['Erro', 'Por favor insira um horário válido.']]);
    expect(visibility).toEqual([]);
    expect(fake.scheduled).toEqual([]);
    expect(screen.getByTestId('reminder-panel')).toBeTruthy();
  });

  it.each([
    ['a later time', '10:30', 0, at(10, 10, 30)],
    ['the current minute', '10:00', 0, at(11, 10, 0)],
    ['the current minute, late in it', '10:00', 59_999, at(11, 10, 0)],
    ['an earlier time', '09:59', 0, at(11, 9, 59)],
    ['just after midnight', '00:00', 0, at(11, 0, 0)],
  ])(
    'at 10:00 a reminder for %s (%s) fires first at the right day',
    async (_, time, late, fire) => {
      jest.setSystemTime(TEN_O_CLOCK.getTime() + late);
      await openDialog();
      type(time.replace(':', ''));
      press('AGENDAR');
      await act(async () => undefined);
      // Its own id, and on Android the app's small icon and a tap that opens the app.
      expect(fake.scheduled).toEqual([
        {
          id: 'daily-reminder',
          channelId: 'Liturgia',
          title: 'Lumivera',
          body: 'Hora da leitura do dia',
          smallIcon: 'ic_notification',
          pressActionId: 'default',
          fireDate: fire,
        },
      ]);
    },
  );

  it('closes at once on "AGENDAR", replaces what was scheduled, and shows the time when reopened', async () => {
    fake.scheduled = [];
    const visibility: boolean[] = [];
    await openDialog((visible) => visibility.push(visible));
    type('1030');
    press('AGENDAR');
    expect(visibility).toEqual([false]);
    expect(screen.queryByTestId('reminder-panel')).toBeNull();
    await act(async () => undefined);
    expect(fake.calls.slice(-2)).toEqual(['cancelDaily daily-reminder', 'scheduleDaily']);

    await act(async () => jest.advanceTimersByTime(1000));
    press('abrir');
    await act(async () => undefined);
    expect(screen.getByText('10:30')).toBeTruthy();
    expect(screen.getByLabelText('LIMPAR NOTIFICAÇÕES')).toBeTruthy();
    expect(screen.queryByLabelText('Horário do lembrete')).toBeNull();
  });

  it('shows a reminder kept by the scheduler, warns on a tap of its time, and forgets the warning on reopening', async () => {
    fake.scheduled = [kept];
    await openDialog();
    press('Lembrete às 07:05');
    const warning = screen.getByText(TEXTS.warning);
    expect(warning.props.children).toBe(
      ' Aperte "Limpar Notificações" antes de agendar um novo lembrete',
    );
    expect(warning.props.style).toMatchObject({ color: '#D0021B' });

    press('Fechar');
    press('abrir');
    await act(async () => undefined);
    expect(screen.getByText('07:05')).toBeTruthy();
    expect(screen.queryByText(TEXTS.warning)).toBeNull();
  });

  it.each([
    ['its own', kept],
    ['one an earlier version scheduled with a random id', { ...kept, id: 'f3a9c2e1' }],
  ])(
    '"LIMPAR NOTIFICAÇÕES" cancels %s reminder and offers an empty field again',
    async (_, reminder) => {
      fake.scheduled = [reminder];
      await openDialog();
      press('LIMPAR NOTIFICAÇÕES');
      await act(async () => undefined);
      expect(fake.scheduled).toEqual([]);
      expect(timeField().props.value).toBe('');
      expect(screen.getByLabelText('AGENDAR')).toBeTruthy();
      expect(screen.getByTestId('reminder-panel')).toBeTruthy();
    },
  );

  it.each([
    ['scheduling a reminder', '1030', 'AGENDAR', 1],
    ['clearing the reminder', '', 'LIMPAR NOTIFICAÇÕES', 0],
  ])('%s leaves the push messages shown in the tray', async (_, digits, button, reminders) => {
    if (!digits) fake.scheduled = [kept];
    fake.shown = [pushInTray];
    await openDialog();
    if (digits) type(digits);
    press(button);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fake.shown).toEqual([pushInTray]);
    expect(fake.scheduled).toHaveLength(reminders);
  });

  it("shows what another header's dialog scheduled or cleared", async () => {
    // Both headers asked for their dialog before: each was created with nothing scheduled.
    render(
      <>
        <Owner name="Liturgia" open={false} />
        <Owner name="Santos" open={false} />
      </>,
    );
    await act(async () => undefined);
    press('Liturgia');
    type('1030');
    press('AGENDAR');
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(1000));

    press('Santos');
    await act(async () => undefined);
    expect(screen.getByText('10:30')).toBeTruthy();
    press('LIMPAR NOTIFICAÇÕES');
    await act(async () => undefined);
    expect(fake.scheduled).toEqual([]);
    press('Fechar');

    press('Liturgia');
    await act(async () => undefined);
    expect(screen.getByLabelText('AGENDAR')).toBeTruthy();
    expect(timeField().props.value).toBe('');
  });

  it('shows at once a permission granted while it was closed', async () => {
    fake.alertsAllowed = false;
    const visibility: boolean[] = [];
    await openDialog((visible) => visibility.push(visible));
    expect(screen.getByText(TEXTS.noPermission)).toBeTruthy();
    fake.alertsAllowed = true;
    await act(() => reminderStore.getState().checkPermission());
    expect(screen.getByText(TEXTS.invite)).toBeTruthy();
  });

  it.each([
    ['the close control "X"', () => press('Fechar')],
    ['the back action', () => fireEvent(screen.getByTestId('reminder-modal'), 'requestClose')],
  ])('closes on %s, with or without the permission', async (_, close) => {
    for (const allowed of [true, false]) {
      fake.alertsAllowed = allowed;
      const visibility: boolean[] = [];
      const { unmount } = render(<Owner onVisible={(visible) => visibility.push(visible)} />);
      await act(async () => undefined);
      expect(screen.getByText(allowed ? TEXTS.invite : TEXTS.noPermission)).toBeTruthy();
      act(close);
      expect(visibility).toEqual([false]);
      expect(screen.queryByTestId('reminder-panel')).toBeNull();
      unmount();
    }
  });

  it('without permission explains, closes on "Cancelar", and sends the reader to the settings', async () => {
    fake.alertsAllowed = false;
    const visibility: boolean[] = [];
    await openDialog((visible) => visibility.push(visible));
    expect(screen.getByText(TEXTS.noPermission)).toBeTruthy();
    expect(screen.queryByLabelText('Horário do lembrete')).toBeNull();
    expect(screen.queryByLabelText('AGENDAR')).toBeNull();

    press('Cancelar');
    expect(visibility).toEqual([false]);
    press('abrir');
    await act(async () => undefined);
    press('Abrir Configurações');
    expect(fake.settingsOpened).toBe(1);
    expect(visibility).toEqual([false, false]);
  });
});
