/*
 * Shows a submission's files in one of two modes. Read-only mode derives its list from the plugin
 * input and renders nothing when there are no files. Edit mode loads its starting list once, in
 * ngOnInit, and puts the same array in the file session and in the signal given to the attachments
 * editor. The session entry, keyed by component and assignment id, is how the file handler later
 * finds the form's list, both to detect changes and to save.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFilesComponent } from '@components/files/files';
import { CoreFileSessionProvider } from '@providers/fileuploader/file-session';
import { CoreSitesProvider } from '@providers/sites';
import {
    AddonModAssignProvider,
    type AddonModAssignPluginConfigRecord,
    type AddonModAssignPluginRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
} from '../../providers/assign';
import { AddonModAssignSubmissionFileStore } from './file-store';

/** The files of a submission: listed for download, or edited within the plugin's limits. */
@Component({
    selector: 'addon-mod-assign-submission-file',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, CoreAttachmentsComponent, CoreFilesComponent],
    template: `
        @if (!edit()) {
            @if (siteFiles().length) {
                <ion-item class="ion-text-wrap addon-mod-assign-files">
                    <ion-label>
                        <h2>{{ plugin()?.name }}</h2>
                        <core-files [files]="siteFiles()" [component]="component" [componentId]="assign()?.cmid" [alwaysDownload]="true" />
                    </ion-label>
                </ion-item>
            }
        } @else if (loaded()) {
            <h2 class="addon-mod-assign-plugin-title ion-padding-horizontal">{{ plugin()?.name }}</h2>
            <core-attachments [files]="files()" [maxSize]="configs()?.maxsubmissionsizebytes" [maxSubmissions]="configs()?.maxfilesubmissions"
                [acceptedTypes]="configs()?.filetypeslist" [component]="component" [componentId]="assign()?.cmid" [allowOffline]="allowOffline()" />
        }
    `,
})
export class AddonModAssignSubmissionFileComponent implements OnInit {
    readonly assign = input<AddonModAssignRecord>();
    readonly submission = input<AddonModAssignSubmissionRecord>();
    readonly plugin = input<AddonModAssignPluginRecord>();
    readonly configs = input<AddonModAssignPluginConfigRecord>();
    readonly edit = input(false);
    readonly allowOffline = input(false);

    readonly component = AddonModAssignProvider.COMPONENT;
    /** The list the attachments edit, in edit mode. */
    readonly files = signal<CoreFileRecord[]>([]);
    /**
     * The store field is declared further down; that works because a computed runs its function
     * when first read, not while the fields are being initialised.
     */
    readonly siteFiles = computed(() => this.store.siteFiles(this.plugin()));
    /**
     * Holds back the editor until the starting list is in place, so it is not created with the
     * empty initial array.
     */
    readonly loaded = signal(false);

    private readonly store = inject(AddonModAssignSubmissionFileStore);
    private readonly fileSession = inject(CoreFileSessionProvider);
    private readonly userId = inject(CoreSitesProvider).getCurrentSiteUserId();

    async ngOnInit(): Promise<void> {
        const assign = this.assign();
        const plugin = this.plugin();
        // Without an assignment or a plugin, edit mode leaves loaded false and shows nothing.
        // Inputs that change after initialisation do not reload the list.
        if (!this.edit() || !assign || !plugin) {
            return;
        }
        // The attachments edit this very list; the save reads it from the file session.
        const files = await this.store.initialFiles(assign, plugin, this.userId);
        // From here on the store's formFiles finds a list for this assignment. Nothing in this
        // component removes the entry; the store's clearForm does.
        this.fileSession.setFiles(this.component, assign.id, files);
        this.files.set(files);
        this.loaded.set(true);
    }
}
