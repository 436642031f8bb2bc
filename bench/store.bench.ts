import Database from 'better-sqlite3';

import { sqliteNode } from '../src/platform/sqliteNode';
import { Base } from '../src/store/base';
import { schemaOf, type RecordType } from '../src/store/schemas';
import * as storeModule from '../src/store/store';
import { quote, Store } from '../src/store/store';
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

const now = () => Number(process.hrtime.bigint()) / 1e6;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = now();
  await work();
  return now() - started;
}

/** A new store file laid out by the app, ready for a first download. */
async function freshStoreFile(): Promise<string> {
  const path = temporaryDatabaseFile();
  const db = await sqliteNode.open(path);
  await new Store(db).migrate();
  await db.close();
  return path;
}

const sqlValue = (value: unknown) =>
  value instanceof Date ? value.getTime() : typeof value === 'boolean' ? Number(value) : value;

/**
 * The floor: the same rows put in with plain better-sqlite3, every statement prepared once,
 * all in one transaction (a prayer's category written with the prayer, as the models do).
 */
function plainInsert(path: string, records: SampleRecords): number {
  const db = new Database(path);
  const started = now();
  const tables = (Object.entries(records) as [RecordType, Row[]][]).map(([type, rows]) => {
    const fields = Object.entries(schemaOf(type).fields);
    const names = fields.map(([name]) => name);
    const insert = db.prepare(
      `INSERT OR REPLACE INTO ${quote(type)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    );
    const defaults = fields.map(([, field]) => field.default ?? null);
    const links = fields.map(([, field]) => field.type === 'link');
    return { rows, names, insert, defaults, links };
  });
  const category = db.prepare(
    'INSERT OR REPLACE INTO "OracaoCategoria" ("id", "nome") VALUES (?, ?)',
  );
  db.transaction(() => {
    for (const { rows, names, insert, defaults, links } of tables) {
      for (const row of rows) {
        const values: unknown[] = [];
        for (let index = 0; index < names.length; index += 1) {
          const value = row[names[index]] ?? defaults[index];
          if (!links[index]) values.push(sqlValue(value));
          else if (value === null) values.push(null);
          else {
            const { id, nome } = value as Row;
            category.run(id, nome);
            values.push(id);
          }
        }
        insert.run(...values);
      }
    }
  })();
  const elapsed = now() - started;
  db.close();
  return elapsed;
}

/**
 * Runs `work` with the models on a new store at `path`, as at a first start. The modules
 * are loaded once and kept warm, like the floor's code: only the store under them is new.
 */
async function withModelsOn<T>(path: string, work: () => Promise<T>): Promise<T> {
  const db = await sqliteNode.open(path);
  const store = new Store(db);
  await store.migrate();
  const using = jest.spyOn(storeModule, 'getStore').mockReturnValue(store);
  try {
    return await work();
  } finally {
    using.mockRestore();
    await db.close();
  }
}

/** Saves the download as the downloads do, one list per collection; the time of each. */
function saveThroughModels(path: string, records: SampleRecords) {
  return withModelsOn(path, async () => {
    const parts: Record<string, number> = {};
    for (const [type, rows] of Object.entries(records) as [RecordType, Row[]][]) {
      const list = rows.map((row) => ({ ...row }));
      parts[type] = await timed(() => new Base(type).saveAll(list));
    }
    return parts;
  });
}

/** The same records saved one by one, a transaction each (how single saves write). */
function saveOneByOne(path: string, records: SampleRecords) {
  return withModelsOn(path, () =>
    timed(async () => {
      for (const [type, rows] of Object.entries(records) as [RecordType, Row[]][]) {
        const model = new Base(type);
        for (const row of rows) await model.save({ ...row });
      }
    }),
  );
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

// Disk flushes vary from run to run: the ratio comes from interleaved pairs.
const PAIRS = { pairs: 9, warmUp: 2 };

it('store: the first download saved through the models against plain SQL', async () => {
  const records = sampleRecords();
  const parts: Record<string, number[]> = {};
  const models = async () => {
    const path = await freshStoreFile();
    const times = await saveThroughModels(path, records);
    for (const [type, time] of Object.entries(times)) (parts[type] ??= []).push(time);
    return sum(Object.values(times));
  };
  const floor = async () => plainInsert(await freshStoreFile(), records);
  const ratio = await pairedRatio(models, floor, PAIRS);
  const oneByOne: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    oneByOne.push(await saveOneByOne(await freshStoreFile(), records));
  }
  const count = (type: string) => (records as Record<string, unknown[]>)[type].length;
  report.line(
    `store: the first download, ${sum(Object.keys(records).map(count))} records (median times)`,
  );
  report.line(`  save through the models, a transaction per list: ${ratio.a.toFixed(1)} ms`);
  for (const [type, times] of Object.entries(parts)) {
    report.line(`    ${type}: ${count(type)} records, ${median(times).toFixed(1)} ms`);
  }
  report.line(`  floor (better-sqlite3, prepared, one transaction): ${ratio.b.toFixed(1)} ms`);
  report.line(`  reference (models, a transaction per record): ${median(oneByOne).toFixed(1)} ms`);
  report.result('store save/floor ratio', ratio);
});

// Realistic: the sample homilies and saints repeated; hostile: inputs that make naive
// patterns backtrack (unclosed tags, openings without their ends). Whole copies only, so that
// the 2 MB text is the 1 MB one twice: a text cut to a size ends inside another tag, and the
// two sizes would then differ in their shape (where a frame's end falls), not only in length.
function html(kind: 'realistic' | 'hostile', megabytes: number): string {
  const records = sampleRecords();
  const unit =
    kind === 'realistic'
      ? records.Homilia.map((h) => h.texto).join('') +
        records.Santo.map((s) => s.cabecalho).join('')
      : "<body\n class='x'> <img src='a' </iframe> {color: <p h1 Sunday, &lt;a <body <b";
  return unit.repeat(Math.ceil((1024 * 1024) / unit.length) * megabytes);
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
  let worst: { ratio: PairedRatio; of: string } | undefined;
  for (const kind of ['realistic', 'hostile'] as const) {
    const one = html(kind, 1);
    const two = html(kind, 2);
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
          (counted
            ? `ratio ${ratio.median.toFixed(2)} (${describeSpread(ratio)})`
            : 'too quick to measure a ratio'),
      );
    }
  }
  report.result('html 2MB/1MB ratio', worst!.ratio, worst!.of);
});

afterAll(() => report.flush());
