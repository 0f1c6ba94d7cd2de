/*
 * Exercises the error box through small host components and checks the text it draws. Most cases
 * call setUp, which builds a fresh host around a given control, and then type, which edits the
 * native input so that the control turns dirty as it does for a user. The box and lines helpers
 * query the page again on each call, so they report what the last change detection drew. The final
 * case uses a separate host with an OnPush part inside it, to show that the box follows a control
 * whose reference stays the same.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreInputErrorMessages, CoreInputErrorsComponent } from './input-errors';

/** A part of a page that is checked only when its inputs change, as a page's components may be. */
@Component({
    selector: 'test-on-push-field',
    standalone: true,
    imports: [CoreInputErrorsComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-input-errors [control]="control()" [errorMessages]="messages()" />',
})
class OnPushFieldComponent {
    readonly control = input<FormControl>();
    readonly messages = input<CoreInputErrorMessages>({});
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [OnPushFieldComponent],
    template: '<test-on-push-field [control]="control" [messages]="{ required: \'Required\' }" />',
})
class OnPushHostComponent {
    /**
     * The same control object stays bound throughout, so marking it dirty changes no input of the
     * parts below. It is invalid from the start, because the required validator refuses the empty
     * text.
     */
    readonly control = new FormControl('', Validators.required);
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreInputErrorsComponent, FormsModule, ReactiveFormsModule],
    template: `
        <input id="field" [formControl]="field" />
        <core-input-errors [control]="control" [errorMessages]="messages" [errorText]="errorText" />
    `,
})
class HostComponent {
    /** The field's control; the box may be given none. */
    field = new FormControl('');
    /**
     * Kept apart from `field` because the two bindings differ: the native input needs a real
     * control, while the error box must also cope with null.
     */
    control: FormControl | null = null;
    messages: CoreInputErrorMessages = {};
    errorText?: string;
}

describe('CoreInputErrorsComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;

    const box = (): HTMLElement | null => fixture.nativeElement.querySelector('.core-input-error-container');
    const lines = (): string[] =>
        Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.core-input-error')).map((line) => line.textContent?.trim() ?? '');
    const type = (value: string): void => {
        const input = fixture.nativeElement.querySelector('#field') as HTMLInputElement;
        input.value = value;
        // Setting `value` from code tells Angular nothing; the forms directive listens for the
        // input event, and on it updates the control's value and marks it dirty.
        input.dispatchEvent(new Event('input'));
        fixture.detectChanges();
    };
    const setUp = (control: FormControl | null, messages: CoreInputErrorMessages = {}, errorText?: string): void => {
        fixture = TestBed.createComponent(HostComponent);
        host = fixture.componentInstance;
        // The fields are plain properties of an OnPush host, so they are filled before the first
        // change detection; assigning them later would not by itself get the host checked again. A
        // null control leaves the input with a spare one.
        Object.assign(host, { field: control ?? new FormControl(''), control, messages, errorText });
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent, OnPushHostComponent], providers: [provideTranslateService()] });
        const translate = TestBed.inject(TranslateService);
        // Texts without an entry here, such as 'Too short', come out unchanged, since the
        // translate pipe falls back to the key.
        translate.setTranslation('en', {
            'core.login.invalidvaluemax': 'The maximum value is {{$a}}',
            'core.login.invalidvaluemin': 'The minimum value is {{$a}}',
            'core.login.usernamerequired': 'Username required',
        });
        translate.use('en');
    });

    it('shows nothing for a pristine control with errors, and its lines once the user edits it', () => {
        setUp(new FormControl('', [Validators.required, Validators.minLength(3)]), {
            required: 'core.login.usernamerequired',
            minlength: 'Too short',
        });
        // The control is already invalid here, so it is only its being pristine that keeps the box
        // away.
        expect(host.control?.invalid).toBe(true);
        expect(box()).toBeNull();

        // Two characters satisfy required but fall short of the minimum of 3, which leaves
        // minlength as the only error.
        type('ab');
        expect(box()?.getAttribute('role')).toBe('alert');
        expect(lines()).toEqual(['Too short']);

        // Validators.minLength passes an empty value, so required alone is reported.
        type('');
        expect(lines()).toEqual(['Username required']);

        type('abcd');
        expect(box()).toBeNull();
    });

    it('lists the kinds in its fixed order, then the form\'s own kinds, and skips kinds without a text', () => {
        const control = new FormControl('');
        setUp(control, { custom: 'Custom problem', pattern: 'Bad pattern', email: 'Bad email', required: 'Required' });
        // Given in the reverse order on purpose: the order drawn is the component's, not the record's.
        const errors: ValidationErrors = { custom: true, pattern: { requiredPattern: 'x' }, maxlength: { requiredLength: 2 }, email: true, required: true };
        // Errors set by hand stay until the control validates again, and markAsDirty does not
        // trigger that. Of the five, maxlength has neither a message nor a built-in fallback, so
        // four lines remain.
        control.setErrors(errors);
        control.markAsDirty();
        fixture.detectChanges();
        expect(lines()).toEqual(['Required', 'Bad email', 'Bad pattern', 'Custom problem']);
    });

    // The input yields text, which the validators parse: '11' against max(10) gives an error whose
    // own `max` is 10, and that limit fills {{$a}}. A message given by the page takes the place of
    // the fallback text and its parameter.
    it.each([
        ['max', Validators.max(10), '11', {}, ['The maximum value is 10']],
        ['min', Validators.min(2), '1', {}, ['The minimum value is 2']],
        ['max with its own text', Validators.max(10), '11', { max: 'Too big' }, ['Too big']],
    ])('a %s error shows the right line', (_name, validator, value, messages, expected) => {
        setUp(new FormControl('', validator), messages);
        type(value);
        expect(lines()).toEqual(expected);
    });

    it('shows an error text whatever the control\'s state, and with no control at all', () => {
        setUp(new FormControl('valid'), {}, 'Choose a file');
        expect(lines()).toEqual(['Choose a file']);
        expect(box()?.querySelector('.core-input-error-text')?.getAttribute('aria-live')).toBe('assertive');

        // This control is invalid but pristine, so 'Required' stays out while the page's own text
        // shows.
        setUp(new FormControl('', Validators.required), { required: 'Required' }, 'Choose a file');
        expect(lines()).toEqual(['Choose a file']);

        setUp(null, {}, 'Choose a file');
        expect(lines()).toEqual(['Choose a file']);

        setUp(null, {});
        expect(box()).toBeNull();
    });

    it('follows a control marked as changed by the page, and one reset to pristine, inside a part checked on input changes only', () => {
        const onPush = TestBed.createComponent(OnPushHostComponent);
        onPush.detectChanges();
        const shown = (): string[] =>
            Array.from<HTMLElement>(onPush.nativeElement.querySelectorAll('.core-input-error')).map((line) => line.textContent?.trim() ?? '');
        expect(shown()).toEqual([]);

        // Nothing bound has changed; the control's event raises a counter signal in the box, which
        // makes its computed lines run again.
        onPush.componentInstance.control.markAsDirty();
        onPush.detectChanges();
        expect(shown()).toEqual(['Required']);

        // The value is still empty and the control still invalid after the reset, so the line goes
        // because the control is pristine again.
        onPush.componentInstance.control.reset('');
        onPush.detectChanges();
        expect(shown()).toEqual([]);
    });
});
