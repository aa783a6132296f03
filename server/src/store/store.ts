/** What every part of the service sees of the database, whichever one it is. */

import type Database from 'better-sqlite3';

/** Options of one transaction. */
export interface TransactionOptions {
  /** Replaces the store's time limit for a long transaction (PostgreSQL). */
  limitMs?: number;
}

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | bigint | Buffer | null;

/** A row as the database returns it, before a caller names its columns. */
export type Row = Record<string, unknown>;

export type Dialect = 'sqlite' | 'postgres';

/** The spelling of the column types that differ between the databases (see migrations.ts). */
export interface ColumnTypes {
  id: string;
  blob: string;
}

/** Queries with `?` placeholders; `get` and `all` name the columns they read through their type argument. */
export interface Queries {
  get<T extends object = Row>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T extends object = Row>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  run(sql: string, ...params: SqlValue[]): Promise<{ changes: number }>;
  exec(sql: string): Promise<void>;
}

/** The database, or a transaction of it: a transaction begun inside one is part of it. */
export interface Db extends Queries {
  dialect: Dialect;
  transaction<T>(work: (tx: Db) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

/** The open database itself. */
export interface Store extends Db {
  types: ColumnTypes;
  hasColumn(tx: Db, table: string, column: string): Promise<boolean>;
  /** Held until the transaction ends: instances starting together migrate and seed one after the other. */
  lockForStart(tx: Db): Promise<unknown>;
  /** From now on the store has the time limits of serving requests; migrating and seeding had long ones. */
  serving(): void;
  /** A consistent copy of the database into `file` while it serves (SQLite only). */
  backup?: (file: string) => Promise<Database.BackupMetadata>;
  close(): Promise<void>;
  /** The SQLite connection itself, for the rebuild of a database file from before the migrations. */
  raw?: Database.Database;
}
