/*
 * Runs the picker popover inside a hand-made `ion-popover` element and checks what its labels and
 * its picks lead to. `render` builds a fixture for a given chosen id and returns the host element
 * and the component, so one test reads the DOM and the other calls the component directly. Both
 * share the same two courses, with ids 4 and 9.
 */
import { Directive, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreCoursePickerMenuPopoverComponent } from './course-picker-menu-popover';

/** Stands in for the site text formatter: it only keeps the context each label is given. */
@Directive({ selector: 'core-format-text', standalone: true, host: { '[attr.data-context]': 'contextInstanceId()' } })
class FakeFormatTextDirective {
    readonly text = input<string>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number | string>();
}

describe('CoreCoursePickerMenuPopoverComponent', () => {
    const courses = [{ id: 4, fullname: 'Leadership essentials' }, { id: 9, fullname: 'Time management' }];

    const render = async (courseId: number): Promise<{ element: HTMLElement; component: CoreCoursePickerMenuPopoverComponent }> => {
        // The swap has to come before `createComponent`, which uses the component's imports as
        // they stand then. The fake has the same selector, so the template needs no change.
        TestBed.overrideComponent(CoreCoursePickerMenuPopoverComponent, {
            remove: { imports: [CoreFormatTextDirective] },
            add: { imports: [FakeFormatTextDirective] },
        });
        // The component looks for its popover by tag name, so a plain element with that tag will
        // do. Its `dismiss` is a mock, which lets a test see what the popover was closed with.
        const popover = document.createElement('ion-popover') as HTMLIonPopoverElement;
        popover.dismiss = vi.fn(async () => true);
        document.body.appendChild(popover);
        const fixture = TestBed.createComponent(CoreCoursePickerMenuPopoverComponent);
        // Puts the component under the popover; without this ancestor a pick would find nothing to
        // dismiss.
        popover.appendChild(fixture.nativeElement);
        fixture.componentRef.setInput('courses', courses);
        fixture.componentRef.setInput('courseId', courseId);
        fixture.detectChanges();
        await fixture.whenStable();

        return { element: fixture.nativeElement, component: fixture.componentInstance };
    };

    // The pick test takes the first `ion-popover` in the document, so one left by an earlier test
    // would be found in place of its own.
    afterEach(() => document.body.querySelectorAll('ion-popover').forEach((element) => element.remove()));

    it('formats each label in its own course, whichever course is chosen', async () => {
        const { element } = await render(9);
        const contexts = Array.from(element.querySelectorAll('core-format-text')).map((label) => label.getAttribute('data-context'));

        expect(contexts).toEqual(['4', '9']);
    });

    it('marks the chosen course, and closes at once with the course picked', async () => {
        const { component } = await render(9);
        expect(component.selected()).toBe('9');

        // The radio value is the text '4' while the course id is the number 4, so this also covers
        // the match by text.
        component.pick(new CustomEvent('ionChange', { detail: { value: '4' } }));

        expect(component.selected()).toBe('4');
        expect((document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss).toHaveBeenCalledWith(courses[0], 'select');
    });
});
