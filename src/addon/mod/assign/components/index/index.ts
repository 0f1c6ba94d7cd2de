/*
 * Loads an assignment and turns it into the signals that its page template shows. The base class
 * drives the load, while fetchContent gets the assignment, then the offline state and groups, then
 * the submission status of the selected group. That status decides whether the user sees grading
 * counts, an own submission or both. Choosing another group repeats just the status request.
 * Events about saved, submitted or synchronised work refresh the offline warning until the
 * component is destroyed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreFileComponent } from '@components/file/file';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModAssignSubmissionComponent } from '../submission/submission';
import { AddonModAssignSyncProvider } from '../../providers/assign-sync';
import {
    AddonModAssignProvider,
    type AddonModAssignGradingSummaryRecord,
    type AddonModAssignRecord,
} from '../../providers/assign';
import { addonModAssignRowOpensList, addonModAssignSummaryRows } from './summary-rows';

/**
 * An assignment's page body: its description and introduction files, a warning while work waits
 * on the device, and then a teacher's counts by group or a learner's own submission. Its menu goes
 * into its page's bar.
 */
@Component({
    selector: 'addon-mod-assign-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        IonBadge, IonCard, IonCardContent, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, TranslatePipe, CoreCourseActivityMenuComponent,
        CoreFileComponent, CoreIconComponent, CoreLoadingComponent, CoreFormatTextDirective, AddonModAssignSubmissionComponent,
    ],
    templateUrl: 'index.html',
})
export class AddonModAssignIndexComponent extends CoreCourseActivityIndexComponent<AddonModAssignRecord> {
    readonly component = AddonModAssignProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_assign.modulename';

    readonly submissionStatusDraft = AddonModAssignProvider.SUBMISSION_STATUS_DRAFT;
    readonly submissionStatusSubmitted = AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED;
    readonly needGrading = AddonModAssignProvider.NEED_GRADING;

    readonly assign = signal<AddonModAssignRecord | undefined>(undefined);
    readonly loadError = signal('');
    readonly canViewAllSubmissions = signal(false);
    readonly canViewOwnSubmission = signal(false);
    readonly groupInfo = signal<CoreGroupInfoRecord>({ groups: [], separateGroups: false, visibleGroups: false });
    /**
     * Sent with the status request. The value 0 stands for no particular group, and with separate
     * groups it hides the counts unless "all participants" is among the allowed groups.
     */
    readonly group = signal(0);
    readonly summary = signal<AddonModAssignGradingSummaryRecord | undefined>(undefined);
    readonly timeRemaining = signal('');
    readonly lateSubmissions = signal('');
    /** Counts are shown unless separate groups hide them for "all participants". */
    readonly showNumbers = computed(() => !this.groupInfo().separateGroups || this.group() !== 0
        || this.groupInfo().groups.some((group) => group.id === CoreGroupsProvider.ALL_PARTICIPANTS_ID));
    /**
     * Used twice in the last summary row: it shows the arrow, and it is the flag that
     * goToSubmissionList gets back when the row is tapped.
     */
    readonly needsGradingAvalaible = computed(() => (this.summary()?.submissionsneedgradingcount ?? 0) > 0);
    /**
     * Empty until both the assignment and its grading summary are there, so a user whose status
     * carries no summary gets no count rows.
     */
    readonly summaryRows = computed(() => {
        const assign = this.assign();
        const summary = this.summary();

        return assign && summary ? addonModAssignSummaryRows(assign, summary, this.showNumbers(), this.needsGradingAvalaible()) : [];
    });
    readonly hasIntroFiles = computed(() => !!this.assign()?.introattachments.length);

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly syncProvider = inject(AddonModAssignSyncProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    /**
     * Shared by the fetchSummary calls, so that a slow answer for an earlier group cannot replace
     * the counts of a group chosen later.
     */
    private readonly summaries = coreNewestRun();
    /**
     * Keeps the view to one record per component instance, however often the content is reloaded.
     */
    private viewLogged = false;
    private readonly observers: CoreEventObserver[] = [];

    /**
     * The listeners are added before the base class starts loading, so an event during the first
     * load is not missed. Until the assignment is known, recheck does nothing, and fetchContent
     * reads the offline state itself.
     */
    override async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // Work kept or sent elsewhere changes the offline warning and the menu's entries.
        const recheck = (): void => {
            const assign = this.assign();
            if (assign) {
                void this.syncProvider.hasDataToSync(assign.id).then((hasOffline) => this.hasOffline.set(hasOffline));
            }
        };
        this.observers.push(
            this.eventsProvider.on(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, recheck, siteId),
            this.eventsProvider.on(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, recheck, siteId),
            this.eventsProvider.on(AddonModAssignSyncProvider.AUTO_SYNCED, recheck, siteId),
        );
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // Taking the observers out of the array while switching them off means a repeated call
        // finds nothing left to do.
        this.observers.splice(0).forEach((observer) => observer.off());
        super.ngOnDestroy();
    }

    /**
     * Changes the type for the template only; the file is neither converted nor checked.
     */
    asSiteFile(file: unknown): CoreFileUploaderSiteFile {
        return file as CoreFileUploaderSiteFile;
    }

    /** Shows the counts of the chosen group. */
    async setGroup(groupId: number): Promise<void> {
        // The select's value may arrive as text or be missing: '12' becomes 12, and undefined
        // becomes NaN and then 0.
        this.group.set(Number(groupId) || 0);
        const assign = this.assign();
        // Before the assignment is loaded the choice is just kept. The running or next
        // fetchContent checks it against the groups and uses it.
        if (assign) {
            await this.fetchSummary(assign);
        }
    }

    /** Opens the submission list of a row; a row without its arrow leads nowhere. */
    async goToSubmissionList(status?: string, second?: number | boolean): Promise<void> {
        // Applies the same rule as the row's arrow. A drafts row with count 0 stops here while
        // numbers are shown, but opens the list when they are hidden, since the user cannot know
        // the count. The participants row passes no status and opens the list.
        if (!addonModAssignRowOpensList(status, second, this.showNumbers())) {
            return;
        }
        await this.navigation.open('AddonModAssignSubmissionListPage', {
            courseId: this.courseIdNumber(), moduleId: this.componentId(), status, groupId: this.group(),
        });
    }

    protected override introFiles(): unknown[] {
        return this.assign()?.introattachments ?? [];
    }

    /**
     * Before the first load no assignment id is known, so the submission data is left out;
     * Promise.all accepts the undefined entry. The other keys need just the course and module ids.
     */
    protected async invalidateContent(): Promise<void> {
        const courseId = this.courseIdNumber() ?? 0;
        const assign = this.assign();
        const cmId = this.componentId() ?? 0;
        await Promise.all([
            this.assignProvider.invalidateAssignmentData(courseId),
            assign ? this.assignProvider.invalidateAllSubmissionData(assign.id) : undefined,
            this.groupsProvider.invalidateActivityGroupMode(cmId),
            this.groupsProvider.invalidateActivityAllowedGroups(cmId),
        ]);
    }

    protected override async sync(): Promise<void> {
        const assign = this.assign();
        if (!assign) {
            return;
        }
        const result = await this.syncProvider.syncAssign(assign.id);
        // A warning is either plain text or an object with a message; both kinds are joined into
        // one dialog, one per line.
        if (result.warnings.length) {
            await this.domUtils.showErrorModal(result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message).join('\n'));
        }
        // Other parts of the app are told only when the synchronisation changed something, and the
        // event carries the site id so that listeners can tell sites apart.
        if (result.updated) {
            this.eventsProvider.trigger(AddonModAssignSyncProvider.MANUAL_SYNCED, { assignId: assign.id, warnings: result.warnings },
                this.sitesProvider.getCurrentSiteId());
        }
    }

    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            // Thrown inside the try block so that missing ids end in loadError, just like a failed
            // request.
            if (!courseId || !cmId) {
                throw new Error(this.translate.instant('addon.mod_assign.errorgetassignment'));
            }
            // Comes first because the offline check and the status request need the assignment's
            // own id, which differs from the course module id.
            const assign = await this.assignProvider.getAssignment(courseId, cmId);
            this.assign.set(assign);
            this.description.set(assign.intro);
            this.announceData(assign);
            // The two requests do not depend on each other and run together. If the groups cannot
            // be read, the last known ones are kept and the page still loads, whereas a failed
            // offline check ends in loadError.
            const [hasOffline, groupInfo] = await Promise.all([
                this.syncProvider.hasDataToSync(assign.id),
                this.groupsProvider.getActivityGroupInfo(cmId, true).catch(() => this.groupInfo()),
            ]);
            this.hasOffline.set(hasOffline);
            this.groupInfo.set(groupInfo);
            // Must come before fetchSummary, which reads the group signal: a group held from
            // before may no longer be among those the user can choose.
            this.group.set(this.groupsProvider.validateGroupId(this.group(), groupInfo));
            await this.fetchSummary(assign);
            // Cleared at the end, so an earlier error stays until a load has fully succeeded.
            this.loadError.set('');
            if (!this.viewLogged) {
                // Set before the request is sent, so a reload meanwhile does not record a second
                // view. A failed record is logged as a warning and not tried again by this
                // instance.
                this.viewLogged = true;
                this.assignProvider.logView(assign.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
            }
        } catch (error) {
            this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_assign.errorgetassignment'));
        }
    }

    /** The user's rights and, for a teacher, the counts of the selected group and the time lines. */
    private async fetchSummary(assign: AddonModAssignRecord): Promise<void> {
        const run = this.summaries.start();
        const status = await this.assignProvider.getSubmissionStatus(assign.id, { groupId: this.group() }, { signal: run.signal });
        // A newer call has started during the wait, and its answer will fill the signals. Writing
        // here would mix the counts of two groups.
        if (run.stale) {
            return;
        }
        // The rights are read from what the site returned, not from a role: a grading summary
        // means a teacher's view, a last attempt an own submission. Both can be present.
        this.canViewAllSubmissions.set(!!status.gradingsummary);
        this.canViewOwnSubmission.set(!!status.lastattempt);
        this.summary.set(status.gradingsummary);
        // The assignment's dates are in seconds while Date.now() gives milliseconds. The same
        // factor of 1000 is put back below for userDate.
        const now = Date.now() / 1000;
        // Worked out only with a grading summary and a due date. With a due date of 10000 and now
        // at 6400, formatTime gets 3600 seconds; from 10000 on, the text says that the assignment
        // is due.
        this.timeRemaining.set(!status.gradingsummary || !assign.duedate ? ''
            : assign.duedate > now ? this.timeUtils.formatTime(assign.duedate - now) : this.translate.instant('addon.mod_assign.assignmentisdue'));
        // Relevant once the due date has passed and a cut-off date exists. With due date 1000 and
        // cut-off 2000, now at 1500 gives the text that late work is accepted until the cut-off,
        // and now at 2500 the text that nothing more is accepted. An assignment with a cut-off but
        // a due date of 0 counts as past due.
        this.lateSubmissions.set(!status.gradingsummary || !assign.cutoffdate || assign.duedate > now ? ''
            : assign.cutoffdate > now
                ? this.translate.instant('addon.mod_assign.latesubmissionsaccepted', { $a: this.timeUtils.userDate(assign.cutoffdate * 1000) })
                : this.translate.instant('addon.mod_assign.nomoresubmissionsaccepted'));
    }
}
