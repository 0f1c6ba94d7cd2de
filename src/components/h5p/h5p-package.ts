/** Most files a package may hold, and most bytes once unpacked: beyond that it is not a package to play. */
const MAX_FILES = 5000;
const MAX_UNPACKED_BYTES = 512 * 1024 * 1024;

/** A package path that stays inside the package, or undefined. */
export function coreH5PSafePath(path: string): string | undefined {
    const parts = path.replace(/\\/g, '/').split('/');
    const control = (part: string): boolean => [...part].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f);
    if (path.endsWith('/') || parts.some((part) => !part || part === '.' || part === '..' || control(part))) {
        return undefined;
    }

    return parts.join('/');
}

/** A file's bytes; through FileReader, which every web view has (older ones lack `Blob.arrayBuffer`). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = (): void => resolve(new Uint8Array(reader.result as ArrayBuffer));
        reader.onerror = (): void => reject(reader.error);
        reader.readAsArrayBuffer(blob);
    });
}

/**
 * The files of a zip package by their path inside it. fflate loads on first use. Folders and paths
 * that could leave the package are skipped; a package too large to unpack is refused.
 */
export async function coreReadZipPackage(blob: Blob): Promise<Record<string, Uint8Array>> {
    const { unzip } = await import('fflate');
    const data = await bytesOf(blob);
    let count = 0;
    let bytes = 0;
    const entries = await new Promise<Record<string, Uint8Array>>((resolve, reject) => {
        unzip(data, {
            filter: (file) => {
                count++;
                bytes += file.originalSize;

                return count <= MAX_FILES && bytes <= MAX_UNPACKED_BYTES && !!coreH5PSafePath(file.name);
            },
        }, (error, result) => (error ? reject(error) : resolve(result)));
    });
    if (count > MAX_FILES || bytes > MAX_UNPACKED_BYTES) {
        throw new Error('The package is too large to unpack.');
    }
    const files: Record<string, Uint8Array> = {};
    for (const [name, content] of Object.entries(entries)) {
        const path = coreH5PSafePath(name);
        if (path) {
            files[path] = content;
        }
    }

    return files;
}

/** The files of an ".h5p" package (a zip), by their path inside it; one without "h5p.json" is refused. */
export async function coreH5PReadPackage(blob: Blob): Promise<Record<string, Uint8Array>> {
    const files = await coreReadZipPackage(blob);
    if (!files['h5p.json']) {
        throw new Error('This is not an H5P package: it has no h5p.json.');
    }

    return files;
}
