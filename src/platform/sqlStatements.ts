/**
 * Prepared statements kept by their SQL text, so that a statement run for every record of
 * a download is prepared once. Beyond `limit` the oldest one is let go (statements whose
 * text varies, such as updates of some fields, would otherwise pile up); a hit costs one
 * lookup, since it comes for every statement run.
 */
export function statementCache<S>(
  prepare: (sql: string) => S,
  release: (statement: S) => void,
  limit = 64,
) {
  const statements = new Map<string, S>();
  return {
    get(sql: string): S {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = prepare(sql);
        if (statements.size >= limit) {
          const [oldest, dropped] = statements.entries().next().value as [string, S];
          statements.delete(oldest);
          release(dropped);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
    /** Drops a statement that could not be prepared, so that the next use tries again. */
    forget(sql: string): void {
      statements.delete(sql);
    },
    /** Every kept statement, let go; for closing the database. */
    clear(): S[] {
      const all = [...statements.values()];
      statements.clear();
      return all;
    },
  };
}
