import type { SQLiteDBValue } from './sqlitedb-protocol';

/** Values of a row or of conditions, by column: booleans are stored as 0/1, undefined ones are left out. */
export type SQLiteDBRecordValues = Record<string, SQLiteDBValue | boolean | undefined>;

export interface SQLiteDBColumnSchema {
    name: string;
    type?: 'INTEGER' | 'REAL' | 'TEXT' | 'BLOB';
    primaryKey?: boolean;
    autoIncrement?: boolean;
    notNull?: boolean;
    unique?: boolean;
    /** A literal default value (a text is stored as that text, never run as SQL). */
    default?: string | number;
}

export interface SQLiteDBTableSchema {
    name: string;
    columns: SQLiteDBColumnSchema[];
    /** A primary key over several columns. */
    primaryKeys?: string[];
    /** Sets of columns whose values together must be unique. */
    uniqueKeys?: string[][];
    /**
     * Rows kept in the order of the primary key alone, with no row id and no separate index of the
     * key: half the pages to write for a table read and replaced by its key.
     */
    withoutRowId?: boolean;
}

/** An SQL text and the values bound to its `?` marks, in order. */
export interface SQLiteDBStatement {
    sql: string;
    params: SQLiteDBValue[];
}

/** What `sqliteDBSelect` reads: every part is checked before it goes into the SQL text. */
export interface SQLiteDBSelectOptions {
    conditions?: SQLiteDBRecordValues;
    /** "*" or a comma-separated list of columns. */
    fields?: string;
    /** Comma-separated columns, each optionally followed by ASC or DESC. */
    sort?: string;
    /** Rows to skip. */
    limitFrom?: number;
    /** Rows to give at most; 0 means no limit. */
    limitNum?: number;
}

/** The statements that open, commit and roll back a transaction at a nesting depth (0: the outermost). */
export interface SQLiteDBTransactionSql {
    begin: string;
    commit: string;
    rollback: string;
}

/*
 * Every function here builds SQL text and nothing else, and fails with a text saying what it refused.
 * Table and column names are written into SQL, so only plain identifiers pass; everything else
 * (values, limits) is bound. This is what keeps outside input from changing a statement.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
const SORT_TERM = /^([A-Za-z_][A-Za-z0-9_]{0,127})(?:\s+(ASC|DESC))?$/i;
const COLUMN_TYPES = ['INTEGER', 'REAL', 'TEXT', 'BLOB'];

/** A table or column name, checked and quoted; `what` names it in the refusal. */
export function sqliteDBIdentifier(name: string, what: string): string {
    if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
        throw `invalid ${what} name ${JSON.stringify(String(name).slice(0, 60))}.`;
    }

    // Quoted as well, so a column may be called like an SQL word ("order", "group").
    return `"${name}"`;
}

/** A value as SQLite stores it: booleans become 0/1, anything that is not a storable value is refused. */
export function sqliteDBStorable(value: SQLiteDBValue | boolean, column: string): SQLiteDBValue {
    if (typeof value === 'boolean') {
        return value ? 1 : 0;
    }
    if (value === null || typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
        return value;
    }

    throw `cannot store a value of type ${typeof value} in "${column}".`;
}

/** The values a caller binds to SQL of its own, checked one by one. */
export function sqliteDBCheckParams(params: SQLiteDBValue[]): SQLiteDBValue[] {
    return params.map((value, index) => sqliteDBStorable(value, `parameter ${index + 1}`));
}

/** " WHERE ..." matching every defined condition (a null one as IS NULL), or "" without conditions. */
export function sqliteDBWhere(conditions: SQLiteDBRecordValues | undefined): SQLiteDBStatement {
    const params: SQLiteDBValue[] = [];
    const terms = entries(conditions).map(([column, value]) => {
        if (value === null) {
            return `${column} IS NULL`;
        }
        params.push(value);

        return `${column} = ?`;
    });

    return { sql: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

export function sqliteDBSelect(table: string, options: SQLiteDBSelectOptions = {}): SQLiteDBStatement {
    const where = sqliteDBWhere(options.conditions);
    let sql = `SELECT ${fieldList(options.fields ?? '*')} FROM ${sqliteDBIdentifier(table, 'table')}${where.sql}`;
    if (options.sort?.trim()) {
        sql += ` ORDER BY ${sortList(options.sort)}`;
    }
    const from = limit(options.limitFrom ?? 0, 'limitFrom');
    const count = limit(options.limitNum ?? 0, 'limitNum');
    if (count > 0 || from > 0) {
        // -1 is SQLite's "no limit", for an offset alone.
        sql += ' LIMIT ? OFFSET ?';
        where.params.push(count > 0 ? count : -1, from);
    }

    return { sql, params: where.params };
}

export function sqliteDBCount(table: string, conditions?: SQLiteDBRecordValues): SQLiteDBStatement {
    const where = sqliteDBWhere(conditions);

    return { sql: `SELECT COUNT(*) FROM ${sqliteDBIdentifier(table, 'table')}${where.sql}`, params: where.params };
}

/** Gives one row when a row matches, none otherwise. */
export function sqliteDBExists(table: string, conditions?: SQLiteDBRecordValues): SQLiteDBStatement {
    const where = sqliteDBWhere(conditions);

    return { sql: `SELECT 1 FROM ${sqliteDBIdentifier(table, 'table')}${where.sql} LIMIT 1`, params: where.params };
}

/** Stores a row, replacing the row with the same primary key; a row without values takes the defaults. */
export function sqliteDBInsert(table: string, data: SQLiteDBRecordValues): SQLiteDBStatement {
    const target = sqliteDBIdentifier(table, 'table');
    const values = entries(data);
    if (!values.length) {
        return { sql: `INSERT OR REPLACE INTO ${target} DEFAULT VALUES`, params: [] };
    }

    return {
        sql:
            `INSERT OR REPLACE INTO ${target} (${values.map(([column]) => column).join(', ')}) ` +
            `VALUES (${values.map(() => '?').join(', ')})`,
        params: values.map(([, value]) => value),
    };
}

/** Changes the rows matching the conditions, all rows without conditions. */
export function sqliteDBUpdate(table: string, data: SQLiteDBRecordValues, conditions?: SQLiteDBRecordValues): SQLiteDBStatement {
    const set = setList(data);
    const where = sqliteDBWhere(conditions);

    return {
        sql: `UPDATE ${sqliteDBIdentifier(table, 'table')} SET ${set.sql}${where.sql}`,
        params: [...set.params, ...where.params],
    };
}

/**
 * Changes the rows that a WHERE clause written by the caller selects: the clause is the caller's own
 * SQL, so every value in it must be a `?` bound from `whereParams`. A blank clause changes all rows.
 */
export function sqliteDBUpdateWhere(
    table: string,
    data: SQLiteDBRecordValues,
    where: string,
    whereParams: SQLiteDBValue[] = [],
): SQLiteDBStatement {
    const set = setList(data);
    const clause = where.trim() ? ` WHERE ${where}` : '';

    return {
        sql: `UPDATE ${sqliteDBIdentifier(table, 'table')} SET ${set.sql}${clause}`,
        params: [...set.params, ...sqliteDBCheckParams(whereParams)],
    };
}

/** Deletes the rows matching the conditions, all rows without conditions. */
export function sqliteDBDelete(table: string, conditions?: SQLiteDBRecordValues): SQLiteDBStatement {
    const where = sqliteDBWhere(conditions);

    return { sql: `DELETE FROM ${sqliteDBIdentifier(table, 'table')}${where.sql}`, params: where.params };
}

/** Creates the table unless it exists. DDL takes no bound values: defaults are written as escaped literals. */
export function sqliteDBCreateTable(table: SQLiteDBTableSchema): string {
    const name = sqliteDBIdentifier(table.name, 'table');
    if (!table.columns?.length) {
        throw 'a table needs at least one column.';
    }
    const definitions = table.columns.map(columnDefinition);
    if (table.primaryKeys?.length) {
        definitions.push(`PRIMARY KEY (${columnList(table.primaryKeys)})`);
    }
    for (const unique of table.uniqueKeys ?? []) {
        if (unique.length) {
            definitions.push(`UNIQUE (${columnList(unique)})`);
        }
    }

    const hasKey = !!table.primaryKeys?.length || table.columns.some((column) => column.primaryKey);
    if (table.withoutRowId && (!hasKey || table.columns.some((column) => column.autoIncrement))) {
        throw `table "${table.name}" needs a primary key and no autoincrement to go without row ids.`;
    }

    return `CREATE TABLE IF NOT EXISTS ${name} (${definitions.join(', ')})${table.withoutRowId ? ' WITHOUT ROWID' : ''}`;
}

/** The outermost transaction is a real one; nested ones are savepoints named after their depth. */
export function sqliteDBTransactionSql(depth: number): SQLiteDBTransactionSql {
    if (!Number.isSafeInteger(depth) || depth < 0) {
        throw `invalid transaction depth ${depth}.`;
    }
    if (depth === 0) {
        return { begin: 'BEGIN IMMEDIATE', commit: 'COMMIT', rollback: 'ROLLBACK' };
    }
    const savepoint = `korvalis_sp${depth}`;

    return {
        begin: `SAVEPOINT ${savepoint}`,
        commit: `RELEASE ${savepoint}`,
        rollback: `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
    };
}

/** The first word of a caller's SQL, to name the statement in a failure without its values. */
export function sqliteDBVerb(sql: string): string {
    return /^\s*([A-Za-z]+)/.exec(sql)?.[1]?.toUpperCase() ?? 'SQL';
}

function fieldList(fields: string): string {
    if (fields.trim() === '*') {
        return '*';
    }

    return fields.split(',').map((field) => sqliteDBIdentifier(field.trim(), 'field')).join(', ');
}

function sortList(sort: string): string {
    return sort
        .split(',')
        .map((term) => {
            const match = SORT_TERM.exec(term.trim());
            if (!match) {
                throw `invalid sort ${JSON.stringify(term.trim().slice(0, 60))}.`;
            }

            return `"${match[1]}"${match[2] ? ' ' + match[2].toUpperCase() : ''}`;
        })
        .join(', ');
}

function limit(value: number, what: string): number {
    if (!Number.isSafeInteger(value) || value < 0) {
        throw `invalid ${what}: it must be a whole number of at least 0.`;
    }

    return value;
}

/** The defined entries of a record, as quoted columns and storable values. */
function entries(values: SQLiteDBRecordValues | undefined): [string, SQLiteDBValue][] {
    return Object.entries(values ?? {})
        .filter(([, value]) => value !== undefined)
        .map(([column, value]) => [sqliteDBIdentifier(column, 'column'), sqliteDBStorable(value as SQLiteDBValue | boolean, column)]);
}

function setList(data: SQLiteDBRecordValues): SQLiteDBStatement {
    const values = entries(data);
    if (!values.length) {
        throw 'there is no value to set.';
    }

    return { sql: values.map(([column]) => `${column} = ?`).join(', '), params: values.map(([, value]) => value) };
}

function columnDefinition(column: SQLiteDBColumnSchema): string {
    let definition = sqliteDBIdentifier(column.name, 'column');
    if (column.type !== undefined) {
        if (!COLUMN_TYPES.includes(column.type)) {
            throw `invalid type for column "${column.name}".`;
        }
        definition += ` ${column.type}`;
    }
    if (column.autoIncrement && !column.primaryKey) {
        throw `column "${column.name}" can only increment automatically as the primary key.`;
    }
    if (column.primaryKey) {
        definition += column.autoIncrement ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
    }
    if (column.notNull) {
        definition += ' NOT NULL';
    }
    if (column.unique) {
        definition += ' UNIQUE';
    }
    if (column.default !== undefined) {
        definition += ` DEFAULT ${literal(column.default, column.name)}`;
    }

    return definition;
}

function columnList(columns: string[]): string {
    return columns.map((column) => sqliteDBIdentifier(column, 'column')).join(', ');
}

/** A default value as an SQL literal: texts are quoted and escaped, numbers must be finite. */
function literal(value: string | number, column: string): string {
    if (typeof value === 'number') {
        if (!Number.isFinite(value)) {
            throw `invalid default for column "${column}".`;
        }

        return String(value);
    }
    if (typeof value !== 'string' || value.includes('\0')) {
        throw `invalid default for column "${column}".`;
    }

    return `'${value.replace(/'/g, "''")}'`;
}
