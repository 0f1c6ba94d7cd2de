import { ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, SimpleChanges } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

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
})
export class CoreInputErrorsComponent implements OnChanges, OnDestroy {
    /** The field's control; may be absent when only `errorText` is used. */
    @Input() control?: AbstractControl | null;
    /** Text (or translation key) per error kind. */
    @Input() errorMessages?: CoreInputErrorMessages | null;
    /** An error found by the page's own checks. */
    @Input() errorText?: string | null;

    private controlEvents?: Subscription;

    constructor(private readonly changeDetector: ChangeDetectorRef) {}

    /** Whether the control's own errors are to be shown. */
    get showControlErrors(): boolean {
        return !!this.control && this.control.dirty && this.control.invalid;
    }

    get shown(): boolean {
        return this.showControlErrors || !!this.errorText;
    }

    /**
     * The lines for the control's current errors. Worked out on every check rather than kept: forms
     * change a control's errors and dirtiness in many ways (setErrors, reset, markAsDirty) and the box
     * must never show a stale state.
     */
    get lines(): CoreInputErrorLine[] {
        const errors = this.showControlErrors ? this.control?.errors : null;
        if (!errors) {
            return [];
        }
        const messages = this.errorMessages ?? {};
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

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['control']) {
            this.controlEvents?.unsubscribe();
            // Hosts that check only on input changes would otherwise miss the user's typing.
            this.controlEvents = this.control?.events.subscribe(() => this.changeDetector.markForCheck());
        }
    }

    ngOnDestroy(): void {
        this.controlEvents?.unsubscribe();
    }
}
