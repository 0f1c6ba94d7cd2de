import { inject } from '@angular/core';

import { CoreLoggerProvider, type CoreLogger } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreMainMenuDelegate, type CoreMainMenuHandler, type CoreMainMenuHandlerData } from '../providers/delegate';

/** What a counting entry shows besides its count. */
export type CoreMainMenuCountHandlerData = Omit<CoreMainMenuHandlerData, 'showBadge' | 'badge' | 'loading'>;

/**
 * A main menu entry with a count of unread things as its badge (none shown at 0): the count of the
 * site the entry was last enabled for, read again whenever the feature asks, and never another
 * site's. The spinner shows until the first count is known, or failed. Created in an injection
 * context.
 */
export abstract class CoreMainMenuCountHandler implements CoreMainMenuHandler {
    abstract readonly name: string;
    abstract readonly priority: number;

    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly logger: CoreLogger;
    /** The site the count belongs to. */
    protected countSiteId?: string;
    private readonly delegate = inject(CoreMainMenuDelegate);
    private unread = 0;
    private loading = true;

    constructor(className: string) {
        this.logger = CoreLoggerProvider.getInstance(className);
    }

    /** Whether the feature works on the site. */
    protected abstract isFeatureEnabled(siteId: string): Promise<boolean>;

    /** Reads the site's count. */
    protected abstract readCount(siteId: string): Promise<number>;

    /** The entry without its badge. */
    protected abstract getEntryData(): CoreMainMenuCountHandlerData;

    async isEnabledForSite(siteId: string): Promise<boolean> {
        const enabled = await this.isFeatureEnabled(siteId);
        if (enabled && siteId !== this.countSiteId) {
            this.countSiteId = siteId;
            this.unread = 0;
            this.loading = true;
            void this.refreshBadge();
        }

        return enabled;
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return {
            ...this.getEntryData(),
            showBadge: true,
            badge: this.unread > 0 ? String(this.unread) : '',
            loading: this.loading,
        };
    }

    /** Whether the current site is the one counted. */
    protected countsCurrentSite(): boolean {
        const siteId = this.sitesProvider.getCurrentSiteId();

        return !!siteId && siteId === this.countSiteId;
    }

    /** Reads the current site's count again, when it is the site counted. */
    protected async refreshBadge(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!siteId || siteId !== this.countSiteId) {
            return;
        }
        try {
            const count = await this.readCount(siteId);
            if (siteId === this.countSiteId) {
                this.setUnread(count);
            }
        } catch (error) {
            this.logger.debug('The unread count could not be read.', error);
            this.loading = false;
            void this.delegate.updateHandlers();
        }
    }

    /** A new count, from the site or from the feature's own event; the menu is drawn again when it changed. */
    protected setUnread(count: number): void {
        if (count === this.unread && !this.loading) {
            return;
        }
        this.unread = count;
        this.loading = false;
        void this.delegate.updateHandlers();
    }
}
