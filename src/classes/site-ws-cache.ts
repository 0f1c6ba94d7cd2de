import type { SQLiteDB, SQLiteDBTableSchema } from './sqlitedb';
import { CoreLoggerProvider } from '@providers/logger';

/** How a read is found in and stored into the cache: the cache-related part of a read's preSets. */
export interface CoreSiteWSCacheOptions {
    /** Groups stored answers for invalidation: the provider's root key, the request name and arguments. */
    cacheKey?: string;
    /** Milliseconds during which a stored answer counts as fresh; `FREQUENCY_USUALLY` when not given. */
    updateFrequency?: number;
    /** True: find the stored answer by `cacheKey` alone, whatever the parameters. */
    getCacheUsingCacheKey?: boolean;
}

/** A stored answer and whether it outlived its update frequency (or was invalidated). */
export interface CoreSiteWSCachedAnswer<T = unknown> {
    value: T;
    expired: boolean;
}

/** One row of the "wscache" table. */
interface CoreSiteWSCacheEntry {
    id: string;
    data: string;
    key: string;
    expirationTime: number;
}

/** The "wscache" table of every site database. */
export const CORE_SITE_WS_CACHE_TABLE: SQLiteDBTableSchema = {
    name: 'wscache',
    columns: [
        { name: 'id', type: 'TEXT', primaryKey: true },
        { name: 'data', type: 'TEXT' },
        { name: 'key', type: 'TEXT' },
        { name: 'expirationTime', type: 'INTEGER' },
    ],
};

/** Stored answers of lists and statistics count as fresh this long (ms). */
export const CORE_SITE_WS_FREQUENCY_USUALLY = 5 * 60 * 1000;

/**
 * The web-service answers a site handle keeps in its site database. An answer is found by the hash of
 * its function and parameters (or of its key alone), and carries its key so that a provider can drop
 * every answer of a kind at once. Dropping only expires an answer: it stays as the answer of last
 * resort for when the site cannot be reached.
 */
export class CoreSiteWSCache {
    private readonly logger = CoreLoggerProvider.getInstance('CoreSiteWSCache');

    /** @param db The site database, once it holds the "wscache" table. */
    constructor(private readonly db: () => Promise<SQLiteDB>) {}

    /** The id of a read's stored answer: parameter records equal but for key order share one. */
    async id(wsFunction: string, params: object, options: CoreSiteWSCacheOptions): Promise<string> {
        const source = options.getCacheUsingCacheKey && options.cacheKey
            ? `key:${options.cacheKey}`
            : `ws:${wsFunction}:${coreSiteStableStringify(params)}`;
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(source));

        return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
    }

    /**
     * The answer stored under an id. A cache that cannot be read is no answer: the read then asks the
     * site, which is what it would do without a cache.
     */
    async get<T>(id: string): Promise<CoreSiteWSCachedAnswer<T> | undefined> {
        try {
            const entry = await (await this.db()).getRecord<CoreSiteWSCacheEntry>(CORE_SITE_WS_CACHE_TABLE.name, { id });

            return entry ? { value: JSON.parse(entry.data) as T, expired: entry.expirationTime <= Date.now() } : undefined;
        } catch (error) {
            this.logger.warn('Could not read the web-service cache.', error);

            return undefined;
        }
    }

    /** Stores an answer, fresh for the read's update frequency; replaces the one stored before. */
    async set(id: string, value: unknown, options: CoreSiteWSCacheOptions): Promise<void> {
        const frequency = options.updateFrequency ?? CORE_SITE_WS_FREQUENCY_USUALLY;
        await (await this.db()).insertRecord(CORE_SITE_WS_CACHE_TABLE.name, {
            id,
            data: JSON.stringify(value ?? null),
            key: options.cacheKey ?? '',
            expirationTime: Date.now() + frequency,
        });
    }

    /** Expires the answers stored under a key. */
    async invalidateKey(key: string): Promise<void> {
        await (await this.db()).updateRecords(CORE_SITE_WS_CACHE_TABLE.name, { expirationTime: 0 }, { key });
    }

    /** Expires the answers stored under every key that begins with the prefix; "%" and "_" in it are plain characters. */
    async invalidateKeyStartingWith(prefix: string): Promise<void> {
        const pattern = `${prefix.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
        await (await this.db()).updateRecordsWhere(CORE_SITE_WS_CACHE_TABLE.name, { expirationTime: 0 }, '"key" LIKE ? ESCAPE ?', [
            pattern,
            '\\',
        ]);
    }

    /** Expires every stored answer. */
    async invalidateAll(): Promise<void> {
        await (await this.db()).updateRecords(CORE_SITE_WS_CACHE_TABLE.name, { expirationTime: 0 });
    }

    /** Deletes every stored answer (the site's storage cleared). */
    async deleteAll(): Promise<void> {
        await (await this.db()).deleteRecords(CORE_SITE_WS_CACHE_TABLE.name);
    }

    /** Number of stored answers, expired ones included. */
    async count(): Promise<number> {
        return (await this.db()).countRecords(CORE_SITE_WS_CACHE_TABLE.name);
    }
}

/** JSON with object keys sorted and undefined members left out, so equal parameter records give equal texts. */
export function coreSiteStableStringify(value: unknown): string {
    if (Array.isArray(value)) {
        return `[${value.map((item) => coreSiteStableStringify(item)).join(',')}]`;
    }
    if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;

        return `{${Object.keys(record)
            .filter((key) => record[key] !== undefined)
            .sort()
            .map((key) => `${JSON.stringify(key)}:${coreSiteStableStringify(record[key])}`)
            .join(',')}}`;
    }

    return JSON.stringify(value ?? null);
}
