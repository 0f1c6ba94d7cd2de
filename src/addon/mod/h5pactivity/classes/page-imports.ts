import { NgTemplateOutlet } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { AddonModH5PActivityPageHeaderComponent } from '../components/page-header/page-header';

/** What the attempts and results pages both draw with. */
export const ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS = [
    IonAvatar, IonCard, IonContent, IonItem, IonLabel, IonRefresher, IonRefresherContent, TranslatePipe,
    CoreIconComponent, CoreLoadingComponent, CoreUserAvatarComponent, CoreFormatTextDirective, CoreUserLinkDirective,
    CoreFormatDatePipe, NgTemplateOutlet, AddonModH5PActivityPageHeaderComponent,
] as const;

/** Pull-to-refresh control, as a page ends it. */
export interface AddonModH5PActivityRefresher {
    complete(): unknown;
}
