/*
 * Exercises the favourites against the opened store, and checks that they stay independent of the
 * content tables. The store is opened once and shared by the tests, so the favourites left by one
 * test are removed before the next. Most cases keep drafts with explicit save times, then read
 * them back through the list, the keys or a single get. The last case runs the freshness check and
 * a new download around a kept prayer, to show that its copy stays as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkIfMustUpdateDB } from '../app/freshness';
import { StorageKeys } from '../state/storageKeys';
import { Base } from './base';
import { favourites, type FavouriteDraft } from './favourites';
import { HomiliaModel, Liturgia, Oracao, OracaoCategoria, Santo } from './models';
import { getStore, openStore } from './store';

/**
 * Texts derive from the key, so a row mixed up with another shows in a comparison; `over` is
 * spread last and wins.
 */
const draft = (key: string, over: Partial<FavouriteDraft> = {}): FavouriteDraft => ({
  key,
  kind: 'oracao',
  reading: null,
  title: `Título ${key}`,
  day: '',
  html: `<p>Texto de ${key}</p>`,
  copy: `Cópia de ${key}`,
  url: `https://site.example/${key}`,
  ...over,
});

const PRAYER = {
  id: 7,
  titulo: 'Oração a São José',
  texto: '<body><p>Glorioso patriarca</p></body>',
  url: 'https://site.example/oracao/7',
  imagem: '',
  categoria: { id: 1, nome: 'Diárias' },
};

beforeAll(() => openStore());
// Clearing goes through `list`, which skips rows of unknown kinds, so a test that inserts one has
// to remove it itself.
beforeEach(async () => {
  for (const { key } of await favourites.list()) await favourites.remove(key);
});

describe('the favourites', () => {
  it('lists the newest first, and gives each whole, the dated ones with their day', async () => {
    await favourites.keep(draft('oracao:7'), 1000);
    await favourites.keep(
      draft('liturgia:3:3', { kind: 'liturgia', reading: 3, day: '25/12/2026' }),
      3000,
    );
    await favourites.keep(draft('santo:5', { kind: 'santo', day: '19/03' }), 2000);
    expect((await favourites.list()).map(({ key, day }) => [key, day])).toEqual([
      ['liturgia:3:3', '25/12/2026'],
      ['santo:5', '19/03'],
      ['oracao:7', ''],
    ]);
    expect(await favourites.get('liturgia:3:3')).toEqual({
      ...draft('liturgia:3:3', { kind: 'liturgia', reading: 3, day: '25/12/2026' }),
      savedAt: new Date(3000),
    });
    // `keys` asks for no order, hence the sort before comparing.
    expect((await favourites.keys()).sort()).toEqual(['liturgia:3:3', 'oracao:7', 'santo:5']);
  });

  it('keeps one copy per text: keeping it again replaces it and makes it the newest', async () => {
    await favourites.keep(draft('oracao:7'), 1000);
    await favourites.keep(draft('santo:5', { kind: 'santo' }), 2000);
    // The key is the primary key, so this replaces the row saved at 1000; with 3000 it now sorts
    // ahead of the 2000 one.
    await favourites.keep(draft('oracao:7', { html: '<p>Novo</p>' }), 3000);
    expect((await favourites.list()).map(({ key }) => key)).toEqual(['oracao:7', 'santo:5']);
    expect(await favourites.get('oracao:7')).toMatchObject({ html: '<p>Novo</p>' });
  });

  it('removes one and leaves the others', async () => {
    await favourites.keep(draft('oracao:7'));
    await favourites.keep(draft('oracao:8'));
    await favourites.remove('oracao:7');
    expect(await favourites.get('oracao:7')).toBeUndefined();
    expect(await favourites.keys()).toEqual(['oracao:8']);
  });

  it('stores any text as given: quotes and SQL are only text', async () => {
    const odd = draft(`oracao:1'); DROP TABLE "Favorito"; --`, { title: `"'%_\\` });
    await favourites.keep(odd, 5);
    expect(await favourites.get(odd.key)).toEqual({ ...odd, savedAt: new Date(5) });
  });

  it('leaves out a stored row of a kind this app does not know', async () => {
    await favourites.keep(draft('oracao:7'));
    // Written directly because a draft's type admits known kinds only. The values follow the
    // table's column order, ending with 9 as the save time.
    await getStore().write((db) =>
      db.run(`INSERT INTO "Favorito" VALUES ('video:1', 'video', NULL, 'V', '', '', '', '', 9)`),
    );
    expect((await favourites.list()).map(({ key }) => key)).toEqual(['oracao:7']);
    expect(await favourites.get('video:1')).toBeUndefined();
    // The clearing before each test would not find this row.
    await favourites.remove('video:1');
  });

  it('outlive the deletions of the freshness rules and the downloads that follow', async () => {
    await new Oracao().saveAll([PRAYER]);
    const kept = draft('oracao:7', { title: PRAYER.titulo, html: PRAYER.texto });
    await favourites.keep(kept, 10);
    // Stale content and saints never downloaded: every content table is emptied.
    await AsyncStorage.setItem(StorageKeys.lastUpdateTime, String(Date.now() - 3 * 3600000));
    await AsyncStorage.removeItem(StorageKeys.lastUpdateSantosTime);
    await checkIfMustUpdateDB();
    for (const model of [new Liturgia(), new HomiliaModel(), new Oracao(), new Santo()]) {
      expect(await model.isEmpty()).toBe(true);
    }
    // Categories are not among the four types checked above, so they are emptied here.
    await Base.deleteAllOf([new OracaoCategoria()]);
    // The same id 7 returns with other texts: a favourite read through its record would now show
    // "Outro título".
    await new Oracao().saveAll([{ ...PRAYER, titulo: 'Outro título', texto: '<p>Outro</p>' }]);
    expect(await favourites.list()).toEqual([
      {
        key: 'oracao:7',
        kind: 'oracao',
        reading: null,
        title: PRAYER.titulo,
        day: '',
        savedAt: new Date(10),
      },
    ]);
    // The list carries no texts, so the kept HTML is checked through `get`.
    expect(await favourites.get('oracao:7')).toMatchObject({ html: PRAYER.texto });
  });
});
