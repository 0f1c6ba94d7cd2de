import { InjectionToken, Type } from '@angular/core';

import { CORE_PAGE_TABLE, CorePageName, CorePageTable } from './page-table';

import type { CorePageLoader } from './feature';

export type { CorePageLoader } from './feature';

export interface CorePageEntry {
    /** The page's name, equal to its class name. */
    readonly name: string;
    /** URL segment shown in the location while the page is on top. */
    readonly segment: string;
    /** Source file of the page, relative to `src/` and without extension. */
    readonly sourcePath: string;
    /** Absent while the page's screen is not part of the app yet. */
    readonly loader?: CorePageLoader;
}

/**
 * The usual segment of a page: its name less the final "Page", cut into words before each capital
 * (a run of capitals and digits before a capitalised word is one word, so "QRScanner" is
 * "qr-scanner"), lower-cased and joined with hyphens.
 */
export function corePageSegment(name: string): string {
    const stem = name.replace(/Page$/, '');
    const words = stem.match(/[A-Z0-9]+(?=[A-Z][a-z])|[A-Z][a-z0-9]*|[a-z0-9]+/g) ?? [];

    return words.map((word) => word.toLowerCase()).join('-');
}

function sourcePathOf(featureFolder: string, pageFolder: string): string {
    // The split view's placeholder is the one page that lives among the shared components.
    if (featureFolder.startsWith('components/')) {
        return `${featureFolder}/${pageFolder}/${pageFolder}`;
    }

    return `${featureFolder}/pages/${pageFolder}/${pageFolder}`;
}

/**
 * The fixed table of every page. Lookups never have to choose: names and segments are unique, which
 * the constructor enforces so that a bad edit fails at start rather than opening the wrong page.
 */
export class CorePageRegistry {
    private readonly byName = new Map<string, CorePageEntry>();
    private readonly bySegmentMap = new Map<string, CorePageEntry>();
    private readonly byComponentMap = new WeakMap<Type<unknown>, CorePageEntry>();
    private readonly loading = new Map<string, Promise<Type<unknown>>>();

    constructor(table: CorePageTable, loaders: Readonly<Record<string, CorePageLoader>>) {
        for (const [featureFolder, rows] of table) {
            for (const [name, pageFolder, segment] of rows) {
                this.add({
                    name,
                    segment: segment ?? corePageSegment(name),
                    sourcePath: sourcePathOf(featureFolder, pageFolder),
                    loader: loaders[name],
                });
            }
        }
        const unknown = Object.keys(loaders).filter((name) => !this.byName.has(name));
        if (unknown.length) {
            throw new Error(`Loaders given for pages that are not in the table: ${unknown.join(', ')}.`);
        }
    }

    get entries(): CorePageEntry[] {
        return [...this.byName.values()];
    }

    get(name: string): CorePageEntry | undefined {
        return this.byName.get(name);
    }

    getBySegment(segment: string): CorePageEntry | undefined {
        return this.bySegmentMap.get(segment);
    }

    /** The entry of a page class that this registry has loaded. */
    getByComponent(component: unknown): CorePageEntry | undefined {
        return typeof component === 'function' ? this.byComponentMap.get(component as Type<unknown>) : undefined;
    }

    /**
     * Gives the class of a page, loading its chunk on the first call only. A name that is not in the
     * table, a page not built yet or a chunk that fails to load rejects with a text; a failed load is
     * forgotten so that a later opening (back online, say) tries again.
     */
    load(name: string): Promise<Type<unknown>> {
        const entry = this.byName.get(name);
        if (!entry) {
            return Promise.reject(`There is no page named "${name}".`);
        }
        if (!entry.loader) {
            return Promise.reject(`The page "${name}" is not available in this version of the app.`);
        }
        let pending = this.loading.get(name);
        if (!pending) {
            pending = entry.loader().then(
                (component) => {
                    this.byComponentMap.set(component, entry);

                    return component;
                },
                (error: unknown) => {
                    this.loading.delete(name);

                    return Promise.reject(`The page "${name}" could not be loaded: ${String(error)}`);
                },
            );
            this.loading.set(name, pending);
        }

        return pending;
    }

    private add(entry: CorePageEntry): void {
        if (this.byName.has(entry.name)) {
            throw new Error(`Page "${entry.name}" is registered twice.`);
        }
        if (this.bySegmentMap.has(entry.segment)) {
            throw new Error(`Segment "${entry.segment}" is used by two pages.`);
        }
        this.byName.set(entry.name, entry);
        this.bySegmentMap.set(entry.segment, entry);
    }
}

/** The first page of the root stack, whatever was open when the app last stopped. */
export const CORE_START_PAGE: CorePageName = 'CoreLoginInitPage';

/**
 * The registry the navigation opens pages from. The app configuration provides the one holding every
 * feature's pages; without it (a test that builds a service alone), no page has a loader.
 */
export const CORE_PAGE_REGISTRY = new InjectionToken<CorePageRegistry>('CORE_PAGE_REGISTRY', {
    providedIn: 'root',
    factory: () => new CorePageRegistry(CORE_PAGE_TABLE, {}),
});
