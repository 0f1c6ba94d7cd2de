import { CoreFileProvider, type CoreFileEntry } from '@providers/file';

/** A file whose content can be read as the browser reads it (jsdom's files cannot). */
export function readableFile(file: File): File {
    return Object.assign(file, {
        arrayBuffer: () => new Promise<ArrayBuffer>((resolve) => {
            const reader = new FileReader();
            reader.onload = (): void => resolve(reader.result as ArrayBuffer);
            reader.readAsArrayBuffer(file);
        }),
    });
}

/** A file picked on the device, in the temporary folder, holding its own name as text. */
export function pickedFile(name: string): CoreFileEntry {
    return { isFile: true, isDirectory: false, name, fullPath: `tmp/${name}`, toURL: () => name, file: async () => readableFile(new File([name], name)) };
}

/**
 * The device's file store in memory, in place of `CoreFileProvider`: its folder operations are the
 * provider's own, run over the map.
 */
export class MemoryFiles {
    readonly files = new Map<string, File>();

    readonly replaceFolderFiles = CoreFileProvider.prototype.replaceFolderFiles;
    readonly getFolderFiles = CoreFileProvider.prototype.getFolderFiles;

    entry(path: string): CoreFileEntry {
        const name = path.split('/').pop()!;

        return { isFile: true, isDirectory: false, name, fullPath: path, toURL: () => path, file: async () => this.files.get(path)! };
    }

    async writeFile(path: string, data: Blob): Promise<CoreFileEntry> {
        this.files.set(path, readableFile(new File([data], path.split('/').pop()!)));

        return this.entry(path);
    }

    async removeDir(path: string): Promise<void> {
        [...this.files.keys()].filter((key) => key.startsWith(`${path}/`)).forEach((key) => this.files.delete(key));
    }

    async getUniqueNameInFolder(_folder: string, name: string): Promise<string> {
        return name;
    }

    async getDirectoryContents(path: string): Promise<CoreFileEntry[]> {
        return [...this.files.keys()].filter((key) => key.startsWith(`${path}/`)).map((key) => this.entry(key));
    }

    isNotFoundError(): boolean {
        return false;
    }
}
