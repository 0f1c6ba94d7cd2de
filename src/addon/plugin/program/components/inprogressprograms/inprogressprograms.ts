/*
 * Loads the user's programs in progress once, when the card starts, and shows the first five. The
 * work has two steps: the list is read and shown at once, then the stream names of the shown
 * programs are read and filled in. The fetch writes the results to signals, and a computed list
 * joins them for the template, so the cards update whenever either part arrives. After each wait
 * the fetch checks whether its run is stale before it writes a signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CorePluginCardSectionComponent } from '@components/plugin-card-section/plugin-card-section';
import { CoreLoggerProvider } from '@providers/logger';
import { AddonPluginProgramProgramProvider, type AddonPluginProgramRecord } from '../../providers/program';
import { addonPluginProgramReadStreamNames } from '../../providers/program-streams';
import { AddonPluginProgramProgramListItemComponent } from '../program-list-item/program-list-item';

/** How many programs in progress the dashboard shows. */
const SHOWN = 5;

/** The user's first five programs in progress, as cards. */
@Component({
    selector: 'addon-plugin-programs-inprogressprograms',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, TranslatePipe, CorePluginCardSectionComponent, AddonPluginProgramProgramListItemComponent],
    template: `
        <core-plugin-card-section sectionClass="addon-plugin-programs-inprogressprograms" [loaded]="inprogressProgramsLoaded()"
            [title]="'addon.plugin_program.inprogressprograms' | translate" [hasCards]="shown().length > 0"
            [emptyText]="'addon.plugin_program.noprogramavailable' | translate">
            @for (program of shown(); track program.id) {
                <ion-col size="12" sizeSm="6" sizeLg="4">
                    <addon-plugin-program-program-list-item [program]="program" />
                </ion-col>
            }
        </core-plugin-card-section>
    `,
    styles: ':host { display: block; padding: 8px 16px; }',
})
export class AddonPluginProgamsInprogressProgamsComponent implements OnInit {
    readonly inprogressPrograms = signal<AddonPluginProgramRecord[]>([]);
    readonly inprogressProgramsLoaded = signal(false);
    readonly streamNames = signal(new Map<number, string>());
    /**
     * Each record is copied before its stream name is added, so the provider's own records stay as
     * they were. With eight programs the first five are copied, and their streamname is undefined
     * until the names arrive.
     */
    readonly shown = computed(() => this.inprogressPrograms().slice(0, SHOWN)
        .map((program) => ({ ...program, streamname: this.streamNames().get(program.id) })));

    private readonly programProvider = inject(AddonPluginProgramProgramProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginProgamsInprogressProgamsComponent');
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.fetch();
    }

    /** The dashboard's refresh: the stored list is dropped, so the card built anew reads it again. */
    invalidateContent(): Promise<void> {
        return this.programProvider.invalidateInprogressPrograms();
    }

    private async fetch(): Promise<void> {
        try {
            const result = await this.programProvider.inprogressPrograms();
            if (this.life.stale) {
                return;
            }
            // A reply without a list of programs counts as an empty one, so the card shows its
            // empty text instead of failing.
            const programs = Array.isArray(result?.programs) ? result.programs : [];
            this.inprogressPrograms.set(programs);
            // Loading ends here, before the names are read, so a slow read of the names doesn't
            // hold back the cards.
            this.inprogressProgramsLoaded.set(true);
            const names = await addonPluginProgramReadStreamNames(programs.slice(0, SHOWN), this.programProvider);
            if (!this.life.stale) {
                this.streamNames.set(names);
            }
        } catch (error) {
            // A failed read of the names also ends here; the cards are already set by then and
            // stay, with no stream name. When the list itself fails, the signal keeps its empty
            // array.
            this.logger.warn('The programs in progress could not be read.', error);
        } finally {
            // This runs after the early return above too, so the stale check has to be repeated.
            // For a failed list it is the only place where loading ends.
            if (!this.life.stale) {
                this.inprogressProgramsLoaded.set(true);
            }
        }
    }
}
