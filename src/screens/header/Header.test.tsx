import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { settings } from '../../platform/settings';
import { DateProvider, useDate } from '../../state/date';
import { ThemeProvider } from '../../state/theme';
import * as usageEvents from '../../state/usageEvents';
import { openStore } from '../../store/store';
import { Header } from './Header';

const Stack = createNativeStackNavigator();

function Screen({ page }: { page: string }) {
  const { setPage } = useDate();
  useEffect(() => setPage(page), [page, setPage]);
  return <Header title="Orações do dia" />;
}

function renderHeader(page: string) {
  return render(
    <DateProvider>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen">{() => <Screen page={page} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </DateProvider>,
  );
}

beforeAll(() => openStore());
afterEach(() => jest.restoreAllMocks());

describe('Header', () => {
  it.each([
    ['Liturgia', true],
    ['Homilia', true],
    ['Santos', true],
    ['Oracoes', false],
    ['Sobre', false],
  ])('on the page %p shows the calendar button: %p', async (page, shown) => {
    renderHeader(page);
    await screen.findByLabelText('Tema');
    expect(screen.queryByLabelText('Calendário') !== null).toBe(shown);
    expect(screen.getByLabelText('Agendar lembrete')).toBeTruthy();
    expect(screen.getByLabelText('Doações')).toBeTruthy();
    expect(screen.getByLabelText('Loja virtual')).toBeTruthy();
  });

  it.each([
    ['Doações', 'Doacoes', `${settings.donationUrl}/da/?app=lumivera`],
    [
      'Loja virtual',
      'LojaVirtual',
      `${settings.shopUrl}/?utm_source=Menu+Aplicativos&utm_medium=Lumivera+APP&utm_campaign=Lumivera+APP`,
    ],
  ])('"%s" logs %s first, then opens its page', async (label, event, url) => {
    const calls: string[] = [];
    jest.spyOn(usageEvents, 'sendEvent').mockImplementation((sent) => {
      calls.push(`event ${sent.name} ${JSON.stringify(sent.params)}`);
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async (opened) => {
      calls.push(`open ${opened}`);
    });
    renderHeader('Oracoes');
    fireEvent.press(await screen.findByLabelText(label));
    expect(calls).toEqual([`event ${event} undefined`, `open ${url}`]);
  });

  it.each([
    ['Tema', 'theme-panel', usageEvents.Events.trocarTema],
    ['Calendário', 'calendar-backdrop', usageEvents.Events.abrirCalendario],
    ['Agendar lembrete', 'reminder-panel', usageEvents.Events.agendarLembrete],
  ])('"%s" opens its dialog and logs the press', async (label, dialog, event) => {
    jest.spyOn(usageEvents, 'sendEvent').mockImplementation(() => undefined);
    renderHeader('Liturgia');
    fireEvent.press(await screen.findByLabelText(label));
    expect(await screen.findByTestId(dialog)).toBeTruthy();
    expect(usageEvents.sendEvent).toHaveBeenCalledWith(event);
  });
});
