import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copy } from 'ionicons/icons';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreViewerFileComponent } from '@core/viewer/components/file/file';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

addIcons({ copy });

/**
 * A long formatted text shown in full over the current screen, with the files that belong to it
 * and, when asked, a button that copies the text. It closes only through its close button.
 */
@Component({
    selector: 'page-core-viewer-text',
    standalone: true,
    imports: [
        IonToolbar,
        IonButton,
        IonIcon,
        IonContent,
        IonCard,
        IonList,
        IonFooter,
        TranslatePipe,
        CoreModalHeaderComponent,
        CoreFormatTextDirective,
        CoreViewerFileComponent,
    ],
    templateUrl: 'text.html',
    styleUrl: 'text.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerTextPage {
    readonly title = input('');
    readonly content = input('');
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly files = input<CoreFileUploaderSiteFile[] | null>();
    readonly filter = input<boolean>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();
    readonly courseId = input<number>();
    readonly displayCopyButton = input<unknown>();

    /** Whether the copy footer shows; any truthy parameter turns it on. */
    readonly showCopyButton = computed(() => !!this.displayCopyButton());

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** Copies the text as it was given, markup included, and says so. */
    async copyText(): Promise<void> {
        await this.domUtils.copyToClipboard(this.content() ?? '');
    }
}
