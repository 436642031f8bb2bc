import { logScreenView } from '@react-native-firebase/analytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import * as Speech from 'expo-speech';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdColumnReads } from '../../../jest/heldColumn';
import { BottomMenu } from '../../app/BottomMenu';
import type { RootStackParamList } from '../../app/navigation';
import { firstPaint } from '../../platform/firstPaint';
import { log } from '../../platform/log';
import { AuthProvider } from '../../player/PlayerContext';
import { DateContext, type DateContextValue } from '../../state/date';
import { normalize } from '../../state/normalize';
import { ThemeContext, type ThemeContextValue } from '../../state/theme';
import { Liturgia } from '../../store/models';
import type { LiturgiaRecord } from '../../store/schemas';
import { openStore } from '../../store/store';
import { Top } from '../reading/Top';
import { BottomLiturgia } from './BottomLiturgia';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const day = new Date(2026, 11, 23);
const record = (leitura2: string): LiturgiaRecord => ({
  id: 1,
  titulo: 'Quarta-feira',
  cabecalho: '',
  dia_formatado: '23',
  mes: 'dezembro',
  ano: '2026',
  leitura1: '<p>Primeira: Elias no monte</p>',
  leitura2,
  salmo: '<p>Salmo: o meu auxílio vem do Senhor</p>',
  evangelho: '<p>Evangelho: eu sou o pão da vida</p>',
  rodape: '',
  lastdate: day,
  dia: day,
  url: 'https://site/liturgia/23',
  modified: day,
  cor: 'roxa',
  audio_leitura1: '',
  audio_leitura2: '',
  audio_salmo: '',
  audio_evangelho: '',
});

function themeValue(theme: string): ThemeContextValue {
  return {
    theme,
    setTheme: jest.fn(),
    changeTheme: jest.fn(),
    textZoom: 100,
    setTextZoom: jest.fn(),
  };
}

// What the reading screens hand to the day state and the analytics, in order.
const calls: string[] = [];
const setDates = jest.fn((dates: Date[] | undefined) => {
  calls.push(`days ${dates?.length}`);
});
const setPage = jest.fn((page: string | undefined) => {
  calls.push(`page ${page}`);
});
const retry = jest.fn(async () => undefined);

const WINDOW = { x: 0, y: 0, width: 375, height: 667 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The Liturgia tab alone, or inside the app's tabs, which hand the player each navigation. */
function tree(liturgiaModel: LiturgiaRecord | undefined, inTabs = false, lookedUp = true) {
  const date = {
    date: day,
    liturgiaModel,
    lookedUp,
    page: 'Liturgia',
    setDates,
    setPage,
    retry,
  } as unknown as DateContextValue;
  return (
    <DateContext.Provider value={date}>
      <ThemeContext.Provider value={themeValue('Claro')}>
        <AuthProvider>
          <NavigationContainer>
            {inTabs ? (
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Main" component={BottomMenu} />
              </Stack.Navigator>
            ) : (
              <BottomLiturgia />
            )}
          </NavigationContainer>
        </AuthProvider>
      </ThemeContext.Provider>
    </DateContext.Provider>
  );
}

const wrapped = (liturgiaModel: LiturgiaRecord | undefined, inTabs = false, lookedUp = true) => (
  <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: NO_INSETS }}>
    {tree(liturgiaModel, inTabs, lookedUp)}
  </SafeAreaProvider>
);

/**
 * Lays the tab views out as on a phone 375 wide. Without a layout the tab view draws only
 * the focused tab and drops the others; with one it creates every reading tab and keeps it.
 */
function layOut() {
  const layout = { nativeEvent: { layout: WINDOW } };
  const hosts = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { onLayout?: unknown } }) =>
      typeof node.type === 'string' && Boolean(node.props.onLayout),
  );
  for (const host of hosts) fireEvent(host, 'layout', layout);
}

function renderLiturgia(liturgiaModel: LiturgiaRecord | undefined) {
  const view = render(wrapped(liturgiaModel));
  layOut();
  return view;
}

const LABELS = ['1 LEITURA', 'SALMOS', '2 LEITURA', 'EVANGELHO'];
const shownLabels = () =>
  LABELS.filter((label) => screen.queryAllByText(label).length > 0).map((label) => ({
    label,
    size: StyleSheet.flatten(screen.getAllByText(label)[0].props.style).fontSize,
  }));

beforeAll(() => openStore());
beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  jest.mocked(logScreenView).mockImplementation(async (_analytics, params) => {
    calls.push(`view ${params.screen_class}`);
  });
});

describe('the reading tabs', () => {
  it.each([
    ['without a second reading', record(''), ['1 LEITURA', 'SALMOS', 'EVANGELHO'], 14],
    ['with a second reading', record('<p>Segunda</p>'), LABELS, 10],
    ['without a record', undefined, LABELS, 14],
  ])('%s', async (_case, model, labels, size) => {
    renderLiturgia(model);
    await waitFor(() => expect(shownLabels().map((shown) => shown.label)).toEqual(labels));
    expect(shownLabels().every((shown) => shown.size === normalize(size))).toBe(true);
  });

  it.each([
    ['SALMOS', 2, 'Salmo: o meu auxílio vem do Senhor'],
    ['2 LEITURA', 1, 'Segunda: carta aos Romanos'],
  ])('the %s tab reads reading number %i aloud', async (tab, number, spoken) => {
    renderLiturgia(record('<p>Segunda: carta aos Romanos</p>'));
    fireEvent.press((await screen.findAllByText(tab))[0]);
    const reading = await screen.findByTestId(`reading-${number}`);
    fireEvent.press(within(reading).getByLabelText('escutar o texto'));
    // On iOS the first reading waits for the app's audio session.
    await waitFor(() => expect(jest.mocked(Speech.speak).mock.calls.at(-1)?.[0]).toBe(spoken));
  });

  it('without a record reads the store again at creation, when the record goes and on the button', async () => {
    const view = renderLiturgia(undefined);
    expect(await screen.findByText('Conteúdo não disponível ou ainda não baixado.')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(1);

    view.rerender(wrapped(record('')));
    await screen.findByTestId('reading-0');
    expect(retry).toHaveBeenCalledTimes(1);
    view.rerender(wrapped(undefined));
    await waitFor(() => expect(retry).toHaveBeenCalledTimes(2));

    fireEvent.press(screen.getByText('Tentar baixar conteúdo agora'));
    expect(retry).toHaveBeenCalledTimes(3);
    // The other tabs, behind the first, only say so.
    const others = screen.getAllByText('Sem conteúdo para essa data.', {
      includeHiddenElements: true,
    });
    expect(others).toHaveLength(3);
  });

  it('before the store has been looked up shows no missing text and neither reads again nor drops the early drawing', async () => {
    const drop = jest.spyOn(firstPaint, 'drop');
    const view = render(wrapped(undefined, false, false));
    await act(async () => undefined);
    expect(screen.queryByText('Conteúdo não disponível ou ainda não baixado.')).toBeNull();
    expect(retry).not.toHaveBeenCalled();
    expect(drop).not.toHaveBeenCalled();

    view.rerender(wrapped(record(''), false, true));
    await screen.findByTestId('reading-0');
    expect(retry).not.toHaveBeenCalled();
    expect(drop).not.toHaveBeenCalled();
  });
});

describe('reading aloud in the app', () => {
  const stopIcons = () =>
    screen.queryAllByTestId('controls-read-aloud-stop', { includeHiddenElements: true });

  it('stops when the reader moves to another reading tab, and again on the way back', async () => {
    render(wrapped(record('<p>Segunda</p>'), true));
    await screen.findByTestId('reading-0');
    layOut();
    const pressReadAloud = async (number: number) =>
      fireEvent.press(
        within(await screen.findByTestId(`reading-${number}`)).getByLabelText('escutar o texto'),
      );

    await waitFor(() =>
      expect(screen.getAllByTestId('controls', { includeHiddenElements: true })).toHaveLength(4),
    );
    await pressReadAloud(0);
    await waitFor(() => expect(stopIcons()).toHaveLength(4));
    jest.mocked(Speech.stop).mockClear();
    fireEvent.press(screen.getAllByText('SALMOS')[0]);
    await waitFor(() => expect(stopIcons()).toHaveLength(0));
    expect(Speech.stop).toHaveBeenCalled();

    await pressReadAloud(2);
    expect(stopIcons()).toHaveLength(4);
    fireEvent.press(screen.getAllByText('1 LEITURA')[0]);
    await waitFor(() => expect(stopIcons()).toHaveLength(0));
  });
});

describe('the screen views of the reading tabs', () => {
  const views = (name: string) => calls.filter((call) => call === `view ${name}`);

  it('the reading tabs send theirs on each focus, after the days and the page; psalm and gospel once', async () => {
    renderLiturgia(record('<p>Segunda</p>'));
    await waitFor(() => expect(views('Primeira leitura')).toHaveLength(1));
    for (const tab of ['SALMOS', 'EVANGELHO', '1 LEITURA', '2 LEITURA', 'SALMOS']) {
      fireEvent.press(screen.getAllByText(tab)[0]);
    }
    await waitFor(() => expect(views('Segunda leitura')).toHaveLength(1));

    const onFocus = calls.filter((call) => !['view Salmos', 'view Evangelho'].includes(call));
    expect(onFocus).toEqual([
      'days 0',
      'page Liturgia',
      'view Primeira leitura',
      'days 0',
      'page Liturgia',
      'view Primeira leitura',
      'days 0',
      'page Liturgia',
      'view Segunda leitura',
    ]);
    expect([views('Salmos'), views('Evangelho')]).toEqual([['view Salmos'], ['view Evangelho']]);
  });

  it.each([
    ['Primeira leitura', 'warning', 'analytics not sent'],
    ['Salmos', 'error', 'initEventSalmos error: '],
    ['Evangelho', 'error', 'initEventEvangelho error: '],
  ] as const)('a failure to send %p is logged as %s %p', async (name, level, line) => {
    const failure = new Error('analytics unavailable');
    jest.mocked(logScreenView).mockImplementation(async (_analytics, params) => {
      if (params.screen_class === name) throw failure;
    });
    const logged = jest.spyOn(log, level).mockImplementation(() => undefined);
    renderLiturgia(record(''));
    await waitFor(() => expect(logged).toHaveBeenCalledWith(line, failure));
    logged.mockRestore();
  });
});

describe('the days and the page handed to the header after a slow days read', () => {
  // The store answers the liturgy days only once the test lets it.
  let release: () => void;
  beforeEach(() => {
    release = holdColumnReads(Liturgia);
  });
  afterEach(() => jest.mocked(Liturgia.prototype.column).mockRestore());

  it.each([
    ['is dropped when the reader has gone to another bottom tab', 'tab-Sobre', false],
    ['still lands when the reader has gone to the psalm tab', 'SALMOS', true],
  ])('%s', async (_case, target, lands) => {
    render(wrapped(record(''), true));
    await screen.findByTestId('reading-0');
    layOut();
    const [button] = [...screen.queryAllByTestId(target), ...screen.queryAllByText(target)];
    fireEvent.press(button);
    release();
    await waitFor(() => expect(calls).toContain('view Primeira leitura'));
    expect(calls.includes('page Liturgia')).toBe(lands);
    expect(calls.some((call) => call.startsWith('days'))).toBe(lands);
  });
});

describe('the date block', () => {
  function renderTop(theme: string, color: string) {
    render(
      <ThemeContext.Provider value={themeValue(theme)}>
        <Top dia_formatado="23" mes="dezembro" ano="2026" color={color} title="Quarta-feira" />
      </ThemeContext.Provider>,
    );
    return screen.queryByTestId('liturgical-color');
  }

  it.each([
    ['Claro', 'roxa', 'Cor Litúrgica: Roxa', '#323278'],
    ['Pouco escuro', 'roxa', 'Cor Litúrgica: Roxa', '#ffffff'],
  ])('in "%s" shows %s as %p in %s', (theme, color, text, ink) => {
    const line = renderTop(theme, color)!;
    expect(line.props.children).toBe(text);
    expect(StyleSheet.flatten(line.props.style).color).toBe(ink);
  });

  // Keys that every object answers to are unknown keys like any other.
  it.each([
    ['roxa', 'Cor Litúrgica: Roxa', '#323278', 'Cor Litúrgica: Roxa'],
    ['dourada', 'Cor Litúrgica: ', '#253138', 'Cor Litúrgica: Dourada'],
    ['constructor', 'Cor Litúrgica: ', '#253138', 'Cor Litúrgica: Constructor'],
    ['toString', 'Cor Litúrgica: ', '#253138', 'Cor Litúrgica: ToString'],
    ['hasOwnProperty', 'Cor Litúrgica: ', '#253138', 'Cor Litúrgica: HasOwnProperty'],
    ['__proto__', 'Cor Litúrgica: ', '#253138', 'Cor Litúrgica: __proto__'],
  ])('with the key %p shows %p in %s and copies %p', async (cor, text, ink, copied) => {
    renderLiturgia({ ...record(''), cor });
    const reading = await screen.findByTestId('reading-0');
    const line = within(reading).getByTestId('liturgical-color');
    expect(line.props.children).toBe(text);
    expect(StyleSheet.flatten(line.props.style).color).toBe(ink);

    fireEvent.press(within(reading).getByLabelText('Copiar'));
    await waitFor(() => expect(setStringAsync).toHaveBeenCalled());
    expect(jest.mocked(setStringAsync).mock.calls[0][0].split('\n')).toContain(copied);
  });

  it('shows no colour line for an empty colour, and still the date and title', () => {
    expect(renderTop('Claro', '')).toBeNull();
    expect(screen.getByText('23')).toBeTruthy();
    expect(screen.getByText('DEZEMBRO')).toBeTruthy();
    expect(screen.getByText('Quarta-feira')).toBeTruthy();
  });
});
