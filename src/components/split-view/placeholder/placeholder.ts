import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** What the detail pane of a split view shows while nothing is chosen in the master pane. */
@Component({
    selector: 'page-core-split-view-placeholder',
    standalone: true,
    imports: [IonContent, TranslatePipe],
    template: `
      <ion-content class="core-placeholder">
        <p class="core-placeholder-text">{{ 'core.emptysplit' | translate }}</p>
      </ion-content>
    `,
    styles: [`
      .core-placeholder-text {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 100%;
        margin: 0;
        color: var(--ion-color-medium);
      }
    `],
})
export class CoreSplitViewPlaceholderPage {}
