import { booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, inject, input, numberAttribute, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreAppProvider } from '@providers/app';
import type { CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider, type CoreFileUploaderSiteFile, type CoreFileUploaderTypeList } from '@providers/fileuploader/fileuploader';
import { CoreFileUploaderHelperProvider } from '@providers/fileuploader/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreFileComponent } from '../file/file';
import { coreIsDeviceFile, type CoreFileRecord } from '../file/file-helpers';
import { CoreIconComponent } from '../icon/icon';
import { CoreLocalFileComponent } from '../local-file/local-file';
import { CoreMarkRequiredComponent } from '../mark-required/mark-required';

/** Whether a `maxSubmissions` value means "as many files as wanted": none given, or below 0. */
export function coreIsUnlimited(maxSubmissions: number | null | undefined): boolean {
    return maxSubmissions === null || maxSubmissions === undefined || Number.isNaN(maxSubmissions) || maxSubmissions < 0;
}

/** Whether one more file may be added to a list of `count` files. */
export function coreCanAddFile(count: number, maxSubmissions: number | null | undefined): boolean {
    return coreIsUnlimited(maxSubmissions) || count < (maxSubmissions as number);
}

/** Numbers that may come as attribute texts; anything unreadable is "not given". */
function optionalNumber(value: unknown): number | undefined {
    if (value === null || value === undefined || value === '') {
        return undefined;
    }
    const number = numberAttribute(value, NaN);

    return Number.isNaN(number) ? undefined : number;
}

/**
 * The attachments of an item being edited: the limits, the accepted types, each file (site and
 * offline files deletable, device files renamable and deletable) and, while more are allowed, a
 * button that adds a file chosen on the device. `files` is the page's own list, changed in place.
 */
@Component({
    selector: 'core-attachments',
    standalone: true,
    imports: [IonItem, IonLabel, IonButton, TranslatePipe, CoreIconComponent, CoreFileComponent, CoreLocalFileComponent,
        CoreMarkRequiredComponent],
    templateUrl: './attachments.html',
    styleUrl: './attachments.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreAttachmentsComponent {
    readonly files = input<CoreFileRecord[]>([]);
    readonly component = input<string>();
    readonly componentId = input<string | number>();
    /** Largest file, in bytes; 0 or none: no limit. */
    readonly maxSize = input<number | undefined, unknown>(undefined, { transform: optionalNumber });
    /** How many files; below 0 or none: no limit. */
    readonly maxSubmissions = input<number | undefined, unknown>(undefined, { transform: optionalNumber });
    /** The site's accepted-types list (".pdf,image"...), or "image". */
    readonly acceptedTypes = input<string | string[]>();
    readonly allowOffline = input(false, { transform: booleanAttribute });
    readonly required = input(false, { transform: booleanAttribute });

    /** The rows shown: a copy of `files` made each time the editor changes it. */
    readonly list = signal<CoreFileRecord[]>([]);
    readonly adding = signal(false);

    readonly canAdd = computed(() => coreCanAddFile(this.list().length, this.maxSubmissions()));
    readonly typeList = computed<CoreFileUploaderTypeList>(() => this.uploader.prepareFiletypeList(this.acceptedTypes()));
    readonly limitsText = computed(() => {
        const maxSize = this.maxSize();
        const maxSubmissions = this.maxSubmissions();
        const unlimited = this.translate.instant('core.unlimited') as string;

        return this.translate.instant('core.maxsizeandattachments', {
            $a: {
                size: maxSize && maxSize > 0 ? this.bytesToSize.transform(maxSize) : unlimited,
                attachments: coreIsUnlimited(maxSubmissions) ? unlimited : String(maxSubmissions),
            },
        }) as string;
    });

    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly uploaderHelper = inject(CoreFileUploaderHelperProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly bytesToSize = new CoreBytesToSizePipe();
    private readonly logger = CoreLoggerProvider.getInstance('CoreAttachmentsComponent');

    constructor() {
        effect(() => {
            const files = this.files();
            untracked(() => this.list.set([...(files ?? [])]));
        });
    }

    isDeviceFile(file: CoreFileRecord): file is CoreFileEntry {
        return coreIsDeviceFile(file);
    }

    asSiteFile(file: CoreFileRecord): CoreFileUploaderSiteFile {
        return file as CoreFileUploaderSiteFile;
    }

    /** The add button: a file of an accepted type and size, chosen or captured, joins the list. */
    async add(): Promise<void> {
        if (this.adding() || !this.canAdd()) {
            return;
        }
        if (!this.allowOffline() && !this.appProvider.isOnline()) {
            void this.domUtils.showErrorModal('core.fileuploader.errormustbeonlinetoupload', true);

            return;
        }
        this.adding.set(true);
        try {
            const maxSize = this.maxSize();
            const file = await this.uploaderHelper.selectFile(maxSize && maxSize > 0 ? maxSize : 0, this.typeList());
            if (file && this.canAdd()) {
                this.change((files) => files.push(file));
            }
        } catch (error) {
            // A file that is too large or of the wrong type comes back as the text to show.
            this.logger.debug('A chosen file was not added.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.fileuploader.errorreadingfile', true);
        } finally {
            this.adding.set(false);
        }
    }

    delete(file: CoreFileRecord): void {
        this.change((files) => {
            const index = files.indexOf(file);
            if (index >= 0) {
                files.splice(index, 1);
            }
        });
    }

    renamed(file: CoreFileRecord, renamed: CoreFileEntry): void {
        this.change((files) => {
            const index = files.indexOf(file);
            if (index >= 0) {
                files[index] = renamed;
            }
        });
    }

    /** Changes the page's list in place (pages read it when they send), then the rows. */
    private change(update: (files: CoreFileRecord[]) => void): void {
        const files = this.files() ?? [];
        update(files);
        this.list.set([...files]);
    }
}
