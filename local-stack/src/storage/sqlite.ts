import type BetterSqlite3 from 'better-sqlite3';
import type { Storage } from '../engines/storage';

/** Engine storage in one SQLite table; each write is one transaction. */
export function sqliteStorage(db: BetterSqlite3.Database): Storage {
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS engine_entries (
    namespace TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (namespace, key)
  ) WITHOUT ROWID`);
  const select = db
    .prepare<[string], [string, string]>('SELECT key, value FROM engine_entries WHERE namespace = ?')
    .raw();
  const upsert = db.prepare<[string, string, string]>(
    'INSERT INTO engine_entries (namespace, key, value) VALUES (?, ?, ?) ON CONFLICT (namespace, key) DO UPDATE SET value = excluded.value',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM engine_entries WHERE namespace = ? AND key = ?');
  const writeAll = db.transaction((namespace: string, entries: [string, string | null][]) => {
    for (const [key, value] of entries) {
      if (value === null) remove.run(namespace, key);
      else upsert.run(namespace, key, value);
    }
  });
  return {
    load(namespace) {
      return select.all(namespace);
    },
    write(namespace, entries) {
      if (entries.length > 0) writeAll(namespace, entries);
    },
  };
}
