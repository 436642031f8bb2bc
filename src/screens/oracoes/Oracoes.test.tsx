import AsyncStorage from '@react-native-async-storage/async-storage';
import { logScreenView } from '@react-native-firebase/analytics';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRAYER_CATEGORIES } from '../../../devservices/texts';
import { useStoreWith } from '../../../jest/faultyStore';
import { expectPage, renderInApp } from '../../../jest/providers';
import { withStandIns } from '../../../jest/services';
import { renderedWebViews } from '../../../jest/webviewMock';
import { BottomMenu } from '../../app/BottomMenu';
import type { RootStackParamList } from '../../app/navigation';
import { log } from '../../platform/log';
import { normalize } from '../../state/normalize';
import { requests } from '../../state/requests';
import { favourites } from '../../store/favourites';
import { Oracao, OracaoCategoria } from '../../store/models';
import { openStore } from '../../store/store';
import { Oracoes } from './Oracoes';
import { PRAYERS_REFRESH_MS } from './OracoesCategorias';
import { excerpt, listTitle } from './OracoesLista';

const standIns = withStandIns();
const Root = createNativeStackNavigator<RootStackParamList>();

const NOVENAS = { id: 1, nome: 'Novenas de Natal e Ano-Novo' };
const PAZ = { id: 2, nome: 'Ora&ccedil;&otilde;es pela paz' };
const LONG_TITLE = 'Novena do Menino Jesus, primeiro dia da preparação para o Natal';
const prayer = (id: number, titulo: string, categoria: typeof NOVENAS | null) => ({
  id,
  titulo,
  texto:
    '<html><head><style>p {color: red}</style></head><body class="oracao">\n' +
    `<h2>${titulo}</h2>\n<p>Ó <b>Menino</b> Jesus,&nbsp;vinde.</p>\n<p>Segunda linha</p>\n</body></html>`,
  url: `https://site.example/oracao/${id}`,
  imagem: '',
  categoria,
});

const storePrayers = () =>
  new Oracao().saveAll([
    prayer(11, LONG_TITLE, NOVENAS),
    prayer(12, 'Oração breve', NOVENAS),
    prayer(21, 'Oração pela paz', PAZ),
    prayer(31, 'Oração sem categoria', null),
  ]);

export function renderPrayers(initialState?: InitialState) {
  return renderInApp(
    <NavigationContainer initialState={initialState}>
      <Oracoes />
    </NavigationContainer>,
  );
}

export function renderMain() {
  return renderInApp(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={BottomMenu} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const views = () => jest.mocked(logScreenView).mock.calls.map(([, params]) => params.screen_class);
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const rows = (testID: string) => within(screen.getByTestId(testID)).getAllByRole('button');

/** Categories › the Novenas list › one of its prayers. */
export async function openPrayer(titulo = LONG_TITLE) {
  fireEvent.press(await screen.findByText(NOVENAS.nome));
  fireEvent.press(await screen.findByText(titulo));
  await screen.findByTestId('oracao');
}

beforeAll(() => openStore());
beforeEach(async () => {
  await AsyncStorage.clear();
  await new Oracao().deleteAll();
  await new OracaoCategoria().deleteAll();
  jest.mocked(logScreenView).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the categories screen', () => {
  it.each([
    ['working', undefined, 6],
    ['failing', { status: 500 }, 0],
  ])(
    'on a first visit with a %s download spins until 1.5 s after it, then lists what came',
    async (_, behaviour, count) => {
      if (behaviour) standIns.services.control.setBehaviour({ route: 'oracoes', ...behaviour });
      let ended = 0;
      const download = requests.getOracao;
      jest.spyOn(requests, 'getOracao').mockImplementation(async () => {
        try {
          await download();
        } finally {
          ended = Date.now();
        }
      });
      renderPrayers();
      expect(screen.getByTestId('oracoes-carregando')).toBeTruthy();
      await screen.findByTestId('oracoes-categorias', {}, { timeout: PRAYERS_REFRESH_MS + 2000 });
      expect(Date.now() - ended).toBeGreaterThanOrEqual(PRAYERS_REFRESH_MS - 20);
      expect(screen.queryByTestId('oracoes-carregando')).toBeNull();
      // No message and no retry when nothing came.
      expect(
        within(screen.getByTestId('oracoes-categorias')).queryAllByRole('button'),
      ).toHaveLength(count);
      expect(screen.queryByText('Tentar baixar conteúdo agora')).toBeNull();
      expect(standIns.services.received({ route: 'oracoes' })).toHaveLength(1);
    },
  );

  it('on a later visit lists the stored categories at once, without a download', async () => {
    await storePrayers();
    const download = jest.spyOn(requests, 'getOracao');
    renderPrayers();
    await screen.findByText(NOVENAS.nome);
    expect(screen.getByText('Orações pela paz')).toBeTruthy();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('a store that cannot be read', () => {
  const fault = { armed: false };
  beforeEach(async () => {
    await useStoreWith(async (sql) => {
      if (fault.armed && sql.startsWith('SELECT') && sql.includes('"Oracao')) {
        throw new Error('disk I/O error');
      }
    });
    await storePrayers();
    fault.armed = true;
  });
  afterEach(() => {
    fault.armed = false;
  });

  const under = (route: InitialState['routes'][number]) => ({
    routes: [{ name: 'OracoesCategorias' }, route],
  });
  // Each screen shows its empty face and says why in the log; a download cannot mend it.
  it.each([
    ['the categories', undefined, 'oracoes-categorias', 'prayer categories not read', ['Oracoes']],
    [
      'a list',
      under({ name: 'OracoesLista', params: { idCategoria: 1, nomeCategoria: NOVENAS.nome } }),
      'oracoes-lista',
      'prayers not read',
      [`Oracoes_${NOVENAS.nome}`],
    ],
    [
      // No prayer held, so no view of it.
      'a prayer',
      under({ name: 'OracaoTela', params: { id: 11, name: NOVENAS.nome } }),
      'oracao-vazia',
      'prayer not read',
      [],
    ],
  ])('leaves %s empty and logs the error', async (_case, initialState, testID, line, sent) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const download = jest.spyOn(requests, 'getOracao');
    renderPrayers(initialState);
    const shown = await screen.findByTestId(testID);
    await waitFor(() => expect(error).toHaveBeenCalledWith(line, new Error('disk I/O error')));
    expect(within(shown).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('oracoes-carregando')).toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(views()).toEqual(sent);
  });
});

describe('the categories left during their download', () => {
  it('read nothing after it and touch no other screen, and the download still lands', async () => {
    let release = () => undefined as void;
    let ended: Promise<void> = Promise.resolve();
    const download = requests.getOracao;
    const asked = jest.spyOn(requests, 'getOracao').mockImplementation(() => {
      ended = new Promise<void>((resolve) => (release = resolve)).then(download);
      return ended;
    });
    const read = jest.spyOn(OracaoCategoria.prototype, 'all');
    renderMain();
    fireEvent.press(await screen.findByTestId('tab-Orações'));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('tab-Santos'));
    await screen.findByLabelText('Calendário');
    await expectPage('Santos');
    const reads = read.mock.calls.length;
    await act(async () => {
      release();
      await ended;
      await new Promise((resolve) => setTimeout(resolve, PRAYERS_REFRESH_MS + 200));
    });
    expect(read).toHaveBeenCalledTimes(reads);
    await expectPage('Santos');
    // Its prayers are in the store: the next visit lists them at once, without a download.
    fireEvent.press(screen.getByTestId('tab-Orações'));
    expect(await screen.findByText(PRAYER_CATEGORIES[0].nome)).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe("the excerpt under a prayer's title", () => {
  // The row is read with its excerpt: a long prayer must not be read whole.
  it('keeps a short prayer whole and cuts a long one after a word, with an ellipsis', () => {
    expect(excerpt('<p>Ó Menino   Jesus,</p>\n<p>vinde.</p>')).toBe('Ó Menino Jesus, vinde.');
    const long = `<p>${'Santa Maria, Mãe de Deus, rogai por nós. '.repeat(30)}</p>`;
    const cut = excerpt(long);
    expect(cut.length).toBeLessThanOrEqual(161);
    expect(cut.length).toBeGreaterThan(120);
    expect(cut).toMatch(/^Santa Maria, Mãe de Deus, .*[^ ]…$/);
    expect(long).toContain(cut.slice(0, -1));
  });
});

describe('the three levels', () => {
  it('go down from a category to a prayer and back, with their headers and screen views', async () => {
    await storePrayers();
    renderPrayers();
    await screen.findByText(NOVENAS.nome);
    await waitFor(() => expect(views()).toEqual(['Oracoes']));
    await expectPage('Oracoes');
    expect(screen.queryByLabelText('Calendário')).toBeNull();
    expect(screen.queryByLabelText('Voltar')).toBeNull();

    fireEvent.press(screen.getByText(NOVENAS.nome));
    const list = await screen.findByTestId('oracoes-lista');
    // Only the category's own prayers, in store order; the header shows 7 characters.
    expect(
      rows('oracoes-lista').map((row) => within(row).getAllByText(/./)[0].props.children),
    ).toEqual([LONG_TITLE, 'Oração breve']);
    expect(screen.getByText('Novenas')).toBeTruthy();
    const [excerpt] = within(list).getAllByTestId('oracao-resumo');
    // Tags and style gone, spaces (the decoded &nbsp; too) run together.
    expect(excerpt.props.children).toBe(`${LONG_TITLE} Ó Menino Jesus, vinde. Segunda linha`);
    expect(excerpt.props.numberOfLines).toBe(2);
    await waitFor(() => expect(views()).toEqual(['Oracoes', `Oracoes_${NOVENAS.nome}`]));

    fireEvent.press(screen.getByText(LONG_TITLE));
    await screen.findByTestId('oracao');
    const shown = renderedWebViews().at(-1)!.html;
    expect(shown).toContain('<body class="oracao">');
    expect(shown).toContain('</body><p>&nbsp;</p>');
    expect(shown).not.toContain('color: red');
    // The category's name and the title, cut to 40 characters with the prefix.
    await waitFor(() => expect(views()).toHaveLength(3));
    expect(views()[2]).toBe('Oracoes_Novenas de Natal e Ano-NovoNoven');
    await expectPage('Oracoes');
    expect(screen.queryByLabelText('Calendário')).toBeNull();

    // The screens under the one in front are out of sight: one back button shows.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('oracao')).toBeNull());
    expect(screen.getByTestId('oracoes-lista')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByTestId('oracoes-lista')).toBeNull());
    expect(screen.getByTestId('oracoes-categorias')).toBeTruthy();
  });

  it('name their screen views as the reader saw the names, references decoded', async () => {
    await storePrayers();
    renderPrayers();
    fireEvent.press(await screen.findByText('Orações pela paz'));
    fireEvent.press(await screen.findByText('Oração pela paz'));
    await screen.findByTestId('oracao');
    await waitFor(() =>
      expect(views()).toEqual([
        'Oracoes',
        'Oracoes_Orações pela paz',
        'Oracoes_Orações pela pazOração pela paz',
      ]),
    );
  });

  it('an unknown prayer gives an empty screen', async () => {
    await storePrayers();
    renderPrayers({
      routes: [
        { name: 'OracoesCategorias' },
        { name: 'OracaoTela', params: { id: 999, name: 'x' } },
      ],
    });
    await screen.findByTestId('oracao-vazia');
    // The categories lie under it, out of sight; no header, no back button, no screen view.
    await screen.findByText(NOVENAS.nome, { includeHiddenElements: true });
    expect(screen.queryByText(NOVENAS.nome)).toBeNull();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    await act(async () => undefined);
    expect(views().filter((name) => name?.startsWith('Oracoes_'))).toEqual([]);
  });

  it('leaving the tab from a prayer and coming back opens the categories', async () => {
    await storePrayers();
    renderMain();
    fireEvent.press(await screen.findByTestId('tab-Orações'));
    await openPrayer();
    fireEvent.press(screen.getByTestId('tab-Santos'));
    // The saints screen has the calendar; the prayer screens had not.
    expect(await screen.findByLabelText('Calendário')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Orações'));
    expect(await screen.findByText(NOVENAS.nome)).toBeTruthy();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('oracao', hidden)).toBeNull();
    expect(screen.queryByTestId('oracoes-lista', hidden)).toBeNull();
  });
});

describe('the look of the prayer screens', () => {
  it.each([
    ['Claro', { name: '#253138', excerpt: '#999999', title: '#000000' }],
    ['Pouco escuro', { name: '#ffffff', excerpt: '#e1e1e1', title: '#ffffff' }],
    ['Totalmente escuro', { name: '#ffffff', excerpt: '#e1e1e1', title: '#ffffff' }],
  ])('in "%s"', async (theme, colours) => {
    await AsyncStorage.setItem('@theme', theme);
    await storePrayers();
    renderPrayers();
    const name = await screen.findByText(NOVENAS.nome);
    await waitFor(() => expect(style(name).color).toBe(colours.name));
    expect(style(name)).toMatchObject({ fontSize: normalize(20), fontFamily: 'Lato-Regular' });
    const rule = screen
      .UNSAFE_getAllByType(require('react-native').View)
      .find((view: { props: { style?: unknown } }) => style(view)?.backgroundColor === '#E5E5E5');
    expect(rule).toBeDefined();

    fireEvent.press(name);
    const title = await screen.findByText(LONG_TITLE);
    expect(style(title)).toMatchObject({ color: colours.name, fontSize: normalize(18) });
    const [excerpt] = screen.getAllByTestId('oracao-resumo');
    expect(style(excerpt)).toMatchObject({
      color: colours.excerpt,
      fontFamily: 'Lato-Italic',
      maxWidth: 300,
    });

    fireEvent.press(title);
    const heading = within(await screen.findByTestId('oracao')).getByRole('header');
    expect(style(heading)).toMatchObject({
      color: colours.title,
      fontSize: normalize(24),
      fontFamily: 'Lato-Bold',
    });
  });
});

describe('the list title', () => {
  it.each([
    ['a long name', NOVENAS.nome, 'Novenas'],
    ['character references, decoded first', PAZ.nome, 'Orações'],
    ['characters outside the basic plane', '🙏'.repeat(9), '🙏'.repeat(7)],
    ['a short name', 'Paz', 'Paz'],
  ])('of %s', (_, nome, title) => {
    expect(listTitle(nome)).toBe(title);
  });
});

describe('the search field', () => {
  const field = () => screen.getByLabelText('Buscar orações');
  const foundRows = async () =>
    within(await screen.findByTestId('oracoes-encontradas'))
      .getAllByRole('button')
      .map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children),
      );

  it('lists the prayers found, with their categories, and the categories again when cleared', async () => {
    await storePrayers();
    renderPrayers();
    await screen.findByText(NOVENAS.nome);
    // One character is no search yet.
    fireEvent.changeText(field(), 'o');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('oracoes-encontradas')).toBeNull();
    expect(screen.getByTestId('oracoes-categorias')).toBeTruthy();

    fireEvent.changeText(field(), 'ORACAO pela');
    expect(await foundRows()).toEqual([['Oração pela paz', 'Orações pela paz']]);
    expect(screen.queryByTestId('oracoes-favoritos')).toBeNull();
    // A word of the texts only: every prayer has it, those without a category have no second line.
    fireEvent.changeText(field(), 'menino');
    await waitFor(async () => expect(await foundRows()).toHaveLength(4));
    expect((await foundRows())[0]).toEqual([LONG_TITLE, NOVENAS.nome]);
    expect(await foundRows()).toContainEqual(['Oração sem categoria']);

    fireEvent.changeText(field(), 'xilofone');
    expect(await screen.findByText('Nenhuma oração encontrada')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Limpar busca'));
    expect(await screen.findByTestId('oracoes-categorias')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  });

  it('opens a prayer found', async () => {
    await storePrayers();
    renderPrayers();
    await screen.findByText(NOVENAS.nome);
    fireEvent.changeText(field(), 'breve');
    fireEvent.press(await screen.findByText('Oração breve'));
    await screen.findByTestId('oracao');
    // Its screen view names the category, as one opened from its list does.
    await waitFor(() => expect(views().at(-1)).toBe(`Oracoes_${NOVENAS.nome}Oraçã`));
  });
});

describe('the favourites', () => {
  beforeEach(async () => {
    for (const { key } of await favourites.list()) await favourites.remove(key);
  });

  it('keeps a prayer that opens from the list after the prayers are gone', async () => {
    await storePrayers();
    renderPrayers();
    fireEvent.press(await screen.findByTestId('oracoes-favoritos'));
    expect(await screen.findByText('Você ainda não tem favoritos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await openPrayer('Oração breve');
    fireEvent.press(await screen.findByLabelText('Adicionar aos favoritos'));
    await screen.findByLabelText('Remover dos favoritos');
    await new Oracao().deleteAll();

    fireEvent.press(screen.getByLabelText('Voltar'));
    fireEvent.press(screen.getByLabelText('Voltar'));
    fireEvent.press(await screen.findByTestId('oracoes-favoritos'));
    const row = await within(await screen.findByTestId('favoritos-lista')).findByRole('button');
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Oração breve', 'Oração']);
    fireEvent.press(row);
    const shown = await screen.findByTestId('favorito');
    expect(within(shown).getByRole('header').props.children).toBe('Oração breve');
    expect(renderedWebViews().at(-1)!.html).toContain('Ó <b>Menino</b> Jesus');
    // The title drawn above is not repeated by the text.
    expect(renderedWebViews().at(-1)!.html).not.toContain('<h2>');
    expect(screen.getByLabelText('Remover dos favoritos')).toBeTruthy();
  });
});
