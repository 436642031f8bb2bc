import { format } from 'date-fns/format';
import { useEffect } from 'react';
import { create } from 'zustand';

import { log } from '../platform/log';
import { favourites, type FavouriteDraft } from '../store/favourites';
import { removeTagBody, removeTagEnd, removeTagFirst } from '../store/html';
import { HomiliaModel, Liturgia, Oracao, READING_FIELDS, Santo } from '../store/models';
import type { ReadingNumber } from '../store/models';
import type { HomiliaRecord, LiturgiaRecord, OracaoRecord, SantoRecord } from '../store/schemas';

/**
 * What a star keeps: which text it is, and its copy made when the star is pressed (the
 * texts are long; a screen draws its toolbar far more often than the reader presses it).
 */
export interface FavouriteEntry {
  key: string;
  draft(): FavouriteDraft;
}

const dayOf = (date: Date) => format(date, 'dd/MM/yyyy');

export const prayerFavourite = (record: OracaoRecord): FavouriteEntry => ({
  key: `oracao:${record.id}`,
  draft: () => ({
    key: `oracao:${record.id}`,
    kind: 'oracao',
    reading: null,
    title: record.titulo,
    day: '',
    html: removeTagBody(record.texto),
    copy: new Oracao().textoToCopy(record),
    url: record.url,
  }),
});

// The saint's and the homily's texts are kept with their media, as an online screen shows
// them; the favourite's screen takes the media out when it opens offline.
export const saintFavourite = (record: SantoRecord): FavouriteEntry => ({
  key: `santo:${record.id}`,
  draft: () => ({
    key: `santo:${record.id}`,
    kind: 'santo',
    reading: null,
    title: record.titulo,
    day: record.dia,
    html: `${removeTagFirst(record.cabecalho)}${removeTagEnd(record.texto, true)}`,
    copy: new Santo().textoToCopy(record),
    url: record.url,
  }),
});

export const homilyFavourite = (record: HomiliaRecord): FavouriteEntry => ({
  key: `homilia:${record.id}`,
  draft: () => ({
    key: `homilia:${record.id}`,
    kind: 'homilia',
    reading: null,
    title: record.titulo || 'Homilia',
    day: dayOf(record.dia),
    html: new HomiliaModel().formatedText(record.texto, true),
    copy: new HomiliaModel().textoToCopy(record),
    url: record.url,
  }),
});

export const readingFavourite = (record: LiturgiaRecord, tab: ReadingNumber): FavouriteEntry => ({
  key: `liturgia:${record.id}:${tab}`,
  draft: () => ({
    key: `liturgia:${record.id}:${tab}`,
    kind: 'liturgia',
    reading: tab,
    title: record.titulo || 'Liturgia',
    day: dayOf(record.dia),
    html: record[READING_FIELDS[tab]],
    copy: new Liturgia().textoToCopy(record, tab),
    url: record.url,
  }),
});

interface FavouriteKeys {
  /** The kept texts' keys; undefined until the store has answered. */
  keys: ReadonlySet<string> | undefined;
  load(): Promise<void>;
  toggle(entry: FavouriteEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

let loading: Promise<void> | undefined;

/** Which texts are favourites, shared by every star and the list. */
export const useFavouriteKeys = create<FavouriteKeys>()((set, get) => ({
  keys: undefined,
  load() {
    loading ??= favourites.keys().then(
      (keys) => set({ keys: new Set(keys) }),
      (error: unknown) => {
        loading = undefined;
        log.warning('favourites not read', error);
      },
    );
    return loading;
  },
  async toggle(entry) {
    const kept = get().keys?.has(entry.key) ?? false;
    try {
      if (kept) await favourites.remove(entry.key);
      else await favourites.keep(entry.draft());
    } catch (error) {
      log.warning('favourite not changed', error);
      return;
    }
    const keys = new Set(get().keys);
    if (kept) keys.delete(entry.key);
    else keys.add(entry.key);
    set({ keys });
  },
  async remove(key) {
    await favourites.remove(key);
    const keys = new Set(get().keys);
    keys.delete(key);
    set({ keys });
  },
}));

/** Whether the text of `key` is a favourite (false until known), and the star's press. */
export function useFavourite(entry: FavouriteEntry | undefined) {
  const kept = useFavouriteKeys((state) => (entry ? (state.keys?.has(entry.key) ?? false) : false));
  const load = useFavouriteKeys((state) => state.load);
  const toggle = useFavouriteKeys((state) => state.toggle);
  useEffect(() => {
    if (entry) void load();
  }, [entry, load]);
  return { kept, toggle: () => (entry ? toggle(entry) : Promise.resolve()) };
}
