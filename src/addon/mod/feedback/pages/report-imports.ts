/*
 * Gathers the building blocks of the feedback's list pages: one array for a component's `imports`,
 * and template pieces to paste into its template string. The pieces are plain text until Angular
 * compiles the component that holds them, so that component must offer the signals and methods
 * they name and import the elements they use. Both pieces lead to `loadAttempts`: choosing a group
 * passes its id and starts that group afresh, while the load-more button passes nothing and asks
 * for the next page.
 */
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';

import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatDatePipe } from '@pipes/format-date';

/** What the feedback's list pages draw with. */
export const ADDON_MOD_FEEDBACK_REPORT_IMPORTS = [
    IonAvatar, IonBadge, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonSelect,
    IonSelectOption, IonSpinner, IonTitle, IonToolbar, TranslatePipe, CoreLoadingComponent, CoreUserAvatarComponent, CoreBackButtonDirective,
    CoreFormatDatePipe,
] as const;

/** The group row of the list pages: a select of the activity's groups when it has a group mode. */
export const ADDON_MOD_FEEDBACK_GROUP_ROW = `
    @let info = groupInfo();
    @if (info.separateGroups || info.visibleGroups) {
        <ion-item class="addon-mod-feedback-group">
            <ion-select interface="action-sheet" [value]="selectedGroup()" (ionChange)="loadAttempts($any($event).detail.value)"
                [label]="(info.separateGroups ? 'core.groupsseparate' : 'core.groupsvisible') | translate">
                @for (group of info.groups; track group.id) {
                    <ion-select-option [value]="group.id">{{ group.name }}</ion-select-option>
                }
            </ion-select>
        </ion-item>
    }
`;

/** A load-more row: the button, or a spinner while the further page loads. */
export function addonModFeedbackLoadMoreRow(condition: string): string {
    return `
        @if (${condition}) {
            <div class="ion-text-center ion-padding addon-mod-feedback-load-more">
                @if (loadingMore()) {
                    <ion-spinner />
                } @else {
                    <ion-button expand="block" (click)="loadAttempts()">{{ 'core.loadmore' | translate }}</ion-button>
                }
            </div>
        }
    `;
}
