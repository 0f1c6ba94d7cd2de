/*
 * Shows a SCORM activity's index and opens its player. A load reads the SCORM record, then its
 * attempts, grades, access rights, organisations and device-kept data, and publishes them as
 * signals for the template; the table of contents follows, since it depends on the chosen
 * organisation and the last attempt. Opening the player first makes sure the package is on the
 * device, and a flag set at that moment makes the index refresh when its view is next entered. An
 * automatic sync of the same SCORM refreshes it as well. Switching organisation reloads the table
 * of contents alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import type { CoreEventObserver } from '@providers/events';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import {
    AddonModScormProvider,
    type AddonModScormAccessInfoRecord,
    type AddonModScormAttemptGradeRecord,
    type AddonModScormRecord,
    type AddonModScormScoRecord,
} from '../../providers/scorm';
import { AddonModScormOfflineProvider } from '../../providers/scorm-offline';
import { AddonModScormPackageProvider } from '../../providers/scorm-package';
import { addonModScormLaunchPath } from '../../classes/package-files';
import { AddonModScormSyncProvider, type AddonModScormSyncEventData } from '../../providers/scorm-sync';
import { addonModScormShownScore } from '../../pages/toc/toc';
import { addonModScormIndexVisibility, addonModScormSkipsView } from './index-visibility';

/** Texts of the grading methods, by the site's number. */
const GRADE_METHODS: Record<number, string> = {
    0: 'addon.mod_scorm.gradescoes', 1: 'addon.mod_scorm.gradehighest', 2: 'addon.mod_scorm.gradeaverage', 3: 'addon.mod_scorm.gradesum',
};

/** Texts of which attempt is reported, by the site's number. */
const WHAT_GRADES: Record<number, string> = {
    0: 'addon.mod_scorm.highestattempt', 1: 'addon.mod_scorm.averageattempt', 2: 'addon.mod_scorm.firstattempt', 3: 'addon.mod_scorm.lastattempt',
};

/** The best raw score of an attempt's values (0 without any). */
export function addonModScormAttemptGrade(data: Record<number, { userdata: Record<string, unknown> }>): number {
    // Values that are not numbers drop out here: a missing score becomes NaN and is filtered,
    // while an empty string converts to 0 and stays. Raw scores '80', undefined and '65' leave
    // [80, 65], so the grade is 80.
    const scores = Object.values(data).map((entry) => Number(entry.userdata['cmi.core.score.raw'])).filter((score) => Number.isFinite(score));

    // Math.max() without arguments is -Infinity, so an attempt with no usable score needs its own
    // answer.
    return scores.length ? Math.max(...scores) : 0;
}

/**
 * A SCORM package's index: its attempts and grades (those kept on the device too), the table of
 * contents of the chosen organisation, and Enter, Browse and the new-attempt check box that open
 * the player.
 */
@Component({
    selector: 'addon-mod-scorm-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCheckbox, IonCol, IonGrid, IonItem, IonLabel, IonList, IonRow, IonSelect,
        IonSelectOption, IonSpinner, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreProgressBarComponent, CoreSyncWarningComponent,
        CoreCourseActivityMenuComponent,
        CoreCourseModuleDescriptionComponent, CoreFormatTextDirective, CoreLinkDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModScormIndexComponent extends CoreCourseActivityIndexComponent<AddonModScormRecord> {
    readonly component = AddonModScormProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_scorm.modulename';

    /**
     * Holds the record built in fetchContent, with attempt counts, grades and the incomplete flag
     * added, not the bare one from the provider. It is undefined until a first load succeeds, and
     * the methods that need it check for that.
     */
    readonly scorm = signal<AddonModScormRecord | undefined>(undefined);
    readonly skip = signal(false);
    readonly errorMessage = signal<string | undefined>(undefined);
    readonly statusMessage = signal<string | undefined>(undefined);
    readonly syncTime = signal<string | undefined>(undefined);
    readonly organizations = signal<{ identifier: string; title: string }[] | undefined>(undefined);
    /**
     * An empty identifier stands for no choice; loadToc then passes undefined as the organisation.
     */
    readonly currentOrganization = signal<{ identifier: string; title: string }>({ identifier: '', title: '' });
    readonly loadingToc = signal(false);
    /**
     * Set by loadToc only when the last attempt exists and is incomplete; undefined otherwise.
     */
    readonly attemptToContinue = signal<number | undefined>(undefined);
    readonly toc = signal<AddonModScormScoRecord[]>([]);
    readonly accessInfo = signal<AddonModScormAccessInfoRecord | undefined>(undefined);
    readonly startNewAttempt = signal(false);
    /** Enter or Browse waits for the package. */
    private readonly opening = signal(false);
    /** The package is downloading: for the player, or for a download of the course or the activity. */
    readonly downloading = computed(() => this.opening() || this.packageProvider.downloads().has(this.scorm()?.id ?? 0));
    /**
     * Undefined whenever nothing is downloading, so the text goes away with the download itself.
     */
    readonly progressMessage = computed(() => this.downloading() ? 'addon.mod_scorm.downloadpackage' : undefined);
    /** The zip's download, per cent; undefined until the site says how big it is. */
    readonly percentage = computed(() => this.packageProvider.downloads().get(this.scorm()?.id ?? 0));
    /**
     * A plain function kept as a field, because a template can only reach members of its
     * component.
     */
    readonly shownScore = addonModScormShownScore;

    readonly show = computed(() => addonModScormIndexVisibility({
        scorm: this.scorm(), loaded: this.loaded(), skip: this.skip(), organizations: this.organizations(), errorMessage: this.errorMessage(),
        hasOffline: this.hasOffline(), downloading: this.downloading(),
    }));

    private readonly scormProvider = inject(AddonModScormProvider);
    private readonly offlineProvider = inject(AddonModScormOfflineProvider);
    /**
     * The computed signals above use this field although it is declared after them. That works
     * because a computed runs its function on first read, not when it is created, so nothing may
     * read them during field initialisation.
     */
    private readonly packageProvider = inject(AddonModScormPackageProvider);
    private readonly syncProvider = inject(AddonModScormSyncProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    /**
     * Each fetchContent takes a run from here. A run that has gone stale publishes nothing and
     * shows no error, so overlapping loads do not overwrite a newer result.
     */
    private readonly loads = coreNewestRun();
    private syncObserver?: CoreEventObserver;
    /**
     * Raised in open() just before the push and lowered in ionViewDidEnter(), so one visit to the
     * player causes one refresh.
     */
    private playerOpened = false;

    /**
     * The observer is registered before the base class starts, so a sync that ends during start-up
     * is not missed. What follows super.ngOnInit() relies on that call having filled scorm; if the
     * load failed, nothing is logged and the player is not opened.
     */
    override async ngOnInit(): Promise<void> {
        this.syncObserver = this.eventsProvider.on<AddonModScormSyncEventData>(AddonModScormSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.scormId === this.scorm()?.id) {
                void this.doRefresh();
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
        const scorm = this.scorm();
        if (scorm) {
            // Not awaited, and its failure is dropped: logging the view must neither delay the
            // player nor show an error to the learner.
            this.scormProvider.logView(scorm.id).catch(() => undefined);
            await this.skipToPlayer(scorm);
        }
    }

    /**
     * On its first load the index may step aside for the player, as the package says; once back,
     * the learner sees it whole.
     */
    private async skipToPlayer(scorm: AddonModScormRecord): Promise<void> {
        // Needs accessInfo, toc and errorMessage as the load left them, so it must run after
        // fetchContent. One entry with a launch address is enough to count as launchable.
        const skips = addonModScormSkipsView({
            scorm, canSkip: !!this.accessInfo()?.canskipview, launchable: this.toc().some((sco) => !!sco.launch), errorMessage: this.errorMessage(),
        });
        if (!skips) {
            return;
        }
        // Feeds the visibility computed. The finally below lowers it even when the package could
        // not be prepared or the push failed; without that the index would stay in its skipping
        // state.
        this.skip.set(true);
        try {
            await this.open();
        } finally {
            this.skip.set(false);
        }
    }

    override ngOnDestroy(): void {
        this.syncObserver?.off();
        // Ends the current run before the base class tears down, so a load still waiting for the
        // site has no reason to write to a destroyed component.
        this.loads.end();
        super.ngOnDestroy();
    }

    /** Back from the player: what the attempt changed is read again. */
    ionViewDidEnter(): void {
        // The first entry finds the flag down and does nothing, as the initial load covers it. If
        // the index is entered before it has loaded, the flag stays up for a later entry.
        if (this.playerOpened && this.loaded()) {
            this.playerOpened = false;
            void this.doRefresh();
        }
    }

    ionViewDidLeave(): void {
        // Nothing runs in the background while the index is out of view.
    }

    /** Opens the player: Enter, Browse, or an entry of the table of contents. */
    async open(browse = false, scoId?: number): Promise<void> {
        const scorm = this.scorm();
        if (!scorm) {
            return;
        }
        // Comes before the flag and the push: when the package cannot be prepared the error has
        // already been shown, the index stays in place and no refresh is pending.
        if (!await this.preparePackage(scorm)) {
            return;
        }
        this.playerOpened = true;
        // Without a scoId, as for Enter and Browse, the choice of the entry is left to the player
        // page.
        await this.navigation.push('AddonModScormPlayerPage', {
            scorm, mode: browse ? AddonModScormProvider.MODEBROWSE : AddonModScormProvider.MODENORMAL, newAttempt: this.startNewAttempt(),
            organizationId: this.currentOrganization().identifier, scoId,
        });
    }

    /** Downloads and unzips the package when the device has no copy of this version; false when it cannot. */
    private async preparePackage(scorm: AddonModScormRecord): Promise<boolean> {
        // A copy already unzipped returns at once, before opening is raised, so no progress
        // flashes up.
        if (await this.packageProvider.isUnzipped(scorm)) {
            return true;
        }
        this.opening.set(true);
        try {
            const scoes = await this.scormProvider.getScoes(scorm.id);
            // Entries without a launch address are containers with nothing to open and are left
            // out. If none remains, no package is prepared and the method still returns true.
            const launchPaths = scoes.filter((sco) => sco.launch).map((sco) => addonModScormLaunchPath(sco.launch));
            if (launchPaths.length) {
                await this.packageProvider.preparePackage(scorm, launchPaths);
            }

            return true;
        } catch (error) {
            // Awaited inside the catch, so opening stays true until this call settles, and the
            // finally lowers it afterwards.
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errordownloadscorm', true);

            return false;
        } finally {
            this.opening.set(false);
        }
    }

    /**
     * An identifier that is not in the loaded list changes nothing.
     */
    async loadOrganization(identifier: string): Promise<void> {
        const organization = this.organizations()?.find((candidate) => candidate.identifier === identifier);
        const scorm = this.scorm();
        if (!organization || !scorm) {
            return;
        }
        // Must be set before loadToc, which reads the organisation from this signal and not from a
        // parameter.
        this.currentOrganization.set(organization);
        this.loadingToc.set(true);
        try {
            // The attempt count is asked for again because the last attempt decides which values
            // the table shows.
            await this.loadToc(scorm, await this.scormProvider.getAttemptCount(scorm.id));
        } finally {
            this.loadingToc.set(false);
        }
    }

    protected async invalidateContent(): Promise<void> {
        const scorm = this.scorm();
        const courseId = this.courseIdNumber();
        // Before the first successful load there is no SCORM id, so only the course's list is
        // invalidated; Promise.all accepts the undefined entries.
        await Promise.all([
            courseId ? this.scormProvider.invalidateScorms(courseId) : undefined,
            scorm ? this.scormProvider.invalidateAllScormData(scorm.id) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const scorm = this.scorm();
        if (!scorm) {
            return;
        }
        const result = await this.syncProvider.syncScorm(scorm.id);
        // Warnings arrive as strings or as objects with a message; they are joined by line breaks
        // into a single modal. A rejected sync is passed on to the caller.
        if (result.warnings.length) {
            await this.domUtils.showErrorModal(result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message).join('\n'));
        }
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const cmId = this.componentId();
        const courseId = this.courseIdNumber();
        try {
            if (!cmId || !courseId) {
                // Thrown inside the try so that missing ids take the same route to the error modal
                // as a failed request.
                throw new Error(this.translate.instant('addon.mod_scorm.errorgetscorm'));
            }
            const scorm = await this.scormProvider.getScorm(courseId, cmId, { signal: run.signal });
            // Only the grades may fail here: they become undefined and the index shows without
            // them. A rejection of one of the others ends the load in the catch.
            const [counts, grades, kept, accessInfo, organizations, hasOffline, syncTime] = await Promise.all([
                this.scormProvider.getAttemptCount(scorm.id),
                this.scormProvider.getAttemptGrades(scorm.id, { signal: run.signal }).catch(() => undefined),
                this.offlineProvider.getAttempts(scorm.id),
                this.scormProvider.getAccessInformation(scorm.id, { signal: run.signal }),
                this.scormProvider.getOrganizations(scorm.id),
                this.syncProvider.hasDataToSync(scorm.id),
                this.syncProvider.getSyncTime(scorm.id),
            ]);
            // An attempt whose values cannot be read from the device is treated as having none, so
            // it is listed with grade 0.
            const offlineAttempts: AddonModScormAttemptGradeRecord[] = await Promise.all(kept.map(async (attempt) => ({
                number: attempt.attempt,
                grade: addonModScormAttemptGrade(await this.offlineProvider.getUserData(scorm.id, attempt.attempt).catch(() => ({}))),
            })));
            const last = counts.lastAttempt;
            // Number 0 means there is no attempt yet, so there is nothing to ask. A failed check
            // counts as complete.
            const incomplete = last.number > 0 ? await this.scormProvider.isAttemptIncomplete(scorm.id, last.number, last.offline).catch(() => false) : false;
            // Checked after the last wait and before the first signal is set. From here to loadToc
            // there is no await, so the signals change together and belong to one load.
            if (run.stale) {
                return;
            }
            const now = this.timeUtils.timestamp();
            // With maxattempt 6 and a total of 4, attemptsLeft is 2; with maxattempt 0 it is
            // Infinity, meaning no limit. Online attempts 1, 2 and 3 with 3 also on the device
            // give 1 and 2 online and 3 offline. A single-attempt package names how the attempt is
            // graded, others which attempt counts. The times are compared with now as they are and
            // multiplied by 1000 only for userDate; a timeclose of 0 means no closing date.
            const shown: AddonModScormRecord = {
                ...scorm,
                numAttempts: counts.total,
                // An attempt continued on the device shows once, as the device holds it now.
                onlineAttempts: (grades?.attempts ?? []).filter((attempt) => !counts.offline.includes(attempt.attempt))
                    .map((attempt) => ({ number: attempt.attempt, grade: attempt.grade })),
                offlineAttempts,
                gradeMethodReadable: scorm.maxattempt === 1
                    ? this.translate.instant(GRADE_METHODS[scorm.grademethod] ?? '')
                    : this.translate.instant(WHAT_GRADES[scorm.whatgrade] ?? ''),
                grade: grades?.grade,
                attemptsLeft: scorm.maxattempt > 0 ? scorm.maxattempt - counts.total : Number.POSITIVE_INFINITY,
                incomplete,
                warningMessage: scorm.timeopen > now
                    ? this.translate.instant('addon.mod_scorm.notopenyet', { $a: this.timeUtils.userDate(scorm.timeopen * 1000) })
                    : scorm.timeclose && scorm.timeclose < now ? this.translate.instant('addon.mod_scorm.expired', { $a: this.timeUtils.userDate(scorm.timeclose * 1000) }) : '',
            };
            this.scorm.set(shown);
            this.description.set(scorm.intro);
            this.accessInfo.set(accessInfo);
            this.hasOffline.set(hasOffline);
            this.syncTime.set(syncTime ? this.timeUtils.userDate(syncTime) : undefined);
            this.organizations.set(organizations);
            // A refresh keeps the learner's organisation while the site still lists it; otherwise
            // the first one is taken, or the blank one when the list is empty.
            const current = organizations.find((organization) => organization.identifier === this.currentOrganization().identifier) ?? organizations[0];
            this.currentOrganization.set(current ?? { identifier: '', title: '' });
            this.statusMessage.set(incomplete && last.number > 0 ? 'addon.mod_scorm.incomplete' : undefined);
            this.errorMessage.set(scorm.packageurl ? undefined : 'addon.mod_scorm.errorpackagefile');
            // Gets the extended record, because the plain one lacks the incomplete flag just
            // worked out, and runs after currentOrganization is set.
            await this.loadToc(shown, counts);
            this.announceData(shown);
        } catch (error) {
            // A superseded run may fail merely because its requests were cancelled, which the
            // learner need not hear about.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
            }
        }
    }

    /** The table of contents of the chosen organisation, with the values of the last attempt. */
    private async loadToc(scorm: AddonModScormRecord, counts: Awaited<ReturnType<AddonModScormProvider['getAttemptCount']>>): Promise<void> {
        const last = counts.lastAttempt;
        // With no attempt yet, last.number is 0 and the table is asked for attempt 1; with a last
        // attempt of 3 it is asked for 3.
        const attempt = Math.max(1, last.number);
        const tree = await this.scormProvider.getOrganizationToc(scorm.id, attempt, this.currentOrganization().identifier || undefined, last.offline);
        // The tree is flattened into a list for the template, and each entry is copied with its
        // status icon added, so the provider's objects are not changed.
        this.toc.set(this.scormProvider.formatTocToArray(tree).map((sco) => ({ ...sco, image: this.scormProvider.getScoStatusIcon(sco, scorm.incomplete) })));
        this.attemptToContinue.set(last.number > 0 && scorm.incomplete ? last.number : undefined);
    }
}
