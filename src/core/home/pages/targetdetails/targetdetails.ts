import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreHomeDashboardProvider, type CoreHomeTargetDataRecord } from '@core/home/providers/dashboard';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLoggerProvider } from '@providers/logger';

/** Pictures of the levels the app ships, by the site's level name. */
const CORE_HOME_LEVEL_PICTURES: Readonly<Record<string, string>> = {
    Zero: 'assets/img/home/levels/zero.svg',
    Silver: 'assets/img/home/levels/silver.svg',
    Gold: 'assets/img/home/levels/gold.svg',
    Diamond: 'assets/img/home/levels/diamond.svg',
};

/**
 * The picture of a level, or none. Only the names we ship a picture for select one, compared
 * exactly: the site's text never becomes part of an asset path.
 */
export function coreHomeLevelPicture(level: string | null | undefined): string | undefined {
    return level && Object.hasOwn(CORE_HOME_LEVEL_PICTURES, level) ? CORE_HOME_LEVEL_PICTURES[level] : undefined;
}

/** Pull-to-refresh control, as the page uses it. */
interface CoreHomeRefresher {
    complete(): unknown;
}

/**
 * The user's current and next level with the targets of the next one, shown as the site gives
 * them. No spinner and no error: until an answer arrives the table has its heading row only.
 */
@Component({
    selector: 'page-core-home-targetdetails',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent,
        IonHeader,
        IonRefresher,
        IonRefresherContent,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
    ],
    templateUrl: 'targetdetails.html',
    styleUrl: 'targetdetails.scss',
})
export class CoreHomeTargetdetailsPage implements OnInit {
    readonly details = signal<CoreHomeTargetDataRecord | undefined>(undefined);
    /** The first load has ended, well or not: pull-to-refresh is on from then. */
    readonly loaded = signal(false);

    readonly levelPicture = computed(() => coreHomeLevelPicture(this.details()?.currentlevel));

    private readonly homeProvider = inject(CoreHomeDashboardProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreHomeTargetdetailsPage');
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.fetchDetails();
    }

    async fetchDetails(): Promise<void> {
        const run = this.loads.start();
        try {
            const details = await this.homeProvider.targetData({ signal: run.signal });
            if (!run.stale) {
                this.details.set(details);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.debug('The level targets could not be loaded.', error);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** Pull to refresh: reloads and closes the control whatever the outcome. */
    async refresh(refresher?: CoreHomeRefresher | EventTarget | null): Promise<void> {
        try {
            await this.fetchDetails();
        } finally {
            (refresher as CoreHomeRefresher | null | undefined)?.complete?.();
        }
    }
}
