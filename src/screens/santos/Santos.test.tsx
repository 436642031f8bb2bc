import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView } from '@react-native-firebase/analytics';
import { recordError } from '@react-native-firebase/crashlytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Dimensions } from 'react-native';

import { holdColumnReads } from '../../../jest/heldColumn';
import {
  day,
  expectPage,
  OTHER_DAYS,
  renderBesideOther,
  renderInApp,
} from '../../../jest/providers';
import { withStandIns } from '../../../jest/services';
import { renderedWebViews } from '../../../jest/webviewMock';
import { requests } from '../../state/requests';
import { Santo } from '../../store/models';
import { openStore } from '../../store/store';
import { SAINTS_REFRESH_MS, Santos } from './Santos';

const standIns = withStandIns();
const Stack = createNativeStackNavigator();

const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho'];
const MONTHS_LATER = ['julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
const monthName = (dia: string) => [...MONTHS, ...MONTHS_LATER][Number(dia.slice(3)) - 1];
const MARKER = "<body onLoad='checkImageOn();'>";

/** A saint of "DD/MM" whose text holds an image and a video frame. */
const saint = (dia: string, id: number) => ({
  id,
  titulo: `Santo do dia ${dia}`,
  cabecalho: `<html><head><script>checkImageOn();</script></head>${MARKER}<h3>Cabeçalho ${dia}</h3></body></html>`,
  texto: `<p>Vida ${dia}</p><p><img src="https://imagens.example/${id}.png"></p><p><iframe src="https://videos.example/${id}"></iframe></p>`,
  dia_formatado: dia.slice(0, 2),
  mes: monthName(dia),
  dia,
  url: `https://site.example/santo/${id}`,
  modified: new Date(2024, 0, 1),
});

async function storeSaints(...days: string[]) {
  for (const [index, dia] of days.entries()) await new Santo().save(saint(dia, index + 1));
}

// Only the clock's date is set: the timers, the store and the stand-ins run for real.
const clockAt = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

const connected = (isConnected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);

function renderSantos() {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Santos" component={Santos} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shownText = () => renderedWebViews()[0]?.html ?? '';
const topTexts = () =>
  within(screen.getByTestId('top'))
    .UNSAFE_getAllByType(require('react-native').Text)
    .map((text: { props: { children: unknown } }) => String(text.props.children));
const sortedDays = () =>
  [...(day().dates ?? [])].sort((a, b) => a.getTime() - b.getTime()).map((d) => d.getTime());

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  await new Santo().deleteAll();
  connected(true);
  jest.mocked(logScreenView).mockClear();
  jest.mocked(recordError).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Santos tab', () => {
  it('is headed "Santo" with the calendar and no back button, sets its page and sends its view once', async () => {
    await storeSaints(format(new Date(), 'dd/MM'));
    renderSantos();
    expect(await screen.findByText('Santo')).toBeTruthy();
    expect(await screen.findByLabelText('Calendário')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    await waitFor(() => expect(logScreenView).toHaveBeenCalled());
    await expectPage('Santos');
    expect(jest.mocked(logScreenView).mock.calls.map(([, params]) => params)).toEqual([
      { screen_class: 'Santos' },
    ]);
  });

  it.each([
    ['a common year', '01/03', new Date(2026, 2, 1, 9, 30), ['28/02', '01/03']],
    ['a leap year', '29/02', new Date(2028, 1, 29, 9, 30), ['28/02', '29/02', '01/03']],
  ])(
    'in %s offers the stored days that the year has and on %s shows its saint',
    async (_, shown, now, offered) => {
      clockAt(now);
      await storeSaints('28/02', '29/02', '01/03');
      renderSantos();
      await waitFor(() => expect(topTexts()).toContain(`Santo do dia ${shown}`));
      // 29/02 of a common year must not come back as a second 1 March.
      const year = now.getFullYear();
      const expected = offered.map((dia) =>
        new Date(year, Number(dia.slice(3)) - 1, Number(dia.slice(0, 2))).getTime(),
      );
      await waitFor(() => expect(sortedDays()).toEqual(expected));
      expect(topTexts()).toContain(String(year));
    },
  );

  it("shows the current year in the heading while another year's day is selected", async () => {
    clockAt(new Date(2026, 5, 10, 8, 0));
    await storeSaints('10/06', '25/12');
    renderSantos();
    await waitFor(() => expect(topTexts()).toContain('Santo do dia 10/06'));
    act(() => day().setCalenderDate('2025-12-25'));
    await waitFor(() => expect(topTexts()).toContain('Santo do dia 25/12'));
    expect(day().date).toEqual(new Date(2025, 11, 25));
    expect(topTexts()).toEqual(['25', 'DEZEMBRO', '2026', 'Santo do dia 25/12']);
  });

  it.each([
    ['offline', false],
    ['online', true],
  ])(
    'created %s shows the header and the text, media only online, and keeps to it when the connection changes',
    async (_, online) => {
      clockAt(new Date(2026, 5, 10, 8, 0));
      connected(online);
      await storeSaints('10/06', '11/06');
      renderSantos();
      await waitFor(() => expect(shownText()).toContain('Vida 10/06'));
      const text = shownText();
      expect(text).toContain('<h3>Cabeçalho 10/06</h3>');
      // The header's document head and script stay out; an empty paragraph closes the text.
      expect(text).not.toContain('checkImageOn();</script>');
      expect(text).toContain('<p>&nbsp;</p>\n<br><script');
      expect([text.includes('<img'), text.includes('<iframe')]).toEqual([online, online]);
      const width = Dimensions.get('window').width;
      expect(renderedWebViews()[0].box).toMatchObject({ width: width - 34, marginHorizontal: 17 });

      connected(!online);
      act(() => day().setCalenderDate('2026-06-11'));
      await waitFor(() => expect(shownText()).toContain('Vida 11/06'));
      expect([shownText().includes('<img'), shownText().includes('<iframe')]).toEqual([
        online,
        online,
      ]);
    },
  );

  describe('after the reader has moved on, leaves the calendar days to the screen in front', () => {
    it('when its days read ends late, and offers its days when the reader is back', async () => {
      await storeSaints(format(new Date(), 'dd/MM'));
      const release = holdColumnReads(Santo);
      const navigation = renderBesideOther('Santos', Santos);
      expect(await screen.findByText('Santo')).toBeTruthy();
      act(() => navigation.navigate('Outra'));
      await waitFor(() => expect(day().dates).toBe(OTHER_DAYS));
      release();
      await waitFor(() => expect(jest.mocked(logScreenView)).toHaveBeenCalled());
      expect(day().dates).toBe(OTHER_DAYS);
      act(() => navigation.goBack());
      await waitFor(() => expect(day().dates).not.toBe(OTHER_DAYS));
      expect(day().dates?.length).toBe(1);
    });

    it('when its download ends late, also after the read-again delay', async () => {
      let finish!: () => void;
      const held = new Promise<void>((resolve) => (finish = resolve));
      jest.spyOn(requests, 'getSanto').mockImplementation(() => held);
      const navigation = renderBesideOther('Santos', Santos);
      fireEvent.press(await screen.findByText('Tentar baixar conteúdo agora'));
      act(() => navigation.navigate('Outra'));
      await waitFor(() => expect(day().dates).toBe(OTHER_DAYS));
      const days = jest.spyOn(Santo.prototype, 'column');
      await act(async () => finish());
      await act(() => new Promise((resolve) => setTimeout(resolve, SAINTS_REFRESH_MS + 300)));
      expect(days).not.toHaveBeenCalled();
      expect(day().dates).toBe(OTHER_DAYS);
    });
  });

  describe('without a saint for the day', () => {
    const todayKey = () => format(new Date(), 'dd/MM');

    it.each([
      ['a working download', undefined],
      [
        'a download that stops at a faulty record',
        'retry Santo error: Record 2 has no data object',
      ],
    ])(
      'the retry button spins during %s; the saint appears 2.5 s after it ends',
      async (_, crash) => {
        if (crash) {
          const [dd, mm] = todayKey().split('/');
          const good = { ...saint(todayKey(), 1), modified: '2024-01-01T08:00:00' };
          const faulty = { ...saint('02/02', 2), data: undefined };
          standIns.services.control.setBehaviour({
            route: 'santos',
            body: { json: { santos: [{ ...good, data: { dia: dd, mes: mm } }, faulty] } },
          });
        }
        let ended = 0;
        const download = requests.getSanto;
        jest.spyOn(requests, 'getSanto').mockImplementation(async () => {
          try {
            await download();
          } finally {
            ended = Date.now();
          }
        });
        renderSantos();
        fireEvent.press(await screen.findByText('Tentar baixar conteúdo agora'));
        expect(screen.getByTestId('missing-content-spinner')).toBeTruthy();
        await waitFor(() => expect(screen.queryByTestId('missing-content-spinner')).toBeNull());
        expect(ended).toBeGreaterThan(0);
        expect(screen.queryByTestId('top')).toBeNull();

        await screen.findByTestId('top', {}, { timeout: SAINTS_REFRESH_MS + 2000 });
        const waited = Date.now() - ended;
        expect(waited).toBeGreaterThanOrEqual(SAINTS_REFRESH_MS - 20);
        expect(waited).toBeLessThan(SAINTS_REFRESH_MS + 1500);
        const reports = jest.mocked(recordError).mock.calls.map(([, error]) => error.message);
        expect(reports).toEqual(crash ? [crash] : []);
      },
    );
  });
});
