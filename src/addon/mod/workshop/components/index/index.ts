/*
 * Loads a workshop and all that its phase and the user's rights call for, then publishes the
 * result through signals that the template and the computed flags read. fetchContent is the hub:
 * it reads in stages, since each stage needs answers from the one before, and writes the signals
 * only once everything is in. Sync and save events for the same workshop run it again. Changing
 * the group or page of the report takes the shorter path through gotoSubmissionsPage, which
 * replaces just the report's signals and keeps its own track of which request is the newest.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type { CoreWSWarning } from '@ws/common';
import { AddonModWorkshopSubmissionComponent } from '../submission/submission';
import {
    AddonModWorkshopHelperProvider, addonModWorkshopIsSiteLink, addonModWorkshopTaskIcon, addonModWorkshopTaskOpens,
} from '../../providers/helper';
import { AddonModWorkshopOfflineProvider } from '../../providers/workshop-offline';
import { AddonModWorkshopSyncProvider, type AddonModWorkshopSyncEventData } from '../../providers/workshop-sync';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopPhaseRecord,
    type AddonModWorkshopPhaseTaskRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
    type AddonModWorkshopUserGradesRecord,
} from '../../providers/workshop';
import { addonModWorkshopPhaseParts } from './workshop-phase-parts';

/**
 * A workshop's page body as its phase shows it: the user's plan for the phase with its tasks, what
 * waits on the device, instructions, the user's own submission with its create and edit buttons,
 * the submissions to assess, the report by group and page, the published submissions, the
 * conclusion and the user's grades. Its menu goes into its page's bar.
 */
@Component({
    selector: 'addon-mod-workshop-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonItem, IonItemDivider, IonLabel, IonList, IonSelect, IonSelectOption,
        IonSpinner, TranslatePipe, CoreCourseActivityMenuComponent, CoreIconComponent, CoreLoadingComponent, CoreSyncWarningComponent,
        CoreFormatTextDirective, AddonModWorkshopSubmissionComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModWorkshopIndexComponent extends CoreCourseActivityIndexComponent<AddonModWorkshopRecord> {
    /**
     * Group to start the report on. It may arrive as text or be missing, so ngOnInit turns it into
     * a number before use.
     */
    readonly group = input<number | string | null>();

    readonly component = AddonModWorkshopProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_workshop.modulename';
    /**
     * A template can't reach a class's static constants, so they are offered to it through this
     * field.
     */
    readonly workshopPhases = {
        PHASE_SETUP: AddonModWorkshopProvider.PHASE_SETUP,
        PHASE_SUBMISSION: AddonModWorkshopProvider.PHASE_SUBMISSION,
        PHASE_ASSESSMENT: AddonModWorkshopProvider.PHASE_ASSESSMENT,
        PHASE_CLOSED: AddonModWorkshopProvider.PHASE_CLOSED,
    };

    /**
     * From here to selectedGroup the signals hold one load's result, and fetchContent writes them
     * together. Undefined stands for "not loaded yet", but also for a part the phase or the rights
     * rule out, and for an optional read that failed.
     */
    readonly workshop = signal<AddonModWorkshopRecord | undefined>(undefined);
    readonly access = signal<AddonModWorkshopAccessRecord | undefined>(undefined);
    readonly phases = signal<Record<number, AddonModWorkshopPhaseRecord> | undefined>(undefined);
    readonly submission = signal<AddonModWorkshopSubmissionRecord | undefined>(undefined);
    readonly assessments = signal<AddonModWorkshopAssessmentRecord[] | undefined>(undefined);
    readonly publishedSubmissions = signal<AddonModWorkshopSubmissionRecord[] | undefined>(undefined);
    readonly userGrades = signal<AddonModWorkshopUserGradesRecord | undefined>(undefined);
    /**
     * Rows of the report page on show. page, hasNextPage and this signal belong together and have
     * to change together.
     */
    readonly grades = signal<AddonModWorkshopSubmissionRecord[] | undefined>(undefined);
    readonly page = signal(0);
    readonly hasNextPage = signal(false);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    readonly selectedGroup = signal(0);
    readonly loadingReport = signal(false);
    /** What the site refused of the work kept on the device, in its own words. */
    readonly syncWarnings = signal<string[]>([]);

    readonly canSubmit = computed(() => !!this.access()?.cansubmit);
    readonly canAssess = computed(() => !!this.access()?.canpeerassess);
    /**
     * Needs the right to submit, the submission phase itself and leave to create or to modify. A
     * later phase hides the buttons even when the access record still allows modifying.
     */
    readonly showSubmit = computed(() => {
        const access = this.access();

        return this.canSubmit() && this.workshop()?.phase === AddonModWorkshopProvider.PHASE_SUBMISSION
            && !!(access?.creatingsubmissionallowed || access?.modifyingsubmissionallowed);
    });
    /**
     * Until the workshop is loaded the phase counts as 0, which matches no phase, so each part is
     * off and the report title is empty.
     */
    readonly parts = computed(() => addonModWorkshopPhaseParts(this.workshop()?.phase ?? 0));
    /**
     * The plan's entry for the running phase, looked up by phase code. It is undefined while
     * either read is outstanding or when the plan has no entry under that code.
     */
    readonly currentPhase = computed(() => {
        const phase = this.workshop()?.phase;

        return phase === undefined ? undefined : this.phases()?.[phase];
    });
    readonly groupsInUse = computed(() => !!(this.groupInfo()?.separateGroups || this.groupInfo()?.visibleGroups));
    /**
     * An empty report still shows when groups are in use: with no rows for group 5, hiding it
     * would also take away the selector needed to move to another group. Without groups, no rows
     * means no report.
     */
    readonly showReport = computed(() => !!this.access()?.canviewallsubmissions && this.parts().content
        && (!!this.grades()?.length || this.groupsInUse()));
    /**
     * Imported functions are out of a template's reach as well, hence these two fields.
     */
    readonly taskIcon = addonModWorkshopTaskIcon;
    readonly taskOpens = addonModWorkshopTaskOpens;

    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly offline = inject(AddonModWorkshopOfflineProvider);
    private readonly helper = inject(AddonModWorkshopHelperProvider);
    private readonly syncProvider = inject(AddonModWorkshopSyncProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    /**
     * Whole-page loads and report paging are tracked apart, so that turning a report page doesn't
     * mark a running full load as overtaken.
     */
    private readonly loads = coreNewestRun();
    private readonly reportLoads = coreNewestRun();
    private syncObserver?: CoreEventObserver;
    private changeObserver?: CoreEventObserver;
    private assessmentObserver?: CoreEventObserver;

    override async ngOnInit(): Promise<void> {
        // Has to precede super.ngOnInit(), so that the first load finds the requested group. "7"
        // gives 7; null, undefined and text that is no number give 0.
        this.selectedGroup.set(Number(this.group()) || 0);
        this.syncObserver = this.eventsProvider.on<AddonModWorkshopSyncEventData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, (data) => {
            // The event covers the whole site, so results for other workshops are passed over.
            // Before the first load there is no id here for an event's workshop id to match.
            if (data?.workshopId === this.workshop()?.id) {
                this.syncWarnings.set(warningTexts(data.warnings));
                void this.fetchContent();
            }
        }, this.sitesProvider.getCurrentSiteId());
        // Back from the editing, the submission or the assessment page, what the user did there shows.
        const changed = (data?: { workshopId?: number }): void => {
            if (data?.workshopId === this.workshop()?.id) {
                void this.fetchContent();
            }
        };
        this.changeObserver = this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.SUBMISSION_CHANGED, changed,
            this.sitesProvider.getCurrentSiteId());
        this.assessmentObserver = this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.ASSESSMENT_SAVED, changed,
            this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // The observers exist only once ngOnInit has run, hence the optional calls. Without off()
        // a destroyed page would go on reloading at each event.
        this.syncObserver?.off();
        this.assessmentObserver?.off();
        this.changeObserver?.off();
        super.ngOnDestroy();
    }

    /** The user's plan in a modal; running the "submit" task there opens the editing. */
    async viewPhaseInfo(): Promise<void> {
        // Object.values builds a new array, so sorting it leaves the record inside the signal
        // untouched.
        const phases = Object.values(this.phases() ?? {}).sort((a, b) => a.code - b.code);
        const { data } = await this.navigation.openModal<boolean>('AddonModWorkshopPhaseInfoPage', {
            phases, workshopPhase: this.workshop()?.phase, showSubmit: this.showSubmit(), externalUrl: this.externalUrl(),
        }, { label: this.translate.instant('addon.mod_workshop.userplan') });
        // Only a strict true leads on to the editing; closing the modal with no result or any
        // other value does nothing more.
        if (data === true) {
            await this.gotoSubmit();
        }
    }

    /** The "submit" task opens the editing while handing in is possible; a task with a link on the site opens it in the browser. */
    async runTask(task: AddonModWorkshopPhaseTaskRecord): Promise<void> {
        // The "submit" task ends in this branch even when handing in isn't possible: its link, if
        // it has one, is not opened instead.
        if (task.code === 'submit') {
            if (this.showSubmit()) {
                await this.gotoSubmit();
            }
        } else if (task.link && addonModWorkshopIsSiteLink(task.link, this.sitesProvider.getCurrentSite()?.getURL())) {
            await this.utils.openInBrowser(task.link);
        }
    }

    async gotoSubmit(): Promise<void> {
        // An id of 0 is passed on as undefined, the same as having no submission. The course comes
        // from the page's own input first, and from the loaded workshop when that is missing.
        await this.navigation.open('AddonModWorkshopEditSubmissionPage', {
            module: this.module(), courseId: this.courseIdNumber() ?? this.workshop()?.course, access: this.access(),
            submissionId: this.submission()?.id || undefined,
        });
    }

    async setGroup(groupId: unknown): Promise<void> {
        // The group must be set before the page is asked for, because gotoSubmissionsPage reads it
        // from the signal. Paging restarts at 0, as page 3 of one group may not exist in another.
        this.selectedGroup.set(Number(groupId) || 0);
        await this.gotoSubmissionsPage(0);
    }

    /** Loads one page of the report for the chosen group; an answer overtaken by a newer choice is dropped. */
    async gotoSubmissionsPage(page: number): Promise<void> {
        const workshop = this.workshop();
        if (!workshop) {
            return;
        }
        // Starting a run makes earlier report requests stale; from here on only the newest one may
        // touch the signals.
        const run = this.reportLoads.start();
        this.loadingReport.set(true);
        try {
            const report = await this.workshopProvider.getGradesReport(workshop.id, this.selectedGroup(), page, { signal: run.signal });
            if (run.stale) {
                return;
            }
            // The page number changes only with its rows, so after a failed request the previous
            // page stays on show with its right number.
            this.page.set(page);
            this.grades.set(report.grades);
            this.hasNextPage.set(report.hasNextPage);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        } finally {
            // The early return for a stale run passes through here too. The spinner then belongs
            // to the newer run, and switching it off would hide that one's loading.
            if (!run.stale) {
                this.loadingReport.set(false);
            }
        }
    }

    /** Reads the forms of the allocated assessments while the site answers, so that they can be filled in offline later. */
    private keepAssessmentForms(workshopId: number, assessments: readonly AddonModWorkshopAssessmentRecord[] | undefined): void {
        if (!assessments?.length || !this.appProvider.isOnline()) {
            return;
        }
        // Nothing waits for these reads and their answers go unused here. A failure is swallowed,
        // since the page is complete without them.
        void Promise.all(assessments.map((assessment) => Promise.all([
            this.workshopProvider.getAssessment(workshopId, assessment.id),
            this.workshopProvider.getAssessmentForm(workshopId, assessment.id),
        ]))).catch(() => undefined);
    }

    protected async invalidateContent(): Promise<void> {
        const cmId = this.componentId();
        const workshop = this.workshop();
        // Each piece of work catches its own error, so one failed invalidation neither stops the
        // others nor the refresh. Promise.resolve lets the skipped entries, which are undefined,
        // take the same route. Before the first load only the course's workshop data and the
        // groups can be cleared.
        await Promise.all([
            this.workshopProvider.invalidateWorkshopData(this.courseIdNumber() ?? workshop?.course ?? 0),
            workshop ? this.workshopProvider.invalidateWorkshopContents(workshop.id) : undefined,
            cmId ? this.groupsProvider.invalidateActivityGroupInfo(cmId) : undefined,
        ].map((work) => Promise.resolve(work).catch(() => undefined)));
    }

    protected override async sync(): Promise<void> {
        const workshop = this.workshop();
        if (workshop) {
            // Replaces the earlier warnings, so a sync without any clears the list. An error is
            // not caught here and reaches the caller.
            this.syncWarnings.set(warningTexts((await this.syncProvider.syncWorkshop(workshop.id)).warnings));
        }
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const cmId = this.componentId();
        // Turns a failed read into undefined, so that one missing section doesn't cost the user
        // the whole page. Reads not wrapped in it, such as the access information, make the load
        // fail.
        const optional = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);
        try {
            // Thrown inside the try, so a missing module id ends in the same error message as a
            // failed request.
            if (!cmId) {
                throw new Error(this.translate.instant('addon.mod_workshop.errorgetworkshop'));
            }
            const preSets = { signal: run.signal };
            const workshop = await this.workshopProvider.getWorkshop(this.courseIdNumber() ?? 0, cmId, preSets);
            // These need just the workshop's id, so they run side by side. Work kept on the device
            // that can't be read counts as none.
            const [access, phases, kept, keptAssessments, hasOffline] = await Promise.all([
                this.workshopProvider.getWorkshopAccessInformation(workshop.id, preSets),
                this.workshopProvider.getUserPlanPhases(workshop.id, preSets),
                this.offline.getSubmissions(workshop.id).catch(() => []),
                this.offline.getAssessments(workshop.id).catch(() => []),
                this.offline.hasWorkshopOfflineData(workshop.id),
            ]);
            const parts = addonModWorkshopPhaseParts(workshop.phase);
            // Access and phase decide what is asked for. In phase 30, for example, the assessments
            // are read but not the published submissions or the grades, which wait for the closed
            // phase. The offline data is applied even when the site's submission couldn't be read,
            // so that kept work can still show.
            const [submission, assessments, published, userGrades, groupInfo] = await Promise.all([
                access.cansubmit
                    ? optional(this.workshopProvider.getMySubmission(workshop.id, preSets)).then((own) => this.helper.applyOfflineData(workshop.id, own, kept))
                    : undefined,
                access.canpeerassess && parts.assessments
                    ? optional(this.workshopProvider.getReviewerAssessments(workshop.id, preSets)).then((list) => list?.map((assessment) => (
                        // An assessment kept on the device counts as assessed until it is sent.
                        { ...assessment, offline: keptAssessments.some((keptAssessment) => keptAssessment.assessmentid === assessment.id) })))
                    : undefined,
                parts.closed ? optional(this.workshopProvider.getPublishedSubmissions(workshop.id, preSets)) : undefined,
                parts.closed ? optional(this.workshopProvider.getGrades(workshop.id, preSets)) : undefined,
                access.canviewallsubmissions && parts.content ? optional(this.groupsProvider.getActivityGroupInfo(cmId, true)) : undefined,
            ]);
            // The chosen group may not be valid for this activity, so it is checked against the
            // group info before the report is requested. Without group info the report is read for
            // group 0.
            const group = groupInfo ? this.groupsProvider.validateGroupId(this.selectedGroup(), groupInfo) : 0;
            const report = access.canviewallsubmissions && parts.content
                ? await optional(this.workshopProvider.getGradesReport(workshop.id, group, 0, preSets))
                : undefined;
            // The last await is behind us: past this check the signals are written in one go, so
            // an overtaken load can't mix its data with a newer one's.
            if (run.stale) {
                return;
            }
            this.workshop.set(workshop);
            this.description.set(workshop.intro);
            this.access.set(access);
            this.phases.set(phases);
            this.hasOffline.set(hasOffline);
            this.submission.set(submission);
            this.assessments.set(assessments);
            this.keepAssessmentForms(workshop.id, assessments);
            this.publishedSubmissions.set(published);
            this.userGrades.set(userGrades);
            this.groupInfo.set(groupInfo);
            this.selectedGroup.set(group);
            // A reload always fetches the report's first page, so the page number goes back to 0
            // with it.
            this.page.set(0);
            this.grades.set(report?.grades);
            this.hasNextPage.set(!!report?.hasNextPage);
            this.announceData(workshop);
        } catch (error) {
            // The signals are still as they were, so a failed refresh leaves the earlier content
            // in place. A stale run fails silently, because a newer one is under way.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        }
    }
}

/**
 * Warnings come as plain text or as records with a message; both end up as text, and undefined
 * gives an empty list.
 */
function warningTexts(warnings: readonly (string | CoreWSWarning)[] | undefined): string[] {
    return (warnings ?? []).map((warning) => typeof warning === 'string' ? warning : warning.message);
}
