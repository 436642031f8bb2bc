import { analytics } from '../platform/analytics';
import { log } from '../platform/log';
import type { AnalyticsParams } from '../platform/types';
import { decodeReferences } from '../store/references';

/** The content kind of a screen, sent as `tela`. */
export type ContentKind = 'liturgia' | 'homilia' | 'santo' | 'oracao';
export type PlaybackKind = 'leitura de tela' | 'audio';

export interface UsageEvent {
  name: string;
  params?: AnalyticsParams;
}

const pressed = (name: string, itemName = name): UsageEvent => ({
  name,
  params: { item_name: itemName },
});

// Every event the app sends. `item_name` repeats the name except for the saints tab
// and the terms entry; the donation and shop events carry no parameters.
export const Events = {
  acessarLiturgia: pressed('acessar_liturgia'),
  acessarHomilia: pressed('acessar_homilia'),
  acessarSanto: pressed('acessar_santo', 'santo'),
  acessarOracoes: pressed('acessar_oracoes'),
  acessarSobre: pressed('acessar_sobre'),
  trocarTema: pressed('trocar_tema'),
  abrirCalendario: pressed('abrir_calendario'),
  agendarLembrete: pressed('agendar_lembrete'),
  doacoes: { name: 'Doacoes' },
  lojaVirtual: { name: 'LojaVirtual' },
  diminuirTexto: pressed('diminuir_texto'),
  aumentarTexto: pressed('aumentar_texto'),
  compartilhar: pressed('compartilhar'),
  selecionarTudo: pressed('selecionar_tudo'),
  acessarNotificacoes: pressed('acessar_notificacoes'),
  enviarSugestoes: pressed('enviar_sugestoes'),
  acessarConfiguracoes: pressed('acessar_configuracoes'),
  avaliarApp: pressed('avaliar_app'),
  acessarTermos: pressed('acessar_termos', 'Terms'),
} as const satisfies Record<string, UsageEvent>;

export const clickPlay = (tela: ContentKind, tipo: PlaybackKind): UsageEvent => ({
  name: 'CLICKPLAY',
  params: { tela, tipo },
});

const PRAYER_SCREEN_LIMIT = 40;

// Every screen view the app sends.
export const Screens = {
  primeiraLeitura: 'Primeira leitura',
  salmos: 'Salmos',
  segundaLeitura: 'Segunda leitura',
  evangelho: 'Evangelho',
  homilia: 'Homilia',
  santos: 'Santos',
  oracoes: 'Oracoes',
  sobre: 'Sobre',
  configuracoes: 'Configurações',
  sugestoes: 'Sugestões',
  termos: 'Termos',
  notificacoes: 'Notificações',
  // The service's names carry character references; the view names what the reader saw.
  oracoesCategoria: (categoria: string) => `Oracoes_${decodeReferences(categoria)}`,
  // Each part decoded alone, then the whole name cut, prefix included, by code points:
  // neither a reference nor a surrogate pair is split.
  oracao: (categoria: string, titulo: string) =>
    Array.from(`Oracoes_${decodeReferences(categoria)}${decodeReferences(titulo)}`)
      .slice(0, PRAYER_SCREEN_LIMIT)
      .join(''),
} as const;

type FailureHandler = (error: unknown) => void;
const logFailure: FailureHandler = (error) => log.warning('analytics not sent', error);

// Analytics must never reach a screen: failures, thrown or rejected, end in the log.
function handOver(send: () => Promise<void>, onFailure = logFailure): void {
  Promise.resolve().then(send).catch(onFailure);
}

export function AddAnalyticsEventService(name: string, params?: AnalyticsParams): void {
  handOver(() => analytics.addEvent(name, params));
}

export function AddAnalyticsLogScreenService(
  params: AnalyticsParams,
  onFailure?: FailureHandler,
): void {
  handOver(() => analytics.logScreen(params), onFailure);
}

export function predefinedEvent(name: string, params?: AnalyticsParams): void {
  AddAnalyticsEventService(name, params);
}

/** `onFailure` replaces the default log line when the service fails. */
export function screenView(screenName: string, onFailure?: FailureHandler): void {
  AddAnalyticsLogScreenService({ screen_class: screenName }, onFailure);
}

/** Sends one event of the vocabulary above. */
export function sendEvent(event: UsageEvent): void {
  predefinedEvent(event.name, event.params);
}
