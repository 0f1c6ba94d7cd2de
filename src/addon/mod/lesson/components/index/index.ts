/*
 * Drives a lesson's index page: it loads the lesson, the user's access and any retake kept on the
 * device, and copies them into signals from which the template and the computed values follow.
 * Loading goes through fetchContent, which is run again after a password is accepted or an
 * automatic sync of this lesson is announced. Overlapping loads are settled by the newest-run
 * helper, so an older one writes nothing. Opening the player sets a flag that makes the page
 * refresh when the user comes back to it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreEventObserver } from '@providers/events';
import { AddonModLessonProvider, type AddonModLessonRecord } from '../../providers/lesson';
import { AddonModLessonOfflineProvider } from '../../providers/lesson-offline';
import { AddonModLessonSyncProvider, type AddonModLessonSyncEventData } from '../../providers/lesson-sync';
import { AddonModLessonPasswordFormComponent, type AddonModLessonPasswordSubmission } from '../password-form/password-form';
import { AddonModLessonReportsComponent } from '../reports/reports';
import { addonModLessonActionItems, addonModLessonSelectedTab } from './lesson-state';

/** A retake finished by the synchronisation, which the learner may review. */
export interface AddonModLessonRetakeToReview {
    retake: number;
    /**
     * The page the review opens at: the lesson's first page as known from the latest completed
     * load.
     */
    pageId: number;
}

/**
 * A lesson's page body: its description, why it is closed, its password card, and the way into
 * the player (start, continue or preview) that fits where the user left the lesson.
 */
@Component({
    selector: 'addon-mod-lesson-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCol, IonGrid, IonItem, IonLabel, IonList, IonRow, TranslatePipe, CoreIconComponent, CoreLoadingComponent,
        CoreSyncWarningComponent, CoreTabComponent, CoreTabsComponent, CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective,
        AddonModLessonPasswordFormComponent, AddonModLessonReportsComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModLessonIndexComponent extends CoreCourseActivityIndexComponent<AddonModLessonRecord> {
    readonly group = input<number | string | null>();
    readonly action = input<string | null>();

    readonly component = AddonModLessonProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_lesson.modulename';

    readonly lesson = signal<AddonModLessonRecord | undefined>(undefined);
    readonly preventMessages = signal<{ message: string }[] | undefined>(undefined);
    readonly askPassword = signal(false);
    readonly showSpinner = signal(false);
    readonly retakeToReview = signal<AddonModLessonRetakeToReview | undefined>(undefined);
    /**
     * Despite the name, also true for an unfinished retake kept on the device, whether or not the
     * lesson has a time limit.
     */
    readonly leftDuringTimed = signal(false);
    readonly finishedOffline = signal(false);
    readonly canManage = signal(false);
    readonly canViewReports = signal(false);
    readonly selectedTab = signal(0);
    readonly actionItems = computed(() => addonModLessonActionItems({
        leftDuringTimed: this.leftDuringTimed(), timelimit: this.lesson()?.timelimit, retake: this.lesson()?.retake, finishedOffline: this.finishedOffline(),
    }));
    /**
     * A missing, null or non-numeric group becomes 0.
     */
    readonly initialGroup = computed(() => Number(this.group()) || 0);
    readonly reports = viewChild(AddonModLessonReportsComponent);
    /**
     * A retake waiting for review keeps the actions visible even when the site gives reasons to
     * prevent access.
     */
    readonly showActions = computed(() => (!!this.lesson() && !this.preventMessages()?.length) || !!this.retakeToReview());

    protected readonly lessonProvider = inject(AddonModLessonProvider);
    private readonly offline = inject(AddonModLessonOfflineProvider);
    private readonly syncProvider = inject(AddonModLessonSyncProvider);
    /**
     * Hands out one run per load; a run turns stale once it is no longer the one that counts, and
     * fetchContent checks this before touching any signal.
     */
    private readonly loads = coreNewestRun();
    private playerOpened = false;
    /**
     * A plain field rather than a signal: it is only read when a finished retake is recorded, not
     * by the template.
     */
    private firstPageId = 0;
    private syncObserver?: CoreEventObserver;

    /**
     * The observer is registered before the base class starts up, so a sync that ends during that
     * start-up is still heard.
     */
    override async ngOnInit(): Promise<void> {
        this.syncObserver = this.eventsProvider.on<AddonModLessonSyncEventData>(AddonModLessonSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.lessonId === this.lesson()?.id) {
                // Recorded before the reload starts, so the page id comes from the previous load.
                this.setFinishedInSync(data.retakeFinished);
                void this.fetchContent();
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        this.syncObserver?.off();
        // Ends the runs so that a load still under way does not go on to update a destroyed
        // component.
        this.loads.end();
        super.ngOnDestroy();
    }

    /** Opens the player: `resume` at the page the user saw last, otherwise at the first page. */
    async start(resume: boolean): Promise<void> {
        const lesson = this.lesson();
        if (!lesson) {
            return;
        }
        // Set before navigating, so that the return to this page is recognised and leads to a
        // refresh.
        this.playerOpened = true;
        await this.navigation.open('AddonModLessonPlayerPage', { courseId: this.courseIdNumber(), lessonId: lesson.id, resume });
    }

    /** Opens the player on the retake the synchronisation finished. */
    async review(): Promise<void> {
        const lesson = this.lesson();
        const retake = this.retakeToReview();
        if (!lesson || !retake) {
            return;
        }
        this.playerOpened = true;
        await this.navigation.open('AddonModLessonPlayerPage', {
            courseId: this.courseIdNumber(), lessonId: lesson.id, review: true, pageId: retake.pageId, retake: retake.retake,
        });
    }

    /**
     * Has the site check the typed password. It is read from the field and goes only to the site:
     * the field is cleared once accepted, and the site's grant is what opens the lesson. An empty
     * password is not sent; a wrong one shows the site's words and the card stays.
     */
    async submitPassword({ event, field }: AddonModLessonPasswordSubmission): Promise<void> {
        // Stops the browser from submitting the form itself, which would reload the app.
        event.preventDefault();
        event.stopPropagation();
        const lesson = this.lesson();
        const password = field.value;
        if (!lesson || !password) {
            return;
        }
        this.showSpinner.set(true);
        try {
            // A rejected password throws here, which skips the clearing of the field and the
            // reload, leaving the text in place for another try.
            await this.lessonProvider.checkPassword(lesson.id, password);
            field.value = '';
            this.domUtils.triggerFormSubmittedEvent(field.form, true, this.sitesProvider.getCurrentSiteId());
            // Reads access again so that the password card follows the site's new answer.
            // fetchContent reports its own load errors, so a failed reload does not reach the
            // catch below.
            await this.fetchContent();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorgetlesson', true);
        } finally {
            this.showSpinner.set(false);
        }
    }

    indexSelected(): void {
        // The first tab reads nothing of its own: the lesson's state is loaded with the page.
    }

    reportsSelected(): void {
        // The reports component exists only while the template renders it, hence the optional
        // call.
        void this.reports()?.reportsSelected();
    }

    /** Back from the player: where the user stands in the lesson is read again. */
    ionViewDidEnter(): void {
        // The flag is false on the first entry, so the initial load is not doubled. If the page
        // has not finished loading, the flag stays set for a later entry.
        if (this.playerOpened && this.loaded()) {
            this.playerOpened = false;
            this.showSpinner.set(true);
            // The spinner is cleared in finally, so a failed refresh does not leave it turning.
            void this.doRefresh().finally(() => this.showSpinner.set(false));
        }
    }

    ionViewDidLeave(): void {
        // Nothing runs in the background while the page is covered.
    }

    /** Sends the retake kept on the device; one the sending finished may then be reviewed. */
    protected override async sync(): Promise<void> {
        const lesson = this.lesson();
        if (!lesson) {
            return;
        }
        const result = await this.syncProvider.syncLesson(lesson.id);
        // Goes through the same helper as the automatic sync event, so a manual and an automatic
        // sync offer the review in the same way.
        this.setFinishedInSync(result.retakeFinished);
        if (result.warnings.length) {
            // Warnings come as plain strings or as objects with a message; both end up as one line
            // each in a single dialog.
            await this.domUtils.showErrorModal(result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message).join('\n'));
        }
    }

    private setFinishedInSync(retake: number | undefined): void {
        // Compared with undefined rather than tested for truth, because retake number 0 is a valid
        // value and must still offer the review.
        if (retake !== undefined) {
            this.retakeToReview.set({ retake, pageId: this.firstPageId });
        }
    }

    protected async invalidateContent(): Promise<void> {
        const cmId = this.componentId();
        const lesson = this.lesson();
        // Either id may be missing before the first successful load; Promise.all accepts the
        // undefined entries and simply passes them by.
        await Promise.all([
            cmId ? this.lessonProvider.invalidateLesson(cmId) : undefined,
            lesson ? this.lessonProvider.invalidateAccess(lesson.id) : undefined,
        ]);
        // Uses the permission from the last load. The reports refresh is not awaited, so it does
        // not hold up the reload of the lesson itself.
        if (this.canViewReports()) {
            void this.reports()?.reportsSelected(true);
        }
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const cmId = this.componentId();
        try {
            if (!cmId) {
                throw new Error(this.translate.instant('addon.mod_lesson.errorgetlesson'));
            }
            // The lesson comes first because its id is needed for both the access request and the
            // lookup on the device, which then run side by side.
            const lesson = await this.lessonProvider.getLesson(cmId, { signal: run.signal });
            const [access, kept] = await Promise.all([
                this.lessonProvider.getAccess(lesson.id, { signal: run.signal }),
                this.offline.getRetake(lesson.id).catch(() => undefined),
            ]);
            // Checked after the last await and before the first write, so the signals below are
            // set together from one load and never mix two.
            if (run.stale) {
                return;
            }
            this.lesson.set(lesson);
            this.description.set(lesson.intro);
            this.preventMessages.set(access.preventaccessreasons.map((reason) => ({ message: reason.message })));
            this.askPassword.set(access.passwordrequired);
            this.firstPageId = access.firstpageid;
            this.hasOffline.set(!!kept);
            this.finishedOffline.set(!!kept?.finished);
            // With a kept retake that is not finished and a site that reports nothing left,
            // hasOffline becomes true, finishedOffline false and this true, so the user is offered
            // to continue. A finished one sets finishedOffline instead and leaves this to the
            // site's answer.
            this.leftDuringTimed.set(access.leftduringtimed || (!!kept && !kept.finished));
            this.canManage.set(access.canmanage);
            this.canViewReports.set(access.canviewreports);
            // Runs on each load, so a reload puts the tab back to the one that the action and
            // group inputs ask for.
            this.selectedTab.set(addonModLessonSelectedTab(this.action(), Number(this.group()) || 0, access.canviewreports));
            this.announceData(lesson);
        } catch (error) {
            // A load that was overtaken fails silently; its error, such as an aborted request,
            // says nothing about the load that replaced it.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorgetlesson', true);
            }
        }
    }
}
