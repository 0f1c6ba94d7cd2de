import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The benchmark's yardstick: the least app of the same stack, built the same way (Angular's
 * application builder, zoneless, Ionic 9, ngx-translate over HTTP), showing one page in an `ion-nav`
 * with a translated title. The app's cold start is held against this one's.
 */
@Component({
    selector: 'bare-page',
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      <ion-header><ion-toolbar><ion-title class="bare-title">{{ 'bare.title' | translate }}</ion-title></ion-toolbar></ion-header>
      <ion-content></ion-content>
    `,
})
class BarePage {}

@Component({
    selector: 'bare-root',
    imports: [IonApp, IonNav],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<ion-app><ion-nav [root]="page"></ion-nav></ion-app>',
})
class BareRoot {
    readonly page = BarePage;
}

bootstrapApplication(BareRoot, {
    providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideTranslateService({
            loader: provideTranslateHttpLoader({ prefix: 'assets/lang/', suffix: '.json' }),
            fallbackLang: 'en',
            lang: 'en',
        }),
    ],
}).catch((error: unknown) => {
    console.error(error);
});
