import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CorePluginListPageBase, CorePluginListStatusOption } from '@classes/plugin-list-page';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CorePluginListFiltersComponent } from '@components/plugin-list-filters/plugin-list-filters';
import { CoreBackButtonDirective } from '@directives/back-button';

/**
 * The frame of the organisation's paged lists (courses, tests, paths...): the title and filters
 * bars, pull to refresh, the spinner, the grid of cards the page puts inside, "load more" and the
 * empty box. The host takes no box, so the page's `ion-header` and `ion-content` are its own.
 */
@Component({
    selector: 'core-plugin-list-layout',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CorePluginListFiltersComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ title() }}</ion-title>
            </ion-toolbar>
            <core-plugin-list-filters [statuses]="statuses()" [status]="status()" [search]="list().searchvalue()"
                (statusChange)="statusChange.emit($event)" (searchChange)="searchChange.emit($event)" />
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!list().loaded()" (ionRefresh)="list().refresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="list().loaded()">
                @if (list().items().length) {
                    <ion-grid [class]="gridClass()">
                        <ion-row>
                            <ng-content />
                        </ion-row>
                    </ion-grid>
                    <core-infinite-loading [enabled]="list().canLoadMore()" [error]="list().loadMoreError()" (action)="list().loadMore($event)" />
                } @else if (showEmpty()) {
                    <core-empty-box [icon]="emptyIcon()" [message]="emptyMessage()" />
                }
            </core-loading>
        </ion-content>
    `,
    styles: [':host { display: contents; }'],
})
export class CorePluginListLayoutComponent {
    /** The page whose list this frames. */
    readonly list = input.required<CorePluginListPageBase<unknown>>();
    /** The page's title, translated. */
    readonly title = input('');
    readonly statuses = input.required<readonly CorePluginListStatusOption[]>();
    readonly status = input<string>();
    /** The grid's class, which names the list. */
    readonly gridClass = input('');
    /** False while an empty list says nothing yet (a status the list does not know). */
    readonly showEmpty = input(true);
    readonly emptyIcon = input('list');
    /** The empty box's text, translated: the list's error when it has one. */
    readonly emptyMessage = input('');

    /** A status was chosen in the selector. */
    readonly statusChange = output<string>();
    /** The search text, at every key. */
    readonly searchChange = output<string>();
}
