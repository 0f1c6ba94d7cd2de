/*
 * Hosts `core-dynamic-component` in a page whose bound class and data can be swapped, and checks
 * what is created, updated and removed. `render` merges new values into the host's signal and runs
 * change detection, which leads either to a new instance or to a comparison of the data fields.
 * Two small components serve as the classes to create: one shows its inputs as text, the other
 * only marks that a replacement took place. The hosted instance is reached through the host's view
 * query, so a test must render before it reads that.
 */
import { ChangeDetectionStrategy, Component, input, signal, Type, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreDynamicComponent } from './dynamic-component';

interface HostState {
    component?: Type<unknown>;
    data: Record<string, unknown>;
}

@Component({
    selector: 'test-format',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<span class="format">{{ course()?.fullname }} / {{ section() }}</span>',
})
class TestFormatComponent {
    /**
     * Read with `?.` in the template, since the component can be created with empty data and then
     * has no course.
     */
    readonly course = input<{ fullname: string }>();
    // An aliased input, as some hosted components have: data names it by its public name.
    // eslint-disable-next-line @angular-eslint/no-input-rename
    readonly section = input<number>(undefined, { alias: 'selectedSection' });
    /** Not an input: handed over as a plain property. */
    downloadEnabled?: boolean;

    /**
     * Puts its argument in the result, so a test can see that the parameter array was spread into
     * separate arguments.
     */
    refresh(times: number): string {
        return `refreshed ${times}`;
    }
}

@Component({
    selector: 'test-other',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<span class="other">Other</span>',
})
class TestOtherComponent {}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreDynamicComponent],
    template: `
        <core-dynamic-component [component]="state().component" [data]="state().data">
            <p class="default">Standard layout</p>
        </core-dynamic-component>
    `,
})
class HostComponent {
    /**
     * A required query throws when read before the first change detection.
     */
    readonly host = viewChild.required(CoreDynamicComponent);
    readonly state = signal<HostState>({ data: {} });
}

describe('core-dynamic-component', () => {
    let fixture: ComponentFixture<HostComponent>;

    /** Sets what the page binds; the page is checked again even when nothing it binds changes. */
    const render = (values: Partial<HostState>): HTMLElement => {
        // The spread makes a new object even for `{}`, so the signal notifies and the OnPush host
        // is checked. That check runs the child's `ngDoCheck`, the only way it notices fields
        // changed inside the same record.
        fixture.componentInstance.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent] });
        fixture = TestBed.createComponent(HostComponent);
    });

    it('shows its own content while it has no class, and the created component instead once it has one', () => {
        // Without a class, `createComponent` returns early and `instance` stays undefined, which
        // keeps the projected content in place.
        expect(render({}).querySelector('.default')?.textContent).toBe('Standard layout');

        const element = render({
            component: TestFormatComponent,
            data: { course: { fullname: 'Workshop skills' }, selectedSection: 2, downloadEnabled: true },
        });
        expect(element.querySelector('.default')).toBeNull();
        expect(element.querySelector('.format')?.textContent).toBe('Workshop skills / 2');
        // `downloadEnabled` is not among the declared inputs, so `setField` assigns it straight on
        // the instance. It has no effect on the template and has to be read from there.
        expect((fixture.componentInstance.host().instance() as TestFormatComponent).downloadEnabled).toBe(true);
    });

    it('hands changed fields to the instance, whether the record is new or changed in place', () => {
        const data: Record<string, unknown> = { course: { fullname: 'Workshop skills' }, selectedSection: 1 };
        // Here the class is present from the first render, so `ngOnInit` creates the instance, not
        // `ngOnChanges`.
        render({ component: TestFormatComponent, data });
        // The record keeps its identity, so no input changes; the differ finds 1 replaced by 3 for
        // this key and hands over just that field.
        data['selectedSection'] = 3;
        expect(render({}).querySelector('.format')?.textContent).toBe('Workshop skills / 3');
        // A new record goes through the same differ. Section 0 also shows that a falsy value is
        // passed on and displayed.
        expect(render({ data: { course: { fullname: 'Induction' }, selectedSection: 0 } }).querySelector('.format')?.textContent)
            .toBe('Induction / 0');
    });

    it('replaces the instance when the class changes, and calls a method of the one it has', () => {
        render({ component: TestFormatComponent });
        expect(fixture.componentInstance.host().callComponentFunction('refresh', [2])).toBe('refreshed 2');
        expect(fixture.componentInstance.host().callComponentFunction('missing')).toBeUndefined();

        const element = render({ component: TestOtherComponent });
        expect(element.querySelector('.format')).toBeNull();
        expect(element.querySelector('.other')).not.toBeNull();
        // An explicit undefined overrides the class in the merge, unlike an omitted key; the
        // instance is destroyed and the default content returns.
        expect(render({ component: undefined }).querySelector('.default')).not.toBeNull();
    });
});
