import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFilesComponent } from '@components/files/files';

/**
 * A site item's files and an attachment editor, as a forum post or an assignment submission places
 * them: the site files download and open, and the attachments take files from the device.
 */
@Component({
    selector: 'core-test-files-page',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, CoreFilesComponent, CoreAttachmentsComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header>
            <ion-toolbar><ion-title><h1>Files</h1></ion-title></ion-toolbar>
        </ion-header>
        <ion-content>
            <section class="core-test-site-files">
                <h2 class="ion-padding-horizontal">Site files</h2>
                <ion-list>
                    <core-files [files]="siteFiles()" component="core_test_files" [componentId]="1" [alwaysDownload]="alwaysDownload()"
                        [showInline]="showInline()"></core-files>
                </ion-list>
            </section>
            <section class="core-test-attachments">
                <h2 class="ion-padding-horizontal">Attachments</h2>
                <core-attachments [files]="attachments" component="core_test_files" [componentId]="2" [maxSize]="maxSize()"
                    [maxSubmissions]="maxSubmissions()" [acceptedTypes]="acceptedTypes()" allowOffline></core-attachments>
            </section>
        </ion-content>
    `,
})
export class CoreTestFilesPage {
    readonly siteFiles = input<CoreFileRecord[]>([]);
    readonly alwaysDownload = input(false);
    readonly showInline = input(false);
    readonly maxSize = input<number>();
    readonly maxSubmissions = input<number>();
    readonly acceptedTypes = input<string>();

    /** The list the editor changes in place, as a page's own draft would be. */
    readonly attachments: CoreFileRecord[] = [];
}
