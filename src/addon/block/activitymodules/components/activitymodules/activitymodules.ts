/*
 * Shows the activity types of one course as a block and opens the list page of a chosen type.
 * Creation and the host's refresh both lead to `fetch`, which reads the course sections and lets
 * `addonBlockActivityModulesEntries` reduce them to entries. Results land in two signals that the
 * template reads, and overlapping reads are settled by the run each takes from `loads`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseProvider } from '@core/course/providers/course';
import { CoreCourseModuleDelegate } from '@core/course/providers/module-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { addonBlockActivityModulesEntries, type AddonBlockActivityModulesEntry } from './activitymodules-rules';

/** The activity types of a course, each opening the list of that type's activities. */
@Component({
    selector: 'addon-block-activitymodules',
    standalone: true,
    imports: [IonItem, IonItemDivider, IonLabel, TranslatePipe, CoreLoadingComponent],
    template: `
        <ion-item-divider><ion-label><h2>{{ 'addon.block_activitymodules.pluginname' | translate }}</h2></ion-label></ion-item-divider>
        <core-loading [hideUntil]="loaded()">
            @for (entry of entries(); track entry.modName) {
                <ion-item button [detail]="false" class="ion-text-wrap addon-block-activitymodules-entry" (click)="open(entry)">
                    <img slot="start" [src]="entry.icon" alt="" class="core-module-icon" />
                    <ion-label>{{ entry.name }}</ion-label>
                </ion-item>
            }
        </core-loading>
    `,
    styles: ':host { display: block; } ion-item-divider h2 { color: var(--ion-text-color, #000); } .core-module-icon { width: 24px; height: 24px; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-activitymodules' },
})
export class AddonBlockActivityModulesComponent implements OnInit {
    /** The course whose types are listed. */
    readonly instanceId = input(0);

    /**
     * Not reset by a refresh, so the entries stay visible while the sections are read again.
     */
    readonly loaded = signal(false);
    /**
     * Empty until a read succeeds; after a failed refresh it keeps the previous entries.
     */
    readonly entries = signal<AddonBlockActivityModulesEntry[]>([]);

    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly moduleDelegate = inject(CoreCourseModuleDelegate);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockActivityModulesComponent');
    private readonly loads = coreNewestRun();

    /**
     * Inputs are bound by now, whereas a constructor would still see the default course id 0. The
     * promise can be left alone because `fetch` catches a failed read.
     */
    ngOnInit(): void {
        void this.fetch();
    }

    /** What the block host calls on refresh: the course contents are read again. */
    async invalidateContent(): Promise<void> {
        // Has to finish before `fetch`, which could otherwise be answered with the old sections.
        // If it rejects, the caller gets the error and nothing is read again.
        await this.courseProvider.invalidateSections(this.instanceId());
        await this.fetch();
    }

    /**
     * The plural name serves as the page title, while `modName` selects the activities: "Quizzes"
     * is shown, "quiz" is looked up.
     */
    open(entry: AddonBlockActivityModulesEntry): void {
        void this.navigation.open('CoreCourseListModTypePage', { title: entry.name, courseId: this.instanceId(), modName: entry.modName });
    }

    private async fetch(): Promise<void> {
        // Taken before the await, so a later call makes this run the older one.
        const run = this.loads.start();
        try {
            const sections = await this.courseProvider.getSections(this.instanceId(), false, true);
            if (!run.stale) {
                // The rules function gets the icon lookup as a callback, which keeps it free of
                // injected services. The arrow function keeps the delegate as `this`.
                this.entries.set(addonBlockActivityModulesEntries(sections, (name, icon) => this.moduleDelegate.getModuleIconSrc(name, icon)));
            }
        } catch (error) {
            // The block is beside the course: its contents already say what failed.
            this.logger.warn('The activity types of the course could not be read.', error);
        } finally {
            // A superseded run leaves the flag to the newer one. The newest run sets it after a
            // failure too, so the block then shows no entries instead of loading forever.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
