import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreRecaptchaComponent } from '@components/recaptcha/recaptcha';

/**
 * The security question as a signup form places it: `core-recaptcha` over a record holding only
 * `recaptcharesponse`, for a site given by address. The record's field is shown below it, so a
 * journey sees what the form would send.
 */
@Component({
    selector: 'core-test-page-recaptcha',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreRecaptchaComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header><ion-toolbar><ion-title>Security question</ion-title></ion-toolbar></ion-header>
        <ion-content class="ion-padding">
          <core-recaptcha publicKey="demo-key" [model]="model" [siteUrl]="siteUrl()"></core-recaptcha>
          <p class="test-recaptcha-field">Sent answer: {{ sentAnswer() }}</p>
          <button type="button" class="test-recaptcha-refresh" (click)="refresh.set(refresh() + 1)">Read the field</button>
        </ion-content>`,
})
export class CoreFramesRecaptchaTestPage {
    readonly siteUrl = input<string>();
    readonly model: Record<string, unknown> = { recaptcharesponse: '' };
    readonly refresh = signal(0);
    readonly sentAnswer = computed(() => {
        this.refresh();

        return this.model['recaptcharesponse'] ? 'present' : 'none';
    });
}
