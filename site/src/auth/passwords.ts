import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Password digests: "scrypt$N$r$p$salt$hash" (salt and hash in base64). The cost figures travel with
 * each digest, so raising them later keeps older accounts working.
 */
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

interface ParsedHash {
    options: ScryptOptions;
    salt: Buffer;
    hash: Buffer;
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
}

function format(salt: Buffer, hash: Buffer): string {
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

function parse(stored: string): ParsedHash | null {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') {
        return null;
    }
    const [N, r, p] = parts.slice(1, 4).map(Number);
    // Bounded so that a damaged row cannot make one login eat the machine's memory.
    if (![N, r, p].every((value) => Number.isInteger(value) && value > 0) || N > 1 << 20 || r > 32 || p > 16) {
        return null;
    }
    const hash = Buffer.from(parts[5], 'base64');
    if (hash.length === 0) {
        return null;
    }

    return { options: { N, r, p, maxmem: 256 * N * r }, salt: Buffer.from(parts[4], 'base64'), hash };
}

export async function hashPassword(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);

    return format(salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

/** Blocking form, for seeding inside a database transaction. */
export function hashPasswordSync(password: string): string {
    const salt = randomBytes(SALT_LENGTH);

    return format(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

// Checked against when the user name is unknown, so a wrong name costs as long as a wrong password.
const DECOY = parse(hashPasswordSync(randomBytes(16).toString('hex'))) as ParsedHash;

/** True when the password matches the digest; an absent or unreadable digest never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
    const own = parse(stored ?? '');
    const target = own ?? DECOY;
    const actual = await scryptAsync(password, target.salt, target.hash.length, target.options);

    return timingSafeEqual(actual, target.hash) && own !== null;
}
