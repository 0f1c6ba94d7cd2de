import { Injectable } from '@angular/core';

import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import type { CoreCourseModuleContentFile } from '@ws/course';
import type { AddonModFolderWSFolder } from '@ws/resources';

export type AddonModFolderRecord = AddonModFolderWSFolder;

/** A subfolder of a folder activity, with what it holds. */
export interface AddonModFolderSubfolder {
    type: 'folder';
    name: string;
    /** Its path inside the activity ("/Exercises/"). */
    filepath: string;
    contents: AddonModFolderEntry[];
}

/** One entry of a folder: a subfolder or a file as the module's contents give it. */
export type AddonModFolderEntry = AddonModFolderSubfolder | CoreCourseModuleContentFile;

/** Whether an entry opens a subfolder: its type is exactly "folder" (a file's type never is). */
export function addonModFolderIsSubfolder(entry: AddonModFolderEntry): entry is AddonModFolderSubfolder {
    return entry.type === 'folder';
}

/**
 * The tree of a folder activity from the module's files, each with its folder path ("/" at the
 * top, "/a/b/" below): at each level the subfolders first, by name, then the files, in the order given.
 */
export function addonModFolderTree(contents: readonly CoreCourseModuleContentFile[] | undefined): AddonModFolderEntry[] {
    const root: AddonModFolderSubfolder = { type: 'folder', name: '', filepath: '/', contents: [] };
    for (const file of contents ?? []) {
        if (file.type === 'folder') {
            // A site that lists folders as entries of their own: their files say where they are.
            continue;
        }
        const parts = (file.filepath || '/').split('/').filter((part) => part !== '');
        let level = root;
        for (const part of parts) {
            const filepath = `${level.filepath}${part}/`;
            let next = level.contents.find((entry): entry is AddonModFolderSubfolder => addonModFolderIsSubfolder(entry) && entry.name === part);
            if (!next) {
                next = { type: 'folder', name: part, filepath, contents: [] };
                level.contents.push(next);
            }
            level = next;
        }
        level.contents.push(file);
    }

    return sortLevel(root.contents);
}

function sortLevel(entries: AddonModFolderEntry[]): AddonModFolderEntry[] {
    const folders = entries.filter(addonModFolderIsSubfolder).sort((a, b) => a.name.localeCompare(b.name));
    folders.forEach((folder) => folder.contents = sortLevel(folder.contents));

    return [...folders, ...entries.filter((entry) => !addonModFolderIsSubfolder(entry))];
}

/** The folder activities of a course as the site lists them, and the record that one was seen. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderProvider extends CoreCourseActivityRecordsProvider<AddonModFolderRecord> {
    static readonly COMPONENT = 'mod_folder';

    protected readonly records = {
        listFunction: 'mod_folder_get_folders_by_courses',
        listKey: 'folders',
        viewFunction: 'mod_folder_view_folder',
        viewParam: 'folderid',
        rootCacheKey: 'mmaModFolder:',
        notFoundKey: 'addon.mod_folder.errorgetfolder',
    };
}
