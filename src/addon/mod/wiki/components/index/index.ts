/*
 * Loads and shows one page of a wiki and lets the user move between its pages and subwikis. The
 * wanted field and the current subwiki say what to show; fetchContent reads the wiki, its
 * subwikis, the page list and the kept pages, and then fills the signals in one go. The picker,
 * the map and a sync that turned a kept page into a site page change that choice first, so the
 * fetch must come after them. Save events noted while the hosting page is out of view lead to a
 * fresh read when it returns.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreFabDirective } from '@directives/fab';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import type { CoreEventObserver } from '@providers/events';
import type { CoreWSWarning } from '@ws/common';
import { AddonModWikiOfflineProvider, addonModWikiKeptIn, type AddonModWikiOfflinePageRecord } from '../../providers/wiki-offline';
import { AddonModWikiSyncProvider, type AddonModWikiSyncEventData } from '../../providers/wiki-sync';
import {
    AddonModWikiProvider,
    type AddonModWikiPageRecord,
    type AddonModWikiRecord,
    type AddonModWikiSubwikiRecord,
} from '../../providers/wiki';
import { ADDON_MOD_WIKI_PICKER_DATA, AddonModWikiSubwikiPickerComponent } from '../subwiki-picker/subwiki-picker';
import {
    addonModWikiChooseSubwiki,
    addonModWikiPageMap,
    addonModWikiSubwikiGroups,
    type AddonModWikiMapEntry,
    type AddonModWikiSubwikiChoice,
} from './wiki-index-state';

/** What the index reports to its page: the wiki, and the title of the page it shows. */
export interface AddonModWikiIndexData {
    name?: string | null;
    title?: string;
}

/** The shown page as the screen needs it: a page of the site, or one kept on the device (no id). */
export interface AddonModWikiShownPage {
    /**
     * Absent for a page that exists only on the device; the edit page and the map then have just
     * the title to go by.
     */
    id?: number;
    title: string;
    firstpage: boolean;
    tags: { id: number; name: string; rawname: string; tagcollid: number }[];
}

/** What the map answers with: a page to show, or the wiki's home. */
export type AddonModWikiMapAnswer = { page: AddonModWikiMapEntry } | { home: true };

/**
 * A wiki's page body: one page of one subwiki with its tags, the description and what waits on
 * the device, the subwiki picker, the page map and the entries that open the edit page. The
 * content is the site's markup, shown through `core-format-text`, which sanitises it; the hidden
 * section-edit links are only tidiness, the site checks every edit.
 */
@Component({
    selector: 'addon-mod-wiki-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonFab, IonFabButton, IonItem, IonLabel, TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent,
        CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, CoreSyncWarningComponent, CoreCourseActivityMenuComponent,
        CoreCourseModuleDescriptionComponent, CoreTagListComponent, CoreFabDirective, CoreFormatTextDirective, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModWikiIndexComponent extends CoreCourseActivityIndexComponent<AddonModWikiIndexData> {
    readonly action = input<string | null>();
    /**
     * Navigation may deliver ids as text, so the id inputs are turned into numbers where they are
     * used.
     */
    readonly pageId = input<number | string | null>();
    readonly pageTitle = input<string | null>();
    readonly wikiId = input<number | string | null>();
    readonly subwikiId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    readonly groupId = input<number | string | null>();

    readonly component = AddonModWikiProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_wiki.modulename';

    readonly wiki = signal<AddonModWikiRecord | undefined>(undefined);
    readonly subwikis = signal<AddonModWikiSubwikiRecord[]>([]);
    readonly subwikiData = computed(() => {
        const groups = addonModWikiSubwikiGroups(this.subwikis(), this.translate.instant('addon.mod_wiki.allparticipants'));

        // The count is of subwikis, not of the groups they are listed under.
        return { subwikis: groups, count: this.subwikis().length };
    });
    /**
     * Group id 0 stands for no group here, so one subwiki with a positive group id is enough.
     */
    readonly groupWiki = computed(() => this.subwikis().some((subwiki) => subwiki.groupid > 0));
    readonly currentSubwiki = signal<AddonModWikiSubwikiRecord | undefined>(undefined);
    readonly currentPageObj = signal<AddonModWikiShownPage | undefined>(undefined);
    readonly pageContent = signal('');
    /**
     * Why a listed page shows without its content; empty when the content was read or a kept page
     * is shown.
     */
    readonly pageWarning = signal('');
    readonly pageIsOffline = signal(false);
    readonly pageStr = computed(() => `${this.translate.instant('addon.mod_wiki.page')} "${this.currentPageObj()?.title ?? ''}"`);
    readonly canEdit = computed(() => !!this.currentSubwiki()?.canedit);
    readonly tagsEnabled = signal(false);
    readonly syncWarnings = signal<string[]>([]);
    readonly subwikiPages = signal<AddonModWikiPageRecord[]>([]);
    /**
     * Holds the kept pages of the shown subwiki only; hasOffline looks at the whole wiki.
     */
    readonly keptPages = signal<AddonModWikiOfflinePageRecord[]>([]);

    private readonly wikiProvider = inject(AddonModWikiProvider);
    private readonly offline = inject(AddonModWikiOfflineProvider);
    private readonly syncProvider = inject(AddonModWikiSyncProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly injector = inject(Injector);
    /**
     * Each fetchContent takes a run from here: its signal goes to the site reads, and its stale
     * mark is checked before results are shown or an error is reported.
     */
    private readonly loads = coreNewestRun();
    /** The page asked for: by the navigation parameters at first, then by the map. */
    private wanted: { id?: number; title?: string } = {};
    private observers: CoreEventObserver[] = [];
    private changedMeanwhile = false;
    /**
     * Set at the first logged view, so reloading does not log the wiki again; page views are
     * logged at each load.
     */
    private viewLogged = false;

    override async ngOnInit(): Promise<void> {
        // A missing, empty or non-numeric id becomes 0 or NaN and then undefined, so "12" asks for
        // page 12 and "" falls back to the title or the first page.
        this.wanted = { id: Number(this.pageId()) || undefined, title: this.pageTitle() || undefined };
        const siteId = this.sitesProvider.getCurrentSiteId();
        this.observers = [
            this.eventsProvider.on<AddonModWikiSyncEventData>(AddonModWikiSyncProvider.AUTO_SYNCED, (data) => {
                // Events about other wikis are ignored, as are those that arrive before a wiki is
                // loaded.
                if (data && data.wikiId === this.wiki()?.id) {
                    this.syncWarnings.set(warningTexts(data.warnings));
                    // Must come before the fetch: it may change the wanted page from the kept one
                    // to the page made on the site.
                    this.followCreated(data.created);
                    void this.fetchContent();
                }
            }, siteId),
            this.eventsProvider.on<{ wikiId?: number }>(AddonModWikiProvider.PAGE_CHANGED, (data) => {
                if (data?.wikiId === this.wiki()?.id) {
                    // Only noted here; the reading waits until the hosting page is entered again.
                    this.changedMeanwhile = true;
                }
            }, siteId),
        ];
        // Not awaited, so the page does not wait for it; tags stay hidden if the check fails.
        void this.tagProvider.areTagsAvailable().then((available) => this.tagsEnabled.set(available), () => this.tagsEnabled.set(false));
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
        // Ends the loads so that one still running does not write into a destroyed component.
        this.loads.end();
        super.ngOnDestroy();
    }

    /** The hosting page came back into view: a page saved meanwhile is read again. */
    async ionViewDidEnter(): Promise<void> {
        if (this.changedMeanwhile) {
            this.changedMeanwhile = false;
            // A failed invalidation is ignored, so the content is still fetched.
            await this.invalidateContent().catch(() => undefined);
            await this.fetchContent();
        }
    }

    /** The hosting page went out of view; nothing runs meanwhile. */
    ionViewDidLeave(): void {
        // Forgets changes noted while the page was in view, so that the next entry reacts to those
        // made after leaving.
        this.changedMeanwhile = false;
    }

    /** Opens the subwiki picker at the button; the chosen subwiki is shown from its first page. */
    async showSubwikiPicker(event: Event): Promise<void> {
        const current = this.currentSubwiki();
        const popover = await this.popoverCtrl.create({
            component: AddonModWikiSubwikiPickerComponent,
            injector: Injector.create({
                providers: [{ provide: ADDON_MOD_WIKI_PICKER_DATA, useValue: { subwikis: this.subwikiData().subwikis, currentSubwikiId: current?.id } }],
                parent: this.injector,
            }),
            event,
            htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('addon.mod_wiki.subwiki') },
        });
        await popover.present();
        const { data } = await popover.onDidDismiss<AddonModWikiSubwikiChoice>();
        // Closing the picker without a choice gives no data. The choice is looked up again in the
        // current list, so a subwiki no longer there is ignored.
        const chosen = data ? this.subwikis().find((subwiki) => subwiki.id === data.id) : undefined;
        if (chosen && chosen.id !== current?.id) {
            // Set before the fetch, because fetchContent prefers the current subwiki to the
            // navigation parameters. The wanted page is cleared since it belonged to the previous
            // subwiki.
            this.currentSubwiki.set(chosen);
            this.wanted = {};
            await this.fetchContent();
        }
    }

    /** Opens the page map; the page chosen there, or the wiki's home, is shown. */
    async openMap(): Promise<void> {
        // When no page is shown, nothing is selected in the map and the home entry is offered, as
        // it is for a page other than the first.
        const shown = this.currentPageObj();
        const { data } = await this.navigation.openModal<AddonModWikiMapAnswer>('AddonModWikiMapPage', {
            map: addonModWikiPageMap(this.subwikiPages(), this.keptPages()),
            selected: shown?.id,
            homeView: !shown?.firstpage,
            moduleId: this.componentId(),
            courseId: this.courseIdNumber(),
        }, { label: this.translate.instant('addon.mod_wiki.map') });
        if (!data) {
            return;
        }
        // Home clears the wish, which leads to the first page. A site page with id 12 gives { id:
        // 12 }; a kept page has no id, so its title is used instead.
        this.wanted = 'home' in data ? {} : { id: data.page.id, title: data.page.id ? undefined : data.page.title };
        await this.fetchContent();
    }

    /** Opens the edit page on the shown page. */
    async goToEditPage(): Promise<void> {
        const page = this.currentPageObj();
        if (!page) {
            return;
        }
        // A kept page passes no id, so the title and editOffline tell the edit page what to open.
        await this.openEditPage({ pageId: page.id, pageTitle: page.title, editing: true, editOffline: this.pageIsOffline() });
    }

    /** Opens the edit page for a new page of the shown subwiki. */
    async goToNewPage(): Promise<void> {
        await this.openEditPage({});
    }

    protected async invalidateContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const wiki = this.wiki();
        const subwiki = this.currentSubwiki();
        const page = this.currentPageObj();
        // Parts not loaded yet are skipped, and so is a subwiki without a positive id, which has
        // no page list on the site.
        await Promise.all([
            courseId ? this.wikiProvider.invalidateWiki(courseId) : undefined,
            wiki ? this.wikiProvider.invalidateSubwikis(wiki.id) : undefined,
            subwiki && subwiki.id > 0 ? this.wikiProvider.invalidateSubwikiPages(subwiki.id) : undefined,
            page?.id ? this.wikiProvider.invalidatePage(page.id) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const wiki = this.wiki();
        // The sync works by wiki id, so before the first successful load there is nothing to sync.
        if (!wiki) {
            return;
        }
        const result = await this.syncProvider.syncWiki(wiki.id);
        this.syncWarnings.set(warningTexts(result.warnings));
        // Changes only the wanted page; the next fetchContent shows it.
        this.followCreated(result.created);
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const cmId = this.componentId();
        const courseId = this.courseIdNumber();
        try {
            if (!cmId || !courseId) {
                throw new Error(this.translate.instant('addon.mod_wiki.errorloadingpage'));
            }
            const wiki = await this.wikiProvider.getWiki(courseId, cmId, { signal: run.signal });
            const subwikis = await this.wikiProvider.getSubwikis(wiki.id, { signal: run.signal });
            // Once a subwiki is shown it is kept across reloads; the navigation parameters count
            // only until then. Group and user ids are tested for null and undefined instead of
            // with ||, because 0 is a meaningful value: "0" must stay 0.
            const subwiki = addonModWikiChooseSubwiki(subwikis, this.currentSubwiki() ? { subwikiId: this.currentSubwiki()?.id } : {
                subwikiId: Number(this.subwikiId()) || undefined,
                groupId: this.groupId() === null || this.groupId() === undefined ? undefined : Number(this.groupId()),
                userId: this.userId() === null || this.userId() === undefined ? undefined : Number(this.userId()),
            });
            // Failing to read the kept pages counts as having none, while failing to read the
            // site's list fails the whole load.
            const [pages, kept] = await Promise.all([
                // A subwiki that does not exist yet has no pages: its first one makes it.
                subwiki && subwiki.id > 0 ? this.wikiProvider.getSubwikiPages(subwiki.id, { signal: run.signal }) : [],
                this.offline.getWikiNewPages(wiki.id).catch(() => []),
            ]);
            // Kept pages are matched by wiki, subwiki, group and user together, which also covers
            // a subwiki that the site has not created yet.
            const shownSubwiki = subwiki ? { wikiid: wiki.id, subwikiid: subwiki.id, groupid: subwiki.groupid, userid: subwiki.userid } : undefined;
            const keptHere = kept.filter((page) => addonModWikiKeptIn(page, shownSubwiki));
            const shown = await this.loadShownPage(pages, keptHere, run.signal);
            // Checked after the last await: from here to the end of the block nothing waits, so an
            // older load cannot overwrite a newer one and the screen does not mix two loads.
            if (run.stale) {
                return;
            }
            this.wiki.set(wiki);
            this.description.set(wiki.intro);
            this.subwikis.set(subwikis);
            this.currentSubwiki.set(subwiki);
            this.subwikiPages.set(pages);
            this.keptPages.set(keptHere);
            // Counts pages kept anywhere in the wiki, so the sync is offered even when they belong
            // to another subwiki.
            this.hasOffline.set(kept.length > 0);
            this.currentPageObj.set(shown.page);
            this.pageContent.set(shown.content);
            this.pageIsOffline.set(shown.offline);
            this.pageWarning.set(shown.warning);
            this.announceData({ name: wiki.name, title: shown.page?.title });
            this.logViews(wiki.id, shown.page?.id);
        } catch (error) {
            // An error of a superseded load is dropped, including the one caused by aborting its
            // requests.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_wiki.errorloadingpage', true);
            }
        }
    }

    /** The page to show: the one asked for (by id, or by title among kept and listed pages), else the first page. */
    private async loadShownPage(
        pages: readonly AddonModWikiPageRecord[],
        kept: readonly AddonModWikiOfflinePageRecord[],
        signal: AbortSignal,
    ): Promise<{ page?: AddonModWikiShownPage; content: string; offline: boolean; warning: string }> {
        // Taken once, so a choice made during the reading below does not change which page this
        // load is about.
        const wanted = this.wanted;
        // A kept page wins over a listed one with the same title, and needs no request since its
        // content is on the device.
        if (!wanted.id && wanted.title) {
            const keptPage = kept.find((page) => page.title === wanted.title);
            if (keptPage) {
                return { page: { title: keptPage.title, firstpage: false, tags: [] }, content: keptPage.cachedcontent, offline: true, warning: '' };
            }
        }
        // With nothing wanted and pages 7 and 9, of which 9 is the first page, 9 is picked; if
        // none is marked, the first in the list, 7, is. A wanted id or title that is not listed
        // gives undefined, not the first page.
        const listed = wanted.id ? pages.find((page) => page.id === wanted.id)
            : wanted.title ? pages.find((page) => page.title === wanted.title)
                : pages.find((page) => page.firstpage) ?? pages[0];
        // A wanted id is tried even when the list lacks it; a wanted title that was not found
        // leaves no id.
        const pageId = wanted.id ?? listed?.id;
        // Also the case of a subwiki with no pages: no page is an ordinary result here, not an
        // error.
        if (!pageId) {
            return { content: '', offline: false, warning: '' };
        }
        try {
            const contents = await this.wikiProvider.getPageContents(pageId, { signal });

            // Whether this is the first page comes from the list, so an unlisted page counts as
            // not the first.
            return {
                page: { id: contents.id, title: contents.title, firstpage: !!listed?.firstpage, tags: contents.tags }, content: contents.cachedcontent,
                offline: false, warning: '',
            };
        } catch (error) {
            // An aborted load must not pass for an unreadable page, and without a list entry there
            // is no title to show.
            if (signal.aborted || !listed) {
                throw error;
            }
            // The page is listed but its content cannot be read (offline, never downloaded): the page still shows, with why.
            const message = (error as { message?: string })?.message;

            return { page: { id: listed.id, title: listed.title, firstpage: listed.firstpage, tags: listed.tags }, content: '', offline: false,
                warning: message ? String(message) : this.translate.instant('addon.mod_wiki.errorloadingpage') };
        }
    }

    /** A kept page that the sync made on the site is shown by its new id. */
    private followCreated(created: readonly { pageId: number; title: string }[]): void {
        // Applies only while a kept page is shown. With "Birds" on screen and { pageId: 41, title:
        // "Birds" } created, the wanted page becomes { id: 41 }.
        const title = this.pageIsOffline() ? this.currentPageObj()?.title : undefined;
        const made = title ? created.find((page) => page.title === title) : undefined;
        if (made) {
            this.wanted = { id: made.pageId };
        }
    }

    private logViews(wikiId: number, pageId: number | undefined): void {
        // Views are not queued: offline they go unlogged, and viewLogged stays false so that a
        // later online load logs the wiki.
        if (!this.isOnline()) {
            return;
        }
        if (!this.viewLogged) {
            // Set before the request is answered, so overlapping loads log once; a failed request
            // is not repeated.
            this.viewLogged = true;
            void this.wikiProvider.logView(wikiId).catch(() => undefined);
        }
        if (pageId) {
            void this.wikiProvider.logPageView(pageId).catch(() => undefined);
        }
    }

    private async openEditPage(params: Record<string, unknown>): Promise<void> {
        const subwiki = this.currentSubwiki();
        // The caller's params are spread last, so they add to or replace the shown subwiki's
        // values. For a new page nothing is added, and the missing page id and title set it apart
        // from an edit.
        await this.navigation.open('AddonModWikiEditPage', {
            module: this.module(),
            courseId: this.courseIdNumber(),
            wikiId: this.wiki()?.id,
            subwikiId: subwiki?.id,
            groupId: subwiki?.groupid,
            userId: subwiki?.userid,
            ...params,
        });
    }
}

function warningTexts(warnings: readonly (string | CoreWSWarning)[] | undefined): string[] {
    // Warnings come as plain text or as objects with a message; a missing list gives an empty one,
    // which clears earlier warnings.
    return (warnings ?? []).map((warning) => typeof warning === 'string' ? warning : warning.message);
}
