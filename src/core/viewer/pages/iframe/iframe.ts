import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreIframeComponent } from '@components/iframe/iframe';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';

/**
 * A web page shown full screen inside the app, as a normal page of the stack (left with the back
 * button): the site's embedded menu entries open here. `core-iframe` checks the address and decides
 * its sandbox from the current site, so this page only holds what it was given.
 */
@Component({
    selector: 'page-core-viewer-iframe',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, CoreBackButtonDirective, CoreLoadingComponent, CoreIframeComponent],
    templateUrl: 'iframe.html',
    styleUrl: 'iframe.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerIframePage {
    /** Shown untranslated in the title bar; also the frame's accessible name. */
    readonly title = input('');
    /** The address shown; the spinner stays until it is set. */
    readonly url = input('');
}
