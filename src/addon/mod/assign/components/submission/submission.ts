import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { ADDON_MOD_ASSIGN_FILES_FIELD, ADDON_MOD_ASSIGN_ONLINETEXT_FIELD } from '@ws/assign';
import { AddonModAssignOfflineProvider, type AddonModAssignOfflineSubmissionRecord } from '../../providers/assign-offline';
import { AddonModAssignSyncProvider } from '../../providers/assign-sync';
import {
    AddonModAssignProvider,
    addonModAssignSubmissionOf,
    type AddonModAssignLastAttemptRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
    type AddonModAssignSubmissionStatusRecord,
} from '../../providers/assign';
import { AddonModAssignHelperProvider, addonModAssignSubmissionStatement } from '../../providers/helper';
import { AddonModAssignSubmissionDelegate } from '../../providers/submission-delegate';
import { AddonModAssignSubmissionFileStore } from '../../submission/file/file-store';
import { addonModAssignPluginText } from '../../submission/onlinetext/onlinetext';
import { AddonModAssignSubmissionPluginComponent } from '../submission-plugin/submission-plugin';
import {
    addonModAssignActionButtons,
    addonModAssignDateRows,
    addonModAssignHeaderVariant,
    addonModAssignOutOf,
    addonModAssignTeamLines,
    addonModAssignTimeRemaining,
} from './submission-rules';

/** Badge colours of the submission statuses. */
const STATUS_COLORS: Record<string, string> = {
    [AddonModAssignProvider.SUBMISSION_STATUS_NEW]: 'danger',
    [AddonModAssignProvider.SUBMISSION_STATUS_REOPENED]: 'warning',
    [AddonModAssignProvider.SUBMISSION_STATUS_DRAFT]: 'medium',
    [AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED]: 'success',
};

/**
 * One submission of an assignment (the current user's own here): its status and grading status,
 * its plugins, the dates and attempts that apply, the team it belongs to, and what the learner may
 * do: add or edit it, start a new attempt from the previous one, and submit it for grading.
 */
@Component({
    selector: 'addon-mod-assign-submission',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        FormsModule, NgTemplateOutlet, IonAvatar, IonBadge, IonButton, IonCheckbox, IonItem, IonLabel, TranslatePipe, CoreFormatDatePipe, CoreFormatTextDirective,
        CoreLoadingComponent, CoreTabComponent, CoreTabsComponent, CoreUserAvatarComponent, CoreUserLinkDirective, AddonModAssignSubmissionPluginComponent,
    ],
    templateUrl: 'submission.html',
    styleUrl: 'submission.scss',
})
export class AddonModAssignSubmissionComponent implements OnInit, OnDestroy {
    readonly courseId = input<number | string | null>();
    readonly moduleId = input<number | string | null>();
    readonly submitId = input<number | null>();
    readonly blindId = input<number | null>();
    readonly showGrade = input(false);

    readonly statusNew = AddonModAssignProvider.SUBMISSION_STATUS_NEW;
    readonly statusReopened = AddonModAssignProvider.SUBMISSION_STATUS_REOPENED;
    readonly unlimitedAttempts = AddonModAssignProvider.UNLIMITED_ATTEMPTS;
    readonly selectedTab = 0;
    readonly isGrading = false;

    readonly loaded = signal(false);
    readonly loadError = signal('');
    readonly assign = signal<AddonModAssignRecord | undefined>(undefined);
    readonly lastAttempt = signal<AddonModAssignLastAttemptRecord | undefined>(undefined);
    readonly userSubmission = signal<AddonModAssignSubmissionRecord | undefined>(undefined);
    readonly blindMarking = signal(false);
    readonly user = signal<{ fullname: string } | undefined>(undefined);
    readonly kept = signal<AddonModAssignOfflineSubmissionRecord | undefined>(undefined);
    readonly isPreviousAttemptEmpty = signal(true);
    readonly submitModel: { submissionStatement?: boolean } = {};

    readonly hasOffline = computed(() => !!this.kept());
    readonly submissionPlugins = computed(() => this.userSubmission()?.plugins ?? []);
    readonly isSubmittedForGrading = computed(() => this.kept()?.submitted
        || this.userSubmission()?.status === AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED);
    readonly statusTranslated = computed(() => {
        const status = this.kept()?.submitted ? AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED : this.userSubmission()?.status;

        return status ? this.translate.instant(`addon.mod_assign.submissionstatus_${status}`) as string : '';
    });
    readonly statusColor = computed(() => STATUS_COLORS[this.userSubmission()?.status ?? ''] ?? 'medium');
    readonly gradingStatusTranslationId = computed(() => {
        const attempt = this.lastAttempt();

        return attempt ? `addon.mod_assign.${attempt.graded ? 'graded' : 'notgraded'}` : '';
    });
    readonly gradingColor = computed(() => this.lastAttempt()?.graded ? 'success' : 'danger');
    readonly header = computed(() => addonModAssignHeaderVariant(this.blindMarking(), !!this.user()));
    readonly teamLines = computed(() => addonModAssignTeamLines(this.assign(), this.lastAttempt()));
    readonly dateRows = computed(() => {
        const assign = this.assign();

        return assign ? addonModAssignDateRows(assign, this.lastAttempt(), this.isSubmittedForGrading()) : {};
    });
    readonly timeRemaining = computed(() => {
        const assign = this.assign();
        const left = assign ? addonModAssignTimeRemaining(assign, this.lastAttempt(), this.isSubmittedForGrading(), Date.now() / 1000) : undefined;
        if (!left) {
            return '';
        }
        const time = this.timeUtils.formatTime(left.seconds);

        return left.overdue ? this.translate.instant('addon.mod_assign.overdue', { $a: time }) as string : time;
    });
    readonly timeRemainingClass = computed(() => this.timeRemaining() && (this.assign()?.duedate ?? 0) < Date.now() / 1000 ? 'overdue' : 'timeremaining');
    readonly fromDate = computed(() => {
        const from = this.assign()?.allowsubmissionsfromdate ?? 0;

        return from > Date.now() / 1000 ? this.timeUtils.userDate(from * 1000) : '';
    });
    readonly currentAttempt = computed(() => {
        const submission = this.userSubmission();

        return submission ? submission.attemptnumber + 1 : 0;
    });
    readonly maxAttemptsText = computed(() => this.translate.instant('addon.mod_assign.unlimitedattempts') as string);
    readonly outOf = computed(() => addonModAssignOutOf(this.currentAttempt(), this.assign()?.maxattempts ?? 0, this.maxAttemptsText()));
    readonly canEdit = computed(() => this.kept() ? !this.kept()!.submitted : !!this.lastAttempt()?.canedit);
    readonly unsupportedEditPlugins = computed(() => this.canEdit() ? this.delegate.getPluginsNotEditable(this.submissionPlugins()) : []);
    readonly showErrorStatementEdit = computed(() => {
        const assign = this.assign();

        return !!assign?.requiresubmissionstatement && !assign.submissiondrafts && !assign.submissionstatement;
    });
    readonly actionButtons = computed(() => addonModAssignActionButtons(this.hasOffline(), this.userSubmission()?.status, this.isPreviousAttemptEmpty()));
    readonly canSubmit = computed(() => {
        const assign = this.assign();
        const kept = this.kept();

        return !!assign?.submissiondrafts && (kept ? !kept.submitted : !!this.lastAttempt()?.cansubmit);
    });
    readonly submissionStatement = computed(() => {
        const assign = this.assign();

        return assign && this.canSubmit() ? addonModAssignSubmissionStatement(assign) : '';
    });
    readonly showErrorStatementSubmit = computed(() => !!this.assign()?.requiresubmissionstatement && !this.submissionStatement());
    readonly membersToSubmit = signal<{ id: number; fullname?: string }[]>([]);

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly helper = inject(AddonModAssignHelperProvider);
    private readonly offline = inject(AddonModAssignOfflineProvider);
    private readonly sync = inject(AddonModAssignSyncProvider);
    private readonly delegate = inject(AddonModAssignSubmissionDelegate);
    private readonly fileStore = inject(AddonModAssignSubmissionFileStore);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModAssignSubmissionComponent');
    private readonly loads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const reload = (data?: { assignmentId?: number; assignId?: number }): void => {
            const id = this.assign()?.id;
            if (id && (data?.assignmentId === id || data?.assignId === id)) {
                void this.invalidateAndRefresh();
            }
        };
        this.observers.push(
            this.eventsProvider.on(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, reload, siteId),
            this.eventsProvider.on(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, reload, siteId),
            this.eventsProvider.on(AddonModAssignSyncProvider.AUTO_SYNCED, reload, siteId),
            this.eventsProvider.on(AddonModAssignSyncProvider.MANUAL_SYNCED, reload, siteId),
        );
        await this.load();
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        this.observers.splice(0).forEach((observer) => observer.off());
    }

    /** Opens the edit page of the submission. */
    async goToEdit(): Promise<void> {
        await this.navigation.open('AddonModAssignEditPage', {
            moduleId: Number(this.moduleId()), courseId: Number(this.courseId()), blindId: this.blindId() ?? undefined,
        });
    }

    /** Starts the new attempt from a copy of the previous one: on the site, or kept on the device while offline. */
    async copyPrevious(): Promise<void> {
        const assign = this.assign();
        if (!assign) {
            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmstartfromprevious'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            if (this.appProvider.isOnline()) {
                await this.assignProvider.copyPreviousAttemptOnline(assign.id);
            } else {
                await this.keepPreviousAttempt(assign);
            }
            await this.invalidateAndRefresh();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            modal.dismiss();
        }
    }

    /**
     * Submits for grading after a confirmation. While a statement is asked and not accepted nothing
     * is sent. A refusal of the site is shown and the status stays as it was.
     */
    async submitForGrading(acceptStatement?: boolean): Promise<void> {
        const assign = this.assign();
        if (!assign) {
            return;
        }
        if (this.submissionStatement() && !acceptStatement) {
            await this.domUtils.showErrorModal('addon.mod_assign.statementrequired', true);

            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_assign.confirmsubmission'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            const sent = await this.assignProvider.submitForGrading(assign, !!acceptStatement, this.userSubmission()?.timemodified ?? 0);
            if (!sent && this.appProvider.isOnline()) {
                // A kept edit goes with the submission now that the site can be reached.
                await this.sync.syncAssign(assign.id);
            }
            this.eventsProvider.trigger(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, {
                assignmentId: assign.id, submissionId: this.userSubmission()?.id ?? 0, userId: this.sitesProvider.getCurrentSiteUserId(),
            }, this.sitesProvider.getCurrentSiteId());
            await this.invalidateAndRefresh();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);
        } finally {
            modal.dismiss();
        }
    }

    private async invalidateAndRefresh(): Promise<void> {
        const assign = this.assign();
        if (assign) {
            await this.assignProvider.invalidateAllSubmissionData(assign.id).catch(() => undefined);
        }
        await this.load();
    }

    /** Keeps a copy of the previous attempt as the edit of the new one. */
    private async keepPreviousAttempt(assign: AddonModAssignRecord): Promise<void> {
        const status = await this.assignProvider.getSubmissionStatus(assign.id);
        const current = addonModAssignSubmissionOf(assign, status.lastattempt);
        const previous = status.previousattempts.find((attempt) => attempt.submission.attemptnumber === (current?.attemptnumber ?? 0) - 1);
        const plugins = previous?.submission.plugins ?? [];
        const text = plugins.find((plugin) => plugin.type === 'onlinetext');
        const files = plugins.find((plugin) => plugin.type === 'file');
        await this.assignProvider.keepSubmission(assign, {
            ...(text ? { [ADDON_MOD_ASSIGN_ONLINETEXT_FIELD]: { text: addonModAssignPluginText(text), format: 1, itemid: 0 } } : {}),
            ...(files ? { [ADDON_MOD_ASSIGN_FILES_FIELD]: { online: this.fileStore.onlineFiles(this.fileStore.siteFiles(files)), offline: 0 } } : {}),
        }, current?.timemodified ?? 0);
    }

    private async load(): Promise<void> {
        const run = this.loads.start();
        const courseId = Number(this.courseId());
        const moduleId = Number(this.moduleId());
        try {
            const assign = await this.assignProvider.getAssignment(courseId, moduleId, { signal: run.signal });
            const userId = this.submitId() || this.sitesProvider.getCurrentSiteUserId();
            const [status, kept] = await Promise.all([
                this.assignProvider.getSubmissionStatus(assign.id, { userId: this.submitId() ?? undefined }, { signal: run.signal }),
                this.offline.getSubmission(assign.id, userId).catch(() => undefined),
                this.delegate.waitHandlersLoaded(),
            ]);
            const members = await Promise.all((status.lastattempt?.submissiongroupmemberswhoneedtosubmit ?? []).map((id) =>
                this.userProvider.getProfile(id, courseId).catch(() => ({ id }))));
            if (run.stale) {
                return;
            }
            this.show(assign, status, kept);
            this.membersToSubmit.set(members);
        } catch (error) {
            if (!run.stale) {
                this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_assign.errorgetassignment'));
                this.logger.debug('The submission could not be loaded.', error);
            }
        }
    }

    private show(assign: AddonModAssignRecord, status: AddonModAssignSubmissionStatusRecord, kept: AddonModAssignOfflineSubmissionRecord | undefined): void {
        const lastAttempt = status.lastattempt;
        this.loadError.set('');
        this.assign.set(assign);
        this.lastAttempt.set(lastAttempt);
        this.userSubmission.set(addonModAssignSubmissionOf(assign, lastAttempt));
        this.blindMarking.set(!!lastAttempt?.blindmarking);
        this.kept.set(kept);
        this.isPreviousAttemptEmpty.set(this.helper.isPreviousAttemptEmpty(assign, status.previousattempts, lastAttempt));
    }
}
