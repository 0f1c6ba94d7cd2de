import {
    afterNextRender, booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, Injector, input, output, signal,
    untracked, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreFileEntry, CoreFileProvider } from '@providers/file';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreFileIcon, coreIsInList } from '../file/file-helpers';
import { CoreFileOpener } from '../file/file-opener';
import { CoreIconComponent } from '../icon/icon';
import { coreCheckNewFileName } from './local-file-name';

/**
 * One file on the device, picked and not sent yet, as a form row: type, name, size and time. A tap
 * opens it. With `manage` it can be renamed (within its folder) and deleted.
 */
@Component({
    selector: 'core-local-file',
    standalone: true,
    imports: [IonButton, IonInput, TranslatePipe, CoreBytesToSizePipe, CoreFormatDatePipe, CoreIconComponent],
    templateUrl: './local-file.html',
    styleUrls: ['../file/file-row.scss', './local-file.scss'],
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[attr.role]': 'inList() ? "listitem" : null' },
})
export class CoreLocalFileComponent {
    readonly file = input.required<CoreFileEntry>();
    readonly manage = input(false, { transform: booleanAttribute });
    /** A tap on the row is the host's (`onClick`) instead of opening the file: a list to pick from. */
    readonly overrideClick = input(false, { transform: booleanAttribute });

    // The name every page that places it binds to.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onDelete = output<Event>();
    // The name every page that places it binds to.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onRename = output<CoreFileEntry>();
    // The name every page that places it binds to.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onClick = output<CoreFileEntry>();

    /** The entry shown: the input, or the renamed one once a rename has gone through. */
    readonly current = signal<CoreFileEntry | undefined>(undefined);
    readonly editing = signal(false);
    readonly newName = signal('');
    readonly size = signal(0);
    readonly timemodified = signal(0);
    readonly inList = signal(false);

    readonly fileName = computed(() => this.current()?.name ?? '');
    readonly extension = computed(() => CoreMimetypes.getFileExtension(this.fileName()));
    readonly icon = computed(() => coreFileIcon(this.fileName()));

    private readonly nameInput = viewChild('nameInput', { read: ElementRef<HTMLIonInputElement> });
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly opener = inject(CoreFileOpener);
    private readonly injector = inject(Injector);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLocalFileComponent');
    private readonly metadataRuns = coreNewestRun();
    private renaming = false;

    constructor() {
        const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
        afterNextRender(() => this.inList.set(coreIsInList(host)));
        effect(() => {
            const file = this.file();
            untracked(() => {
                this.current.set(file);
                void this.loadMetadata(file);
            });
        });
    }

    /** A tap on the row opens the file, unless it is being renamed. */
    async openFile(): Promise<void> {
        const file = this.current();
        if (!file || this.editing()) {
            return;
        }
        if (this.overrideClick()) {
            this.onClick.emit(file);

            return;
        }
        const reserved = this.opener.needsWindow(file.name) ? this.opener.reserveWindow() : null;
        try {
            await this.opener.open(file, { title: file.name }, reserved);
        } catch (error) {
            reserved?.close();
            this.logger.error('A device file could not be opened.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.errorfileopen', true);
        }
    }

    /** The edit button: the name becomes a focused text input. */
    edit(event: Event): void {
        event.preventDefault();
        event.stopPropagation();
        this.newName.set(this.fileName());
        this.editing.set(true);
        // The input is Ionic's own element: it takes the focus once it has drawn its native input.
        afterNextRender(() => {
            void this.nameInput()?.nativeElement.getInputElement?.().then((native: HTMLInputElement) => native.focus());
        }, { injector: this.injector });
    }

    onNameInput(event: Event): void {
        this.newName.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    }

    /** The save button, the keyboard's enter or the form's submit: the file takes the typed name. */
    async save(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        const file = this.current();
        if (!file || !this.editing() || this.renaming) {
            return;
        }
        this.renaming = true;
        try {
            const renamed = await this.rename(file, this.newName());
            if (renamed) {
                this.current.set(renamed);
                this.editing.set(false);
                if (renamed !== file) {
                    this.onRename.emit(renamed);
                }
            }
        } finally {
            this.renaming = false;
        }
    }

    delete(event: Event): void {
        event.preventDefault();
        event.stopPropagation();
        this.onDelete.emit(event);
    }

    /** Renames within the folder; undefined (with the reason shown) when the name cannot be used. */
    private async rename(file: CoreFileEntry, name: string): Promise<CoreFileEntry | undefined> {
        const { directory } = this.fileProvider.getFileAndDirectoryFromPath(file.fullPath);
        try {
            const taken = (await this.fileProvider.getDirectoryContents(directory)).map((entry) => entry.name);
            const problem = coreCheckNewFileName(name, file.name, taken);
            if (problem) {
                void this.domUtils.showErrorModal(problem, true);

                return undefined;
            }
            if (name === file.name) {
                return file;
            }

            return await this.fileProvider.moveFile(file.fullPath, CoreFileProvider.joinPath(directory, name));
        } catch (error) {
            this.logger.error('A device file could not be renamed.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.errorrenamefile', true);

            return undefined;
        }
    }

    private async loadMetadata(file: CoreFileEntry): Promise<void> {
        const run = this.metadataRuns.start();
        try {
            const metadata = await this.fileProvider.getMetadata(file);
            if (!run.stale) {
                this.size.set(metadata.size);
                this.timemodified.set(metadata.modificationTime.getTime());
            }
        } catch (error) {
            this.logger.warn('The size and time of a device file could not be read.', error);
        }
    }
}
