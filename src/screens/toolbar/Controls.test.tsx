import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { createContext, useState, type ReactNode } from 'react';
import { Image, Share, StyleSheet } from 'react-native';

import { log } from '../../platform/log';
import { toast } from '../../platform/toast';
import type { PlayerContextValue, ReadingRequest, TextState } from '../../player/types';
import type { FavouriteEntry } from '../../state/favourites';
import { ThemeContext } from '../../state/theme';
import * as usageEvents from '../../state/usageEvents';
import { favourites } from '../../store/favourites';
import type { LiturgiaRecord, OracaoRecord, SantoRecord } from '../../store/schemas';
import { openStore } from '../../store/store';
import { Controls, type ControlsProps } from './Controls';

// Every image is the number 1 under Jest: give each its file name so the icons can be told apart.
jest.mock('../../../assets/font_zoom_less.png', () => 'font_zoom_less');
jest.mock('../../../assets/font_zoom_plus.png', () => 'font_zoom_plus');
jest.mock(
  '../../../assets/fontZoomMedium/font_zoom_less.png',
  () => 'fontZoomMedium/font_zoom_less',
);
jest.mock(
  '../../../assets/fontZoomMedium/font_zoom_plus.png',
  () => 'fontZoomMedium/font_zoom_plus',
);
jest.mock('../../../assets/fontZoomDark/font_zoom_less.png', () => 'fontZoomDark/font_zoom_less');
jest.mock('../../../assets/fontZoomDark/font_zoom_plus.png', () => 'fontZoomDark/font_zoom_plus');
jest.mock('../../../assets/share.png', () => 'share');
jest.mock('../../../assets/shareDark.png', () => 'shareDark');
jest.mock('../../../assets/copy.png', () => 'copy');
jest.mock('../../../assets/copyDark.png', () => 'copyDark');
jest.mock('../../../assets/botao-play.png', () => 'botao-play');
jest.mock('../../../assets/stop.png', () => 'stop');

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// The player context belongs to the listening code; here a stand-in with the same value.
const mockPlayerContext = createContext<PlayerContextValue | undefined>(undefined);
jest.mock('../../player/PlayerContext', () => ({
  usePlayer: () => require('react').useContext(mockPlayerContext),
}));

const play = jest.fn<void, [ReadingRequest]>();
const stop = jest.fn<void, []>();
const toggle = jest.fn<void, [string, string?, boolean?]>();
const aPlayer: PlayerContextValue['aPlayer'] = {
  toggle,
  prev: () => undefined,
  rev: () => undefined,
  dismountPlayer: () => undefined,
  bindRestart: () => () => false,
  ready: async () => undefined,
  seekTo: () => undefined,
  progress: () => undefined,
  onProgress: () => () => undefined,
};

// Toggles like the text reader. Its operations get a new identity on every change of
// state, which must not count as a new record.
function FakePlayer({ children }: { children: ReactNode }) {
  const [isPlayingText, setIsPlayingText] = useState<TextState>('stop');
  const value: PlayerContextValue = {
    isPlaying: 'stop',
    isPlayingText,
    observer: undefined,
    setObserver: () => undefined,
    tPlayer: {
      play(request) {
        play(request);
        setIsPlayingText((state) => (state === 'stop' ? 'playing' : 'stop'));
      },
      stop() {
        stop();
        setIsPlayingText('stop');
      },
    },
    aPlayer,
  };
  return <mockPlayerContext.Provider value={value}>{children}</mockPlayerContext.Provider>;
}

const liturgia = { id: 1, titulo: 'Liturgia', url: 'https://example.org/liturgia' };
const otherDay = { id: 2, titulo: 'Liturgia', url: 'https://example.org/liturgia/2' };
const santo = { id: 3, titulo: 'São José' } as SantoRecord;
const oracao = { id: 4, titulo: 'Oração de São Francisco' } as OracaoRecord;

const baseProps: ControlsProps = {
  type: 'liturgia',
  title: 'Liturgia',
  url: 'https://example.org/liturgia',
  handleCopy: () => '<p>Irmãos:</p>\n<p>Alegrai-vos &amp; exultai.</p>',
  zoomIn: jest.fn(),
  zoomOut: jest.fn(),
  model: liturgia as LiturgiaRecord,
  tab: 0,
};

function tree(props: Partial<ControlsProps> = {}, theme = 'Claro') {
  const themeValue = {
    theme,
    setTheme: jest.fn(),
    changeTheme: jest.fn(async () => undefined),
    textZoom: 100,
    setTextZoom: jest.fn(),
  };
  return (
    <ThemeContext.Provider value={themeValue}>
      <FakePlayer>
        <Controls {...baseProps} {...props} />
      </FakePlayer>
    </ThemeContext.Provider>
  );
}

const iconOf = (label: string) =>
  within(screen.getByLabelText(label)).UNSAFE_getByType(Image).props.source;

beforeEach(() => {
  jest.mocked(setStringAsync).mockResolvedValue(true);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(usageEvents, 'sendEvent').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warning').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

describe('Controls texts', () => {
  it('shares the title in front of the message and the address', () => {
    render(tree({ type: 'oracao', title: oracao.titulo, url: 'https://example.org/o/4' }));
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(jest.mocked(Share.share).mock.calls[0][0]).toMatchObject({
      message: 'Oração de São Francisco - Você vai gostar disso! https://example.org/o/4',
    });
  });

  it('copies the share message, a space, two line feeds and the plain text, then tells so', async () => {
    render(tree());
    fireEvent.press(screen.getByLabelText('Copiar'));
    await waitFor(() => expect(toast.show).toHaveBeenCalled());
    expect(setStringAsync).toHaveBeenCalledWith(
      'Liturgia - Você vai gostar disso! https://example.org/liturgia \n\nIrmãos:\nAlegrai-vos & exultai.',
    );
    expect(toast.show).toHaveBeenCalledWith({
      text: 'Conteúdo de Liturgia copiado com sucesso',
      style: 'white',
      durationMs: 3000,
    });
  });

  it('claims no copy when the clipboard refused, and still logs the press', async () => {
    jest.mocked(setStringAsync).mockRejectedValue(new Error('NotAllowedError'));
    render(tree());
    fireEvent.press(screen.getByLabelText('Copiar'));
    await waitFor(() =>
      expect(usageEvents.sendEvent).toHaveBeenCalledWith(usageEvents.Events.selecionarTudo),
    );
    expect(toast.show).not.toHaveBeenCalled();
  });
});

describe('Controls buttons', () => {
  it.each([
    ['Diminuir texto', ['zoomOut', 'diminuir_texto']],
    ['Aumentar texto', ['zoomIn', 'aumentar_texto']],
    ['Compartilhar', ['share', 'compartilhar']],
    ['Copiar', ['clipboard', 'toast', 'selecionar_tudo']],
    ['escutar o texto', ['play', 'CLICKPLAY']],
  ])('"%s" does its work, then logs its event', async (label, expected) => {
    const calls: string[] = [];
    const record = (name: string) => () => {
      calls.push(name);
    };
    jest.mocked(usageEvents.sendEvent).mockImplementation((event) => calls.push(event.name));
    jest.mocked(Share.share).mockImplementation(async () => {
      calls.push('share');
      return { action: 'sharedAction' };
    });
    jest.mocked(setStringAsync).mockImplementation(async () => {
      calls.push('clipboard');
      return true;
    });
    jest.mocked(toast.show).mockImplementation(record('toast'));
    play.mockImplementation(record('play'));
    render(tree({ zoomIn: record('zoomIn'), zoomOut: record('zoomOut') }));

    fireEvent.press(screen.getByLabelText(label));

    await waitFor(() => expect(calls).toEqual(expected));
  });

  it.each([
    ['liturgia', { type: 'liturgia', tab: 2, model: liturgia }],
    ['santo', { type: 'santo', tab: undefined, model: santo }],
    ['oracao', { type: 'oracao', tab: undefined, model: oracao }],
  ] as const)('reading aloud a %s hands over its record and logs CLICKPLAY', (type, request) => {
    render(tree(request as Partial<ControlsProps>));
    fireEvent.press(screen.getByLabelText('escutar o texto'));
    expect(play).toHaveBeenCalledWith(request);
    expect(usageEvents.sendEvent).toHaveBeenCalledWith({
      name: 'CLICKPLAY',
      params: { tela: type, tipo: 'leitura de tela' },
    });
  });
});

describe('Controls reading aloud', () => {
  it('shows stop while reading and play otherwise', () => {
    render(tree());
    expect(iconOf('escutar o texto')).toBe('botao-play');
    fireEvent.press(screen.getByLabelText('escutar o texto'));
    expect(iconOf('escutar o texto')).toBe('stop');
    fireEvent.press(screen.getByLabelText('escutar o texto'));
    expect(iconOf('escutar o texto')).toBe('botao-play');
  });

  it('stops the reading when shown and when the record changes, not otherwise', () => {
    const view = render(tree());
    expect(stop).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('escutar o texto'));
    view.rerender(tree({ model: liturgia as LiturgiaRecord, tab: 3 }));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(iconOf('escutar o texto')).toBe('stop');

    act(() => view.rerender(tree({ model: otherDay as LiturgiaRecord })));
    expect(stop).toHaveBeenCalledTimes(2);
    expect(iconOf('escutar o texto')).toBe('botao-play');
  });

  it.each([
    ['a liturgy reading with audio', false, true, { audioUrl: 'https://example.org/a.mp3' }],
    ['a liturgy reading without audio', true, false, { audioUrl: '' }],
    [
      'a homily with audio',
      false,
      true,
      { type: 'homilia', audioUrl: 'https://example.org/h.mp3' },
    ],
    ['a homily without audio', false, false, { type: 'homilia', model: undefined, tab: undefined }],
    ['a saint', true, false, { type: 'santo', model: santo, tab: undefined }],
    ['a prayer', true, false, { type: 'oracao', model: oracao, tab: undefined }],
    [
      'a kept homily, read from its own copy',
      true,
      false,
      {
        type: 'homilia',
        model: undefined,
        tab: undefined,
        reading: { type: 'oracao', model: oracao },
      },
    ],
  ] as const)(
    'for %s offers the read-aloud button: %p, the audio bar: %p',
    (_, offered, bar, props) => {
      render(tree(props as Partial<ControlsProps>));
      expect(screen.queryByLabelText('escutar o texto') !== null).toBe(offered);
      expect(screen.queryByTestId('audio-bar') !== null).toBe(bar);
      // Zoom, share and copy stand in every case.
      for (const label of ['Diminuir texto', 'Aumentar texto', 'Compartilhar', 'Copiar']) {
        expect(screen.getByLabelText(label)).toBeTruthy();
      }
    },
  );
});

describe('the star', () => {
  beforeAll(() => openStore());

  const entry = (key: string, html = '<p>Irmãos</p>'): FavouriteEntry => ({
    key,
    draft: () => ({
      key,
      kind: 'liturgia',
      reading: 0,
      title: 'Domingo',
      day: '20/12/2026',
      html,
      copy: 'Irmãos',
      url: 'https://example.org/liturgia',
    }),
  });

  it('shows only where the screen hands it what to keep', () => {
    render(tree());
    expect(screen.queryByTestId('controls-favourite')).toBeNull();
  });

  it('keeps the copy when pressed and removes it when pressed again, saying which', async () => {
    render(
      <>
        {tree({ favourite: entry('liturgia:1:0') })}
        {tree({ favourite: entry('liturgia:1:3') })}
      </>,
    );
    const [first, other] = await screen.findAllByLabelText('Adicionar aos favoritos');
    expect(first.props['aria-pressed']).toBe(false);
    fireEvent.press(first);
    const kept = await screen.findByLabelText('Remover dos favoritos');
    expect(kept.props['aria-pressed']).toBe(true);
    expect(kept.props.accessibilityState).toMatchObject({ selected: true });
    // Another reading of the same day is another favourite.
    expect(other.props['aria-pressed']).toBe(false);
    expect(await favourites.get('liturgia:1:0')).toMatchObject({ html: '<p>Irmãos</p>' });

    fireEvent.press(kept);
    await waitFor(() =>
      expect(screen.getAllByLabelText('Adicionar aos favoritos')).toHaveLength(2),
    );
    expect(await favourites.get('liturgia:1:0')).toBeUndefined();
  });

  it('says nothing changed when the store refuses, and stays as it was', async () => {
    render(tree({ favourite: entry('liturgia:3:0') }));
    const star = await screen.findByLabelText('Adicionar aos favoritos');
    jest.spyOn(favourites, 'keep').mockRejectedValue(new Error('disk I/O error'));
    fireEvent.press(star);
    await waitFor(() =>
      expect(log.warning).toHaveBeenCalledWith(
        'favourite not changed',
        new Error('disk I/O error'),
      ),
    );
    expect(screen.getByLabelText('Adicionar aos favoritos').props['aria-pressed']).toBe(false);
  });
});

describe('the audio bar in the toolbar', () => {
  it("plays the reading's address with the screen's kind and its title", async () => {
    render(tree({ audioUrl: 'https://example.org/a.mp3', tab: 3 }));
    await act(async () => fireEvent.press(screen.getByLabelText('Tocar áudio')));
    expect(toggle).toHaveBeenCalledWith('https://example.org/a.mp3', 'Liturgia');
    expect(usageEvents.sendEvent).toHaveBeenCalledWith({
      name: 'CLICKPLAY',
      params: { tela: 'liturgia', tipo: 'audio' },
    });
    expect(play).not.toHaveBeenCalled();
  });
});

describe('Controls by theme', () => {
  it.each([
    ['Claro', 'font_zoom_less', 'font_zoom_plus', 'share', 'copy', '#194976', undefined],
    [
      'Pouco escuro',
      'fontZoomMedium/font_zoom_less',
      'fontZoomMedium/font_zoom_plus',
      'shareDark',
      'copyDark',
      '#194976',
      '#ffffff',
    ],
    [
      'Totalmente escuro',
      'fontZoomDark/font_zoom_less',
      'fontZoomDark/font_zoom_plus',
      'shareDark',
      'copyDark',
      '#253138',
      '#ffffff',
    ],
  ])('%s: icons and read-aloud pill', (theme, zoomOut, zoomIn, share, copy, pill, border) => {
    render(tree({}, theme));
    expect(iconOf('Diminuir texto')).toBe(zoomOut);
    expect(iconOf('Aumentar texto')).toBe(zoomIn);
    expect(iconOf('Compartilhar')).toBe(share);
    expect(iconOf('Copiar')).toBe(copy);
    const style = StyleSheet.flatten(screen.getByTestId('controls-read-aloud-pill').props.style);
    expect(style.backgroundColor).toBe(pill);
    expect(style.borderColor).toBe(border);
  });
});
