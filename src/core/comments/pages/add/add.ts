import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalFormPage } from '@classes/modal-form-page';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreCommentsProvider, coreCommentsTextProblem, type CoreCommentsAddResult } from '../../providers/comments';

/** What the modal gives back once the comment was saved: sent, or waiting on the device. */
export type CoreCommentsAddPageResult = CoreCommentsAddResult;

/** Whether the text can be saved now: a text of blanks (or too long) cannot, nor while a save runs. */
export function coreCommentsCanSave(content: string, processing: boolean): boolean {
    return !processing && !coreCommentsTextProblem(content);
}

/** The modal that writes one comment on an item; it starts with the waiting comment's text when there is one. */
@Component({
    selector: 'page-core-comments-add',
    standalone: true,
    imports: [IonButton, IonContent, IonItem, IonList, IonTextarea, TranslatePipe, CoreModalHeaderComponent],
    template: `
        <core-modal-header [title]="'core.comments.addcomment' | translate" [closeWith]="closeModal" />
        <ion-content>
            <form name="itemEdit" #itemEdit novalidate (submit)="addComment($event)">
                <ion-list>
                    <ion-item>
                        <ion-textarea name="content" class="core-comments-add-text" [rows]="5" [required]="true"
                            [placeholder]="'core.comments.addcomment' | translate" [attr.aria-label]="'core.comments.addcomment' | translate"
                            [value]="content()" (ionInput)="content.set($any($event).detail.value ?? '')" />
                    </ion-item>
                </ion-list>
                <div class="ion-padding">
                    <ion-button expand="block" type="submit" class="core-comments-add-save" [disabled]="!canSave()">
                        {{ 'core.comments.savecomment' | translate }}
                    </ion-button>
                </div>
            </form>
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCommentsAddPage extends CoreModalFormPage implements OnInit {
    readonly contextLevel = input<string>('system');
    readonly instanceId = input<number | string>(0);
    readonly componentName = input<string>('');
    readonly itemId = input<number | string>(0);
    readonly area = input<string | null>('');
    /** The waiting comment's text, edited here rather than written anew; `content` is the text as typed. */
    // eslint-disable-next-line @angular-eslint/no-input-rename
    readonly initialContent = input<string | null>('', { alias: 'content' });

    readonly content = signal('');
    readonly canSave = computed(() => coreCommentsCanSave(this.content(), this.processing()));

    private readonly commentsProvider = inject(CoreCommentsProvider);

    ngOnInit(): void {
        this.content.set(this.initialContent() ?? '');
    }

    /** Sends the comment, or keeps it on the device when the site cannot be reached. */
    async addComment(event?: Event): Promise<void> {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.canSave()) {
            return;
        }
        await this.sendAndClose(async () => {
            const result = await this.commentsProvider.addComment({
                contextLevel: this.contextLevel(),
                instanceId: Number(this.instanceId()) || 0,
                component: this.componentName(),
                itemId: Number(this.itemId()) || 0,
                area: this.area() ?? '',
            }, this.content());

            return { sent: result.sent, answer: result };
        }, 'core.comments.erroraddcomment');
    }
}
