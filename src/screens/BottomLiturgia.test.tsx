import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { ttsCalls } from '../../jest/ttsMock';
import { AuthProvider } from '../player/PlayerContext';
import { openStore } from '../store/store';
import type { LiturgiaRecord } from '../store/schemas';
import { DateContext, type DateContextValue } from '../state/date';
import { normalize } from '../state/normalize';
import { ThemeContext, type ThemeContextValue } from '../state/theme';
import { BottomLiturgia } from './BottomLiturgia';
import { Top } from './Top';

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

function renderLiturgia(liturgiaModel: LiturgiaRecord | undefined) {
  const date = {
    date: day,
    liturgiaModel,
    page: 'Liturgia',
    setDates: jest.fn(),
    setPage: jest.fn(),
    retry: jest.fn(async () => undefined),
  } as unknown as DateContextValue;
  return render(
    <DateContext.Provider value={date}>
      <ThemeContext.Provider value={themeValue('Claro')}>
        <AuthProvider>
          <NavigationContainer>
            <BottomLiturgia />
          </NavigationContainer>
        </AuthProvider>
      </ThemeContext.Provider>
    </DateContext.Provider>,
  );
}

const LABELS = ['1 LEITURA', 'SALMOS', '2 LEITURA', 'EVANGELHO'];
const shownLabels = () =>
  LABELS.filter((label) => screen.queryAllByText(label).length > 0).map((label) => ({
    label,
    size: StyleSheet.flatten(screen.getAllByText(label)[0].props.style).fontSize,
  }));

beforeAll(() => openStore());
beforeEach(() => jest.clearAllMocks());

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
    const said = ttsCalls().filter(([name]) => name === 'speak');
    expect(said.at(-1)?.[1][0]).toBe(spoken);
  });

  it('offers retry on the first reading without a record', async () => {
    renderLiturgia(undefined);
    expect(await screen.findByText('Conteúdo não disponível ou ainda não baixado.')).toBeTruthy();
    expect(screen.getByText('Tentar baixar conteúdo agora')).toBeTruthy();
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
