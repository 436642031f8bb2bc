import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import { log } from '../platform/log';
import {
  clickPlay,
  Events,
  predefinedEvent,
  Screens,
  screenView,
  sendEvent,
  type UsageEvent,
} from './usageEvents';

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('usage events', () => {
  it.each<[string, UsageEvent, string, Record<string, string> | undefined]>([
    [
      'a tab whose item repeats its name',
      Events.acessarLiturgia,
      'acessar_liturgia',
      { item_name: 'acessar_liturgia' },
    ],
    ['the saints tab', Events.acessarSanto, 'acessar_santo', { item_name: 'santo' }],
    ['the terms entry', Events.acessarTermos, 'acessar_termos', { item_name: 'Terms' }],
    ['donations, without parameters', Events.doacoes, 'Doacoes', undefined],
    ['the shop, without parameters', Events.lojaVirtual, 'LojaVirtual', undefined],
    [
      'recorded audio on the gospel',
      clickPlay('liturgia', 'audio'),
      'CLICKPLAY',
      { tela: 'liturgia', tipo: 'audio' },
    ],
    [
      'a saint read aloud',
      clickPlay('santo', 'leitura de tela'),
      'CLICKPLAY',
      { tela: 'santo', tipo: 'leitura de tela' },
    ],
  ])('sends %s', async (_case, event, name, params) => {
    sendEvent(event);
    await flush();
    expect(logEvent).toHaveBeenCalledWith(getAnalytics(), name, params);
  });

  it('hands over without keeping the caller waiting', async () => {
    expect(predefinedEvent('trocar_tema', { item_name: 'trocar_tema' })).toBeUndefined();
    expect(logEvent).not.toHaveBeenCalled();
    await flush();
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('sends screen views with screen_class', async () => {
    screenView(Screens.primeiraLeitura);
    await flush();
    expect(logScreenView).toHaveBeenCalledWith(getAnalytics(), {
      screen_class: 'Primeira leitura',
    });
  });

  it('cuts a prayer screen name, prefix included, to 40 characters', () => {
    const name = Screens.oracao('Orações do dia', 'Oração da manhã para a família');
    expect(name).toBe('Oracoes_Orações do diaOração da manhã pa');
    expect(Screens.oracoesCategoria('Orações do dia')).toBe('Oracoes_Orações do dia');
  });

  // The service writes names with character references; a view carries what the reader saw.
  it.each([
    [
      'decoded',
      'Ora&ccedil;&otilde;es pela paz',
      'Ora&ccedil;&atilde;o',
      'Oracoes_Orações pela pazOração',
    ],
    [
      'decoded before the cut, so no reference is split',
      'Novenas de Natal e Ano-Novo',
      'Ora&ccedil;&atilde;o da manh&atilde;',
      'Oracoes_Novenas de Natal e Ano-NovoOraçã',
    ],
    [
      'cut between surrogate pairs, never inside one',
      'Novenas de Natal e Ano-Nov',
      '🙏&#128591;🙏&#x1F64F;🙏🙏🙏',
      'Oracoes_Novenas de Natal e Ano-Nov🙏🙏🙏🙏🙏🙏',
    ],
    // A reference left open by the category is not closed by the title.
    ['each part alone', 'Caridade &amp', ';x', 'Oracoes_Caridade &;x'],
  ])('gives a prayer screen name %s', (_case, categoria, titulo, name) => {
    expect(Screens.oracao(categoria, titulo)).toBe(name);
    expect(Array.from(name).length).toBeLessThanOrEqual(40);
  });

  it('decodes the category of a prayer list screen name', () => {
    expect(Screens.oracoesCategoria('Ora&ccedil;&otilde;es pela paz')).toBe(
      'Oracoes_Orações pela paz',
    );
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('keeps working when the analytics service %s', async (_case, failure) => {
    jest.mocked(logEvent).mockImplementationOnce(failure);
    jest.mocked(logScreenView).mockImplementationOnce(failure);
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    expect(() => {
      sendEvent(Events.compartilhar);
      screenView(Screens.santos);
    }).not.toThrow();
    await flush();
    expect(warning).toHaveBeenCalledTimes(2);
    warning.mockRestore();
  });

  it("hands a failed screen view to the screen's own failure line", async () => {
    jest.mocked(logScreenView).mockRejectedValueOnce(new Error('offline'));
    const onFailure = jest.fn();
    screenView(Screens.salmos, onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith(new Error('offline'));
  });
});
