/*
 * Holds the form for writing a wiki page and steers what happens before and after it is saved. On
 * opening, the inputs settle one of three modes (new page, page of the site, page kept on the
 * device), and that mode decides what is loaded, whether the title can be typed and which call
 * saves the text. A save that succeeds may store parameters for the index page, then raises a flag
 * that skips the leave question and pops the page. The index is opened from the hook that runs
 * once the page has left, so the parameters must be stored before the pop.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreCourseProvider, type CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider, type CoreCanLeave } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWsProvider } from '@providers/ws';
import { AddonModWikiOfflineProvider, addonModWikiSubwikiKey, type AddonModWikiSubwikiRef } from '../../providers/wiki-offline';
import { AddonModWikiProvider } from '../../providers/wiki';
import {
    AddonModWikiLockRenewer,
    addonModWikiHasDataChanged,
    addonModWikiPreviousIsDifferentOffline,
    addonModWikiPreviousIsDifferentOnline,
    type AddonModWikiStackView,
} from './edit-rules';

/** The parameters of the wiki index page this page opens once it has been left. */
export interface AddonModWikiIndexParams {
    module: Partial<CoreCourseModuleRecord>;
    courseId?: number;
    /**
     * Undefined after a save kept on the device, because such a page has no id yet; pageTitle then
     * identifies it.
     */
    pageId?: number;
    pageTitle: string;
    wikiId?: number;
    subwikiId?: number;
    userId?: number;
    groupId?: number;
}

/**
 * Creates a wiki page, or edits one: an existing page of the site under the site's edit lock,
 * taken on opening and renewed while the page is open; a page kept on the device, online or not.
 * While it is open the subwiki's synchronisation waits, so that a kept page is not sent under it.
 * After a save it leaves and, where the page below does not show the saved page, opens the wiki
 * index on it.
 */
@Component({
    selector: 'page-addon-mod-wiki-edit',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreLoadingComponent, CoreRichTextEditorComponent, CoreBackButtonDirective, CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
                <ion-buttons slot="end">
                    <ion-button class="addon-mod-wiki-edit-save" [attr.aria-label]="'core.save' | translate" (click)="save()">
                        {{ 'core.save' | translate }}
                    </ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-loading [hideUntil]="loaded()">
                <form [formGroup]="pageForm" (submit)="$event.preventDefault()">
                    <ion-list>
                        @if (canEditTitle()) {
                            <ion-item class="addon-mod-wiki-edit-title">
                                <ion-input formControlName="title" name="title" [placeholder]="'addon.mod_wiki.newpagetitle' | translate"
                                    [attr.aria-label]="'addon.mod_wiki.newpagetitle' | translate" />
                            </ion-item>
                        }
                        <ion-item class="addon-mod-wiki-edit-content">
                            <core-rich-text-editor [control]="contentControl" [placeholder]="'core.content' | translate" name="wiki_page_content"
                                elementId="newcontent_editor" [component]="component" [componentId]="componentId()" [autoSave]="true" contextLevel="module"
                                [contextInstanceId]="moduleId() ?? 0" [draftExtraParams]="editorExtraParams()" />
                        </ion-item>
                        @if (wrongVersionLock()) {
                            <ion-item class="ion-text-center addon-mod-wiki-wrongversionlock" lines="none">
                                <ion-badge color="danger" class="ion-text-wrap">{{ 'addon.mod_wiki.wrongversionlock' | translate }}</ion-badge>
                            </ion-item>
                        }
                    </ion-list>
                </form>
            </core-loading>
        </ion-content>
    `,
    styles: `
        .addon-mod-wiki-wrongversionlock ion-badge { margin: 0 auto; white-space: normal; }
    `,
    host: { class: 'page-addon-mod-wiki-edit' },
})
export class AddonModWikiEditPage implements OnInit, OnDestroy, CoreCanLeave {
    /**
     * Ids may come as numbers or strings, so the code reads them through Number(): '12' and 12
     * both give 12, while null, an empty string, 0 and text that is no number count as no id.
     */
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | string | null>();
    readonly wikiId = input<number | string | null>();
    readonly subwikiId = input<number | string | null>();
    readonly pageId = input<number | string | null>();
    readonly pageTitle = input<string | null>();
    readonly userId = input<number | string | null>();
    readonly groupId = input<number | string | null>();
    readonly editing = input<boolean | null>();
    readonly editOffline = input<boolean | null>();

    readonly component = AddonModWikiProvider.COMPONENT;
    readonly title = signal('');
    readonly canEditTitle = signal(false);
    readonly loaded = signal(false);
    readonly wrongVersionLock = signal(false);
    readonly moduleId = computed(() => Number(this.module()?.id) || undefined);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly componentId = computed(() => this.moduleId());
    readonly editorExtraParams = signal<Record<string, unknown>>({});
    /**
     * The same control is the form's text field and the editor's model, so what is typed in the
     * editor appears in the raw value of pageForm without copying.
     */
    readonly contentControl = new FormControl<string | null>('');
    readonly pageForm = new FormGroup({ title: new FormControl<string>(''), text: this.contentControl });

    /** The subwiki id the page was opened with; 0 or none opens no index after an online save. */
    initialSubwikiId = 0;
    /**
     * The text the form started with, which hasDataChanged compares against. It stays empty for a
     * new page.
     */
    originalContent = '';
    /**
     * Raised by forceLeavePage so that ionViewCanLeave lets the page go without asking, although
     * the form still differs from originalContent.
     */
    forceLeave = false;
    isDestroyed = false;
    /**
     * Carries the index parameters from a finished save to ionViewDidLeave. While it is undefined,
     * leaving opens nothing.
     */
    pageParamsToLoad?: AddonModWikiIndexParams;
    /**
     * The key under which synchronisation was blocked, kept so that ngOnDestroy lifts exactly that
     * block. It is undefined when the page was opened without a subwiki id, and then nothing is
     * blocked.
     */
    blockId?: string | number;
    readonly renewLockInterval: AddonModWikiLockRenewer;

    /**
     * The version number that came with the content in loadPage; saveExisting sends it back with
     * the edited text.
     */
    private version = 0;
    /** The id the site gave a page created by this save. */
    private savedPageId?: number;
    /**
     * At most one of these two flags is true, since ngOnInit sets isEditing only when
     * isEditOffline is false. With both false the page is a new one.
     */
    private isEditing = false;
    private isEditOffline = false;
    private fullModule: Partial<CoreCourseModuleRecord> = {};
    /**
     * The course id from the input or, where that gave none, the one retrieveModuleInfo looks up
     * after an online save.
     */
    private knownCourseId?: number;

    private readonly wikiProvider = inject(AddonModWikiProvider);
    private readonly offline = inject(AddonModWikiOfflineProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        // The page id is read inside the callback because inputs have no value yet while the
        // constructor runs. Nothing is renewed until loadPage has the content and calls start().
        this.renewLockInterval = new AddonModWikiLockRenewer(
            () => this.wikiProvider.getPageForEditing(this.numericPageId() ?? 0, true),
            (error) => {
                // The lock is lost (run out, taken): saving would be refused, so the user hears it now.
                if (!CoreWsProvider.isConnectionError(error)) {
                    // A connection error is left out because losing the network does not by itself
                    // show that the lock is gone. Showing the badge leaves the form untouched, so
                    // the written text stays on screen.
                    this.wrongVersionLock.set(true);
                }
            },
        );
    }

    /**
     * Everything up to loadPage runs without waiting, so the mode, the title and the
     * synchronisation block are in place before the first request and before ngOnDestroy can run.
     */
    async ngOnInit(): Promise<void> {
        this.fullModule = this.module() ?? {};
        this.knownCourseId = this.courseIdNumber();
        this.initialSubwikiId = Number(this.subwikiId()) || 0;
        // A page kept on the device is not yet a page of the site: it is still being created, under its title.
        this.isEditOffline = !!this.editOffline();
        // Editing needs both the flag and a usable page id. With editing true but pageId 0 the
        // result is false, so canEditTitle becomes true and save() goes through newPage.
        this.isEditing = !this.isEditOffline && !!this.editing() && !!this.numericPageId();
        this.canEditTitle.set(!this.isEditing && !this.isEditOffline);
        const fixedTitle = this.canEditTitle() ? '' : this.pageTitle() ?? '';
        // The header falls back to the general text for a new page when the title can be typed or
        // none was given.
        this.title.set(fixedTitle || this.translate.instant('addon.mod_wiki.newpagehdr'));
        this.editorExtraParams.set({ subwikiid: this.initialSubwikiId, pageid: this.numericPageId() ?? 0, title: fixedTitle });
        // A key is made only for a subwiki that has an id. For one the site has not made yet,
        // subwikiId is 0 and blockId stays undefined.
        this.blockId = this.initialSubwikiId ? addonModWikiSubwikiKey(this.subwikiRef()) : undefined;
        if (this.blockId) {
            this.syncProvider.blockOperation(this.component, this.blockId);
        }
        // The finally block takes away the loading state even when loadPage throws, so the user is
        // not left with an endless spinner. A page destroyed in the meantime is left alone.
        try {
            await this.loadPage();
        } finally {
            if (!this.isDestroyed) {
                this.loaded.set(true);
            }
        }
    }

    /**
     * Setting isDestroyed also matters to a loadPage still waiting for its answer: it checks the
     * flag and returns, so no renewal starts after stop() was called here.
     */
    ngOnDestroy(): void {
        this.isDestroyed = true;
        this.renewLockInterval.stop();
        if (this.blockId) {
            this.syncProvider.unblockOperation(this.component, this.blockId);
        }
    }

    /** Once left, the index page of the saved page opens on the same stack where one is due. */
    ionViewDidLeave(): void {
        // The field is cleared before the index opens, so that a later leave event cannot open it
        // a second time. The hook also runs when another page covers this one, and without a
        // finished save it then does nothing.
        const params = this.pageParamsToLoad;
        if (params) {
            this.pageParamsToLoad = undefined;
            void this.navigation.open('AddonModWikiIndexPage', { ...params });
        }
    }

    /** Unless the page was saved, leaving with changes asks first. */
    async ionViewCanLeave(): Promise<boolean> {
        // The flag is tested first: after a save the form still holds the typed text, which would
        // otherwise count as an unsaved change.
        if (this.forceLeave || !this.hasDataChanged()) {
            return true;
        }
        try {
            // A confirm that resolves means the user accepts losing the changes; a rejection keeps
            // the page open.
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));

            return true;
        } catch {
            return false;
        }
    }

    hasDataChanged(): boolean {
        const value = this.pageForm.getRawValue();

        return addonModWikiHasDataChanged({ title: value.title, text: value.text }, this.originalContent, this.isEditing);
    }

    /** Sends the page, or keeps a new one on the device while the site cannot be reached. */
    async save(): Promise<void> {
        // The values are taken once at the start, so the title checked below and the text sent
        // belong to the same moment.
        const value = this.pageForm.getRawValue();
        const text = value.text ?? '';
        // A typed title is trimmed: ' Plan ' becomes 'Plan', and one made of spaces becomes empty
        // and is refused below. A fixed title is passed on unchanged, because loadPage finds the
        // kept page under exactly that title.
        const title = this.canEditTitle() ? (value.title ?? '').trim() : this.pageTitle() ?? '';
        if (!title) {
            await this.domUtils.showErrorModalDefault(undefined, 'addon.mod_wiki.titleshouldnotbeempty', true);

            return;
        }
        const subwikiId = Number(this.subwikiId()) || 0;
        // Opened after the title check, so a refused title shows no sending message. The finally
        // block dismisses it on success, on failure and on the early return for an existing page.
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            if (this.isEditing && !this.isEditOffline) {
                await this.saveExisting(text);
                // Reached only when the site took the edit. If saveExisting throws, no event is
                // sent and the page is not left, so the text stays in the form.
                this.pageChanged(subwikiId, this.numericPageId());
                await this.gotoPage(title);

                return;
            }
            // New pages and pages kept on the device both go this way. The answer tells whether
            // the site created the page or it was kept; in the second case no PAGE_CHANGED event
            // is sent from here, as the site has nothing new yet.
            const result = await this.wikiProvider.newPage({ ...this.subwikiRef(), title, cachedcontent: text });
            if (result.offline) {
                this.goToNewOfflinePage(title);
            } else {
                this.pageChanged(subwikiId, result.pageId);
                // Stored before gotoPage, which reads it to build the index parameters.
                this.savedPageId = result.pageId;
                await this.gotoPage(title);
            }
        } catch (error) {
            // These two codes light the badge in the form in addition to the error message below,
            // so the warning remains after the message is closed.
            if ((error as { errorcode?: string })?.errorcode === 'wrongversionlock' || (error as { errorcode?: string })?.errorcode === 'pageislocked') {
                this.wrongVersionLock.set(true);
            }
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_wiki.errorloadingpage', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Leaving after a save the site took; the index is opened on the page unless it already shows below. */
    async gotoPage(title: string): Promise<void> {
        // The save has already succeeded here. Catching the failure keeps it from reaching the
        // catch block of save(), which would report a saved page as an error; the page is simply
        // left without opening the index.
        try {
            await this.retrieveModuleInfo(Number(this.wikiId()) || 0);
        } catch {
            await this.forceLeavePage();

            return;
        }
        if (this.initialSubwikiId) {
            const previous = await this.previousView();
            // A page that had been kept on the device is compared with the view below by its
            // title, since that view could not know it by a site id. New and existing pages of the
            // site go through the online comparison with the page id from the input.
            const open = !this.isEditing && this.isEditOffline
                ? addonModWikiPreviousIsDifferentOffline(previous, this.moduleId(), title)
                : !this.isEditOffline && this.previousViewIsDifferentPageOnline(previous);
            if (open) {
                // A new page has no id in the input, so the id from the site comes first: if the
                // site answers 61, the index opens on 61. When page 40 was edited, savedPageId is
                // undefined and 40 is used.
                this.pageParamsToLoad = this.indexParams(title, this.savedPageId ?? this.numericPageId());
            }
        }
        // Comes last because ionViewDidLeave reads pageParamsToLoad as a result of this pop.
        await this.forceLeavePage();
    }

    /** Leaving after a save kept on the device; the index shows the kept page by its title. */
    goToNewOfflinePage(title: string): void {
        void this.leaveAfterOfflineSave(title);
    }

    async forceLeavePage(): Promise<void> {
        // Must be set before the pop, or the leave check would ask about changes that are already
        // saved.
        this.forceLeave = true;
        await this.navigation.pop();
    }

    previousViewIsDifferentPageOnline(previous: AddonModWikiStackView | undefined): boolean {
        return addonModWikiPreviousIsDifferentOnline(previous, this.isEditing, this.moduleId(), this.numericPageId());
    }

    /** Completes the module and course from what is known; fails when the wiki's module is unknown. */
    async retrieveModuleInfo(wikiId: number): Promise<void> {
        const moduleId = this.moduleId();
        // Both ids are required, and a value of 0 counts as missing. The error makes gotoPage
        // leave without opening the index.
        if (!moduleId || !wikiId) {
            throw new Error('The wiki\'s course module is not known.');
        }
        // The lookup runs only when no course id is known yet. If it fails, the rejection reaches
        // gotoPage like the error above.
        this.knownCourseId ??= (await this.courseProvider.getModuleBasicInfo(moduleId)).course;
    }

    private async leaveAfterOfflineSave(title: string): Promise<void> {
        // Needs the course id and either the module or the wiki id. Unlike gotoPage, it does not
        // request a missing course id, because this path is taken when the page could not be sent
        // to the site.
        const known = !!this.knownCourseId && (!!this.moduleId() || !!Number(this.wikiId()));
        if (known) {
            const previous = await this.previousView();
            // A new page opens the index in each case. A page that was already kept opens it only
            // when the view below does not show that page, which saves stacking the same page
            // twice.
            if (!this.isEditOffline || addonModWikiPreviousIsDifferentOffline(previous, this.moduleId(), title)) {
                this.pageParamsToLoad = this.indexParams(title, undefined);
            }
        } else {
            // Without enough data for the index, this message is what tells the user that the text
            // was kept on the device.
            void this.domUtils.showAlert(this.translate.instant('core.success'), this.translate.instant('core.datastoredoffline'));
        }
        await this.forceLeavePage();
    }

    private async saveExisting(text: string): Promise<void> {
        const pageId = this.numericPageId();
        if (!pageId) {
            throw new Error(this.translate.instant('addon.mod_wiki.errorloadingpage'));
        }
        // An existing page cannot be kept on the device, so the save stops before any request. The
        // message is shown by the catch block of save(), and the text stays in the form.
        if (!this.appProvider.isOnline()) {
            throw new Error(this.translate.instant('addon.mod_wiki.cannoteditoffline'));
        }
        await this.wikiProvider.editPage(pageId, text, this.version);
    }

    /** Reads what the form starts with: the site's page under a fresh lock, a page kept on the device, or nothing. */
    private async loadPage(): Promise<void> {
        const pageId = this.numericPageId();
        if (this.isEditOffline) {
            // A kept page is found by its subwiki and title, as it has no id. If reading it fails
            // or finds nothing, the form starts empty.
            const kept = await this.offline.getNewPage(this.subwikiRef(), this.pageTitle() ?? '').catch(() => undefined);
            this.setContent(kept?.cachedcontent ?? '');

            return;
        }
        // A new page needs no request and no lock; the empty starting values of the form and of
        // originalContent already fit.
        if (!this.isEditing || !pageId) {
            return;
        }
        try {
            const section = await this.wikiProvider.getPageForEditing(pageId);
            // The user may have left while the request was running; going on would start a renewal
            // that nothing stops.
            if (this.isDestroyed) {
                return;
            }
            this.version = section.version;
            this.setContent(section.content);
            // Renewal starts only after the site has handed out the content, so a page refused
            // with a lock error is not renewed.
            this.renewLockInterval.start();
        } catch (error) {
            const code = (error as { errorcode?: string })?.errorcode;
            // A lock error shows the badge alone, a lost connection gets the text saying that
            // editing needs the site, and other errors show their own message or the default one.
            if (code === 'pageislocked' || code === 'wrongversionlock') {
                this.wrongVersionLock.set(true);
            } else if (CoreWsProvider.isConnectionError(error)) {
                await this.domUtils.showErrorModalDefault(undefined, 'addon.mod_wiki.cannoteditoffline', true);
            } else {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_wiki.errorloadingpage', true);
            }
        }
    }

    /** The subwiki of the page: its id, or the wiki, group and user of one the site has not made yet. */
    private subwikiRef(): AddonModWikiSubwikiRef {
        // Missing ids become 0. A wiki 3 with group 5 and no subwiki yet gives wikiid 3, subwikiid
        // 0, groupid 5 and userid 0.
        return {
            wikiid: Number(this.wikiId()) || 0, subwikiid: Number(this.subwikiId()) || 0, groupid: Number(this.groupId()) || 0, userid: Number(this.userId()) || 0,
        };
    }

    private setContent(content: string): void {
        // Both are set together so that an untouched form starts out equal to the text it is
        // compared with.
        this.originalContent = content;
        this.contentControl.setValue(content);
    }

    private pageChanged(subwikiId: number, pageId: number | undefined): void {
        this.eventsProvider.trigger(AddonModWikiProvider.PAGE_CHANGED, { wikiId: Number(this.wikiId()) || 0, subwikiId, pageId },
            this.sitesProvider.getCurrentSiteId());
    }

    private indexParams(title: string, pageId: number | undefined): AddonModWikiIndexParams {
        // Here a missing id becomes undefined, not 0 as in subwikiRef, so the index page receives
        // it as a parameter that was not given. Only wikiId, subwikiId, userId and groupId are
        // converted here.
        return {
            module: this.fullModule, courseId: this.knownCourseId, pageId, pageTitle: title, wikiId: Number(this.wikiId()) || undefined,
            subwikiId: Number(this.subwikiId()) || undefined, userId: Number(this.userId()) || undefined, groupId: Number(this.groupId()) || undefined,
        };
    }

    /** The page below this one on its stack, with the parameters it was opened with. */
    private async previousView(): Promise<AddonModWikiStackView | undefined> {
        const stack = this.navigation.getCurrentStack();
        if (!stack) {
            return undefined;
        }
        const names = await this.navigation.getStackPageNames(stack);
        const view = await stack.getPrevious();
        // With fewer than two names this page is alone on its stack and there is nothing below to
        // compare with.
        if (names.length < 2 || !view) {
            return undefined;
        }

        // The last name belongs to this page, so the one below is at length - 2: with two names
        // that is index 0.
        return { name: names[names.length - 2], params: (view.params ?? {}) as AddonModWikiStackView['params'] };
    }

    private numericPageId(): number | undefined {
        // '61' gives 61, while null, 0 and text that is no number give undefined, so callers can
        // test for a missing page with a plain truth check.
        return Number(this.pageId()) || undefined;
    }
}
