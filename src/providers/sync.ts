import { Injectable } from '@angular/core';

/**
 * Keeps the background synchronisation off items that a page is editing or playing.
 *
 * Blocks live in memory (a restart ends every page, and with it every reason to block) and are kept
 * per site, per component and item, as a set of operation names. A block with no operation name is
 * stored under the empty name. Blocking the same operation twice is one block: one unblock lifts it.
 * Different operations on one item are separate blocks, and the item stays blocked while any is left.
 *
 * A block made without a site id holds on every site: a page that did not say which site it
 * works on must not see its item synchronised under it. Likewise, `isBlocked` without a site id
 * looks at every site.
 */
@Injectable({ providedIn: 'root' })
export class CoreSyncProvider {
    static instance?: CoreSyncProvider;

    /** site id ('' for none) -> "component#itemId" -> blocked operation names. */
    private readonly blocks = new Map<string, Map<string, Set<string>>>();

    constructor() {
        CoreSyncProvider.instance = this;
    }

    /** Keeps synchronisation off an item (optionally naming the operation, such as "player"). */
    blockOperation(component: string, id: string | number, operation = '', siteId = ''): void {
        const siteBlocks = this.blocks.get(siteId) ?? new Map<string, Set<string>>();
        this.blocks.set(siteId, siteBlocks);
        const key = this.getItemKey(component, id);
        const operations = siteBlocks.get(key) ?? new Set<string>();
        operations.add(operation);
        siteBlocks.set(key, operations);
    }

    /** Lifts the block made with the same arguments. */
    unblockOperation(component: string, id: string | number, operation = '', siteId = ''): void {
        const siteBlocks = this.blocks.get(siteId);
        const key = this.getItemKey(component, id);
        const operations = siteBlocks?.get(key);
        if (!siteBlocks || !operations) {
            return;
        }
        operations.delete(operation);
        if (!operations.size) {
            siteBlocks.delete(key);
        }
        if (!siteBlocks.size) {
            this.blocks.delete(siteId);
        }
    }

    /** Lifts every block of an item on a site ('' for the blocks made without a site). */
    clearBlocks(component: string, id: string | number, siteId = ''): void {
        const siteBlocks = this.blocks.get(siteId);
        if (!siteBlocks) {
            return;
        }
        siteBlocks.delete(this.getItemKey(component, id));
        if (!siteBlocks.size) {
            this.blocks.delete(siteId);
        }
    }

    /**
     * Whether an item is blocked: by that operation when one is named, by any operation otherwise.
     * With a site id, the blocks of that site and those made without a site count; without one,
     * the blocks of every site do.
     */
    isBlocked(component: string, id: string | number, operation?: string, siteId?: string): boolean {
        const key = this.getItemKey(component, id);
        const sites = siteId ? [siteId, ''] : [...this.blocks.keys()];

        return sites.some((site) => {
            const operations = this.blocks.get(site)?.get(key);
            if (!operations) {
                return false;
            }

            return operation === undefined ? operations.size > 0 : operations.has(operation);
        });
    }

    /** The names of the operations that block an item on a site (the empty name for a plain block). */
    getBlockedOperations(component: string, id: string | number, siteId = ''): string[] {
        return [...(this.blocks.get(siteId)?.get(this.getItemKey(component, id)) ?? [])];
    }

    private getItemKey(component: string, id: string | number): string {
        return `${component}#${id}`;
    }
}
