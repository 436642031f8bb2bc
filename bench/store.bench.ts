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
import { describeSpread, median, pairedRatio, type PairedRatio } from './pairs';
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

// Disk flushes dominate and vary from run to run: the ratio comes from interleaved pairs.
const PAIRS = { pairs: 7, warmUp: 1 };

it('store: a full sync saved through the models against plain SQL', async () => {
  const records = sampleRecords();
  const floorOnce = async () => {
    const store = await freshStore();
    return timed(() => rawInsert(store, records, true));
  };
  const ratio = await pairedRatio(() => saveThroughModels(records), floorOnce, PAIRS);
  const batches: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    const store = await freshStore();
    batches.push(await timed(() => rawInsert(store, records, false)));
  }
  const count = Object.values(records).reduce((sum, rows) => sum + rows.length, 0);
  report.line(`store: ${count} records (median times)`);
  report.line(`  save through the models: ${ratio.a.toFixed(0)} ms`);
  report.line(`  floor (plain SQL, one transaction per row): ${ratio.b.toFixed(0)} ms`);
  report.line(`  reference (plain SQL, one transaction): ${median(batches).toFixed(0)} ms`);
  report.result('store save/floor ratio', ratio);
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

const HTML_PAIRS = { pairs: 9, warmUp: 2 };
// Calls this quick at both sizes do not scale with the text (they stop at its start): their
// ratio is timer and compiler noise, so it does not count towards the worst.
const TOO_QUICK_MS = 0.05;

const utilities: [string, (text: string) => string][] = [
  ['removeTagBody', removeTagBody],
  ['removeTagFirst', removeTagFirst],
  ['removeTagEnd', (text) => removeTagEnd(text)],
  ['removeTag', removeTag],
  ['removeHtml', removeHtml],
];

/**
 * A measure of one call's time: the best of three batches of calls, each long enough to be
 * timed well (a collection of garbage only ever adds time).
 */
function callTimer(work: () => void): () => number {
  const started = now();
  work();
  const calls = Math.max(1, Math.ceil(10 / Math.max(now() - started, 0.01)));
  return () => {
    let best = Infinity;
    for (let batch = 0; batch < 3; batch += 1) {
      const batchStart = now();
      for (let call = 0; call < calls; call += 1) work();
      best = Math.min(best, (now() - batchStart) / calls);
    }
    return best;
  };
}

it('html utilities on 1 MB and 2 MB', async () => {
  const MB = 1024 * 1024;
  let worst: { ratio: PairedRatio; of: string } | undefined;
  for (const kind of ['realistic', 'hostile'] as const) {
    const one = html(kind, MB);
    const two = html(kind, 2 * MB);
    for (const [name, utility] of utilities) {
      const ratio = await pairedRatio(
        callTimer(() => utility(two)),
        callTimer(() => utility(one)),
        HTML_PAIRS,
      );
      const counted = Math.max(ratio.a, ratio.b) >= TOO_QUICK_MS;
      if (counted && (!worst || ratio.median > worst.ratio.median)) {
        worst = { ratio, of: `${kind} ${name}` };
      }
      report.line(
        `html ${kind} ${name}: 1 MB ${ratio.b.toFixed(3)} ms, 2 MB ${ratio.a.toFixed(3)} ms, ` +
          (counted ? `ratio ${describeSpread(ratio)}` : 'too quick to measure a ratio'),
      );
    }
  }
  report.result('html 2MB/1MB ratio', worst!.ratio, worst!.of);
});

afterAll(() => report.flush());
