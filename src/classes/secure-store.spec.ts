/*
 * Runs the encrypted text store against real Web Crypto: round trips, one key across instances,
 * refusal of damaged input, and the key's export ban. The key outlives the instance that made it,
 * so a later test may work with an earlier one's key.
 */
import { CoreSecureStore } from './secure-store';

describe('CoreSecureStore', () => {
    it('gives back what it encrypted, under a new nonce each time, with no trace of the text', async () => {
        const store = new CoreSecureStore();
        const secret = 'a3f9c1d2e4b5a6f7081928374655647382910a0b';

        const first = await store.encrypt(secret);
        const second = await store.encrypt(secret);

        expect(first).not.toBe(second);
        expect(first).not.toContain(secret);
        // Base64 alone would already hide the text, so the decoded bytes are checked too.
        expect(atob(first)).not.toContain(secret);
        expect(await store.decrypt(first)).toBe(secret);
        expect(await store.decrypt(second)).toBe(secret);
        // An empty text still stores 12 nonce bytes and a 16-byte tag, so it passes the length
        // check in decrypt.
        expect(await store.decrypt(await store.encrypt(''))).toBe('');
    });

    it('reads values written by another instance (one key for the app)', async () => {
        const stored = await new CoreSecureStore().encrypt('tök€n');

        expect(await new CoreSecureStore().decrypt(stored)).toBe('tök€n');
    });

    it('refuses altered or malformed stored values', async () => {
        const store = new CoreSecureStore();
        const bytes = Uint8Array.from(atob(await store.encrypt('secret')), (char) => char.charCodeAt(0));
        // Flips one bit of the GCM tag: form and length stay valid, and only authentication fails.
        bytes[bytes.length - 1] ^= 1;
        const altered = btoa(String.fromCharCode(...bytes));

        await expect(store.decrypt(altered)).rejects.toThrow('could not be decrypted');
        await expect(store.decrypt('not base64 at all!')).rejects.toThrow('expected form');
        // Five decoded bytes cannot even hold the 12-byte nonce.
        await expect(store.decrypt(btoa('short'))).rejects.toThrow('expected form');
    });

    it('keeps a key whose bytes cannot be exported', async () => {
        const store = new CoreSecureStore();
        await store.encrypt('x');
        const key = await (store as unknown as { getKey(): Promise<CryptoKey> }).getKey();

        expect(key.extractable).toBe(false);
        expect(key.algorithm.name).toBe('AES-GCM');
        await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
    });
});
