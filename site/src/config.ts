import type { SiteDatabase } from './db';

/** Reads one site setting; `fallback` when it was never set. */
export function getConfig(db: SiteDatabase, name: string, fallback: string = ''): string {
    const value = db.prepare('SELECT value FROM config WHERE name = ?').pluck().get(name) as string | undefined;

    return value ?? fallback;
}

/** A numeric setting; `fallback` when unset or not a whole number. */
export function getConfigInt(db: SiteDatabase, name: string, fallback: number = 0): number {
    const text = getConfig(db, name, '');
    const value = Number(text);

    return text !== '' && Number.isInteger(value) ? value : fallback;
}

export function setConfig(db: SiteDatabase, name: string, value: string | number): void {
    db.prepare(
        'INSERT INTO config (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    ).run(name, String(value));
}
