import { Injectable, Injector, inject, signal } from '@angular/core';

import { TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreFilepoolQueueProvider } from '@providers/filepool-queue';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSiteSyncDelegate } from '@providers/site-sync-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import {
    CORE_NOTIFICATION_PREFERENCE_STATES,
    type CoreNotificationKindProcessorRecord,
    type CoreNotificationKindRecord,
    type CoreNotificationProcessorRecord,
} from '@ws/notifications';

/** One text size the general settings offer. */
export interface CoreSettingsFontSize {
    /** The size, as a percentage of the browser's default text size. */
    size: number;
    /** The pixel size at which the size's sample letter is drawn. */
    style: number;
}

/** A site's storage figures: bytes of its stored files and its cached web-service answers. */
export interface CoreSiteSpaceUsageRecord {
    spaceUsage?: number;
    cacheEntries?: number;
}

/** The delete button of a site's storage shows while there is something to delete: a figure above 0. */
export function coreSettingsShowDeleteButton(usage: CoreSiteSpaceUsageRecord | undefined): boolean {
    return !!usage && ((usage.spaceUsage ?? 0) > 0 || (usage.cacheEntries ?? 0) > 0);
}

/** A state of a notification kind for one processor, as the notification preferences show it. */
export interface CoreSettingsProcessorState {
    checked: boolean;
    /** A change of it is being stored. */
    updating?: boolean;
}

/** One notification kind with its delivery by one processor. */
export interface CoreSettingsNotificationPreference {
    displayname: string;
    preferencekey: string;
    /** Every processor of the kind, which a save of one of them writes with it. */
    processors: CoreNotificationKindProcessorRecord[];
    currentProcessor: {
        name: string;
        locked: boolean;
        loggedin: CoreSettingsProcessorState;
        loggedoff: CoreSettingsProcessorState;
    };
}

/** The kinds of one component, with their delivery by one processor. */
export interface CoreSettingsProcessorComponent {
    displayname: string;
    notifications: CoreSettingsNotificationPreference[];
}

/** The colour schemes the style sheets know; the app offers "light" only. */
export type CoreColorScheme = 'light' | 'dark' | 'auto';

/**
 * The settings work that reaches beyond one settings page: the text size of the whole app and its
 * colour scheme, a site's storage figures and their deletion, the one synchronisation of each site
 * at a time, and the processor rows of the notification preferences.
 *
 * The text size is a percentage applied to the document root: Ionic sizes its texts in rem, so
 * every screen follows it. The start page reads a copy of it from local storage before the first
 * paint (the app database opens far later), so the app never shows a flash of the default size on
 * start; the app-wide setting stays the reference, applied again once the settings feature
 * registers.
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsHelperProvider {
    /** The sizes offered, smallest first. */
    static readonly FONT_SIZES: readonly number[] = [90, 100, 115, 130];
    static readonly DEFAULT_FONT_SIZE = 100;
    /** Where the start page's inline script finds the size (a 2 or 3 digit percentage). */
    static readonly TEXT_ZOOM_STORAGE_KEY = 'korvalis.textzoom';
    /** Body classes that switch on the dark variants of the style sheets. */
    static readonly SCHEME_CLASSES: Readonly<Record<Exclude<CoreColorScheme, 'light'>, string>> = {
        dark: 'scheme-dark',
        auto: 'scheme-auto',
    };

    /** The pixel size the sample letters are drawn at for 100 %. */
    private static readonly BASE_PIXELS = 16;

    private readonly logger = CoreLoggerProvider.getInstance('CoreSettingsHelperProvider');

    private readonly configProvider = inject(CoreConfigProvider);
    /**
     * The site work's services are taken when first used: the text size is applied at start-up,
     * long before any of them is needed.
     */
    private readonly injector = inject(Injector);
    private get sitesProvider(): CoreSitesProvider {
        return this.injector.get(CoreSitesProvider);
    }
    private get filepool(): CoreFilepoolProvider {
        return this.injector.get(CoreFilepoolProvider);
    }
    private get translate(): TranslateService {
        return this.injector.get(TranslateService);
    }
    /** The running synchronisation of each site. */
    private readonly syncPromises = new Map<string, Promise<string[]>>();
    /** The sites synchronising now, for screens that show a spinner while one runs. */
    private readonly syncingSiteIds = signal<ReadonlySet<string>>(new Set());
    readonly syncingSites = this.syncingSiteIds.asReadonly();

    /** The site's storage figures as they are now. */
    async getSiteSpaceUsage(siteId: string): Promise<CoreSiteSpaceUsageRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const [spaceUsage, cacheEntries] = await Promise.all([
            this.filepool.getFilesSize(siteId).catch(() => undefined),
            site.getCacheEntriesCount().catch(() => undefined),
        ]);

        return { spaceUsage, cacheEntries };
    }

    /**
     * After the user confirms, removes a site's stored files and cached answers, its downloads
     * counting as not downloaded from then on; work kept to be sent later stays. Gives the figures
     * after the removal. A declined confirmation rejects and changes nothing.
     */
    async deleteSiteStorage(siteName: string, siteId: string): Promise<CoreSiteSpaceUsageRecord> {
        // The site's name is the site's own text: shown as text, never as markup.
        const name = this.injector.get(CoreTextUtilsProvider).escapeHTML(siteName);
        await this.injector.get(CoreDomUtilsProvider).showConfirm(
            this.translate.instant('core.settings.deletesitefiles', { $a: name }),
            this.translate.instant('core.settings.deletesitefilestitle'),
        );
        const site = await this.sitesProvider.getSite(siteId);
        await this.filepool.removeSiteFiles(siteId);
        await this.injector.get(CoreFilepoolQueueProvider).forgetSiteFiles(siteId);
        await site.deleteWsCache();

        return this.getSiteSpaceUsage(siteId);
    }

    /** The running synchronisation of the site, or nothing when none runs. */
    getSiteSyncPromise(siteId: string): Promise<string[]> | undefined {
        return this.syncPromises.get(siteId);
    }

    /**
     * Synchronises a site at once: its information is read again, then every synchronisation of
     * kept work runs for it. One run per site: a second start gets the running one. Gives the
     * warnings to show. Fails at once without a connection.
     */
    synchronizeSite(siteId: string): Promise<string[]> {
        const running = this.syncPromises.get(siteId);
        if (running) {
            return running;
        }
        if (!this.injector.get(CoreAppProvider).isOnline()) {
            return Promise.reject(new Error(this.translate.instant('core.settings.cannotsyncoffline')));
        }
        const run = (async (): Promise<string[]> => {
            await this.sitesProvider.updateSiteInfo(siteId);
            const answers = await Promise.all(this.injector.get(CoreSiteSyncDelegate).getHandlers().map((handler) => handler.syncSite(siteId)));

            return answers.flatMap((warnings) => warnings ?? []);
        })().finally(() => {
            this.syncPromises.delete(siteId);
            this.syncingSiteIds.update((ids) => new Set([...ids].filter((id) => id !== siteId)));
        });
        this.syncPromises.set(siteId, run);
        this.syncingSiteIds.update((ids) => new Set([...ids, siteId]));

        return run;
    }

    /**
     * The processor the notification preferences show first: the one of the default name, else
     * the first one; nothing when there is none.
     */
    getProcessor(processors: CoreNotificationProcessorRecord[] | undefined, defaultName: string): CoreNotificationProcessorRecord | undefined {
        return processors?.find((processor) => processor.name === defaultName) ?? processors?.[0];
    }

    /** The preference rows of one processor: each kind with that processor's delivery, logged in and off. */
    getProcessorComponents(
        processorName: string,
        components: { displayname: string; notifications: CoreNotificationKindRecord[] }[],
    ): CoreSettingsProcessorComponent[] {
        return components.map((component) => ({
            displayname: component.displayname,
            notifications: component.notifications.flatMap((kind) => {
                const processor = kind.processors.find((candidate) => candidate.name === processorName);
                if (!processor) {
                    return [];
                }
                const [loggedin, loggedoff] = CORE_NOTIFICATION_PREFERENCE_STATES.map((state) => ({
                    checked: processor[state].checked, updating: false,
                }));

                return [{
                    displayname: kind.displayname,
                    preferencekey: kind.preferencekey,
                    processors: kind.processors,
                    currentProcessor: { name: processor.name, locked: processor.locked, loggedin, loggedoff },
                }];
            }),
        }));
    }

    /** The text sizes offered, smallest first, each with the pixel size of its sample letter. */
    getFontSizes(): CoreSettingsFontSize[] {
        return CoreSettingsHelperProvider.FONT_SIZES.map((size) => ({
            size,
            style: Math.round(CoreSettingsHelperProvider.BASE_PIXELS * size / 100),
        }));
    }

    /** Whether the size is one of those offered. */
    isFontSizeOffered(size: number): boolean {
        return CoreSettingsHelperProvider.FONT_SIZES.includes(size);
    }

    /**
     * The stored text size, or the default one when none is stored. A stored value that is not a
     * number gives the default; a number that is not offered (kept by an older version) is given as
     * it is, so that the settings page can show that none of its sizes is chosen.
     */
    async getFontSize(): Promise<number> {
        const stored = await this.configProvider.get<unknown>(CoreConstants.SETTINGS_FONT_SIZE, CoreSettingsHelperProvider.DEFAULT_FONT_SIZE);
        const size = typeof stored === 'number' ? stored : Number(stored);

        return Number.isFinite(size) && size > 0 ? size : CoreSettingsHelperProvider.DEFAULT_FONT_SIZE;
    }

    /**
     * Applies one of the offered sizes to the whole app at once, then keeps it as the app-wide
     * setting. A size that is not offered is refused and nothing changes.
     */
    async setFontSize(size: number): Promise<void> {
        if (!this.isFontSizeOffered(size)) {
            throw new Error(`The text size ${size} is not one of the sizes offered.`);
        }
        this.applyFontSize(size);
        await this.configProvider.set(CoreConstants.SETTINGS_FONT_SIZE, size);
    }

    /**
     * Shows the app's texts at the size (a percentage) and leaves the copy that the start page
     * reads. A size that is not offered gives the default size.
     */
    applyFontSize(size: number): void {
        const applied = this.isFontSizeOffered(size) ? size : CoreSettingsHelperProvider.DEFAULT_FONT_SIZE;
        if (typeof document !== 'undefined') {
            document.documentElement.style.fontSize = `${applied}%`;
        }
        try {
            localStorage.setItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY, String(applied));
        } catch (error) {
            // Storage may be switched off in the browser: the size then waits for the database on start.
            this.logger.debug('The text size could not be copied for the start page.', error);
        }
    }

    /**
     * Applies the stored text size, for the app's start: it corrects the start page's copy when the
     * two disagree (local storage cleared, say).
     */
    async applyStoredFontSize(): Promise<number> {
        const size = await this.getFontSize();
        this.applyFontSize(size);

        return size;
    }

    /**
     * Applies a colour scheme to the whole app at once. "light" is the style sheets' own colours;
     * the others switch on their dark variants ("auto" only where the system prefers dark colours,
     * which the style sheets test themselves).
     */
    setColorScheme(scheme: CoreColorScheme | string): void {
        if (typeof document === 'undefined') {
            return;
        }
        const classes = CoreSettingsHelperProvider.SCHEME_CLASSES;
        document.body.classList.remove(...Object.values(classes));
        const wanted = classes[scheme as keyof typeof classes];
        if (wanted) {
            document.body.classList.add(wanted);
        }
    }
}
