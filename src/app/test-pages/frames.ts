import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreChartComponent } from '@components/chart/chart';
import { CoreH5PPlayerComponent } from '@components/h5p/h5p-player';
import { CoreRecaptchaComponent } from '@components/recaptcha/recaptcha';
import { CoreSitesProvider } from '@providers/sites';
import { coreH5PPlayerUrl } from '@ws/h5p';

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

/**
 * An H5P package of the current site as a feature places it: `core-h5p-player` over the site's
 * player page for the package, kept under a component of its own when downloaded.
 */
@Component({
    selector: 'core-test-page-h5p',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreH5PPlayerComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header><ion-toolbar><ion-title>H5P package</ion-title></ion-toolbar></ion-header>
        <ion-content class="ion-padding">
          <core-h5p-player [src]="src()" component="core_h5p_test" [componentId]="1"></core-h5p-player>
        </ion-content>`,
})
export class CoreFramesH5PTestPage {
    /** The package's address on the site's file endpoint. */
    readonly packageUrl = input('');
    readonly src = computed(() => {
        const site = this.sitesProvider.getCurrentSite();

        return site && this.packageUrl() ? coreH5PPlayerUrl(site.getURL(), this.packageUrl(), window.location.origin) : '';
    });

    private readonly sitesProvider = inject(CoreSitesProvider);
}

/** Choice results as a feature draws them: `core-chart` as a pie of 300 pixels, with its legend. */
@Component({
    selector: 'core-test-page-chart',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreChartComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header><ion-toolbar><ion-title>Choice results</ion-title></ion-toolbar></ion-header>
        <ion-content class="ion-padding">
          <core-chart [type]="type()" [data]="data()" [labels]="labels()" [height]="300" contextLevel="module"
              [contextInstanceId]="1" [courseId]="1"></core-chart>
        </ion-content>`,
})
export class CoreFramesChartTestPage {
    readonly type = input('pie');
    readonly data = input<number[]>([]);
    readonly labels = input<string[]>([]);
}
