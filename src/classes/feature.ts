import { InjectionToken, type Injector, type Type } from '@angular/core';

import type { CorePageName } from './page-table';

/** Loads the chunk that holds one page and gives its component class. */
export type CorePageLoader = () => Promise<Type<unknown>>;

/**
 * What a feature folder tells the app about itself, from its `<feature>.feature.ts`: the pages it
 * holds and how to register its handlers. It is the only way the app learns of a feature, so adding
 * one touches its folder and one line of the features list.
 */
export interface CoreFeature {
    /** The feature's folder under `src/`, as the page table names it ("core/login"). */
    readonly folder: string;
    /** The feature's pages, each a short `import()` of its own chunk. */
    readonly pages?: Readonly<Partial<Record<CorePageName, CorePageLoader>>>;
    /**
     * Registers the feature's handlers (main menu, user profile, settings, links, URL schemes, site
     * tables). It imports them lazily, so that none of them is part of the first download; it runs
     * before any site opens.
     */
    register?(injector: Injector): Promise<void>;
}

/**
 * The pages of every feature in one record. Two features that claim one page are a wiring fault,
 * reported at start rather than left to whichever came last.
 */
export function coreFeaturePages(features: readonly CoreFeature[]): Record<string, CorePageLoader> {
    const pages: Record<string, CorePageLoader> = {};
    const owners = new Map<string, string>();
    for (const feature of features) {
        for (const [name, loader] of Object.entries(feature.pages ?? {})) {
            const owner = owners.get(name);
            if (owner) {
                throw new Error(`The page ${name} is claimed by both ${owner} and ${feature.folder}.`);
            }
            owners.set(name, feature.folder);
            pages[name] = loader as CorePageLoader;
        }
    }

    return pages;
}

/** The app's features, as the app configuration provides them. */
export const CORE_FEATURES = new InjectionToken<readonly CoreFeature[]>('CORE_FEATURES', {
    providedIn: 'root',
    factory: () => [],
});
