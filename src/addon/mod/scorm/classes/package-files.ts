import { unzipSync } from 'fflate';

/** A package that cannot be used as it is: nothing of it was written. */
export class AddonModScormPackageError extends Error {
    constructor(message: string) {
        super(message);
        this.name = 'AddonModScormPackageError';
    }
}

/**
 * Whether a path stays inside the package: relative, made of plain names, without "..", a
 * backslash, a drive, or a control character. Folder entries end with "/" and count as their folder.
 */
export function addonModScormIsSafePath(path: string): boolean {
    const control = [...path].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
    if (!path || control || path.startsWith('/') || path.includes('\\') || /^[a-zA-Z]:/.test(path)) {
        return false;
    }
    const parts = path.replace(/\/$/, '').split('/');

    return parts.every((part) => part !== '' && part !== '.' && part !== '..');
}

/** A launch address as a path of the package: without its query or fragment, decoded once. */
export function addonModScormLaunchPath(launch: string): string {
    const bare = launch.split(/[?#]/)[0];
    try {
        return decodeURIComponent(bare);
    } catch {
        return bare;
    }
}

/**
 * The files of a package zip, by path. Any unsafe entry refuses the whole package, as does a launch
 * path that is unsafe or not one of its files.
 */
export function addonModScormReadPackage(zip: Uint8Array, launchPaths: readonly string[] = []): Record<string, Uint8Array> {
    let entries: Record<string, Uint8Array>;
    try {
        entries = unzipSync(zip);
    } catch (error) {
        throw new AddonModScormPackageError(`The package cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
    const unsafe = Object.keys(entries).find((path) => !addonModScormIsSafePath(path));
    if (unsafe !== undefined) {
        throw new AddonModScormPackageError(`The package holds a file outside its folder: ${JSON.stringify(unsafe)}`);
    }
    const files: Record<string, Uint8Array> = {};
    for (const [path, data] of Object.entries(entries)) {
        if (!path.endsWith('/')) {
            files[path] = data;
        }
    }
    const outside = launchPaths.map(addonModScormLaunchPath).find((path) => !addonModScormIsSafePath(path) || !(path in files));
    if (outside !== undefined) {
        throw new AddonModScormPackageError(`The package launches a file it does not hold: ${JSON.stringify(outside)}`);
    }

    return files;
}
