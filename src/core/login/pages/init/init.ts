import { Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular/standalone';

/** The start-up splash: the app's picture and a spinner while start-up work runs. */
@Component({
    selector: 'page-core-login-init',
    standalone: true,
    imports: [IonContent, IonSpinner],
    templateUrl: 'init.html',
    styleUrl: 'init.scss',
})
export class CoreLoginInitPage {}
