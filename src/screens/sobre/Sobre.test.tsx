import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent, logScreenView } from '@react-native-firebase/analytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { Alert, AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import { INBOX } from '../../../devservices/texts';
import { fake, resetNotifications } from '../../../jest/notificationsMock';
import { expectPage, renderInApp } from '../../../jest/providers';
import { withStandIns } from '../../../jest/services';
import { http } from '../../platform/http';
import { opener } from '../../platform/linking';
import { settings } from '../../platform/settings';
import { CONFIG_STORAGE_KEY, ConfigStore } from '../../state/configStore';
import { requests } from '../../state/requests';
import { Notifications } from '../../store/inbox';
import { openStore } from '../../store/store';
import { LOGOS } from './Logo';
import { SWITCH_ALERTS } from './settings/Configs';
import { Sobre } from './Sobre';
import { fieldErrors, SUGGESTION_TIMEOUT_MS, suggestionUrl } from './suggestionForm';
import { NOT_SENT, SENT } from './Suggestions';

type RootList = { Main: undefined };
const Root = createNativeStackNavigator<RootList>();

/** The Sobre tab as the app's root "Main" route shows it, inside the real shared state. */
export function renderSobre() {
  return renderInApp(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={Sobre} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const dayFromToday = (offset: number) => format(addDays(new Date(), offset), 'dd/MM/yyyy');
export const message = (id: number, expiry: number, isRead = false) => ({
  id,
  title: `Aviso ${id}`,
  content: `<p>Texto do aviso ${id}</p>`,
  date: '2026-01-01',
  expired_in: dayFromToday(expiry),
  isRead,
});

const entry = (label: string) => screen.findByRole('button', { name: label });
const events = () => jest.mocked(logEvent).mock.calls.map(([, name, params]) => [name, params]);
const views = () => jest.mocked(logScreenView).mock.calls.map(([, params]) => params.screen_class);
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const alertsShown = () => jest.mocked(Alert.alert).mock.calls;
/** Presses a button of the last alert shown, as the reader would. */
const pressAlertButton = async (text: string) => {
  const buttons = alertsShown().at(-1)?.[2] ?? [];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
};

// App-state listeners in force, so a test can send the app away and bring it back.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoesTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  await new Notifications().deleteAll();
  resetNotifications();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  ConfigStore.setState({ playAudioInBackground: false });
  jest.mocked(logEvent).mockClear();
  jest.mocked(logScreenView).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the about home', () => {
  it('shows the logo, the five entries, the version and the maker, and sets its page', async () => {
    renderSobre();
    for (const label of [
      'Caixa de Entrada',
      'Enviar Sugestões',
      'Configurações',
      'Avalie o nosso aplicativo',
      'Termos de uso',
    ])
      expect(await entry(label)).toBeTruthy();
    expect(screen.getByText(/^Versão do aplicativo /)).toBeTruthy();
    expect(screen.getByText('Um aplicativo Velmora')).toBeTruthy();
    expect(views()).toEqual(['Sobre']);
    // The tab's own page follows the home's.
    await expectPage('Sobre_enviar_sugestoes');
  });

  it.each([
    ['an expired unread message', [message(1, -1)], false],
    ['an unread message expiring today', [message(1, 0)], true],
    ['a current unread message', [message(1, 5)], true],
    ['only read messages', [message(1, 5, true)], false],
  ])('with %s the inbox entry has a dot and says so: %p', async (_case, messages, dot) => {
    await new Notifications().saveAll(messages);
    renderSobre();
    if (dot) {
      expect(await screen.findByTestId('entry-unread-dot')).toBeTruthy();
      expect(await entry('Caixa de Entrada, há mensagens não lidas')).toBeTruthy();
    } else {
      await entry('Caixa de Entrada');
      await act(async () => undefined);
      expect(screen.queryByTestId('entry-unread-dot')).toBeNull();
      expect(await entry('Caixa de Entrada')).toBeTruthy();
    }
  });

  it('loses the dot after the last unread message is read and the reader goes back', async () => {
    await new Notifications().saveAll([message(1, 3), message(2, 0), message(3, 3, true)]);
    renderSobre();
    await screen.findByTestId('entry-unread-dot');
    fireEvent.press(await entry('Caixa de Entrada, há mensagens não lidas'));
    await waitFor(() =>
      expect(events()).toEqual([['acessar_notificacoes', { item_name: 'acessar_notificacoes' }]]),
    );
    for (const id of [1, 2]) {
      fireEvent.press(await screen.findByTestId(`message-${id}`));
      fireEvent.press(within(await screen.findByTestId('message-modal')).getByLabelText('Fechar'));
    }
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('entry-unread-dot')).toBeNull());
    expect(await entry('Caixa de Entrada')).toBeTruthy();
  });

  it("opens this platform's store page and logs avaliar_app", async () => {
    const open = jest.spyOn(opener, 'open').mockResolvedValue(undefined);
    renderSobre();
    fireEvent.press(await entry('Avalie o nosso aplicativo'));
    const page = Platform.OS === 'android' ? settings.androidStoreUrl : settings.iosStoreUrl;
    expect(open.mock.calls).toEqual([[page]]);
    await waitFor(() => expect(events()).toEqual([['avaliar_app', { item_name: 'avaliar_app' }]]));
  });

  it.each([
    ['Enviar Sugestões', 'enviar_sugestoes', 'enviar_sugestoes', 'Sugestões'],
    ['Configurações', 'acessar_configuracoes', 'acessar_configuracoes', 'Configurações'],
    ['Termos de uso', 'acessar_termos', 'Terms', 'Termos'],
  ])('"%s" opens its screen and logs %p with item_name %p', async (label, name, item, view) => {
    renderSobre();
    fireEvent.press(await entry(label));
    await waitFor(() => expect(views()).toContain(view));
    await waitFor(() => expect(events()).toEqual([[name, { item_name: item }]]));
  });

  it.each([
    ['Claro', LOGOS.light, 111],
    ['Pouco escuro', LOGOS.dark, 90],
    ['Totalmente escuro', LOGOS.dark, 90],
  ])('in "%s" shows its logo, %p wide', async (theme, source, width) => {
    await AsyncStorage.setItem('@theme', theme);
    renderSobre();
    await waitFor(() => expect(screen.getByTestId('logo').props.source).toBe(source));
    expect(style(screen.getByTestId('logo'))).toMatchObject({
      width,
      height: 75,
      marginTop: 10,
      marginBottom: 13,
    });
  });
});

describe('the inbox', () => {
  const openInbox = async () => {
    renderSobre();
    fireEvent.press(await entry('Caixa de Entrada'));
    return screen.findByTestId('inbox');
  };

  it.each([
    ['empty', []],
    ['all expired', [message(1, -1), message(2, -30)]],
  ])('when %s says there are no messages', async (_case, messages) => {
    await new Notifications().saveAll(messages);
    await openInbox();
    expect(await screen.findByText('Não há mensagens no momento')).toBeTruthy();
    expect(screen.queryByTestId(/^message-/)).toBeNull();
  });

  it('lists the current messages, heavy when unread, with their last day', async () => {
    await new Notifications().saveAll([message(1, 0), message(2, 4, true), message(3, -1)]);
    await openInbox();
    const today = await screen.findByTestId('message-1');
    expect(within(today).getByText(`Essa mensagem expira em ${dayFromToday(0)}`)).toBeTruthy();
    expect(style(within(today).getByText('Aviso 1')).fontFamily).toBe('Lato-Black');
    expect(style(within(screen.getByTestId('message-2')).getByText('Aviso 2')).fontFamily).toBe(
      'Lato-Light',
    );
    expect(screen.queryByTestId('message-3')).toBeNull();
    // The face is not heard: an unread row says so in its name, a read one reads its texts.
    expect(today.props.accessibilityLabel).toBe(
      `Mensagem não lida: Aviso 1, Essa mensagem expira em ${dayFromToday(0)}`,
    );
    expect(screen.getByTestId('message-2').props.accessibilityLabel).toBeUndefined();
    expect(views()).toContain('Notificações');
  });

  it('opens an unread message, turns it light and announces it', async () => {
    await new Notifications().saveAll([message(1, 2)]);
    const announced = jest.fn();
    Notifications.on('notificationRead', announced);
    await openInbox();
    fireEvent.press(await screen.findByTestId('message-1'));
    const dialog = await screen.findByTestId('message-modal');
    expect(within(dialog).getByText('Aviso 1')).toBeTruthy();
    await waitFor(() =>
      expect(style(within(screen.getByTestId('message-1')).getByText('Aviso 1')).fontFamily).toBe(
        'Lato-Light',
      ),
    );
    expect(screen.getByTestId('message-1').props.accessibilityLabel).toBeUndefined();
    expect(announced).toHaveBeenCalledWith(1);
    Notifications.off('notificationRead', announced);
  });

  it('opens a read message again and changes nothing', async () => {
    await new Notifications().saveAll([message(1, 2, true), message(2, 2, true)]);
    await openInbox();
    fireEvent.press(await screen.findByTestId('message-2'));
    expect(within(await screen.findByTestId('message-modal')).getByText('Aviso 2')).toBeTruthy();
    await act(async () => undefined);
    expect(await new Notifications().getAllNotifications()).toEqual([
      expect.objectContaining({ id: 1, isRead: true }),
      expect.objectContaining({ id: 2, isRead: true }),
    ]);
    expect(await new Notifications().existsUnreadMessage()).toBe(false);
    fireEvent.press(screen.getByLabelText('Fechar'));
    await waitFor(() => expect(screen.queryByTestId('message-modal')).toBeNull());
    expect(screen.getByTestId('inbox')).toBeTruthy();
  });
});

describe('the inbox while it is open', () => {
  withStandIns();

  // Nothing moves the focus: the list follows the store's own announcement.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a download that lands',
      () => requests.getNotifications(),
      INBOX.filter((sample) => sample.expiresInDays >= 0).map((sample) => sample.title),
    ],
    ['a message saved to the store', () => new Notifications().save(message(7, 1)), ['Aviso 7']],
  ])('shows %s', async (_case, land, titles) => {
    await new Notifications().saveAll([message(1, 3, true)]);
    renderSobre();
    fireEvent.press(await entry('Caixa de Entrada'));
    await screen.findByText('Aviso 1');
    await act(async () => {
      await land();
    });
    for (const title of titles) expect(await screen.findByText(`${title} `)).toBeTruthy();
    expect(screen.getByText('Aviso 1 ')).toBeTruthy();
    // Unread rows say so, as they would have on a fresh visit.
    expect(
      screen.getByRole('button', { name: new RegExp(`^Mensagem não lida: ${titles[0]}`) }),
    ).toBeTruthy();
  });

  it('stops listening once left', async () => {
    renderSobre();
    fireEvent.press(await entry('Caixa de Entrada'));
    await screen.findByText('Não há mensagens no momento');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('inbox')).toBeNull());
    const read = jest.spyOn(Notifications.prototype, 'getAllNotifications');
    await act(async () => {
      await new Notifications().save(message(8, 1));
    });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the settings', () => {
  const openSettings = async () => {
    renderSobre();
    fireEvent.press(await entry('Configurações'));
    return screen.findByRole('switch', { name: 'Receber Notificações' });
  };
  const checked = (name: string) =>
    screen.getByRole('switch', { name }).props.accessibilityState.checked;

  it.each([
    [true, SWITCH_ALERTS.allowed],
    [false, SWITCH_ALERTS.refused],
  ])('with alerts allowed %p a tap alerts %p and the switch stays put', async (allowed, shown) => {
    fake.alertsAllowed = allowed;
    await openSettings();
    await waitFor(() => expect(checked('Receber Notificações')).toBe(allowed));
    fireEvent.press(screen.getByRole('switch', { name: 'Receber Notificações' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    const [title, text, buttons] = alertsShown()[0];
    expect([title, text]).toEqual([shown.title, shown.message]);
    expect(buttons?.map(({ text: label, style: kind }) => [label, kind])).toEqual([
      ['Cancelar', 'cancel'],
      ['Abrir Configurações', undefined],
    ]);
    expect(checked('Receber Notificações')).toBe(allowed);
    await pressAlertButton('Abrir Configurações');
    expect(fake.settingsOpened).toBe(1);
    expect(checked('Receber Notificações')).toBe(allowed);
  });

  it('follows the permission when the app comes back to the front, until it is left', async () => {
    renderSobre();
    await entry('Configurações');
    // Other parts of the app follow the app's state too.
    const others = appStateListeners.size;
    fireEvent.press(await entry('Configurações'));
    await screen.findByRole('switch', { name: 'Receber Notificações' });
    expect(appStateListeners.size).toBe(others + 1);
    await waitFor(() => expect(checked('Receber Notificações')).toBe(true));
    fake.alertsAllowed = false;
    appGoesTo('active');
    await act(async () => undefined);
    // Only a return from the background counts.
    expect(checked('Receber Notificações')).toBe(true);
    appGoesTo('background');
    appGoesTo('active');
    await waitFor(() => expect(checked('Receber Notificações')).toBe(false));
    expect(views()).toContain('Configurações');
    await expectPage('sobre_configuracoes');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await entry('Caixa de Entrada');
    await waitFor(() => expect(appStateListeners.size).toBe(others));
  });

  // Android offers the system's picker instead (its own suite): the list is drawn elsewhere.
  if (Platform.OS !== 'android') {
    it('offers the storage period as one checked choice of a list that closes once chosen', async () => {
      await openSettings();
      const trigger = screen.getByRole('button', { name: 'Período de armazenamento: 10 dias' });
      expect(trigger.props.accessibilityState.expanded).toBe(false);
      fireEvent.press(trigger);
      const options = await screen.findByTestId('dropdown-options');
      expect(options.props).toMatchObject({
        accessibilityRole: 'radiogroup',
        accessibilityLabel: 'Período de armazenamento',
      });
      const [only, ...others] = within(options).getAllByRole('radio');
      expect(others).toEqual([]);
      expect(only.props.accessibilityLabel).toBe('10 dias');
      expect(only.props.accessibilityState.checked).toBe(true);
      expect(trigger.props.accessibilityState.expanded).toBe(true);
      fireEvent.press(only);
      await waitFor(() => expect(screen.queryByTestId('dropdown-options')).toBeNull());
    });
  }

  it('keeps background audio on across a restart', async () => {
    await openSettings();
    expect(checked('Tocar áudio em segundo plano')).toBe(false);
    fireEvent.press(screen.getByRole('switch', { name: 'Tocar áudio em segundo plano' }));
    expect(checked('Tocar áudio em segundo plano')).toBe(true);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(CONFIG_STORAGE_KEY)) ?? '{}').state).toEqual(
        expect.objectContaining({ playAudioInBackground: true }),
      ),
    );
    // A restart: a fresh store module reading only what was stored.
    const stored = await AsyncStorage.getItem(CONFIG_STORAGE_KEY);
    let fresh!: typeof import('../../state/configStore');
    let freshStorage!: typeof AsyncStorage;
    jest.isolateModules(() => {
      freshStorage = require('@react-native-async-storage/async-storage');
      fresh = require('../../state/configStore');
    });
    await freshStorage.setItem(CONFIG_STORAGE_KEY, stored!);
    await fresh.loadConfig();
    expect(fresh.ConfigStore.getState().playAudioInBackground).toBe(true);
  });
});

describe('the suggestion form', () => {
  it.each([
    [
      'all empty',
      { name: '', email: '', suggestion: '' },
      {
        name: 'Nome é obrigatório',
        email: 'E-mail é obrigatório',
        suggestion: 'Sugestão é obrigatória',
      },
    ],
    [
      'two letters with blanks',
      { name: '  Jo  ', email: 'jo@exemplo.com', suggestion: 'Uma sugestão longa' },
      { name: 'Nome deve ter pelo menos 3 caracteres', email: '', suggestion: '' },
    ],
    [
      'no dot after "@"',
      { name: 'Joana', email: 'joana@exemplo', suggestion: 'Uma sugestão longa' },
      { name: '', email: 'E-mail inválido', suggestion: '' },
    ],
    [
      'a blank before a valid address',
      { name: 'Joana', email: 'joana silva@exemplo.com', suggestion: 'Uma sugestão longa' },
      { name: '', email: '', suggestion: '' },
    ],
    [
      'nine characters after trimming',
      { name: 'Joana', email: 'joana@exemplo.com', suggestion: '   123456789 \n' },
      { name: '', email: '', suggestion: 'Sugestão deve ter pelo menos 10 caracteres' },
    ],
    [
      'ten characters after trimming',
      { name: 'Joana', email: 'joana@exemplo.com', suggestion: ' 1234567890 ' },
      { name: '', email: '', suggestion: '' },
    ],
    [
      'three letters in UTF-16 units, one of them outside the basic plane',
      { name: '𝒜b', email: 'a@b.c', suggestion: '😀😀😀😀😀' },
      { name: '', email: '', suggestion: '' },
    ],
  ])('with %s gives %p', (_case, fields, errors) => {
    expect(fieldErrors(fields)).toEqual(errors);
  });

  const openForm = async () => {
    renderSobre();
    fireEvent.press(await entry('Enviar Sugestões'));
    return screen.findByTestId('field-name');
  };
  const fill = (name: string, email: string, suggestion: string) => {
    fireEvent.changeText(screen.getByTestId('field-name'), name);
    fireEvent.changeText(screen.getByTestId('field-email'), email);
    fireEvent.changeText(screen.getByTestId('field-suggestion'), suggestion);
  };

  it('shows every message at once, sends nothing, and typing clears only its own', async () => {
    const send = jest.spyOn(http, 'send');
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Nome é obrigatório')).toBeTruthy();
    expect(screen.getByText('E-mail é obrigatório')).toBeTruthy();
    expect(screen.getByText('Sugestão é obrigatória')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-email'), 'x');
    expect(screen.queryByText('E-mail é obrigatório')).toBeNull();
    expect(screen.getByText('Nome é obrigatório')).toBeTruthy();
    expect(screen.getByText('Sugestão é obrigatória')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('posts the four parts with a time limit and no Content-Type of its own, then goes to Main', async () => {
    const send = jest.spyOn(http, 'send').mockResolvedValue({ status: 200, ok: true, body: '' });
    await openForm();
    fill('  Joana  ', ' joana@exemplo.com ', '  Letras maiores, por favor.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(alertsShown()).toEqual([['Sugestão', SENT, undefined]]));
    const [request] = send.mock.calls[0];
    expect(request).toMatchObject({
      method: 'POST',
      url: suggestionUrl(),
      timeoutMs: SUGGESTION_TIMEOUT_MS,
    });
    expect(request.headers).toBeUndefined();
    // Jest runs Node's FormData, which lists its parts.
    const parts = Array.from(
      (request.body as unknown as { entries(): Iterable<[string, string]> }).entries(),
    );
    expect(parts.map(([name]) => name)).toEqual(['username', 'email', 'suggestion', 'subject']);
    expect(parts[0][1]).toBe('Joana');
    expect(parts[1][1]).toBe('joana@exemplo.com');
    expect(parts[2][1]).toMatch(
      /^Letras maiores, por favor\. \(Informações do dispositivo: Modelo - .+, Marca - .+, Sistema Operacional - .+, Versão do app - .+\)$/,
    );
    expect(parts[3][1]).toBe('Sugestão para o App Lumivera');
    // Back on a fresh Main: the tab's home.
    expect(await entry('Caixa de Entrada')).toBeTruthy();
    expect(screen.queryByTestId('field-name')).toBeNull();
  });

  it('on a failure logs the error as JSON, alerts, and keeps the texts', async () => {
    jest.spyOn(http, 'send').mockRejectedValue(new Error(`No answer within 30000 ms`));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openForm();
    fill('Joana', 'joana@exemplo.com', 'Letras maiores, por favor.');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(alertsShown()).toEqual([['Sugestão', NOT_SENT, undefined]]));
    expect(JSON.parse(logged.mock.calls[0][1] as string)).toEqual({
      name: 'Error',
      message: 'No answer within 30000 ms',
    });
    expect(screen.queryByTestId('sending')).toBeNull();
    expect(screen.getByTestId('field-name').props.value).toBe('Joana');
    expect(screen.getByTestId('field-suggestion').props.value).toBe('Letras maiores, por favor.');
  });

  it('covers the form while sending', async () => {
    let answer!: (value: { status: number; ok: boolean; body: string }) => void;
    jest.spyOn(http, 'send').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    fill('Joana', 'joana@exemplo.com', 'Letras maiores, por favor.');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByTestId('sending')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.editable).toBe(false);
    await act(async () => answer({ status: 500, ok: false, body: '' }));
    expect(screen.queryByTestId('sending')).toBeNull();
    expect(alertsShown()).toEqual([['Sugestão', NOT_SENT, undefined]]);
  });

  // Two taps may both land before the screen has drawn the covering layer.
  it.each([
    ['one after the other', false],
    ['both before the screen draws again', true],
  ])('sends one form for a double press of "Enviar" %s', async (_, together) => {
    let answer!: (value: { status: number; ok: boolean; body: string }) => void;
    const send = jest
      .spyOn(http, 'send')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    fill('Joana', 'joana@exemplo.com', 'Letras maiores, por favor.');
    const button = screen.getByRole('button', { name: 'Enviar' });
    const press = () => fireEvent.press(button);
    if (together)
      // Nested in one act, React draws only when both presses have run.
      await act(async () => {
        press();
        press();
      });
    else {
      press();
      press();
    }
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeBusy();
    await act(async () => answer({ status: 500, ok: false, body: '' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(alertsShown()).toEqual([['Sugestão', NOT_SENT, undefined]]);
    // Once it has ended, the reader may try again.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
  });
});

describe('the terms', () => {
  it('shows four headings and eight paragraphs ending with the contact address', async () => {
    renderSobre();
    fireEvent.press(await entry('Termos de uso'));
    const terms = await screen.findByTestId('terms');
    const blocks = within(terms).getAllByText(/./);
    expect(blocks).toHaveLength(12);
    const headings = blocks.filter((block) => style(block).fontSize === 24);
    expect(headings.map((block) => blocks.indexOf(block))).toEqual([0, 4, 6, 10]);
    expect(headings.every((block) => style(block).fontFamily === 'Lato-Black')).toBe(true);
    expect(blocks.at(-1)?.props.children).toContain(settings.contactEmail);
    await expectPage('Sobre_Termos');
  });
});
