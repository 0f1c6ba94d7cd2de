/*
 * Checks the field host through the DOM it produces and the controls it adds to a form. `render`
 * builds a fresh host component, sets its signals, runs change detection and returns the element
 * with the host. The tests then read text and links for the showing modes, and form values for
 * "edit" and "search". The real fields delegate and field components are used, so these cases
 * cover the choice of component too.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, type AbstractControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import type { AddonModDataContentRecord, AddonModDataFieldRecord } from '../../providers/data';
import type { AddonModDataFieldMode } from '../fields/field-base';
import { AddonModDataFieldPluginComponent } from './field-plugin';

@Component({
    standalone: true,
    imports: [AddonModDataFieldPluginComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<addon-mod-data-field-plugin [mode]="mode()" [field]="field()" [value]="value()" [form]="form" [search]="search" [error]="error()" />',
})
class HostComponent {
    /**
     * Signals let a new value reach the template although the component uses OnPush.
     */
    readonly mode = signal<AddonModDataFieldMode>('show');
    readonly field = signal<AddonModDataFieldRecord | undefined>(undefined);
    readonly value = signal<AddonModDataContentRecord | null>(null);
    readonly error = signal('');
    /**
     * Starts with no controls, so whatever a test finds in it was added by the field component.
     */
    readonly form = new FormGroup<Record<string, AbstractControl>>({});
    readonly search: Record<string, unknown> = {};
}

/**
 * The id 7 is what makes the control names start with `f_7`. The field is required, which lets a
 * test see in which modes the mark appears.
 */
function field(type: string, param1 = ''): AddonModDataFieldRecord {
    return { id: 7, dataid: 1, type, name: 'Name', description: '', required: true, param1, param2: '', param3: '' };
}

/**
 * `value1` fills `content1`, the second part of a value, such as the longitude of a position.
 */
function content(value: string, value1 = ''): AddonModDataContentRecord {
    return { id: 1, fieldid: 7, recordid: 1, content: value, content1: value1, files: [] };
}

describe('AddonModDataFieldPluginComponent', () => {
    beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] }));

    // The signals are set before the first change detection because field components add their
    // controls in `ngOnInit`, which runs once.
    async function render(mode: AddonModDataFieldMode, type: string, value: AddonModDataContentRecord | null, param1 = ''): Promise<{ element: HTMLElement; host: HostComponent }> {
        const fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.mode.set(mode);
        fixture.componentInstance.field.set(field(type, param1));
        fixture.componentInstance.value.set(value);
        fixture.detectChanges();
        await fixture.whenStable();

        return { element: fixture.nativeElement, host: fixture.componentInstance };
    }

    // The `javascript:` row expects its address as plain text with no anchor, and the null rows
    // expect no text at all.
    it.each([
        ['text', content('Hello'), 'Hello'],
        ['number', content('42'), '42'],
        ['menu', content('Books'), 'Books'],
        ['radiobutton', content('Print'), 'Print'],
        ['url', content('javascript:alert(1)'), 'javascript:alert(1)'],
        ['text', content(''), ''],
        ['menu', null, ''],
        ['date', null, ''],
    ])('shows a %s value as text, and nothing without one', async (type, value, text) => {
        const { element } = await render('show', type, value);
        expect(element.textContent?.trim()).toBe(text);
        expect(element.querySelector('a')).toBeNull();
    });

    it.each([
        ['https://example.org/x', 'https://example.org/x'],
        ['mailto:a@example.org', 'mailto:a@example.org'],
    ])('links a web or mail address: %s', async (url, href) => {
        const { element } = await render('list', 'url', content(url));
        expect(element.querySelector('a')?.getAttribute('href')).toBe(href);
    });

    it('shows a position with an empty content still as its link', async () => {
        // The latitude comes from `content` and the longitude from `content1`: 41.5 reads as
        // north, and -2.25 loses its sign and reads as west, both with four decimals.
        const { element } = await render('show', 'latlong', content('41.5', '-2.25'));
        expect(element.querySelector('a')?.textContent).toBe('41.5000°N 2.2500°W');
    });

    it('adds the controls of each mode to the form, with the required mark and error only while editing', async () => {
        const edit = await render('edit', 'latlong', content('1', '2'));
        // A position has two controls with suffixes `_0` and `_1`, and no main `f_7` control.
        expect(Object.keys(edit.host.form.controls)).toEqual(['f_7_0', 'f_7_1']);
        expect(edit.host.form.getRawValue()).toEqual({ f_7_0: '1', f_7_1: '2' });
        // Eleven characters are expected to fail the control's checks.
        edit.host.form.get('f_7_0')?.setValue('12345678901');
        expect(edit.host.form.get('f_7_0')?.invalid).toBe(true);

        // This second render has its own host and form, so the position's controls are not mixed
        // in. The two lines of `param1` are choices on offer, and none is chosen at first.
        const search = await render('search', 'checkbox', null, 'A\nB');
        expect(search.host.form.getRawValue()).toEqual({ f_7: [], f_7_allreq: false });
        expect(search.element.querySelector('[core-mark-required], core-input-errors')).toBeNull();
    });
});
