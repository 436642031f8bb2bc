/*
 * Runs the prayer search against a SQLite file, with prayers written through the same save, edit
 * and delete calls the store offers. Five prayers are stored afresh before each test, and their
 * titles, texts and categories are picked so that each query has one right answer. The
 * expectations compare whole lists, so they check the ranking as well as the matches. The file's
 * path is shared, which lets one test read the stored columns over a connection of its own.
 */
import Database from 'better-sqlite3';

import { temporaryDatabaseFile, useDatabaseFile } from '../../jest/sqliteMock';
import { Base } from './base';
import { Oracao, OracaoCategoria } from './models';
import { searchPrayers } from './prayerSearch';
import { getStore, openStore } from './store';

const SANTOS = { id: 1, nome: 'Ora&ccedil;&otilde;es aos santos' };
const DIARIAS = { id: 2, nome: 'Diárias' };

/**
 * The default category applies only when the argument is left out: an explicit null stays null and
 * stores a prayer without a category, as for Ave-Maria. Every page carries the same head title, so
 * a search that read the head would find all five prayers.
 */
const prayer = (id: number, titulo: string, texto: string, categoria: object | null = DIARIAS) => ({
  id,
  titulo,
  texto: `<html><head><title>Joséfina</title></head><body>${texto}</body></html>`,
  url: `https://site.example/oracao/${id}`,
  imagem: '',
  categoria,
});

const titles = async (typed: string) => (await searchPrayers(typed)).map((found) => found.titulo);

let path: string;
beforeAll(async () => {
  // The file is chosen before the store opens, so that the store and the later direct connection
  // look at the same database.
  path = temporaryDatabaseFile();
  useDatabaseFile(path);
  await openStore();
});
beforeEach(async () => {
  // Prayers bring their category inline, so saving them fills both tables and both have to be
  // emptied.
  await Base.deleteAllOf([new Oracao(), new OracaoCategoria()]);
  await new Oracao().saveAll([
    prayer(1, 'Oração a São José', '<p>Glorioso patriarca, <b>rogai</b> por nós.</p>', SANTOS),
    prayer(2, 'Ladainha de Nossa Senhora', '<p>Senhor, tende piedade de nós.</p>'),
    prayer(3, 'Credo', '<h2>Creio</h2><p>em Deus Pai, e em São José, seu guardião…</p>'),
    prayer(4, 'Ave-Maria', '<p>Ave Maria, cheia de gra&ccedil;a, 100% santa_</p>', null),
    prayer(5, 'Angelus', '<p>O anjo do Senhor anunciou a Maria.</p>'),
  ]);
});

describe('the prayer search', () => {
  // Every word must be found in the same prayer: "jose" is in prayers 1 and 3 and "ladainha" in
  // prayer 2, so the two together find nothing.
  it.each([
    ['an accent-less title', 'oracao sao jose', ['Oração a São José']],
    ['capitals and accents where the title has none', 'CRÉDO', ['Credo']],
    ['a word of the text only', 'patriarca', ['Oração a São José']],
    ['a text word given with a character reference', 'graca', ['Ave-Maria']],
    ['a title word and a text word together', 'ladainha piedade', ['Ladainha de Nossa Senhora']],
    ['part of a word', 'ladain', ['Ladainha de Nossa Senhora']],
    ['a word no prayer has', 'jose ladainha', []],
    ['a word of the page head, which the reader never sees', 'josefina', []],
    ['a word across two blocks, which are apart', 'creioem', []],
    ['the pattern characters, as plain text', '100%', ['Ave-Maria']],
    ['a lone pattern character, which matches nothing', '%', []],
    ['a lone underscore, which matches nothing', '_', []],
    ['a quote', `jose' OR 1=1 --`, []],
  ])('finds by %s', async (_case, typed, found) => {
    expect(await titles(typed)).toEqual(found);
  });

  it('ranks the prayers with every word in their title before those found by their text', async () => {
    // "Maria": the titles Ave-Maria, then the texts of Angelus and Ave-Maria's… once each.
    expect(await titles('maria')).toEqual(['Ave-Maria', 'Angelus']);
    expect(await titles('sao jose')).toEqual(['Oração a São José', 'Credo']);
    // Matching is by substring, so "senhor" is found inside "Senhora" and Ladainha counts as a
    // title match. By title alone Angelus would come first.
    expect(await titles('senhor')).toEqual(['Ladainha de Nossa Senhora', 'Angelus']);
  });

  it("gives each row its category's name, or none", async () => {
    expect(await searchPrayers('jose')).toEqual([
      { id: 1, titulo: 'Oração a São José', categoria: SANTOS.nome, inTitle: true },
      { id: 3, titulo: 'Credo', categoria: DIARIAS.nome, inTitle: false },
    ]);
    // The left join keeps a prayer without a category, and its missing name becomes an empty text.
    expect(await searchPrayers('cheia')).toEqual([
      { id: 4, titulo: 'Ave-Maria', categoria: '', inTitle: false },
    ]);
  });

  it('follows a download that changes a title or a text, and one that removes a prayer', async () => {
    await new Oracao().saveAll([
      prayer(2, 'Ladainha de Nossa Senhora', '<p>Rainha da paz</p>'),
      prayer(5, 'Regina Caeli', '<p>O anjo do Senhor anunciou a Maria.</p>'),
    ]);
    await new Oracao().delete(1);
    // "piedade" stood only in the replaced text of prayer 2, so a hit here would come from an
    // outdated fold.
    expect(await titles('piedade')).toEqual([]);
    expect(await titles('rainha paz')).toEqual(['Ladainha de Nossa Senhora']);
    expect(await titles('regina')).toEqual(['Regina Caeli']);
    expect(await titles('patriarca')).toEqual([]);
  });

  it('finds a prayer changed by a single edit, folded at the next search', async () => {
    // Only the text is given, so the title stays "Credo" and still names the row found.
    await new Oracao().edit(3, { texto: '<body><p>Símbolo dos Apóstolos</p></body>' });
    expect(await titles('apostolos')).toEqual(['Credo']);
    expect(await titles('guardiao')).toEqual([]);
  });

  it('holds the folded texts in the store, not in the screen', async () => {
    const db = new Database(path, { readonly: true });
    // No search has run in this test yet, so the folded columns must already have been filled by
    // the save.
    const row = db
      .prepare('SELECT "busca_titulo", "busca_texto" FROM "Oracao" WHERE "id" = 3')
      .get();
    db.close();
    expect(row).toEqual({
      busca_titulo: 'credo',
      busca_texto: 'creio em deus pai e em sao jose seu guardiao',
    });
  });

  it('reads no prayer whole: the search goes through the store', async () => {
    // Both spies call through, so the search really runs while its calls are recorded.
    const read = jest.spyOn(getStore(), 'read');
    const all = jest.spyOn(Base.prototype, 'all');
    await searchPrayers('jose');
    expect(all).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalled();
    read.mockRestore();
    all.mockRestore();
  });

  it('takes a pasted page longer than one statement binds, by its first words', async () => {
    // With three parameters a word and one for the limit, 11001 words would need 33004. The search
    // keeps 30 words, hence 91 parameters; "w0" is among them and is in no prayer, so the result
    // is empty.
    const words = Array.from({ length: 11000 }, (_, index) => `w${index}`).join(' ');
    await expect(searchPrayers(`patriarca ${words}`)).resolves.toEqual([]);
  });

  it('finds nothing for nothing typed', async () => {
    expect(await searchPrayers(' ,; ')).toEqual([]);
  });
});
