import { Injectable, InjectionToken, inject } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/**
 * The few operations of a directory handle that the app uses. The Origin Private File System's
 * `FileSystemDirectoryHandle` has them all; `CoreMemoryDirectory` offers the same for unit tests,
 * where jsdom has no file system.
 */
export interface CoreFsDirectoryHandle {
    readonly kind: 'directory';
    readonly name: string;
    getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<CoreFsDirectoryHandle>;
    getFileHandle(name: string, options?: { create?: boolean }): Promise<CoreFsFileHandle>;
    removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
    entries(): AsyncIterableIterator<[string, CoreFsDirectoryHandle | CoreFsFileHandle]>;
}

export interface CoreFsFileHandle {
    readonly kind: 'file';
    readonly name: string;
    getFile(): Promise<File>;
    createWritable(): Promise<CoreFsWritable>;
}

export interface CoreFsWritable {
    write(data: Blob | BufferSource | string): Promise<void>;
    close(): Promise<void>;
    abort?(reason?: unknown): Promise<void>;
}

/** What can be written to a file. */
export type CoreFileData = Blob | ArrayBuffer | ArrayBufferView | string;

/** A file kept by the app, as pages and providers pass it around. */
export interface CoreFileEntry {
    readonly isFile: true;
    readonly isDirectory: false;
    /** Last part of the path. */
    readonly name: string;
    /** Path inside the app's file storage, without a leading slash ("tmp/media/image_1.png"). */
    readonly fullPath: string;
    /** The address the app serves the file under (through its local-file worker). */
    toURL(): string;
    /** The file's content and type. */
    file(): Promise<File>;
}

/** A folder kept by the app. */
export interface CoreDirectoryEntry {
    readonly isFile: false;
    readonly isDirectory: true;
    readonly name: string;
    readonly fullPath: string;
    toURL(): string;
}

export type CoreEntry = CoreFileEntry | CoreDirectoryEntry;

export interface CoreFileMetadata {
    modificationTime: Date;
    size: number;
}

/** How `readFile` gives the content. */
export type CoreFileFormat = 'text' | 'dataurl' | 'arraybuffer' | 'json' | 'blob';

/** The root of the storage the files live under; resolved once, chosen by the token's factory. */
export const CORE_FILE_SYSTEM_ROOT = new InjectionToken<() => Promise<CoreFsDirectoryHandle>>('CORE_FILE_SYSTEM_ROOT', {
    providedIn: 'root',
    factory: () => coreDefaultFileSystemRoot,
});

/** The one place that chooses the storage: the web view's private file system, else memory. */
function coreDefaultFileSystemRoot(): Promise<CoreFsDirectoryHandle> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (storage && typeof storage.getDirectory === 'function') {
        return storage.getDirectory() as unknown as Promise<CoreFsDirectoryHandle>;
    }

    // No private file system (unit tests under jsdom, very old web views): files last for the run.
    return Promise.resolve(new CoreMemoryDirectory(''));
}

/** Characters that never appear in a part of a path: separators, control characters, and what file systems refuse. */
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\\/\u0000-\u001f\u007f:*?"<>|]/g;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_PART = /[\\\u0000-\u001f\u007f]/;
const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:/i;
const MAX_PART_LENGTH = 255;

/** An error of the file layer, with a code that callers can test ("notfound", "badpath"...). */
export class CoreFileError extends Error {
    constructor(readonly code: 'notfound' | 'badpath' | 'typemismatch' | 'unavailable', message: string) {
        super(message);
        this.name = 'CoreFileError';
    }
}

/**
 * The app's files on the device, kept in the web view's Origin Private File System under the folder
 * `ROOT_FOLDER`. Every path is relative to it and is checked part by part: paths come from ids and
 * site data, and must never reach outside the app's folder.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileProvider {
    private readonly getStorageRoot = inject(CORE_FILE_SYSTEM_ROOT);

    /** Folder of temporary copies (picked files, recordings) that may be cleared at any time. */
    static readonly TMPFOLDER = 'tmp';
    /** The app's folder inside the private file system; also the first part of its local addresses. */
    static readonly ROOT_FOLDER = 'taveloappfs';

    static readonly FORMATTEXT: CoreFileFormat = 'text';
    static readonly FORMATDATAURL: CoreFileFormat = 'dataurl';
    static readonly FORMATARRAYBUFFER: CoreFileFormat = 'arraybuffer';
    static readonly FORMATJSON: CoreFileFormat = 'json';
    static readonly FORMATBLOB: CoreFileFormat = 'blob';

    private readonly logger = CoreLoggerProvider.getInstance('CoreFileProvider');
    private rootPromise?: Promise<CoreFsDirectoryHandle>;

    /**
     * Makes a text usable as one part of a path: separators and unsafe characters become "_", and
     * names made only of dots are refused by replacing them. Ids and names from sites go through it.
     */
    static sanitiseName(value: string | number): string {
        let text = String(value ?? '').normalize('NFC').replace(UNSAFE_NAME_CHARS, '_').trim();
        if (!text || /^\.+$/.test(text)) {
            text = text.replace(/\./g, '_') || '_';
        }

        return text.length > MAX_PART_LENGTH ? text.slice(0, MAX_PART_LENGTH) : text;
    }

    /**
     * The parts of a relative path, or a failure for anything that could leave the app's folder or
     * name something else: absolute paths, schemes, "." and ".." parts, empty parts, backslashes,
     * control characters.
     */
    static splitPath(path: string): string[] {
        if (typeof path !== 'string') {
            throw new CoreFileError('badpath', 'A path must be a text.');
        }
        if (path === '') {
            return [];
        }
        if (path.startsWith('/') || SCHEME_PREFIX.test(path)) {
            throw new CoreFileError('badpath', 'Absolute paths are not accepted.');
        }
        const parts = path.split('/');
        for (const part of parts) {
            if (!part || part === '.' || part === '..' || FORBIDDEN_IN_PART.test(part) || part.length > MAX_PART_LENGTH
                || part !== part.trim()) {
                throw new CoreFileError('badpath', 'The path holds a part that is not accepted.');
            }
        }

        return parts;
    }

    /** Joins checked parts; each part must itself be a valid path. */
    static joinPath(...parts: string[]): string {
        const joined = parts.filter((part) => part !== '').join('/');
        CoreFileProvider.splitPath(joined);

        return joined;
    }

    /** Whether the app's file storage can be used. */
    isAvailable(): boolean {
        return true;
    }

    /** The storage lives inside the web view (no device folder behind it). */
    usesHTMLAPI(): boolean {
        return true;
    }

    /** The address under which the app serves its stored files, ending with "/". */
    async getBasePath(): Promise<string> {
        return `${CoreFileProvider.localBaseUrl()}/`;
    }

    /** The local address of a stored path: served by the app's local-file worker. */
    static localUrl(fullPath: string): string {
        const parts = CoreFileProvider.splitPath(fullPath);

        return `${CoreFileProvider.localBaseUrl()}/${parts.map(encodeURIComponent).join('/')}`;
    }

    /** The app's address (its base, where the local-file worker's scope starts) and the folder name. */
    private static localBaseUrl(): string {
        if (typeof document !== 'undefined' && /^https?:/.test(document.baseURI)) {
            return new URL(CoreFileProvider.ROOT_FOLDER, document.baseURI).href;
        }

        return `/${CoreFileProvider.ROOT_FOLDER}`;
    }

    /** The folder part and the last part (`name`) of a path. */
    getFileAndDirectoryFromPath(path: string): { directory: string; name: string } {
        const text = String(path ?? '').replace(/\/+$/, '');
        const index = text.lastIndexOf('/');

        return index < 0 ? { directory: '', name: text } : { directory: text.slice(0, index), name: text.slice(index + 1) };
    }

    /** Writes a file, creating the folders of its path; an existing file is replaced. */
    async writeFile(path: string, data: CoreFileData): Promise<CoreFileEntry> {
        const parts = CoreFileProvider.splitPath(path);
        if (!parts.length) {
            throw new CoreFileError('badpath', 'A file path is needed.');
        }
        const directory = await this.walk(parts.slice(0, -1), true);
        const handle = await this.wrap(directory.getFileHandle(parts[parts.length - 1], { create: true }));
        const writable = await handle.createWritable();
        try {
            await writable.write(CoreFileProvider.toWritable(data));
            await writable.close();
        } catch (error) {
            await writable.abort?.(error).catch(() => undefined);
            throw error;
        }

        return this.fileEntry(parts, handle);
    }

    /** Reads a file in the given format (text by default). */
    readFile(path: string, format?: 'text'): Promise<string>;
    readFile(path: string, format: 'dataurl'): Promise<string>;
    readFile(path: string, format: 'arraybuffer'): Promise<ArrayBuffer>;
    readFile(path: string, format: 'blob'): Promise<File>;
    readFile<T = unknown>(path: string, format: 'json'): Promise<T>;
    readFile(path: string, format?: CoreFileFormat): Promise<unknown>;
    async readFile(path: string, format: CoreFileFormat = 'text'): Promise<unknown> {
        const file = await (await this.getFile(path)).file();
        switch (format) {
            case 'blob':
                return file;
            case 'arraybuffer':
                return CoreFileProvider.readBlob(file, 'arraybuffer');
            case 'dataurl':
                return CoreFileProvider.readBlob(file, 'dataurl');
            case 'json': {
                const text = await CoreFileProvider.readBlob(file, 'text') as string;
                try {
                    return JSON.parse(text);
                } catch {
                    throw new CoreFileError('typemismatch', 'The file does not hold JSON.');
                }
            }
            default:
                return CoreFileProvider.readBlob(file, 'text');
        }
    }

    /** The entry of an existing file; fails with code "notfound" when there is none. */
    async getFile(path: string): Promise<CoreFileEntry> {
        const parts = CoreFileProvider.splitPath(path);
        if (!parts.length) {
            throw new CoreFileError('badpath', 'A file path is needed.');
        }
        const directory = await this.walk(parts.slice(0, -1), false);
        const handle = await this.wrap(directory.getFileHandle(parts[parts.length - 1]));

        return this.fileEntry(parts, handle);
    }

    /** The entry of an existing folder ("" is the app's folder itself). */
    async getDir(path: string): Promise<CoreDirectoryEntry> {
        const parts = CoreFileProvider.splitPath(path);
        await this.walk(parts, false);

        return this.dirEntry(parts);
    }

    /** Creates a folder with the missing folders of its path; an existing one is kept as it is. */
    async createDir(path: string): Promise<CoreDirectoryEntry> {
        const parts = CoreFileProvider.splitPath(path);
        await this.walk(parts, true);

        return this.dirEntry(parts);
    }

    /** Removes a file; fails with code "notfound" when there is none. */
    async removeFile(path: string): Promise<void> {
        const parts = CoreFileProvider.splitPath(path);
        if (!parts.length) {
            throw new CoreFileError('badpath', 'A file path is needed.');
        }
        const directory = await this.walk(parts.slice(0, -1), false);
        const name = parts[parts.length - 1];
        // Make sure it is a file: removing a folder goes through removeDir.
        await this.wrap(directory.getFileHandle(name));
        await this.wrap(directory.removeEntry(name));
    }

    /** Removes a folder and everything in it; fails with code "notfound" when there is none. */
    async removeDir(path: string): Promise<void> {
        const parts = CoreFileProvider.splitPath(path);
        if (!parts.length) {
            throw new CoreFileError('badpath', 'The app\'s own folder cannot be removed.');
        }
        const parent = await this.walk(parts.slice(0, -1), false);
        const name = parts[parts.length - 1];
        await this.wrap(parent.getDirectoryHandle(name));
        await this.wrap(parent.removeEntry(name, { recursive: true }));
    }

    /** Moves (renames) a file; an existing file at the target is replaced. */
    async moveFile(from: string, to: string): Promise<CoreFileEntry> {
        if (CoreFileProvider.splitPath(from).join('/') === CoreFileProvider.splitPath(to).join('/')) {
            return this.getFile(from);
        }
        const file = await (await this.getFile(from)).file();
        const entry = await this.writeFile(to, file);
        await this.removeFile(from);

        return entry;
    }

    /** Copies a file; an existing file at the target is replaced. */
    async copyFile(from: string, to: string): Promise<CoreFileEntry> {
        const file = await (await this.getFile(from)).file();

        return this.writeFile(to, file);
    }

    /** The entries directly inside a folder, folders and files, by name. */
    async getDirectoryContents(path: string): Promise<CoreEntry[]> {
        const parts = CoreFileProvider.splitPath(path);
        const directory = await this.walk(parts, false);
        const entries: CoreEntry[] = [];
        for await (const [name, handle] of directory.entries()) {
            entries.push(handle.kind === 'file' ? this.fileEntry([...parts, name], handle) : this.dirEntry([...parts, name]));
        }

        return entries.sort((a, b) => a.name.localeCompare(b.name));
    }

    /** Modification time and size of a stored file. */
    async getMetadata(entry: CoreFileEntry | CoreEntry): Promise<CoreFileMetadata> {
        if (entry.isDirectory) {
            return { modificationTime: new Date(0), size: await this.getDirectorySize(entry.fullPath) };
        }
        const file = await (await this.getFile(entry.fullPath)).file();

        return { modificationTime: new Date(file.lastModified), size: file.size };
    }

    /** Total size in bytes of the files inside a folder, at any depth; 0 for a folder that does not exist. */
    async getDirectorySize(path: string): Promise<number> {
        const parts = CoreFileProvider.splitPath(path);
        let directory: CoreFsDirectoryHandle;
        try {
            directory = await this.walk(parts, false);
        } catch (error) {
            if (error instanceof CoreFileError && error.code === 'notfound') {
                return 0;
            }
            throw error;
        }

        return this.sizeOf(directory);
    }

    /** Finds a free file name in a folder: "name.ext", else "name_1.ext", "name_2.ext"... */
    async getUniqueNameInFolder(path: string, name: string): Promise<string> {
        const safe = CoreFileProvider.sanitiseName(name);
        let taken: Set<string>;
        try {
            taken = new Set((await this.getDirectoryContents(path)).map((entry) => entry.name.toLowerCase()));
        } catch (error) {
            if (error instanceof CoreFileError && error.code === 'notfound') {
                return safe;
            }
            throw error;
        }
        const dot = safe.lastIndexOf('.');
        const base = dot > 0 ? safe.slice(0, dot) : safe;
        const extension = dot > 0 ? safe.slice(dot) : '';
        let candidate = safe;
        for (let index = 1; taken.has(candidate.toLowerCase()); index++) {
            candidate = `${base}_${index}${extension}`;
        }

        return candidate;
    }

    /**
     * Puts files in a folder in place of what it held (work kept on the device with its files), and
     * gives the stored entries. The bytes are copied first: the files may be the folder's own, from
     * an earlier save, and a file read from the device's storage is a view of the stored one,
     * unreadable once that is removed.
     */
    async replaceFolderFiles(folder: string, files: readonly CoreFileEntry[]): Promise<CoreFileEntry[]> {
        const contents = await Promise.all(files.map(async (file) => ({
            name: CoreFileProvider.sanitiseName(file.name), data: new Blob([await (await file.file()).arrayBuffer()]),
        })));
        await this.removeDir(folder).catch(() => undefined);
        const stored: CoreFileEntry[] = [];
        for (const content of contents) {
            const name = await this.getUniqueNameInFolder(folder, content.name);
            stored.push(await this.writeFile(CoreFileProvider.joinPath(folder, name), content.data));
        }

        return stored;
    }

    /** The files of a folder by name; none when there is no such folder. */
    async getFolderFiles(folder: string): Promise<CoreFileEntry[]> {
        try {
            const entries = await this.getDirectoryContents(folder);

            return entries.filter((entry): entry is CoreFileEntry => entry.isFile).sort((a, b) => a.name.localeCompare(b.name));
        } catch (error) {
            if (this.isNotFoundError(error)) {
                return [];
            }
            throw error;
        }
    }

    /** Empties the temporary folder. */
    async clearTmpFolder(): Promise<void> {
        try {
            await this.removeDir(CoreFileProvider.TMPFOLDER);
        } catch (error) {
            if (!(error instanceof CoreFileError && error.code === 'notfound')) {
                this.logger.warn('The temporary folder could not be cleared.', error);
                throw error;
            }
        }
    }

    /** Whether an error means that the file or folder does not exist. */
    isNotFoundError(error: unknown): boolean {
        return error instanceof CoreFileError && error.code === 'notfound';
    }

    private root(): Promise<CoreFsDirectoryHandle> {
        this.rootPromise ??= this.getStorageRoot()
            .then((storage) => storage.getDirectoryHandle(CoreFileProvider.ROOT_FOLDER, { create: true }))
            .catch((error: unknown) => {
                this.rootPromise = undefined;
                this.logger.error('The app\'s file storage cannot be opened.', error);
                throw new CoreFileError('unavailable', 'The app\'s file storage cannot be opened.');
            });

        return this.rootPromise;
    }

    private async walk(parts: string[], create: boolean): Promise<CoreFsDirectoryHandle> {
        let directory = await this.root();
        for (const part of parts) {
            directory = await this.wrap(directory.getDirectoryHandle(part, { create }));
        }

        return directory;
    }

    private async sizeOf(directory: CoreFsDirectoryHandle): Promise<number> {
        let total = 0;
        for await (const [, handle] of directory.entries()) {
            total += handle.kind === 'file' ? (await handle.getFile()).size : await this.sizeOf(handle);
        }

        return total;
    }

    /** The storage's failures as the app's own: a missing entry or a kind mismatch. */
    private async wrap<T>(operation: Promise<T>): Promise<T> {
        try {
            return await operation;
        } catch (error) {
            const name = (error as { name?: string } | null)?.name;
            if (name === 'NotFoundError') {
                throw new CoreFileError('notfound', 'The file or folder does not exist.');
            }
            if (name === 'TypeMismatchError') {
                throw new CoreFileError('typemismatch', 'A file stands where a folder is expected, or the reverse.');
            }
            throw error;
        }
    }

    private fileEntry(parts: string[], handle: CoreFsFileHandle): CoreFileEntry {
        const fullPath = parts.join('/');

        return {
            isFile: true,
            isDirectory: false,
            name: parts[parts.length - 1],
            fullPath,
            toURL: () => CoreFileProvider.localUrl(fullPath),
            file: () => handle.getFile(),
        };
    }

    private dirEntry(parts: string[]): CoreDirectoryEntry {
        const fullPath = parts.join('/');

        return {
            isFile: false,
            isDirectory: true,
            name: parts.length ? parts[parts.length - 1] : CoreFileProvider.ROOT_FOLDER,
            fullPath,
            toURL: () => (fullPath ? CoreFileProvider.localUrl(fullPath) : `${CoreFileProvider.localBaseUrl()}/`),
        };
    }

    private static toWritable(data: CoreFileData): Blob | BufferSource | string {
        if (ArrayBuffer.isView(data)) {
            return data as ArrayBufferView<ArrayBuffer>;
        }

        return data;
    }

    private static readBlob(blob: Blob, as: 'text' | 'dataurl' | 'arraybuffer'): Promise<string | ArrayBuffer> {
        return new Promise((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = (): void => resolve(reader.result as string | ArrayBuffer);
            reader.onerror = (): void => reject(reader.error ?? new Error('The file could not be read.'));
            if (as === 'text') {
                reader.readAsText(blob);
            } else if (as === 'dataurl') {
                reader.readAsDataURL(blob);
            } else {
                reader.readAsArrayBuffer(blob);
            }
        });
    }
}

/** Failure of the in-memory storage, named as the real file system names its failures. */
function memoryError(name: 'NotFoundError' | 'TypeMismatchError' | 'InvalidModificationError', message: string): DOMException {
    return new DOMException(message, name);
}

/**
 * A directory handle kept in memory: what the app uses where the web view has no private file
 * system (unit tests under jsdom). It behaves as the real handles do for the operations above.
 */
export class CoreMemoryDirectory implements CoreFsDirectoryHandle {
    readonly kind = 'directory' as const;
    private readonly children = new Map<string, CoreMemoryDirectory | CoreMemoryFile>();

    constructor(readonly name: string) {}

    async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<CoreFsDirectoryHandle> {
        const existing = this.children.get(name);
        if (existing) {
            if (existing.kind !== 'directory') {
                throw memoryError('TypeMismatchError', `${name} is a file.`);
            }

            return existing;
        }
        if (!options.create) {
            throw memoryError('NotFoundError', `${name} does not exist.`);
        }
        const directory = new CoreMemoryDirectory(name);
        this.children.set(name, directory);

        return directory;
    }

    async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<CoreFsFileHandle> {
        const existing = this.children.get(name);
        if (existing) {
            if (existing.kind !== 'file') {
                throw memoryError('TypeMismatchError', `${name} is a folder.`);
            }

            return existing;
        }
        if (!options.create) {
            throw memoryError('NotFoundError', `${name} does not exist.`);
        }
        const file = new CoreMemoryFile(name);
        this.children.set(name, file);

        return file;
    }

    async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
        const existing = this.children.get(name);
        if (!existing) {
            throw memoryError('NotFoundError', `${name} does not exist.`);
        }
        if (existing.kind === 'directory' && existing.children.size && !options.recursive) {
            throw memoryError('InvalidModificationError', `${name} is not empty.`);
        }
        this.children.delete(name);
    }

    async *entries(): AsyncIterableIterator<[string, CoreFsDirectoryHandle | CoreFsFileHandle]> {
        for (const entry of [...this.children.entries()]) {
            yield entry;
        }
    }
}

class CoreMemoryFile implements CoreFsFileHandle {
    readonly kind = 'file' as const;
    private content: Blob = new Blob([]);
    private lastModified = Date.now();

    constructor(readonly name: string) {}

    async getFile(): Promise<File> {
        return new File([this.content], this.name, { type: this.content.type, lastModified: this.lastModified });
    }

    async createWritable(): Promise<CoreFsWritable> {
        const parts: BlobPart[] = [];
        let aborted = false;

        return {
            write: async (data) => {
                parts.push(data as BlobPart);
            },
            close: async () => {
                if (!aborted) {
                    // Like the real file system, the new content shows only once the writer closes.
                    this.content = new Blob(parts);
                    this.lastModified = Date.now();
                }
            },
            abort: async () => {
                aborted = true;
            },
        };
    }
}
