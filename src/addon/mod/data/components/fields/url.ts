/*
 * Shows a stored address as a link or as plain text, depending on how it begins, and offers a URL
 * input for editing and searching. The base class supplies the content and the form; two computed
 * values decide how the content is displayed.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreLinkDirective } from '@directives/link';
import { AddonModDataFieldBaseComponent } from './field-base';

/** Only web and mail addresses become links; anything else (a script address…) shows as text. */
export function addonModDataUrlAutoLink(url: string): boolean {
    return /^(https?:\/\/|mailto:)/i.test(url.trim());
}

/**
 * The scheme check concerns display alone; the form does not use it to refuse a value.
 */
@Component({
    selector: 'addon-mod-data-field-url',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonInput, IonItem, CoreInputErrorsComponent, CoreMarkRequiredComponent, CoreLinkDirective],
    template: `
        @if (isShowOrListMode()) {
            @if (content()) {
                @if (autoLink()) {
                    <a class="addon-data-field-value" [href]="content()" core-link capture="true">{{ displayValue() }}</a>
                } @else {
                    <span class="addon-data-field-value">{{ displayValue() }}</span>
                }
            }
        } @else if (form(); as form) {
            <div [formGroup]="form">
                <ion-item>
                    @if (mode() === 'edit') { <span slot="start" [core-mark-required]="field()?.required ?? false"></span> }
                    <ion-input type="url" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
                </ion-item>
                @if (mode() === 'edit' && error()) {
                    <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
                }
            </div>
        }
    `,
})
export class AddonModDataFieldUrlComponent extends AddonModDataFieldBaseComponent {
    /**
     * Recomputed from the content, so an edited address can change between link and plain text.
     */
    readonly autoLink = computed(() => addonModDataUrlAutoLink(this.content()));
    /**
     * Trims the visible text only; the link's target is bound to the content as stored.
     */
    readonly displayValue = computed(() => this.content().trim());
}
