/*
 * Reads one page of tests as the component initialises and turns the outcome into three signals:
 * the list, the error text and the loaded flag. A failed read ends in the error signal, not in a
 * rejected promise. After the read settles, the signals are written only while the run started
 * with the component is not stale. Dropping the cached list and opening the full list page are
 * separate actions that leave these signals alone.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonPluginOnlinetestsNow } from '../../providers/onlinetest-rules';
import { AddonPluginOnlinetestsOnlinetestsProvider, type AddonPluginOnlinetestRecord } from '../../providers/onlinetests';
import { AddonPluginOnlinetestsCardComponent } from '../card/card';

/** The first page of the user's tests in progress as compact cards, with the way on to all of them. */
@Component({
    selector: 'addon-plugin-onlinetests-inprogressots',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, IonGrid, IonRow, TranslatePipe, AddonPluginOnlinetestsCardComponent, CoreLoadingComponent],
    templateUrl: 'inprogressots.html',
})
export class AddonPluginOnlinetestsInprogressOtsComponent implements OnInit {
    /**
     * Stays empty after a failed read, so an empty list alone does not mean there are no tests in
     * progress; loadError tells the two apart.
     */
    readonly inprogressots = signal<AddonPluginOnlinetestRecord[]>([]);
    readonly inprogressotsLoaded = signal(false);
    readonly loadError = signal<string | undefined>(undefined);
    /**
     * Taken once, as the component is created, so a test whose closing time passes while the card
     * is on screen still counts as open here.
     */
    readonly currentTime = addonPluginOnlinetestsNow();

    private readonly onlinetestsProvider = inject(AddonPluginOnlinetestsOnlinetestsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginOnlinetestsInprogressOtsComponent');
    /**
     * One run for the component's whole life; fetch checks it after its await, before touching a
     * signal.
     */
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        // Not awaited: fetch catches a failed read itself.
        void this.fetch();
    }

    /**
     * Drops the cached list for this status but does not read again; the signals keep their
     * values.
     */
    invalidateContent(): Promise<void> {
        return this.onlinetestsProvider.invalidateOnlinetests('inprogress');
    }

    /** Every test in progress, whatever the card lists. */
    viewMore(): void {
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('AddonPluginOnlinetestsOnlinetestsPage', { status: 'inprogress' }, { stack });
    }

    private async fetch(): Promise<void> {
        try {
            // No search and page 0: an empty search goes through the provider's cache, whereas a
            // search text is read live.
            const result = await this.onlinetestsProvider.getOnlinetests('inprogress', '', 0);
            if (!this.life.stale) {
                this.inprogressots.set(result.modules);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The online tests in progress could not be read.', error);
                // An error that yields no message falls back to the translated unknown-error text,
                // so a failure does not pass for an empty list.
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            // Runs after success and failure alike, once the list or the error is set, so loading
            // also ends when the read fails.
            if (!this.life.stale) {
                this.inprogressotsLoaded.set(true);
            }
        }
    }
}
