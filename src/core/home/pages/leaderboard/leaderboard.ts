import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import {
    CoreHomeDashboardProvider,
    type CoreHomeLeaderboardPeriod,
    type CoreHomeLeaderboardRowRecord,
} from '@core/home/providers/dashboard';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';

/** The periods, in tab order. */
export const CORE_HOME_LEADERBOARD_TABS: readonly { title: string; period: CoreHomeLeaderboardPeriod }[] = [
    { title: 'core.home.weekly', period: 'weekly' },
    { title: 'core.home.monthly', period: 'monthly' },
    { title: 'core.home.overall', period: 'overall' },
];

/** Our own picture above the first place. */
export const CORE_HOME_GOLD_BADGE = 'assets/img/home/gold-badge.svg';

/** Pull-to-refresh control, as the page uses it. */
interface CoreHomeRefresher {
    complete(): unknown;
}

/** A ranking split as the page draws it: three places on the podium, the others as rows. */
export interface CoreHomePodium {
    rank1?: CoreHomeLeaderboardRowRecord;
    rank2?: CoreHomeLeaderboardRowRecord;
    rank3?: CoreHomeLeaderboardRowRecord;
    remainData: CoreHomeLeaderboardRowRecord[];
}

/** The site ranks and numbers the rows: the list is split in its own order, never sorted. */
export function coreHomePodium(rows: readonly CoreHomeLeaderboardRowRecord[]): CoreHomePodium {
    return { rank1: rows[0], rank2: rows[1], rank3: rows[2], remainData: rows.slice(3) };
}

/** First name, one blank, last name: as the site gives them, an empty last name included. */
export function coreHomeRowName(row: Pick<CoreHomeLeaderboardRowRecord, 'firstname' | 'lastname'>): string {
    return `${row.firstname} ${row.lastname}`;
}

/**
 * The users ranked by points, this week, this month and overall: a podium for the first three and
 * rows for the others. Only the period selected now is shown; failures leave the ranking as it was.
 */
@Component({
    selector: 'page-core-home-leaderboard',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent,
        IonHeader,
        IonItem,
        IonLabel,
        IonList,
        IonRefresher,
        IonRefresherContent,
        IonTitle,
        IonToolbar,
        NgTemplateOutlet,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreEmptyBoxComponent,
        CoreExternalContentDirective,
        CoreTabComponent,
        CoreTabsComponent,
        CoreUserAvatarComponent,
    ],
    templateUrl: 'leaderboard.html',
    styleUrl: 'leaderboard.scss',
})
export class CoreHomeLeaderboardPage {
    readonly tabsComponent = viewChild(CoreTabsComponent);

    readonly periods = CORE_HOME_LEADERBOARD_TABS;
    readonly goldBadge = CORE_HOME_GOLD_BADGE;
    readonly rowName = coreHomeRowName;

    /** The ranking last loaded. */
    readonly data = signal<CoreHomeLeaderboardRowRecord[]>([]);
    private readonly podium = computed(() => coreHomePodium(this.data()));
    readonly rank1 = computed(() => this.podium().rank1);
    readonly rank2 = computed(() => this.podium().rank2);
    readonly rank3 = computed(() => this.podium().rank3);
    readonly remainData = computed(() => this.podium().remainData);

    readonly siteId = inject(CoreSitesProvider).getCurrentSiteId();

    private readonly homeProvider = inject(CoreHomeDashboardProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreHomeLeaderboardPage');
    /** An answer for a period that is no longer selected is dropped. */
    private readonly loads = coreNewestRun();

    /** Loads a period's ranking; until it answers, the ranking shown before stays. */
    async selectType(period: CoreHomeLeaderboardPeriod): Promise<void> {
        const run = this.loads.start();
        try {
            const rows = await this.homeProvider.leaderboardInfo(period, { signal: run.signal });
            if (!run.stale) {
                this.data.set(rows);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.debug(`The ${period} ranking could not be loaded.`, error);
            }
        }
    }

    /** Pull to refresh: reloads the period and closes the control whatever the outcome. */
    async refresh(period: CoreHomeLeaderboardPeriod, refresher?: CoreHomeRefresher | EventTarget | null): Promise<void> {
        try {
            await this.selectType(period);
        } finally {
            (refresher as CoreHomeRefresher | null | undefined)?.complete?.();
        }
    }

    ionViewDidEnter(): void {
        this.tabsComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabsComponent()?.ionViewDidLeave();
    }
}
