/*
 * Loads an assignment's participants, submissions and grades for one group and merges them into
 * rows that open a submission in a split view. Initialisation and pull-to-refresh both go through
 * fetchAssignment, which stores the assignment, picks a group and hands over to setGroup; choosing
 * a group or receiving a graded event enters at setGroup directly. The assignment signal has to be
 * filled before setGroup can load anything. Loads may overlap, so each takes a run from a shared
 * tracker and only a run that is not stale may change the rows or show an error.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUserProvider } from '@core/user/providers/user';
import { ADDON_MOD_ASSIGN_SUBMISSION_STATUS } from '@ws/assign';
import {
    AddonModAssignProvider,
    type AddonModAssignGradedEventData,
    type AddonModAssignParticipantRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionSummaryRecord,
} from '../../providers/assign';
import {
    addonModAssignEntryTeamLine,
    addonModAssignSubmissionListEntries,
    type AddonModAssignSubmissionListEntryRecord,
} from './submission-list-entries';

/**
 * A grader's list of an assignment's participants with the status of their submissions, by group
 * and by the status chosen on the assignment's page. A participant's submission opens beside the
 * list on a wide screen, and the opened row stays marked.
 */
@Component({
    selector: 'page-addon-mod-assign-submission-list',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent,
        CoreSplitViewComponent, CoreUserAvatarComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleIdNumber()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <ion-content>
                <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshList($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
                <core-loading [hideUntil]="loaded()">
                    @if (!submissions()?.length) {
                        <core-empty-box icon="paper" [message]="'addon.mod_assign.submissionstatus_' | translate" />
                    }
                    @if (groupInfo().separateGroups || groupInfo().visibleGroups) {
                        <ion-item class="addon-mod-assign-list-groups">
                            <ion-label id="addon-assign-groupslabel">{{ (groupInfo().separateGroups ? 'core.groupsseparate' : 'core.groupsvisible') | translate }}</ion-label>
                            <ion-select slot="end" interface="action-sheet" aria-labelledby="addon-assign-groupslabel" [value]="groupId()"
                                [cancelText]="'core.cancel' | translate" (ionChange)="setGroup($any($event).detail.value)">
                                @for (group of groupInfo().groups; track group.id) {
                                    <ion-select-option [value]="group.id">{{ group.name }}</ion-select-option>
                                }
                            </ion-select>
                        </ion-item>
                    }
                    @if (submissions()?.length) {
                        <div class="addon-mod-assign-submissions">
                            @for (entry of submissions(); track entry.submitid) {
                                <button type="button" class="core-list-row addon-mod-assign-submission-row" [class.core-split-item-selected]="entry.submitid === selectedSubmissionId()"
                                    [attr.aria-current]="entry.submitid === selectedSubmissionId() ? 'page' : null" (click)="loadSubmission(entry)">
                                    <span class="core-list-row-avatar" core-user-avatar [user]="entry" [linkProfile]="false" lazy aria-hidden="true"></span>
                                    <span class="core-list-row-label">
                                        <span class="core-list-row-title addon-mod-assign-submission-name">{{ entry.userfullname || ('addon.mod_assign.hiddenuser' | translate) + entry.blindid }}</span>
                                        @if (teamLine(entry); as line) {
                                            <span class="core-list-row-line addon-mod-assign-submission-team" [class.text-danger]="line.danger">{{ line.text ?? (line.key! | translate) }}</span>
                                        }
                                        <span class="core-list-row-line ion-text-center">
                                            @if (entry.statusTranslated) {
                                                <span class="core-badge addon-mod-assign-submission-status" [class]="'ion-color-' + entry.statusColor">{{ entry.statusTranslated }}</span>
                                            }
                                            @if (entry.gradingStatusTranslationId) {
                                                <span class="core-badge addon-mod-assign-submission-grading" [class]="'ion-color-' + entry.gradingColor">
                                                    {{ entry.gradingStatusTranslationId | translate }}
                                                </span>
                                            }
                                        </span>
                                    </span>
                                </button>
                            }
                        </div>
                    }
                    @if (!haveAllParticipants()) {
                        <ion-item class="ion-text-wrap core-warning-item addon-mod-assign-notall">
                            <core-icon name="warning" slot="start" />
                            <ion-label>{{ 'addon.mod_assign.notallparticipantsareshown' | translate }}</ion-label>
                        </ion-item>
                    }
                </core-loading>
            </ion-content>
        </core-split-view>
    `,
    host: { class: 'page-addon-mod-assign-submission-list' },
})
export class AddonModAssignSubmissionListPage implements OnInit, OnDestroy {
    readonly courseId = input<number | string | null>();
    readonly moduleId = input<number | string | null>();
    /** The status chosen on the assignment's page: a submission status or "needgrading"; none for all. */
    readonly status = input<string | null>();
    /** The group chosen on the assignment's page, where the list starts. */
    readonly groupId = input<number | string | null>();

    /**
     * Route values may arrive as text, so "12" becomes 12, while null, "0" and non-numeric text
     * all become undefined. Callers that need a number fall back to 0 with `?? 0`.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly moduleIdNumber = computed(() => Number(this.moduleId()) || undefined);
    /**
     * A required view query throws when read before the view exists. It is read only in
     * loadSubmission, which runs from a click on a rendered row.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    readonly title = signal('');
    /**
     * Stays undefined until the first successful load. teamLine, setGroup, refreshAllData and the
     * graded event handler all read it, and each copes with the undefined state.
     */
    readonly assign = signal<AddonModAssignRecord | undefined>(undefined);
    readonly groupInfo = signal<CoreGroupInfoRecord>({ groups: [], separateGroups: false, visibleGroups: false });
    /**
     * The group whose entries were last requested, with 0 when there is no group to choose. The
     * graded event handler reloads with this value, so a reload keeps to the group on display.
     */
    readonly selectedGroupId = signal(0);
    /**
     * Undefined until a load succeeds, and an empty array when a load finds nothing; the template
     * shows the empty box for both. A failed reload leaves the previous rows in place.
     */
    readonly submissions = signal<AddonModAssignSubmissionListEntryRecord[] | undefined>(undefined);
    /**
     * False when the participant list could not be fetched and the rows were built from
     * submissions alone; the template then adds a warning below the list.
     */
    readonly haveAllParticipants = signal(true);
    readonly selectedSubmissionId = signal<number | undefined>(undefined);
    /**
     * Set to true once, after the first load, and not set back. Later refreshes and group changes
     * therefore keep the current rows visible instead of bringing back the loading state.
     */
    readonly loaded = signal(false);
    gradedObserver?: CoreEventObserver;

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Shared by every setGroup call, so that a newer load makes an older one stale. Without it, a
     * slow answer for the previous group could overwrite the rows of the group chosen after it.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        this.title.set(this.translate.instant('addon.mod_assign.subpagetitle'));
        // Subscribes before the first load, so an event that arrives while the groups or rows are
        // still loading is also handled once the assignment is known. The observer is tied to the
        // site that is current at this moment.
        this.gradedObserver = this.eventsProvider.on<AddonModAssignGradedEventData>(AddonModAssignProvider.GRADED_EVENT, (data) => {
            // Events of other assignments are ignored. While no assignment is loaded, an event
            // without an id would also match, but setGroup then returns before requesting
            // anything.
            if (data?.assignmentId === this.assign()?.id) {
                void this.setGroup(this.selectedGroupId());
            }
        }, this.sitesProvider.getCurrentSiteId());
        // fetchAssignment shows load errors itself rather than passing them on, so the next line
        // also runs after a failed load and the page does not stay hidden behind the loading
        // state.
        await this.fetchAssignment();
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        // Ends the subscription, so that later graded events do not start loads for a destroyed
        // page. The optional call covers destruction before ngOnInit has set the observer.
        this.gradedObserver?.off();
    }

    teamLine(entry: AddonModAssignSubmissionListEntryRecord): ReturnType<typeof addonModAssignEntryTeamLine> {
        const assign = this.assign();

        return assign ? addonModAssignEntryTeamLine(assign, entry) : undefined;
    }

    /** Opens an entry's submission: beside the list on a wide screen, where the opened one is not opened again. */
    async loadSubmission(entry: AddonModAssignSubmissionListEntryRecord): Promise<void> {
        const splitView = this.splitviewCtrl();
        // Both conditions matter. With the split view on, the marked entry is already open beside
        // the list; with it off, the user may have come back from that same submission, so a
        // second tap has to open it again.
        if (this.selectedSubmissionId() === entry.submitid && splitView.isOn()) {
            return;
        }
        // Marked before navigating, so the row is highlighted at once and a second click during
        // the navigation meets the check above when the split view is on.
        this.selectedSubmissionId.set(entry.submitid);
        await this.navigation.open('AddonModAssignSubmissionReviewPage', {
            courseId: this.courseIdNumber(), moduleId: this.moduleIdNumber(), submitId: entry.submitid, blindId: entry.blindid,
        }, { splitView });
    }

    async refreshList(refresher?: { complete?: () => void } | null): Promise<void> {
        try {
            await this.refreshAllData();
        } finally {
            // Runs in `finally`, so the pull-to-refresh spinner ends even if the reload rejects.
            // Both the refresher and its `complete` may be absent.
            refresher?.complete?.();
        }
    }

    /** Drops the cached data, waiting for every invalidation whatever its outcome, then loads again. */
    async refreshAllData(): Promise<void> {
        // Four of the five invalidations need the assignment's own id. If the first load failed
        // there is none, and only the course's assignment data is invalidated before trying again.
        const assign = this.assign();
        // `allSettled` does not reject, so one failed invalidation cannot stop the reload. Waiting
        // for them all matters too: a load started earlier could still read the old cached
        // answers.
        await Promise.allSettled([
            this.assignProvider.invalidateAssignmentData(this.courseIdNumber() ?? 0),
            ...(assign ? [
                this.assignProvider.invalidateAllSubmissionData(assign.id),
                this.assignProvider.invalidateAssignmentUserMappingsData(assign.id),
                this.assignProvider.invalidateAssignmentGradesData(assign.id),
                this.assignProvider.invalidateListParticipantsData(assign.id),
            ] : []),
        ]);
        await this.fetchAssignment();
    }

    /** Loads the assignment, its groups (starting from the one chosen on the assignment's page) and the entries. */
    async fetchAssignment(): Promise<void> {
        try {
            const assign = await this.assignProvider.getAssignment(this.courseIdNumber() ?? 0, this.moduleIdNumber() ?? 0);
            // Has to come before setGroup, which reads the assignment from this signal and returns
            // without loading when it is missing.
            this.assign.set(assign);
            this.title.set(assign.name);
            // Without the group information the list still shows everyone.
            const groupInfo = await this.groupsProvider.getActivityGroupInfo(assign.cmid, true)
                .catch((): CoreGroupInfoRecord => ({ groups: [], separateGroups: false, visibleGroups: false }));
            this.groupInfo.set(groupInfo);
            // A missing or non-numeric group becomes 0, which then goes through the same
            // membership check as a real id.
            const wanted = Number(this.groupId()) || 0;
            // Keeps the wanted group only if it is among the activity's groups, otherwise takes
            // the first, or 0 when there are none. With groups 3 and 5, a wanted 5 stays 5, a
            // wanted 9 becomes 3, and an empty list gives 0.
            const groupId = groupInfo.groups.some((group) => group.id === wanted) ? wanted : groupInfo.groups[0]?.id ?? 0;
            // setGroup handles its own load errors, so a failure there does not reach the catch
            // below and open a second dialog.
            await this.setGroup(groupId);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorgetassignment', true);
        }
    }

    private async participantsOfSubmissions(assign: AddonModAssignRecord, submissions: readonly AddonModAssignSubmissionSummaryRecord[]):
    Promise<AddonModAssignParticipantRecord[]> {
        // Submissions with no user id, or with 0, are dropped, since there is no profile to look
        // up and no participant to show for them.
        const own = submissions.filter((submission) => submission.userid);

        return Promise.all(own.map(async (submission) => {
            // Profiles are requested in parallel, and each failure is caught on its own. A user
            // whose profile cannot be loaded still gets a record, only without a name and picture,
            // instead of failing the whole list.
            const profile = await this.userProvider.getProfile(submission.userid, assign.course).catch(() => undefined);

            // Both flags derive from the submission status. A submitted, ungraded one gives
            // submitted and requiregrading true; once its grading status is 'graded',
            // requiregrading turns false; any other submission status gives false for both.
            return {
                id: submission.userid, fullname: profile?.fullname, profileimageurl: profile?.profileimageurl, groups: [],
                submitted: submission.status === ADDON_MOD_ASSIGN_SUBMISSION_STATUS.submitted,
                requiregrading: submission.status === ADDON_MOD_ASSIGN_SUBMISSION_STATUS.submitted && submission.gradingstatus !== 'graded',
                grantedextension: false,
            };
        }));
    }

    /** Shows the entries of a group. */
    async setGroup(groupId: number): Promise<void> {
        const assign = this.assign();
        // Stored before the assignment check and before any await, so the request below uses this
        // call's group. Values from the select are converted, and anything non-numeric becomes 0.
        this.selectedGroupId.set(Number(groupId) || 0);
        if (!assign) {
            return;
        }
        const run = this.loads.start();
        try {
            // The three requests run together and share the run's abort signal. Only the
            // participant list may fail quietly, giving undefined; a failure of the submissions or
            // grades rejects the whole load and goes to the catch.
            const [listed, submissions, grades] = await Promise.all([
                this.assignProvider.listParticipants(assign.id, this.selectedGroupId(), { signal: run.signal }).catch(() => undefined),
                this.assignProvider.getSubmissions(assign.id, { signal: run.signal }),
                this.assignProvider.getGrades(assign.id, { signal: run.signal }),
            ]);
            // Without the site's participant list, the users who have a submission are all the list can show.
            const participants = listed ?? await this.participantsOfSubmissions(assign, submissions);
            // Checked after the last await, and nothing below it awaits before the signals are
            // set, so rows and warning always come from the same run.
            if (run.stale) {
                return;
            }
            // The status filter is applied while building the entries, not in the requests. A null
            // status becomes undefined, which stands for no filter.
            this.submissions.set(addonModAssignSubmissionListEntries(assign, participants, submissions, grades, this.status() ?? undefined,
                (key) => this.translate.instant(key)));
            // An empty participant list still counts as complete, because an array is truthy; only
            // the undefined left by a failed request turns the warning on.
            this.haveAllParticipants.set(!!listed);
        } catch (error) {
            // A stale run ends silently, since its failure may simply come from being replaced and
            // the newer run reports its own outcome.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorgetassignment', true);
            }
        }
    }
}
