import { Component, Input, Type, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreDynamicComponent } from './dynamic-component';

@Component({
    selector: 'test-format',
    standalone: true,
    template: '<span class="format">{{ course?.fullname }} / {{ section }}</span>',
})
class TestFormatComponent {
    @Input() course?: { fullname: string };
    // An aliased input, as some hosted components have: data names it by its public name.
    // eslint-disable-next-line @angular-eslint/no-input-rename
    @Input({ alias: 'selectedSection' }) section?: number;
    /** Not an input: handed over as a plain property. */
    downloadEnabled?: boolean;

    refresh(times: number): string {
        return `refreshed ${times}`;
    }
}

@Component({ selector: 'test-other', standalone: true, template: '<span class="other">Other</span>' })
class TestOtherComponent {}

@Component({
    standalone: true,
    imports: [CoreDynamicComponent],
    template: `
        <core-dynamic-component [component]="component" [data]="data">
            <p class="default">Standard layout</p>
        </core-dynamic-component>
    `,
})
class HostComponent {
    @ViewChild(CoreDynamicComponent) host!: CoreDynamicComponent;
    component?: Type<unknown>;
    data: Record<string, unknown> = {};
}

describe('core-dynamic-component', () => {
    let fixture: ComponentFixture<HostComponent>;

    const render = (values: Partial<HostComponent>): HTMLElement => {
        Object.assign(fixture.componentInstance, values);
        fixture.detectChanges();

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent] });
        fixture = TestBed.createComponent(HostComponent);
    });

    it('shows its own content while it has no class, and the created component instead once it has one', () => {
        expect(render({}).querySelector('.default')?.textContent).toBe('Standard layout');

        const element = render({
            component: TestFormatComponent,
            data: { course: { fullname: 'Workshop skills' }, selectedSection: 2, downloadEnabled: true },
        });
        expect(element.querySelector('.default')).toBeNull();
        expect(element.querySelector('.format')?.textContent).toBe('Workshop skills / 2');
        expect((fixture.componentInstance.host.instance as TestFormatComponent).downloadEnabled).toBe(true);
    });

    it('hands changed fields to the instance, whether the record is new or changed in place', () => {
        const data: Record<string, unknown> = { course: { fullname: 'Workshop skills' }, selectedSection: 1 };
        render({ component: TestFormatComponent, data });
        data['selectedSection'] = 3;
        expect(render({}).querySelector('.format')?.textContent).toBe('Workshop skills / 3');
        expect(render({ data: { course: { fullname: 'Induction' }, selectedSection: 0 } }).querySelector('.format')?.textContent)
            .toBe('Induction / 0');
    });

    it('replaces the instance when the class changes, and calls a method of the one it has', () => {
        render({ component: TestFormatComponent });
        expect(fixture.componentInstance.host.callComponentFunction('refresh', [2])).toBe('refreshed 2');
        expect(fixture.componentInstance.host.callComponentFunction('missing')).toBeUndefined();

        const element = render({ component: TestOtherComponent });
        expect(element.querySelector('.format')).toBeNull();
        expect(element.querySelector('.other')).not.toBeNull();
        expect(render({ component: undefined }).querySelector('.default')).not.toBeNull();
    });
});
