/*
 * Loads a feedback and walks the user through its items page by page. Start-up fetches the record
 * and the access rights, then either lists the items for a preview or settles which page to show
 * first. The item objects held in `items` carry the answers themselves: input handlers write into
 * them, `gotoPage` gathers and sends them, and `loadPage` replaces them with the next page's. The
 * shared `offline` flag follows the network events and is also raised when a read fails without an
 * answer from the site; later reads and sends take it into account. On destruction, listeners are
 * told what was submitted.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { CoreSite } from '@classes/site';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRecaptchaComponent } from '@components/recaptcha/recaptcha';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreEventsProvider, type CoreEventObserver, type CoreEventOnlineStatusData } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { AddonModFeedbackOfflineProvider } from '../../providers/feedback-offline';
import { AddonModFeedbackProvider, type AddonModFeedbackAccessRecord, type AddonModFeedbackRecord } from '../../providers/feedback';
import {
    addonModFeedbackFormSubmittedData,
    addonModFeedbackItemForm,
    addonModFeedbackPageResponses,
    addonModFeedbackRangeText,
    type AddonModFeedbackChoiceRecord,
    type AddonModFeedbackItemRecord,
} from '../../providers/feedback-items';
import { AddonModFeedbackHelperProvider } from '../../providers/helper';
import { AddonModFeedbackSyncProvider } from '../../providers/feedback-sync';
import { addonModFeedbackFormAnswers, addonModFeedbackFormChanged, addonModFeedbackIsSiteAddress, type AddonModFeedbackFormAnswers } from './form-rules';

/**
 * The feedback's form: one page of items at a time with the page buttons, or every item for a
 * preview, and the completion page once answered. Each page's answers go to the site, or wait on
 * the device while it cannot be reached; a page with a missing or refused answer is marked and
 * not sent. Leaving with changed answers asks first.
 */
@Component({
    selector: 'page-addon-mod-feedback-form',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonSelect, IonSelectOption, IonTitle,
        IonToolbar, NgTemplateOutlet, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreMarkRequiredComponent, CoreRecaptchaComponent,
        CoreBackButtonDirective, CoreFormatTextDirective,
    ],
    templateUrl: 'form.html',
    styleUrl: 'form.scss',
    host: { class: 'page-addon-mod-feedback-form' },
})
export class AddonModFeedbackFormPage implements OnInit, OnDestroy {
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | string | null>();
    readonly preview = input<boolean | string | null>();
    readonly page = input<number | string | null>();

    readonly component = AddonModFeedbackProvider.COMPONENT;
    /**
     * A missing, non-numeric or zero id gives undefined, because `Number(undefined)` is NaN and
     * both NaN and 0 are falsy. `loadFeedback` refuses to go on without it.
     */
    readonly componentId = computed(() => Number(this.module()?.id) || undefined);
    /**
     * Left undefined when no usable id came in, so that callers can fall back with `??` to the
     * course named in the feedback record.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    /**
     * The input may arrive as text, where 'false' would be truthy; it is ruled out by name. So
     * true and 'true' give a preview, while 'false', '' and null do not.
     */
    readonly isPreview = computed(() => !!this.preview() && this.preview() !== 'false');
    readonly title = signal('');
    readonly feedback = signal<AddonModFeedbackRecord | undefined>(undefined);
    readonly access = signal<AddonModFeedbackAccessRecord | undefined>(undefined);
    readonly items = signal<AddonModFeedbackItemRecord[]>([]);
    readonly feedbackLoaded = signal(false);
    /**
     * Written from three places: the network event, `resumePage` and `loadPage`. Once a failed
     * read has raised it, it stays up until an event reports the network online again.
     */
    readonly offline = signal(false);
    readonly hasPrevPage = signal(false);
    readonly hasNextPage = signal(false);
    readonly completed = signal(false);
    readonly completedOffline = signal(false);
    readonly completionPageContents = signal('');
    readonly siteAfterSubmit = signal('');
    /**
     * Held as a field because a template can reach members of its class, not functions imported by
     * the module.
     */
    readonly rangeText = addonModFeedbackRangeText;

    /** Something was submitted while the page was open; "analysis" once the user chose the analysis. */
    submitted: boolean | 'analysis' = false;
    /**
     * Lets the page go without the leave question. Completion and `showAnalysis` raise it;
     * entering the page lowers it.
     */
    forceLeave = false;
    /**
     * Kept from start-up so that the submit event and the links after completion stay with the
     * site the form was opened on.
     */
    currentSite?: CoreSite;
    onlineObserver?: CoreEventObserver;

    private readonly feedbackProvider = inject(AddonModFeedbackProvider);
    private readonly feedbackOffline = inject(AddonModFeedbackOfflineProvider);
    private readonly syncProvider = inject(AddonModFeedbackSyncProvider);
    private readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly linkHelper = inject(CoreContentLinksHelperProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Number of the page on show, sent along with its answers. `loadPage` changes it after a
     * successful read, so it stays in step with `items`.
     */
    private currentPage = 0;
    /**
     * Identifies this filling-in on each send. Empty until `loadFeedback` has looked at the pages
     * kept on the device, and it stays empty in a preview.
     */
    private clientId = '';
    /** The answers the page first showed, for the leave check. */
    private firstAnswers: AddonModFeedbackFormAnswers = {};

    async ngOnInit(): Promise<void> {
        this.currentSite = this.sitesProvider.getCurrentSite();
        this.title.set(this.module()?.name ?? '');
        this.offline.set(!this.appProvider.isOnline());
        // An event without data counts as offline, since `!undefined` is true.
        this.onlineObserver = this.eventsProvider.on<CoreEventOnlineStatusData>(CoreEventsProvider.ONLINE_STATUS_CHANGED, (data) => {
            this.offline.set(!data?.online);
        });
        try {
            await this.loadFeedback();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
        } finally {
            // Set after a failure as well: it tells that loading has ended, not that a feedback is
            // there. Code that needs the record checks `feedback()` itself.
            this.feedbackLoaded.set(true);
        }
    }

    /**
     * Ionic calls this each time the page comes to the front. A page that was left through the
     * analysis and is shown again must ask about changed answers once more.
     */
    ionViewDidEnter(): void {
        this.forceLeave = false;
    }

    /** Asks before leaving answers that differ from those the page first showed. */
    async ionViewCanLeave(): Promise<boolean> {
        // After completion `items` is empty while `firstAnswers` still holds the last page loaded,
        // so a comparison would say nothing about unsent input.
        if (this.forceLeave || this.isPreview() || this.completed()) {
            return true;
        }
        // The comparison covers the page on show and no earlier one, because `loadPage` renews
        // `firstAnswers` with every page.
        if (addonModFeedbackFormChanged(this.firstAnswers, addonModFeedbackFormAnswers(this.items()))) {
            try {
                // A rejected promise stands for the user's wish to stay; it ends in the catch
                // below and cancels the leaving.
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
        }

        return true;
    }

    ngOnDestroy(): void {
        const feedback = this.feedback();
        if (this.submitted && feedback) {
            // Bound to the form's site: an activity page of another site's feedback of the same id must not follow it.
            this.eventsProvider.trigger(AddonModFeedbackProvider.FORM_SUBMITTED,
                addonModFeedbackFormSubmittedData(feedback.id, this.submitted, this.completedOffline()), this.currentSite?.getId());
        }
        // Without this the event service would go on calling a destroyed page. The observer is
        // missing if `ngOnInit` did not run.
        this.onlineObserver?.off();
    }

    /** Sends the page's answers with the direction, then shows the page the site names, or the completion. */
    async gotoPage(goPrevious: boolean): Promise<void> {
        const feedback = this.feedback();
        if (!feedback) {
            return;
        }
        // The network state is passed in because what counts as a valid page may depend on it.
        const { responses, valid } = addonModFeedbackPageResponses(this.items(), this.offline());
        // The same item objects in a new array: a signal compares by identity, so changes made
        // inside the items would not redraw this OnPush page otherwise.
        this.items.set([...this.items()]);
        // An invalid page blocks the way forward but not the way back.
        if (!goPrevious && !valid) {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            // Going back passes an empty list in place of the answers gathered above, so what was
            // typed on this page is not part of that call.
            const result = await this.feedbackProvider.processPage(feedback.id, this.currentPage, goPrevious ? [] : responses, goPrevious,
                this.courseIdNumber() ?? feedback.course, this.clientId, this.offline());
            // Reached once `processPage` has succeeded. Going back does not count as a submission,
            // so it causes no submit event by itself.
            if (!goPrevious) {
                this.submitted = true;
            }
            if (result.completed) {
                this.items.set([]);
                this.hasPrevPage.set(false);
                // The continue button leads on: to the site's link, or back to the course.
                this.hasNextPage.set(true);
                this.completedOffline.set(result.offline);
                this.completionPageContents.set(result.completionpagecontents);
                this.siteAfterSubmit.set(result.siteaftersubmit);
                this.completed.set(true);
                this.forceLeave = true;
                // Answering may open the analysis to the user: the rights are read again.
                this.access.set(await this.feedbackProvider.getAccess(feedback.id, { getFromCache: false }).catch(() => this.access()));
            } else {
                // The next page comes from the result, not from adding one: with `currentPage` 1
                // and `jumpto` 3, page 3 is loaded and becomes the current page. If that load
                // fails, the old page stays on show and the error goes to the catch below.
                await this.loadPage(result.jumpto);
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorsendpage', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Leaves through the analysis: the activity page shows it. */
    async showAnalysis(): Promise<void> {
        // Replaces a plain true, so that the event sent by `ngOnDestroy` carries the user's
        // choice. Both flags are set before the navigation, as the leave check runs during it.
        this.submitted = 'analysis';
        this.forceLeave = true;
        await this.feedbackHelper.openFeature('analysis', undefined, this.module() ?? {}, this.courseIdNumber());
    }

    /** Goes on after the completion: the site's link (in the app, else in the browser on the site's own origin), or the course. */
    async continue(): Promise<void> {
        const url = this.siteAfterSubmit();
        const site = this.currentSite;
        if (!url) {
            // The course id falls back from the page's input to the feedback record, and to 0 when
            // neither is known.
            await this.courseHelper.getAndOpenCourse(undefined, this.courseIdNumber() ?? this.feedback()?.course ?? 0, {}, site?.getId());

            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            const handled = await this.linkHelper.handleLink(url);
            // The browser is a second choice, tried when no handler in the app took the link. An
            // address that does not belong to the site's URL is not opened at all.
            if (!handled && site && addonModFeedbackIsSiteAddress(url, site.getURL())) {
                await site.openInBrowserWithAutoLoginIfSameSite(url);
            }
        } catch {
            // A link the app cannot open opens nothing, and says nothing.
        } finally {
            modal.dismiss();
        }
    }

    /**
     * Stores the answer as text in the item itself: 3 becomes '3', 0 becomes '0', and null or
     * undefined becomes ''. The `items` signal is not notified; readers such as `gotoPage` pick
     * the value up when they run.
     */
    setValue(item: AddonModFeedbackItemRecord, value: unknown): void {
        item.value = value === undefined || value === null ? '' : String(value);
    }

    /**
     * Copies the state of the checkbox or radio element into the choice object, which `gotoPage`
     * and the leave check reach through `items`.
     */
    setChecked(choice: AddonModFeedbackChoiceRecord, event: Event): void {
        choice.checked = (event.target as HTMLInputElement).checked;
    }

    /**
     * Does the cast that a template expression cannot: `event.target` is typed as a plain event
     * target without a `value`.
     */
    inputValue(event: Event): string {
        return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    }

    private async loadFeedback(): Promise<void> {
        const cmId = this.componentId();
        // The error carries translated text and is shown by `ngOnInit`, which catches whatever
        // this method throws.
        if (!cmId) {
            throw new Error(this.translate.instant('addon.mod_feedback.errorgetfeedback'));
        }
        const feedback = await this.feedbackProvider.getFeedback(cmId);
        this.feedback.set(feedback);
        // An empty name in the record keeps the title taken from the module.
        this.title.set(feedback.name || this.title());
        this.access.set(await this.feedbackProvider.getAccess(feedback.id, { omitExpires: this.offline() }));
        // A preview stops here: nothing is synchronised, no client id is chosen, and
        // `firstAnswers` stays empty.
        if (this.isPreview()) {
            const items = await this.feedbackProvider.getItems(feedback.id, { omitExpires: this.offline() });
            this.items.set(items.map((item) => addonModFeedbackItemForm(item)));

            return;
        }
        // Skipped while offline. A failed synchronisation is swallowed, so the form still opens
        // with the kept pages in place.
        if (!this.offline() && await this.syncProvider.hasDataToSync(feedback.id)) {
            // Pages kept on the device go first; one with a captcha waits for this form to ask it.
            await this.syncProvider.syncFeedback(feedback.id).catch(() => undefined);
        }
        // Read after the synchronisation, which may have changed what is kept. If pages remain,
        // their client id is taken over so that new answers join them; otherwise a random one is
        // made.
        const kept = await this.feedbackOffline.getFeedbackPages(feedback.id);
        this.clientId = kept[0]?.clientid ?? globalThis.crypto.randomUUID();
        const page = this.page();
        // Compared with null, undefined and '' one by one because page 0 is a real page and would
        // fail a plain truth test. So 0 opens page 0, '2' opens page 2, and '' asks where to
        // resume.
        await this.loadPage(page !== null && page !== undefined && page !== '' ? Number(page) : await this.resumePage(feedback.id));
    }

    private async resumePage(feedbackId: number): Promise<number> {
        try {
            return await this.feedbackProvider.getResumePage(feedbackId, this.offline());
        } catch (error) {
            // A web service error is an answer from the site, so stored data must not hide it.
            // When already offline there is nothing further to fall back on.
            if (this.utils.isWebServiceError(error) || this.offline()) {
                throw error;
            }
            // Raised before the second try and left up, so the `loadPage` that follows reads from
            // the device directly.
            this.offline.set(true);

            return this.feedbackProvider.getResumePage(feedbackId, true);
        }
    }

    /** Shows a page; a site that cannot be reached turns the form to the items stored on the device. */
    private async loadPage(page: number): Promise<void> {
        // Both callers make sure of the record first: `loadFeedback` sets it, and `gotoPage`
        // returns without it.
        const feedbackId = this.feedback()!.id;
        let result;
        try {
            result = await this.feedbackProvider.getPageItemsWithValues(feedbackId, page, this.offline());
        } catch (error) {
            if (this.utils.isWebServiceError(error) || this.offline()) {
                throw error;
            }
            this.offline.set(true);
            result = await this.feedbackProvider.getPageItemsWithValues(feedbackId, page, true);
        }
        const items = result.items.map((item) => addonModFeedbackItemForm(item));
        // From here on nothing waits, so page number, items and buttons change together. A failed
        // read throws earlier and leaves the previous page intact.
        this.currentPage = page;
        this.items.set(items);
        this.hasPrevPage.set(result.hasprevpage);
        this.hasNextPage.set(result.hasnextpage);
        // Taken before the user can edit the new items; it is the base the leave check compares
        // with.
        this.firstAnswers = addonModFeedbackFormAnswers(items);
    }
}
