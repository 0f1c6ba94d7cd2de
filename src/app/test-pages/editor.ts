/*
 * Puts the rich text editor in a one-control form and shows the outcome on the page itself. The
 * control is the shared state: `ngOnInit` fills it from the input, and later edits flow from it
 * through a subscription into the `value` signal that the template prints. Sending and cancelling
 * leave the text alone and only announce the end of the form, passing its element and the current
 * site's id to the DOM utilities.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/**
 * A reactive form holding the text editor with drafts on, the way a post or a profile field places
 * it, showing what the form's control holds and letting the journey send or give up the form.
 */
@Component({
    selector: 'core-test-page-editor',
    standalone: true,
    imports: [CoreRichTextEditorComponent, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, ReactiveFormsModule],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-header>
            <ion-toolbar>
                <ion-title>Editor</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
            <form #form [formGroup]="formGroup" (ngSubmit)="send()">
                <core-rich-text-editor #editor [control]="formGroup.controls.message" [placeholder]="placeholder()"
                    name="message" elementId="message" [autoSave]="true" contextLevel="module" [contextInstanceId]="contextInstanceId()"
                    [draftExtraParams]="{ reply: 0 }" (contentChanged)="changes.set(changes() + 1)" />
                <ion-button type="submit" class="test-editor-send">Send</ion-button>
                <ion-button type="button" fill="outline" class="test-editor-cancel" (click)="cancel()">Cancel</ion-button>
                <ion-button type="button" fill="clear" class="test-editor-clear" (click)="editor.clearText()">Clear</ion-button>
            </form>
            <h2>Control value</h2>
            <pre class="test-editor-value">{{ value() }}</pre>
            <p class="test-editor-changes">Changes: {{ changes() }}</p>
        </ion-content>
    `,
})
export class CoreTestEditorPage implements OnInit {
    readonly placeholder = input('Write your message');
    readonly contextInstanceId = input(42);
    /** What the form holds when it opens. */
    readonly initialValue = input('');

    readonly formGroup = new FormGroup({ message: new FormControl<string>('') });
    /**
     * Copy of the control's value kept as a signal, so that a change refreshes this OnPush view.
     */
    readonly value = signal('');
    /**
     * Counts the editor's `contentChanged` events, not the control's value changes.
     */
    readonly changes = signal(0);
    readonly form = viewChild.required<ElementRef<HTMLFormElement>>('form');

    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    /**
     * Inputs are not yet set when fields are initialised, so the opening text is read here. It is
     * read once: a later change of `initialValue` does not reach the control.
     */
    ngOnInit(): void {
        // This runs before the subscription exists, so its emission goes unheard and the next line
        // has to set `value` by hand.
        this.formGroup.controls.message.setValue(this.initialValue());
        this.value.set(this.initialValue());
        // The control's type allows null, for instance after a reset, which is shown as empty
        // text.
        this.formGroup.controls.message.valueChanges.subscribe((value) => this.value.set(value ?? ''));
    }

    send(): void {
        this.domUtils.triggerFormSubmittedEvent(this.form(), true, this.sitesProvider.getCurrentSiteId());
    }

    cancel(): void {
        this.domUtils.triggerFormCancelledEvent(this.form(), this.sitesProvider.getCurrentSiteId());
    }
}
