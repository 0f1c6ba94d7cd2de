import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreFileComponent } from '@components/file/file';
import type { CoreFileRecord } from '@components/file/file-helpers';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { AddonModAssignProvider, type AddonModAssignPluginRecord } from '../../providers/assign';
import { AddonModAssignFeedbackPluginBase } from '../feedback-plugin-base';

/** The files of a feedback plugin, of all its areas. */
export function addonModAssignFeedbackFiles(plugin: AddonModAssignPluginRecord | undefined): CoreFileRecord[] {
    return (plugin?.fileareas ?? []).flatMap((area) => area.files) as CoreFileRecord[];
}

/**
 * The screen of the feedback plugins that hold files (feedback files, annotated PDFs): the plugin's
 * name and its files, always downloaded; nothing at all without files. The same in edit mode.
 */
export const ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE = `
    @if (files().length) {
        <ion-item class="ion-text-wrap addon-mod-assign-feedback-files">
            <ion-label>
                <h2>{{ plugin()?.name }}</h2>
                @for (file of files(); track $index) {
                    <core-file [file]="asSiteFile(file)" [component]="component" [componentId]="assign()?.cmid" [alwaysDownload]="true" />
                }
            </ion-label>
        </ion-item>
    }
`;

/** Feedback files. */
@Component({
    selector: 'addon-mod-assign-feedback-file',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, CoreFileComponent],
    template: ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE,
})
export class AddonModAssignFeedbackFileComponent extends AddonModAssignFeedbackPluginBase {

    readonly component = AddonModAssignProvider.COMPONENT;
    readonly files = computed(() => addonModAssignFeedbackFiles(this.plugin()));

    asSiteFile(file: CoreFileRecord): CoreFileUploaderSiteFile {
        return file as CoreFileUploaderSiteFile;
    }
}
