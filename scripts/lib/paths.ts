import { resolve } from 'node:path';

/** The repository root, whichever folder a command is started from. */
export const ROOT_DIR = resolve(__dirname, '..', '..');

/** Reads a port from the environment, falling back to the default when unset. */
export function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
    const raw = env[name]?.trim();
    if (!raw) {
        return fallback;
    }
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
        throw new Error(`${name} must be a port number between 1 and 65535, not "${raw}".`);
    }

    return port;
}
