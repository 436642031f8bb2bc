import { sqliteNode } from '../src/platform/sqliteNode';
import { Oracao } from '../src/store/models';
import { searchPrayers } from '../src/store/prayerSearch';
import * as storeModule from '../src/store/store';
import { Store } from '../src/store/store';
import { temporaryDatabaseFile } from '../jest/sqliteMock';
import { describeValues, median } from './pairs';
import { report } from './report';
import { sampleRecords } from './sampleRecords';

const PRAYERS = 5000;
// Words a reader types: a title's, accent-less; a text's; two together; one no prayer has,
// which reads every folded text to the end.
const QUERIES = ['oracao sao jose', 'misericordia', 'senhor paz', 'xilofone'];
const ROUNDS = 15;

const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The stand-in's prayers, repeated under new ids and numbered titles up to `count`. */
function manyPrayers(count: number) {
  const samples = sampleRecords().Oracao;
  return Array.from({ length: count }, (_, index) => {
    const sample = samples[index % samples.length];
    return { ...sample, id: index + 1, titulo: `${sample.titulo} ${index + 1}` };
  });
}

it(`search over ${PRAYERS} stored prayers`, async () => {
  const db = await sqliteNode.open(temporaryDatabaseFile());
  const store = new Store(db);
  await store.migrate();
  const using = jest.spyOn(storeModule, 'getStore').mockReturnValue(store);
  try {
    const prayers = manyPrayers(PRAYERS);
    const saving = now();
    await new Oracao().saveAll(prayers);
    const saved = now() - saving;
    const textKb = prayers.reduce((sum, prayer) => sum + prayer.texto.length, 0) / 1024;

    // A warm-up round, then the rounds measured, each query in turn.
    for (const query of QUERIES) await searchPrayers(query);
    const times: number[] = [];
    const byQuery = new Map<string, number[]>(QUERIES.map((query) => [query, []]));
    const found = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const query of QUERIES) {
        const started = now();
        const rows = await searchPrayers(query);
        const elapsed = now() - started;
        times.push(elapsed);
        byQuery.get(query)!.push(elapsed);
        found.set(query, rows.length);
      }
    }

    report.line(
      `search: ${PRAYERS} prayers (${textKb.toFixed(0)} KB of text) saved and folded in ${saved.toFixed(0)} ms`,
    );
    for (const [query, measured] of byQuery) {
      report.line(
        `  "${query}": ${found.get(query)} found, median ${median(measured).toFixed(1)} ms`,
      );
    }
    report.figure(
      `search over ${PRAYERS} stored prayers, median ms`,
      median(times),
      describeValues(times, 'ms', 1).replace('loads', 'searches'),
      1,
    );
  } finally {
    using.mockRestore();
    await db.close();
  }
});

afterAll(() => report.flush());
