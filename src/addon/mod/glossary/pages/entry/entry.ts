/*
 * Loads one glossary entry from the ids passed in as inputs and keeps the result in signals for
 * the template. The inputs may be strings or numbers, so computed signals turn them into numbers
 * before a provider sees them. Both the first load and the pull to refresh go through fetchEntry,
 * which reads the entry and, when the course and module ids are known, its glossary. Overlapping
 * loads share one run tracker, so an outdated answer never replaces a newer one. The loaded flag
 * is set once, after the first attempt, whether or not that attempt found an entry.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreFilesComponent } from '@components/files/files';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCommentsComponent } from '@core/comments/components/comments/comments';
import { CoreRatingAggregateComponent } from '@core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@core/rating/components/rate/rate';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { AddonModGlossaryProvider, type AddonModGlossaryEntryRecord, type AddonModGlossaryRecord } from '../../providers/glossary';

/**
 * One glossary entry: its concept, author and date, definition, files, tags, the note while it
 * waits for approval, its rating and its comments. Read from the cache while offline.
 */
@Component({
    selector: 'page-addon-mod-glossary-entry',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreFilesComponent, CoreLoadingComponent, CoreCommentsComponent, CoreRatingAggregateComponent, CoreRatingRateComponent, CoreTagListComponent,
        CoreUserAvatarComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreDateDayOrTimePipe,
    ],
    templateUrl: 'entry.html',
    host: { class: 'page-addon-mod-glossary-entry' },
})
export class AddonModGlossaryEntryPage implements OnInit {
    readonly entryId = input<number | string | null>(null);
    readonly courseId = input<number | string | null>(null);
    readonly cmId = input<number | string | null>(null);

    readonly component = AddonModGlossaryProvider.COMPONENT;
    /**
     * Route values can be text: '12' becomes 12, while null, an empty string or 'abc' becomes 0.
     */
    readonly entryIdNumber = computed(() => Number(this.entryId()) || 0);
    /**
     * Absent, zero or non-numeric ids become undefined here and in componentId, and fetchEntry
     * then skips reading the glossary.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly componentId = computed(() => Number(this.cmId()) || undefined);
    readonly entry = signal<AddonModGlossaryEntryRecord | undefined>(undefined);
    readonly glossary = signal<AddonModGlossaryRecord | undefined>(undefined);
    readonly ratingInfo = signal<CoreRatingInfoRecord | undefined>(undefined);
    readonly loaded = signal(false);
    readonly showDate = signal(true);
    readonly tagsEnabled = signal(false);
    readonly comments = viewChild(CoreCommentsComponent);

    private readonly glossaryProvider = inject(AddonModGlossaryProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModGlossaryEntryPage');
    /**
     * Shared by all calls of fetchEntry; each call takes its own run from it and checks that run
     * before touching the signals.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // A failed check counts as tags being off. It is awaited first, so the setting is known
        // before the entry is displayed.
        this.tagsEnabled.set(await this.tagProvider.areTagsAvailable().catch(() => false));
        await this.fetchEntry();
        // Reached after a failed read too, because fetchEntry catches read errors; the template
        // then has loaded true and entry undefined.
        this.loaded.set(true);
    }

    asFiles(files: unknown[]): CoreFileRecord[] {
        // Only a cast for the template's type check: the same array comes back and its items are
        // not verified at run time.
        return files as CoreFileRecord[];
    }

    /** The user's rating changed: the next load reads the new aggregate. */
    ratingUpdated(): void {
        // Nothing is fetched here, so the entry signal keeps its current value. The rejection is
        // swallowed because nobody awaits this promise.
        void this.glossaryProvider.invalidateEntry(this.entryIdNumber()).catch(() => undefined);
    }

    async openUserProfile(userId: number): Promise<void> {
        await this.navigation.open('CoreUserProfilePage', { userId, courseId: this.courseIdNumber() });
    }

    async doRefresh(refresher?: { complete?: () => void } | null): Promise<void> {
        try {
            // Invalidation has to come before the fetch, or the fetch could be answered from the
            // cache. Its failure is ignored so that the entry is still read.
            await this.glossaryProvider.invalidateEntry(this.entryIdNumber()).catch(() => undefined);
            await this.fetchEntry();
            // The comments child is undefined while the template does not render it, and the
            // optional call then skips the whole chain. A failure in the comments does not fail
            // the refresh.
            await this.comments()?.doRefresh().catch(() => undefined);
        } finally {
            // In finally, so the pull indicator is released even when a step throws. Callers may
            // pass no refresher at all.
            refresher?.complete?.();
        }
    }

    private async fetchEntry(): Promise<void> {
        // Started before the first await, so the order of runs follows the order of calls and not
        // the order of answers.
        const run = this.loads.start();
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            // Both reads run in parallel. The glossary read turns its own failure into undefined,
            // so only a failed entry read rejects the pair and reaches the catch below.
            const [answer, glossary] = await Promise.all([
                this.glossaryProvider.getEntry(this.entryIdNumber(), { signal: run.signal }),
                courseId && cmId ? this.glossaryProvider.getGlossary(courseId, cmId).catch(() => undefined) : undefined,
            ]);
            // A newer load has taken over: leave all three signals to it, so that entry, rating
            // and glossary come from the same run.
            if (run.stale) {
                return;
            }
            this.entry.set(answer.entry);
            this.ratingInfo.set(answer.ratinginfo as CoreRatingInfoRecord | undefined);
            this.glossary.set(glossary);
        } catch (error) {
            // A superseded run may reject too, and clearing the entry then would wipe what the
            // newer run has set.
            if (!run.stale) {
                this.entry.set(undefined);
                this.logger.warn('The entry could not be read.', error);
            }
        }
    }
}
