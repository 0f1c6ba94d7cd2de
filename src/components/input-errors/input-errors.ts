import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/** The texts of a field's errors, by error kind ("required", "pattern", ...). */
export type CoreInputErrorMessages = Record<string, string | undefined>;

/** One line of the error box. */
export interface CoreInputErrorLine {
    kind: string;
    /** A text, or a translation key: the lines are translated when drawn. */
    text: string;
    params?: Record<string, unknown>;
}

/**
 * The order in which the built-in validators' errors are listed. Kinds a form adds of its own follow
 * them, in the order of its messages record.
 */
export const CORE_INPUT_ERROR_KINDS = [
    'required',
    'requiredTrue',
    'email',
    'minlength',
    'maxlength',
    'min',
    'max',
    'pattern',
] as const;

/** The lines for a control's errors: the built-in kinds first, then the form's own, each with its text. */
function errorLines(errors: ValidationErrors, messages: CoreInputErrorMessages): CoreInputErrorLine[] {
    const builtIn: readonly string[] = CORE_INPUT_ERROR_KINDS;
    const custom = Object.keys(messages).filter((kind) => !builtIn.includes(kind));
    const lines: CoreInputErrorLine[] = [];

    for (const kind of [...builtIn, ...custom]) {
        if (!(kind in errors) || errors[kind] === null || errors[kind] === undefined || errors[kind] === false) {
            continue;
        }
        const text = messages[kind];
        if (text) {
            lines.push({ kind, text });
        } else if (kind === 'max' || kind === 'min') {
            lines.push({
                kind,
                text: kind === 'max' ? 'core.login.invalidvaluemax' : 'core.login.invalidvaluemin',
                params: { $a: (errors[kind] as Record<string, unknown> | null)?.[kind] },
            });
        }
    }

    return lines;
}

/**
 * The error lines under a form field. A control's errors show only once the user has changed the
 * field, so that an empty form does not open full of complaints; a text set by the page shows always.
 */
@Component({
    selector: 'core-input-errors',
    standalone: true,
    imports: [TranslatePipe],
    templateUrl: './input-errors.html',
    styleUrl: './input-errors.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreInputErrorsComponent {
    /** The field's control; may be absent when only `errorText` is used. */
    readonly control = input<AbstractControl | null>();
    /** Text (or translation key) per error kind. */
    readonly errorMessages = input<CoreInputErrorMessages | null>();
    /** An error found by the page's own checks. */
    readonly errorText = input<string | null>();

    /**
     * Counts the control's events. A control is no signal: forms change its errors and dirtiness in
     * many ways (typing, setErrors, reset, markAsDirty), and each of them must reach the box.
     */
    private readonly controlEvents = signal(0);

    /** Whether the control's own errors are to be shown. */
    private readonly showControlErrors = computed(() => {
        this.controlEvents();
        const control = this.control();

        return !!control && control.dirty && control.invalid;
    });

    readonly shown = computed(() => this.showControlErrors() || !!this.errorText());

    /** The lines for the control's current errors: they may change while the box stays shown. */
    readonly lines = computed(() => {
        this.controlEvents();
        const errors = this.showControlErrors() ? this.control()?.errors : null;

        return errors ? errorLines(errors, this.errorMessages() ?? {}) : [];
    });

    constructor() {
        effect((onCleanup) => {
            const subscription = this.control()?.events.subscribe(() => this.controlEvents.update((count) => count + 1));
            onCleanup(() => subscription?.unsubscribe());
        });
    }
}
