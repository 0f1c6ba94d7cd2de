import { Injectable, inject } from '@angular/core';

import { coreH5PSafePath, coreReadZipPackage } from '@components/h5p/h5p-package';
import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreFileProvider } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import type { CoreCourseModuleContentFile } from '@ws/course';
import { ADDON_MOD_IMSCP_MANIFEST, type AddonModImscpWSImscp } from '@ws/imscp';

export type AddonModImscpRecord = AddonModImscpWSImscp;

/** One entry of a package's contents, in reading order. */
export interface AddonModImscpItem {
    /** The page it shows, as the manifest names it; empty for a heading. */
    href: string;
    title: string;
    /** Depth in the tree: 0 at the top. */
    level: number;
}

/** A package unpacked on the device: its contents and the folder its files were written to. */
export interface AddonModImscpPackage {
    items: AddonModImscpItem[];
    folder: string;
}

function childrenNamed(element: Element, name: string): Element[] {
    return Array.from(element.children).filter((child) => child.localName === name);
}

/**
 * The items of a package's manifest: the default organisation (else the first) walked depth first,
 * each item with the address of the resource it points to ("" for a heading). A manifest that
 * cannot be read gives no item.
 */
export function addonModImscpItems(manifestXml: string): AddonModImscpItem[] {
    const document = new DOMParser().parseFromString(manifestXml, 'application/xml');
    const manifest = document.documentElement;
    if (!manifest || manifest.localName !== 'manifest' || document.getElementsByTagName('parsererror').length) {
        return [];
    }
    const hrefs = new Map<string, string>();
    for (const resources of childrenNamed(manifest, 'resources')) {
        for (const resource of childrenNamed(resources, 'resource')) {
            hrefs.set(resource.getAttribute('identifier') ?? '', resource.getAttribute('href') ?? '');
        }
    }
    const organizations = childrenNamed(manifest, 'organizations')[0];
    const all = organizations ? childrenNamed(organizations, 'organization') : [];
    const chosen = all.find((organization) => organization.getAttribute('identifier') === organizations?.getAttribute('default')) ?? all[0];
    const items: AddonModImscpItem[] = [];
    const walk = (parent: Element, level: number): void => {
        for (const item of childrenNamed(parent, 'item')) {
            const ref = item.getAttribute('identifierref');
            items.push({ href: ref ? (hrefs.get(ref) ?? '') : '', title: (childrenNamed(item, 'title')[0]?.textContent ?? '').trim(), level });
            walk(item, level + 1);
        }
    };
    if (chosen) {
        walk(chosen, 0);
    }

    return items;
}

/** The path of an item's page inside the package, or none for a heading or an address that leaves the package. */
export function addonModImscpPackagePath(href: string): string | undefined {
    if (!href || /^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('/')) {
        return undefined;
    }
    try {
        return coreH5PSafePath(decodeURIComponent(href.replace(/[?#].*$/, '')));
    } catch {
        return undefined;
    }
}

/** The items before and after one with a page of its own: headings are passed over. */
export function addonModImscpNeighbours(items: readonly AddonModImscpItem[], href: string): { previous?: string; next?: string } {
    const pages = items.filter((item) => !!item.href);
    const index = pages.findIndex((item) => item.href === href);
    if (index < 0) {
        return {};
    }

    return { previous: pages[index - 1]?.href, next: pages[index + 1]?.href };
}

/** As many empty places as the level: one indentation step each. */
export function addonModImscpPadding(level: unknown): null[] {
    const steps = Number(level);

    return Number.isInteger(steps) && steps > 0 ? new Array<null>(Math.min(steps, 20)).fill(null) : [];
}

/**
 * The content packages of a course as the site lists them, and their package: the module's zip,
 * from the stored copy when downloaded (else fetched and kept), unpacked with the guarded unzip
 * into a folder of its own, from which the local-file worker serves its pages.
 */
@Injectable({ providedIn: 'root' })
export class AddonModImscpProvider extends CoreCourseActivityRecordsProvider<AddonModImscpRecord> {
    static readonly COMPONENT = 'mod_imscp';

    protected readonly records = {
        listFunction: 'mod_imscp_get_imscps_by_courses',
        listKey: 'imscps',
        viewFunction: 'mod_imscp_view_imscp',
        viewParam: 'imscpid',
        rootCacheKey: 'mmaModImscp:',
        notFoundKey: 'addon.mod_imscp.errorgetimscp',
    };

    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly fileProvider = inject(CoreFileProvider);

    /** Unpacks the package; fails when it has no zip or no manifest. */
    async getPackage(module: Partial<CoreCourseModuleRecord>): Promise<AddonModImscpPackage> {
        const zip = (module.contents ?? []).find((content: CoreCourseModuleContentFile) => content.type === 'file' && /\.zip$/i.test(content.filename));
        if (!zip || !module.id) {
            throw new Error('addon.mod_imscp.errorgetimscp');
        }
        const siteId = this.sitesProvider.getCurrentSiteId();
        const entry = await this.filepool.getFile(siteId, zip.fileurl, undefined, undefined, zip.timemodified);
        const files = await coreReadZipPackage(await entry.file());
        const manifest = files[ADDON_MOD_IMSCP_MANIFEST];
        if (!manifest) {
            throw new Error('addon.mod_imscp.errorgetimscp');
        }
        const folder = this.unpackedFolder(siteId, module.id);
        // Unpacked afresh: no page of an older revision of the package stays reachable.
        await this.removeUnpacked(module.id, siteId);
        await Promise.all(Object.entries(files).map(([path, data]) => this.fileProvider.writeFile(`${folder}/${path}`, data)));

        return { items: addonModImscpItems(new TextDecoder().decode(manifest)), folder };
    }

    /** Removes what was unpacked of a module's package, when its files are removed. */
    async removeUnpacked(cmId: number, siteId = this.sitesProvider.getCurrentSiteId()): Promise<void> {
        try {
            await this.fileProvider.removeDir(this.unpackedFolder(siteId, cmId));
        } catch (error) {
            if ((error as { code?: string } | null)?.code !== 'notfound') {
                throw error;
            }
        }
    }

    /**
     * The address to frame an item's page from: the local-file worker's. Fails for an address that
     * leaves the package, and when the worker does not serve this app.
     */
    async getItemSrc(unpacked: AddonModImscpPackage, href: string): Promise<string> {
        const path = addonModImscpPackagePath(href);
        if (!path) {
            throw new Error('addon.mod_imscp.outsidepackage');
        }
        const open = await this.filepool.getOpenSrc(await this.fileProvider.getFile(`${unpacked.folder}/${path}`));
        if (open.download) {
            URL.revokeObjectURL(open.src);
            throw new Error('addon.mod_imscp.cannotshow');
        }

        return open.src;
    }

    private unpackedFolder(siteId: string, cmId: number): string {
        return CoreFileProvider.joinPath(this.filepool.getFolderPath(siteId), 'imscp-packages', CoreFileProvider.sanitiseName(cmId));
    }
}
