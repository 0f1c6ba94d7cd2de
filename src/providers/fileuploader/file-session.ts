import { Injectable, inject } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';

/**
 * The attachments picked for items being edited in this run, per site, by component and item id
 * ("12_newsub" for a new submission of workshop 12). The very list set is the one given back, so an
 * editor that changes it in place is seen by every page that reads it.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileSessionProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);

    private readonly files = new Map<string, Map<string, unknown[]>>();

    /** The list kept for the item, or undefined when none is. */
    getFiles<T = unknown>(component: string, id: string | number, siteId?: string): T[] | undefined {
        return this.siteFiles(siteId, false)?.get(CoreFileSessionProvider.key(component, id)) as T[] | undefined;
    }

    /** Keeps the list for the item (that list itself, not a copy), replacing any kept before. */
    setFiles(component: string, id: string | number, files: unknown[], siteId?: string): void {
        this.siteFiles(siteId, true)!.set(CoreFileSessionProvider.key(component, id), files);
    }

    /** Adds a file to the item's list, creating it when there is none. */
    addFile(component: string, id: string | number, file: unknown, siteId?: string): void {
        const key = CoreFileSessionProvider.key(component, id);
        const site = this.siteFiles(siteId, true)!;
        const list = site.get(key);
        if (list) {
            list.push(file);
        } else {
            site.set(key, [file]);
        }
    }

    /** Removes a file from the item's list. */
    removeFile(component: string, id: string | number, file: unknown, siteId?: string): void {
        const list = this.getFiles(component, id, siteId);
        const index = list ? list.indexOf(file) : -1;
        if (index >= 0) {
            list!.splice(index, 1);
        }
    }

    /** Removes the file at a position of the item's list. */
    removeFileByIndex(component: string, id: string | number, index: number, siteId?: string): void {
        const list = this.getFiles(component, id, siteId);
        if (list && index >= 0 && index < list.length) {
            list.splice(index, 1);
        }
    }

    /** Forgets the item's list. */
    clearFiles(component: string, id: string | number, siteId?: string): void {
        this.siteFiles(siteId, false)?.delete(CoreFileSessionProvider.key(component, id));
    }

    private siteFiles(siteId: string | undefined, create: boolean): Map<string, unknown[]> | undefined {
        const site = siteId || this.sitesProvider.getCurrentSiteId();
        let files = this.files.get(site);
        if (!files && create) {
            files = new Map();
            this.files.set(site, files);
        }

        return files;
    }

    /** Component and id kept apart: "a_b" + "c" and "a" + "b_c" are different items. */
    private static key(component: string, id: string | number): string {
        return JSON.stringify([String(component), String(id)]);
    }
}
