import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEmptyBoxComponent } from '../../empty-box/empty-box';

/**
 * What the detail pane of a split view shows while nothing is chosen in the master pane: an arrow
 * pointing at the list (the other way in right-to-left layouts) and a word on what to do.
 */
@Component({
    selector: 'core-placeholder',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreBackButtonDirective, CoreEmptyBoxComponent],
    template: `
      <ion-header>
        <ion-toolbar core-back-button>
          <ion-title></ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="core-placeholder">
        <core-empty-box icon="arrow-dropleft" flipIconRtl message="core.emptysplit"></core-empty-box>
      </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSplitViewPlaceholderPage {}
