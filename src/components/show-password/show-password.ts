import { AfterContentInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '../icon/icon';

/** The fields the component can reveal: a plain input or an `ion-input`. */
type CorePasswordField = HTMLInputElement | HTMLIonInputElement;

/**
 * Wraps a password field and adds a button that shows or hides the typed text. Only the field's type
 * changes: the value, and the form control bound to it, stay as they are.
 */
@Component({
    selector: 'core-show-password',
    standalone: true,
    imports: [CoreIconComponent, IonButton, TranslatePipe],
    templateUrl: './show-password.html',
    styleUrl: './show-password.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreShowPasswordComponent implements AfterContentInit {
    /** The `name` of the wrapped field. */
    readonly name = input<string>();

    /** Whether the text is readable now. */
    readonly shown = signal(false);
    readonly icon = computed(() => (this.shown() ? 'eye-off' : 'eye'));
    readonly label = computed(() => (this.shown() ? 'core.hidepassword' : 'core.showpassword'));

    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
    private field?: CorePasswordField;

    ngAfterContentInit(): void {
        this.field = this.findField();
        // A field written as readable text starts readable: the button must say what a tap will do.
        this.shown.set(!!this.field && (this.field.type ?? 'text') !== 'password');
    }

    /** Shows or hides the text. The tap is the button's alone, not the surrounding item's. */
    toggle(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        this.field = this.field ?? this.findField();
        if (!this.field) {
            return;
        }
        this.shown.update((shown) => !shown);
        this.field.type = this.shown() ? 'text' : 'password';
    }

    /** Keeps the focus, and the on-screen keyboard, in the field when the button is pressed. */
    keepFocus(event: Event): void {
        event.preventDefault();
    }

    private findField(): CorePasswordField | undefined {
        const root = this.element.nativeElement;
        const fields = Array.from(root.querySelectorAll<CorePasswordField>('ion-input, input'))
            // `ion-input` draws a native input of its own inside: that one is not the field.
            .filter((field) => !field.closest('ion-input') || field.tagName.toLowerCase() === 'ion-input');

        const name = this.name();

        return fields.find((field) => name && field.getAttribute('name') === name) ?? fields[0];
    }
}
