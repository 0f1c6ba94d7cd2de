import { NgTemplateOutlet } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';

/** What the attempts and results pages both draw with. */
export const ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS = [
    IonAvatar, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
    CoreIconComponent, CoreLoadingComponent, CoreUserAvatarComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreUserLinkDirective,
    CoreFormatDatePipe, NgTemplateOutlet,
] as const;

/** Pull-to-refresh control, as a page ends it. */
export interface AddonModH5PActivityRefresher {
    complete(): unknown;
}
