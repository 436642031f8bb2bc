import { sqliteNode } from '../src/platform/sqliteNode';
import type { Base } from '../src/store/base';
import { toColumn } from '../src/store/rows';
import { schemaOf, type RecordType } from '../src/store/schemas';
import type { SqlValue } from '../src/platform/types';
import { quote, Store, type Executor, type openStore } from '../src/store/store';
import { temporaryDatabaseFile } from '../jest/sqliteMock';
import {
  removeHtml,
  removeTag,
  removeTagBody,
  removeTagEnd,
  removeTagFirst,
} from '../src/store/html';
import { report } from './report';
import { sampleRecords, type SampleRecords } from './sampleRecords';

type Row = Record<string, unknown>;

/** The same rows with plain SQL through the same driver: the floor of the design. */
async function rawInsert(store: Store, records: SampleRecords, perRow: boolean) {
  // One group per record: a prayer is written together with its category.
  const groups: [string, unknown[]][][] = [];
  for (const [type, rows] of Object.entries(records) as [RecordType, Row[]][]) {
    const schema = schemaOf(type);
    for (const row of rows) {
      const statements: [string, unknown[]][] = [];
      groups.push(statements);
      if (type === 'Oracao') {
        const categoria = row.categoria as Row;
        statements.push([
          'INSERT OR REPLACE INTO "OracaoCategoria" ("id", "nome") VALUES (?, ?)',
          [categoria.id, categoria.nome],
        ]);
      }
      const names = Object.keys(schema.fields);
      const values = names.map((name) =>
        toColumn(schema, name, schema.fields[name], row[name] ?? schema.fields[name].default),
      );
      statements.push([
        `INSERT OR REPLACE INTO ${quote(type)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        values,
      ]);
    }
  }
  const runAll = async (db: Executor, statements: [string, unknown[]][]) => {
    for (const [sql, params] of statements) await db.run(sql, params as SqlValue[]);
  };
  if (perRow) {
    for (const statements of groups) await store.write((db) => runAll(db, statements));
  } else {
    await store.write((db) => runAll(db, groups.flat()));
  }
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = now();
  await work();
  return now() - started;
}

async function freshStore(): Promise<Store> {
  const store = new Store(await sqliteNode.open(temporaryDatabaseFile()));
  await store.migrate();
  return store;
}

/** Saves every record through the models into a new, empty store (a fresh process). */
async function saveThroughModels(records: SampleRecords) {
  let modules!: { Base: typeof Base; openStore: typeof openStore };
  jest.isolateModules(() => {
    modules = {
      Base: require('../src/store/base').Base,
      openStore: require('../src/store/store').openStore,
    };
  });
  await modules.openStore();
  return timed(async () => {
    for (const [type, rows] of Object.entries(records) as [RecordType, Row[]][]) {
      const model = new modules.Base(type);
      for (const row of rows) await model.save({ ...row });
    }
  });
}

// Disk flushes dominate and vary from run to run: each figure is the best of three rounds,
// the two measures taking turns.
const ROUNDS = 3;

it('store: a full sync saved through the models against plain SQL', async () => {
  const records = sampleRecords();
  let save = Infinity;
  let floor = Infinity;
  let batch = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    save = Math.min(save, await saveThroughModels(records));
    const floorStore = await freshStore();
    floor = Math.min(floor, await timed(() => rawInsert(floorStore, records, true)));
    const batchStore = await freshStore();
    batch = Math.min(batch, await timed(() => rawInsert(batchStore, records, false)));
  }
  const count = Object.values(records).reduce((sum, rows) => sum + rows.length, 0);
  report.line(`store: ${count} records`);
  report.line(`  save through the models: ${save.toFixed(0)} ms`);
  report.line(`  floor (plain SQL, one transaction per row): ${floor.toFixed(0)} ms`);
  report.line(`  reference (plain SQL, one transaction): ${batch.toFixed(0)} ms`);
  report.result('store save/floor ratio', save / floor);
});

// Realistic: the sample homilies and saints repeated; hostile: inputs that make naive
// patterns backtrack (unclosed tags, openings without their ends).
function html(kind: 'realistic' | 'hostile', bytes: number): string {
  const records = sampleRecords();
  const unit =
    kind === 'realistic'
      ? records.Homilia.map((h) => h.texto).join('') +
        records.Santo.map((s) => s.cabecalho).join('')
      : "<body\n class='x'> <img src='a' </iframe> {color: <p h1 Sunday, &lt;a <body <b";
  let text = unit;
  while (text.length < bytes) text += text;
  return text.slice(0, bytes);
}

const utilities: [string, (text: string) => string][] = [
  ['removeTagBody', removeTagBody],
  ['removeTagFirst', removeTagFirst],
  ['removeTagEnd', (text) => removeTagEnd(text)],
  ['removeTag', removeTag],
  ['removeHtml', removeHtml],
];

/** Time of one call: the best of five batches, each long enough to be measured well. */
function timeOneCall(work: () => void): number {
  const started = now();
  work();
  const calls = Math.max(1, Math.ceil(20 / Math.max(now() - started, 0.01)));
  let best = Infinity;
  for (let batch = 0; batch < 5; batch += 1) {
    const batchStart = now();
    for (let call = 0; call < calls; call += 1) work();
    best = Math.min(best, (now() - batchStart) / calls);
  }
  return best;
}

it('html utilities on 1 MB and 2 MB', () => {
  const MB = 1024 * 1024;
  let worst = 0;
  for (const kind of ['realistic', 'hostile'] as const) {
    const one = html(kind, MB);
    const two = html(kind, 2 * MB);
    for (const [name, utility] of utilities) {
      const t1 = timeOneCall(() => utility(one));
      const t2 = timeOneCall(() => utility(two));
      worst = Math.max(worst, t2 / t1);
      report.line(`html ${kind} ${name}: 1 MB ${t1.toFixed(3)} ms, 2 MB ${t2.toFixed(3)} ms`);
    }
  }
  report.result('html 2MB/1MB ratio', worst);
});

afterAll(() => report.flush());
