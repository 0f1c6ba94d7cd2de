import { Injectable } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/**
 * Where the one encryption key of the app lives. The key is a non-extractable `CryptoKey`: code in
 * the page can use it but never read its bytes, so a copy of the stored data (database, backup) does
 * not carry what is needed to read the secrets in it.
 */
export interface CoreSecureKeyHolder {
    /** The stored key, or undefined when none was stored yet. */
    get(): Promise<CryptoKey | undefined>;
    /** Stores the key unless one is already there; gives the key in force afterwards. */
    add(key: CryptoKey): Promise<CryptoKey>;
}

/** The browser's holder: IndexedDB keeps `CryptoKey` objects as they are (structured clone). */
class CoreIndexedDbKeyHolder implements CoreSecureKeyHolder {
    constructor(
        private readonly factory: IDBFactory,
        private readonly dbName: string,
        private readonly storeName: string,
        private readonly keyId: string,
    ) {}

    async get(): Promise<CryptoKey | undefined> {
        const db = await this.open();
        try {
            const request = db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(this.keyId);

            return (await this.result(request)) as CryptoKey | undefined;
        } finally {
            db.close();
        }
    }

    async add(key: CryptoKey): Promise<CryptoKey> {
        const db = await this.open();
        try {
            // `add` refuses to overwrite: when another tab stored a key first, keep that one, or the
            // secrets it already encrypted could never be read again.
            const request = db.transaction(this.storeName, 'readwrite').objectStore(this.storeName).add(key, this.keyId);
            await this.result(request);

            return key;
        } catch (error) {
            if (error instanceof DOMException && error.name === 'ConstraintError') {
                const stored = await this.get();
                if (stored) {
                    return stored;
                }
            }
            throw error;
        } finally {
            db.close();
        }
    }

    private open(): Promise<IDBDatabase> {
        return new Promise((resolve, reject) => {
            const request = this.factory.open(this.dbName, 1);
            request.onupgradeneeded = (): void => {
                if (!request.result.objectStoreNames.contains(this.storeName)) {
                    request.result.createObjectStore(this.storeName);
                }
            };
            request.onsuccess = (): void => resolve(request.result);
            request.onerror = (): void => reject(request.error ?? new Error('The key store could not be opened.'));
            request.onblocked = (): void => reject(new Error('The key store is blocked by another window.'));
        });
    }

    private result(request: IDBRequest): Promise<unknown> {
        return new Promise((resolve, reject) => {
            request.onsuccess = (): void => resolve(request.result);
            request.onerror = (): void => reject(request.error ?? new Error('The key store refused the request.'));
        });
    }
}

/**
 * Keeps the key for the life of the page only. Used where IndexedDB is missing (the unit-test
 * environment) or refuses to open: secrets written then cannot be read after a reload, which only
 * means the account has to log in again; nothing is ever kept in the clear.
 */
class CoreMemoryKeyHolder implements CoreSecureKeyHolder {
    private static key?: CryptoKey;

    async get(): Promise<CryptoKey | undefined> {
        return CoreMemoryKeyHolder.key;
    }

    async add(key: CryptoKey): Promise<CryptoKey> {
        CoreMemoryKeyHolder.key ??= key;

        return CoreMemoryKeyHolder.key;
    }
}

/** Length in bytes of the AES-GCM nonce; a fresh one for every value. */
const IV_LENGTH = 12;

/**
 * Encrypts secrets at rest (site tokens, private tokens) with AES-GCM under one non-extractable key
 * generated on first use. The stored form is base64 of the nonce followed by the ciphertext, so each
 * value carries what it needs to be decrypted with the key.
 */
@Injectable({ providedIn: 'root' })
export class CoreSecureStore {
    static readonly DB_NAME = 'korvalis-keys';
    static readonly STORE_NAME = 'keys';
    static readonly KEY_ID = 'secrets-aes-gcm';

    private readonly logger = CoreLoggerProvider.getInstance('CoreSecureStore');
    private keyPromise?: Promise<CryptoKey>;

    /** Encrypts a text; resolves with its stored form. */
    async encrypt(text: string): Promise<string> {
        const key = await this.getKey();
        const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
        const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
        const stored = new Uint8Array(IV_LENGTH + cipher.byteLength);
        stored.set(iv, 0);
        stored.set(new Uint8Array(cipher), IV_LENGTH);

        return CoreSecureStore.toBase64(stored);
    }

    /** Decrypts a stored form made by `encrypt`; rejects when it was altered or made with another key. */
    async decrypt(stored: string): Promise<string> {
        const key = await this.getKey();
        let bytes: Uint8Array;
        try {
            bytes = CoreSecureStore.fromBase64(stored);
        } catch {
            throw new Error('The stored secret is not in the expected form.');
        }
        if (bytes.length <= IV_LENGTH) {
            throw new Error('The stored secret is not in the expected form.');
        }
        try {
            const plain = await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv: bytes.slice(0, IV_LENGTH) },
                key,
                bytes.slice(IV_LENGTH),
            );

            return new TextDecoder().decode(plain);
        } catch {
            throw new Error('The stored secret could not be decrypted.');
        }
    }

    private getKey(): Promise<CryptoKey> {
        // One promise for every caller: two first calls at once must not make two different keys.
        this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
            this.keyPromise = undefined;
            throw error;
        });

        return this.keyPromise;
    }

    private async loadOrCreateKey(): Promise<CryptoKey> {
        let holder = this.createHolder();
        let key: CryptoKey | undefined;
        try {
            key = await holder.get();
        } catch (error) {
            this.logger.warn('The key store cannot be used; secrets will last for this session only.', error);
            holder = new CoreMemoryKeyHolder();
            key = await holder.get();
        }
        if (key) {
            return key;
        }
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

        return holder.add(created);
    }

    private createHolder(): CoreSecureKeyHolder {
        if (typeof indexedDB === 'undefined') {
            return new CoreMemoryKeyHolder();
        }

        return new CoreIndexedDbKeyHolder(indexedDB, CoreSecureStore.DB_NAME, CoreSecureStore.STORE_NAME, CoreSecureStore.KEY_ID);
    }

    private static toBase64(bytes: Uint8Array): string {
        let binary = '';
        for (const byte of bytes) {
            binary += String.fromCharCode(byte);
        }

        return btoa(binary);
    }

    private static fromBase64(text: string): Uint8Array {
        const binary = atob(text);
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) {
            bytes[i] = binary.charCodeAt(i);
        }

        return bytes;
    }
}
