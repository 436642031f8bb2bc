import type { SqlValue } from '../platform/types';
import type { Upsert, UpsertText } from './rows';
import type { Executor } from './store';

/**
 * The most parameters SQLite binds to one statement since 3.32; every driver here bundles a
 * later one (the phones' and the web's 3.50, the tests' 3.53). A whole download then fits in
 * one statement per table: on the web each statement is a round trip to the worker.
 */
const MAX_PARAMETERS = 32766;

const texts = new WeakMap<UpsertText, Map<number, string>>();

/** The text of an upsert of `count` rows, made once per count. */
function rowsSql(text: UpsertText, count: number): string {
  let byCount = texts.get(text);
  if (!byCount) texts.set(text, (byCount = new Map()));
  let sql = byCount.get(count);
  if (sql === undefined) {
    sql = `${text.head} VALUES ${Array.from({ length: count }, () => text.row).join(', ')} ${text.conflict}`;
    byCount.set(count, sql);
  }
  return sql;
}

/**
 * The upserts of consecutive records of a list that have the same shape (the same texts in
 * the same order), held back and run as one statement of many rows per text: on the web each
 * statement is a round trip to the database's worker, and a download is hundreds of records.
 * The rows keep the list's order, and each text runs whole before the next, so a linked record
 * given inline is stored before the records that point to it. SQLite runs the rows of one
 * statement one after the other, so an id given twice ends as two single upserts would leave it.
 */
export class PendingUpserts {
  private shape: UpsertText[] = [];
  /** Per text of the shape, every held row's parameters in order. */
  private params: SqlValue[][] = [];
  private count = 0;

  constructor(private readonly db: Executor) {}

  /** Holds one record's upserts; those held before run first when its shape differs. */
  async add(upserts: readonly Upsert[]): Promise<void> {
    const same =
      upserts.length === this.shape.length &&
      upserts.every(({ text }, index) => text === this.shape[index]);
    if (!same) {
      await this.flush();
      this.shape = upserts.map(({ text }) => text);
      this.params = upserts.map(() => []);
    }
    upserts.forEach(({ params }, index) => this.params[index].push(...params));
    this.count += 1;
  }

  /** Runs what is held, so that whatever comes next sees those records stored. */
  async flush(): Promise<void> {
    const { shape, params, count } = this;
    this.shape = [];
    this.params = [];
    this.count = 0;
    for (const [index, text] of shape.entries()) {
      const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / text.width));
      for (let from = 0; from < count; from += perStatement) {
        const rows = Math.min(perStatement, count - from);
        await this.db.run(
          rowsSql(text, rows),
          params[index].slice(from * text.width, (from + rows) * text.width),
        );
      }
    }
  }
}
