import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalFormPage } from '@classes/modal-form-page';
import { CORE_NOTES_PUBLISH_STATES, type CoreNotesPublishState } from '@ws/notes';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import type { AddonNotesAddResult } from '../../components/list/list';
import { AddonNotesProvider } from '../../providers/notes';
import { ADDON_NOTES_ADD_STATES, addonNotesCanSubmit } from './add-rules';

/**
 * The modal that writes a note about a user of a course. It closes with the new note's state
 * (`AddonNotesAddResult`) once the site or the device has it, and with nothing when cancelled.
 */
@Component({
    selector: 'page-addon-notes-add',
    standalone: true,
    imports: [
        IonButton, IonContent, IonItem, IonList, IonSelect, IonSelectOption, IonTextarea, TranslatePipe, CoreModalHeaderComponent, ],
    templateUrl: 'add.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonNotesAddPage extends CoreModalFormPage implements OnInit {
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    /** The list's state: the new note starts in it. */
    readonly listType = input<string | null>(null);

    readonly type = signal<CoreNotesPublishState>('personal');
    readonly text = signal('');
    readonly canSubmit = computed(() => addonNotesCanSubmit(this.text(), this.processing()));

    readonly states = ADDON_NOTES_ADD_STATES;

    private readonly notesProvider = inject(AddonNotesProvider);

    ngOnInit(): void {
        const given = this.listType();
        if ((CORE_NOTES_PUBLISH_STATES as readonly (string | null)[]).includes(given)) {
            this.type.set(given as CoreNotesPublishState);
        }
    }

    /** Sends the note, or keeps it on the device when the site cannot be reached. */
    async addNote(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.canSubmit()) {
            return;
        }
        await this.sendAndClose(async () => {
            const sent = await this.notesProvider.addNote(Number(this.userId()), Number(this.courseId()), this.type(), this.text().trim());
            const answer: AddonNotesAddResult = { type: this.type() };

            return { sent, answer };
        }, 'core.errorloadingcontent');
    }

    setText(value: string | null | undefined): void {
        this.text.set(value ?? '');
    }
}
