/*
 * Shows an evaluation page by page and submits its answers. ngOnInit holds back the sync and
 * starts fetchData, which reads the evaluation, then the access rights, then the first page to
 * show; gotoPage submits the shown answers and either reads the page named in the reply or
 * switches to the completion state. The reads through readWithFallback share the offline signal:
 * once one needed the device, later ones start there until the network changes or fetchData runs
 * again. originalData feeds the leave check, and submitted decides whether ngOnDestroy triggers an
 * event.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import type { AddonPluginEvaluationAccessRecord } from '@ws/plugin-evaluation';
import { AddonPluginEvaluationItemComponent } from '../../components/item/item';
import { AddonPluginEvaluationProvider, type AddonPluginEvaluationFormSubmittedData } from '../../providers/evaluation';
import { AddonPluginEvaluationSyncProvider } from '../../providers/evaluation-sync';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import type { AddonPluginEvaluationItemRecord, AddonPluginEvaluationResponsesRecord } from '../../providers/item-forms';
import {
    addonPluginEvaluationIsPreview,
    addonPluginEvaluationIsWebLink,
    addonPluginEvaluationJumpTarget,
    addonPluginEvaluationLeaveNeedsConfirm,
    addonPluginEvaluationReadWithFallback,
} from './form-rules';

/**
 * Answering an evaluation a page at a time, or previewing all its items: each page's answers go
 * through `processPage`, which keeps them on the device when the site cannot take them. It ends on
 * the completion card and, when closed after answers went, tells the evaluation's page.
 */
@Component({
    selector: 'page-addon-plugin-evaluation-form',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonItemDivider, IonLabel, IonRow, IonTitle,
        IonToolbar, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreBackButtonDirective, CoreFormatTextDirective,
        AddonPluginEvaluationItemComponent,
    ],
    templateUrl: 'form.html',
    styleUrl: 'form.scss',
    host: { class: 'page-addon-plugin-evaluation-form' },
})
export class AddonPluginEvaluationFormPage implements OnInit, OnDestroy {
    readonly id = input<number | string | null>();
    readonly module = input<{ id?: number; plugin?: string } | null>();
    readonly courseId = input<number | string | null>();
    /**
     * Page to open; when it is null, undefined or empty, the form starts at the resume page
     * instead.
     */
    readonly page = input<number | string | null>();
    readonly title = input<string | null>();
    readonly preview = input<unknown>();
    readonly plugin = input<string | null>();

    readonly component = AddonPluginEvaluationProvider.COMPONENT;
    /**
     * '12' gives 12, and a missing or non-numeric id gives 0 instead of NaN. The module's id is
     * used only when id is null or undefined, so an empty string gives 0.
     */
    readonly componentId = computed(() => Number(this.id() ?? this.module()?.id) || 0);
    readonly shownTitle = signal('');
    /**
     * Unset until fetchData has read it, which is why the methods fall back to componentId.
     */
    readonly evaluation = signal<AddonPluginEvaluationRecord | undefined>(undefined);
    readonly access = signal<AddonPluginEvaluationAccessRecord | undefined>(undefined);
    /**
     * Undefined until a page was asked for or read. A preview does not set it, since it shows the
     * items without paging.
     */
    readonly currentPage = signal<number | undefined>(undefined);
    /**
     * The records behind the rows carry both the answers and the isEmpty and hasError marks; the
     * answers to submit are built from them.
     */
    readonly items = signal<AddonPluginEvaluationItemRecord[]>([]);
    readonly hasPrevPage = signal(false);
    readonly hasNextPage = signal(false);
    readonly isPreview = signal(false);
    readonly offline = signal(false);
    readonly evaluationLoaded = signal(false);
    readonly completed = signal(false);
    /**
     * Whether the completing submit was kept on the device; passed on in the event when the form
     * closes.
     */
    readonly completedOffline = signal(false);
    readonly completionPageContents = signal<string | undefined>(undefined);
    readonly siteAfterSubmit = signal<string | undefined>(undefined);

    /** The answers of the page as it was read; never set in preview. */
    originalData?: AddonPluginEvaluationResponsesRecord;
    /** True once a submit moved on or completed; "analysis" once the analysis was opened from the completion. */
    submitted?: boolean | 'analysis';
    /**
     * Lets the next leave pass without a question; set before the form closes itself after a
     * failed opening.
     */
    forceLeave = false;

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly helper = inject(AddonPluginEvaluationHelperProvider);
    private readonly syncProvider = inject(AddonPluginEvaluationSyncProvider);
    private readonly syncBlocks = inject(CoreSyncProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginEvaluationFormPage');
    private readonly currentSite = inject(CoreSitesProvider).getCurrentSite();
    private onlineObserver?: Subscription;
    /**
     * The id whose sync was blocked; undefined means that there is no block to release.
     */
    private blockedId?: number;

    constructor() {
        // Only the flag follows the network: a change does not reload the page shown, but the next
        // read starts in the new mode.
        this.onlineObserver = this.appProvider.onNetworkChange().subscribe((online) => this.offline.set(!online));
    }

    ngOnInit(): void {
        this.shownTitle.set(this.title() ?? '');
        this.isPreview.set(!!this.preview());
        const page = this.page();
        // Number(null) and Number('') would both give 0 and force the first page, so these cases
        // become undefined. '2' gives 2, and a real 0 stays 0.
        this.currentPage.set(page === null || page === undefined || page === '' ? undefined : Number(page));
        // Remembered so that ngOnDestroy releases the same id even if the inputs have changed by
        // then.
        this.blockedId = this.componentId();
        // The device's own sync leaves this evaluation alone while its form is open: the form sends its pages.
        this.syncBlocks.blockOperation(AddonPluginEvaluationProvider.COMPONENT, this.blockedId);
        void this.fetchData();
    }

    ionViewWillEnter(): void {
        // An earlier forced close must not switch off the question about changed answers when the
        // form is shown again.
        this.forceLeave = false;
    }

    ngOnDestroy(): void {
        if (this.submitted) {
            this.eventsProvider.trigger<AddonPluginEvaluationFormSubmittedData>(AddonPluginEvaluationProvider.FORM_SUBMITTED, {
                evaluationId: this.evaluation()?.id ?? this.componentId(),
                tab: this.submitted === 'analysis' ? 'analysis' : 'overview',
                offline: this.completedOffline(),
            });
        }
        this.onlineObserver?.unsubscribe();
        // Compared with undefined because 0 is a possible id, and its block has to be released as
        // well.
        if (this.blockedId !== undefined) {
            this.syncBlocks.unblockOperation(AddonPluginEvaluationProvider.COMPONENT, this.blockedId);
        }
    }

    /** Leaving with changed answers asks first; a completed form, a preview or a forced close do not. */
    async ionViewCanLeave(): Promise<boolean> {
        // While no page has been read, originalData is unset and leaving is free. After completion
        // the items are emptied and would differ from originalData, so the completed flag is what
        // prevents the question.
        const mustConfirm = addonPluginEvaluationLeaveNeedsConfirm(
            { forceLeave: this.forceLeave, preview: this.isPreview(), completed: this.completed(), originalData: this.originalData },
            () => this.helper.getPageItemsResponses(this.items()),
            (left, right) => this.utils.basicLeftCompare(left, right, 3),
        );
        if (mustConfirm) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit') as string);
            } catch {
                // A rejected confirmation means staying: false keeps the form open with its
                // answers.
                return false;
            }
        }

        return true;
    }

    async fetchData(): Promise<void> {
        // Starts from the real network state, dropping an offline flag left by an earlier
        // fallback.
        this.offline.set(!this.appProvider.isOnline());
        try {
            const evaluation = await this.evaluationProvider.getEvaluation(this.componentId(), this.module()?.plugin);
            this.evaluation.set(evaluation);
            // An evaluation without a name keeps the title passed in.
            if (evaluation.name) {
                this.shownTitle.set(evaluation.name);
            }
            // Read before any page, since the access rights can turn the form into a preview and
            // so change what is read next.
            const access = await this.fetchAccessData();
            let startPage: number | undefined = 0;
            if (addonPluginEvaluationIsPreview(this.isPreview(), access)) {
                // Has to be set before the page is read: fetchEvaluationPageData picks its source
                // by this signal.
                this.isPreview.set(true);
            } else {
                // Page 0 counts as given, because ?? skips only null and undefined; the resume
                // page is asked for only when no page was passed.
                startPage = this.currentPage() ?? await this.readWithFallback((offline) =>
                    this.evaluationProvider.getResumePage(evaluation.id, offline, true));
            }
            await this.fetchEvaluationPageData(startPage ?? 0);
            // Not needed in preview, which has just read the same items. The call is not awaited,
            // so a failure is logged and does not disturb the page shown.
            if (!this.isPreview()) {
                // Stored once the page shows, so that the pages can be built from them if the site goes out of reach.
                this.evaluationProvider.getItems(evaluation.id).catch((error: unknown) => this.logger.debug('The items could not be stored.', error));
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
            // Set before the pop, as the leave check could otherwise hold the form open.
            this.forceLeave = true;
            await this.navigation.pop(this.stack());
        } finally {
            this.evaluationLoaded.set(true);
        }
    }

    async fetchAccessData(): Promise<AddonPluginEvaluationAccessRecord> {
        const id = this.evaluation()?.id ?? this.componentId();
        // The access rights also go through the fallback, so the form can open from data on the
        // device.
        const access = await this.readWithFallback((offline) => this.evaluationProvider.getEvaluationAccessInformation(id, offline, true));
        this.access.set(access);

        return access;
    }

    /**
     * Reads a page and shows it. The items shown, their answers and the page number change only once
     * the read succeeded: a failed read leaves the page as it was.
     */
    async fetchEvaluationPageData(page = 0): Promise<void> {
        const id = this.evaluation()?.id ?? this.componentId();
        let items: AddonPluginEvaluationItemRecord[];
        if (this.isPreview()) {
            // Gives the items in one list, so the page number and the previous and next flags stay
            // untouched.
            items = (await this.evaluationProvider.getItems(id)).items as AddonPluginEvaluationItemRecord[];
        } else {
            const result = await this.readWithFallback((offline) => this.evaluationProvider.getPageItemsWithValues(id, page, offline, true));
            items = result.items as AddonPluginEvaluationItemRecord[];
            this.currentPage.set(page);
            this.hasPrevPage.set(!!result.hasprevpage);
            this.hasNextPage.set(!!result.hasnextpage);
        }
        // Items for which the helper returns nothing are left out of the rows and so out of the
        // answers as well.
        const shown = items.map((item) => this.helper.getItemForm(item, this.isPreview())).filter((item) => !!item);
        if (!this.isPreview()) {
            // Building the answers sets marks on the items, so it works on a copy; otherwise a
            // freshly read page could show its empty required items as errors. structuredClone
            // throws on functions, so the item records must hold plain data.
            this.originalData = this.helper.getPageItemsResponses(structuredClone(shown));
        }
        this.items.set(shown);
    }

    /** Sends the page and moves to the page the site names; on completion, shows the completion card. */
    async gotoPage(goPrevious: boolean): Promise<void> {
        const content = this.host.nativeElement.querySelector('ion-content');
        if (content) {
            this.domUtils.scrollToTop(content);
        }
        // Hides the page while it is sent; the finally block below brings it back on every
        // outcome.
        this.evaluationLoaded.set(false);
        const evaluation = this.evaluation();
        const id = evaluation?.id ?? this.componentId();
        // The evaluation's own plugin comes first, then the module's, and 'site' when neither has
        // one.
        const plugin = evaluation?.plugin ?? this.module()?.plugin ?? 'site';
        const items = this.items();
        // Must run before formHasErrors is worked out, because building the answers is what sets
        // isEmpty and hasError on the items.
        const responses = this.helper.getPageItemsResponses(items);
        // The errors do not stop the submit here; processPage receives them as a flag along with
        // the answers.
        const formHasErrors = items.some((item) => item.isEmpty || item.hasError);
        // A new list of the same records: the rows show the marks just set on them.
        this.items.set(items.map((item) => ({ ...item })));
        try {
            // Answers kept earlier go first, so that they do not arrive after the newer page. A
            // failed sync is logged and the submit goes on.
            await this.syncProvider.syncEvaluation(id, plugin).catch((error: unknown) => this.logger.debug('The kept answers could not be sent first.', error));
            const result = await this.evaluationProvider.processPage(id, plugin, this.currentPage() ?? 0, responses, goPrevious, formHasErrors,
                Number(this.courseId()) || 0);
            // '3' gives page 3, while a text without leading digits gives undefined. It has no
            // effect once the form is completed.
            const target = addonPluginEvaluationJumpTarget(result.jumpto);
            if (result.completed) {
                this.items.set([]);
                this.completed.set(true);
                this.completedOffline.set(!!result.offline);
                this.completionPageContents.set(result.completionpagecontents);
                this.siteAfterSubmit.set(result.siteaftersubmit);
                // Set before the waits below, so closing the form during them still triggers the
                // event.
                this.submitted = true;
                // Both must finish before the access rights are read again, or the old ones could
                // come back. Each failure is swallowed on its own, so one cannot cut the wait for
                // the other short.
                await Promise.all([
                    this.evaluationProvider.invalidateEvaluationAccessInformationData(id).catch(() => undefined),
                    this.evaluationProvider.invalidateResumePageData(id).catch(() => undefined),
                ]);
                // If this read fails, the error is shown but the form stays completed.
                await this.fetchAccessData();
            } else if (target !== undefined && target !== this.currentPage()) {
                // The answers have gone even if the next page cannot be read, so this comes before
                // the read. On page 0, a target of 1 gets here, while 0 or undefined leaves the
                // page and its marks in place.
                this.submitted = true;
                // Not awaited: the next read uses the target itself and not the resume page.
                this.evaluationProvider.invalidateResumePageData(id).catch(() => undefined);
                await this.fetchEvaluationPageData(target);
            }
        } catch (error) {
            // Not awaited, so the page comes back without waiting for the modal. Unlike a failed
            // opening, the form stays open and the user can try again.
            void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
        } finally {
            this.evaluationLoaded.set(true);
        }
    }

    showAnalysis(): void {
        // Replaces a plain true, so the event sent on closing names the analysis tab instead of
        // the overview.
        this.submitted = 'analysis';
        const module = { id: this.module()?.id ?? this.componentId(), plugin: this.module()?.plugin ?? 'site' };
        void this.helper.openFeature('analysis', this.stack(), module, module.plugin);
    }

    /**
     * Follows the site's address after a submit: a handler in the app when one takes it, else the
     * browser (logged in only on the site's own addresses). Only web addresses are followed.
     */
    async continue(): Promise<void> {
        const url = this.siteAfterSubmit();
        if (!url) {
            // Without an address the way on is the evaluation's index page, with a module built
            // from the id when none was passed in.
            void this.navigation.open('AddonPluginEvaluationIndexPage', { module: this.module() ?? { id: this.componentId() } }, { stack: this.stack() });

            return;
        }
        if (!addonPluginEvaluationIsWebLink(url)) {
            this.logger.warn('An address that is not a web address was not followed.');

            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            // The browser is the second choice: it opens only when no handler took the link, and
            // without a current site nothing opens.
            if (!await this.linksHelper.handleLink(url, undefined, this.stack())) {
                await this.currentSite?.openInBrowserWithAutoLoginIfSameSite(url);
            }
        } catch (error) {
            this.logger.warn('The address after the submit could not be opened.', error);
        } finally {
            // Runs after success and failure alike, so the loading modal cannot stay over the
            // form.
            loading.dismiss();
        }
    }

    /** A read with the fallback to the device's data; `offline` stays true once it was needed. */
    private async readWithFallback<T>(read: (offline: boolean) => Promise<T>): Promise<T> {
        const answer = await addonPluginEvaluationReadWithFallback(this.offline(), read, (error) => this.utils.isWebServiceError(error));
        // Not reached when the read throws, so a failed read leaves the flag as it was.
        this.offline.set(answer.offline);

        return answer.result;
    }

    private stack(): HTMLIonNavElement | undefined {
        // Looked up at each call, since the host has no ancestors until it is attached. Outside an
        // ion-nav, the null from closest becomes undefined.
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
