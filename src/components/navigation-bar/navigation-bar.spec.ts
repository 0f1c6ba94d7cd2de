/*
 * Drives the previous / information / next bar through a host whose single state signal feeds its
 * changing inputs, while the context inputs are fixed in the template. Each test builds its host
 * with create, then reads the start, middle and end columns or clicks a button. Emitted values
 * collect in the host's actions list, and the text viewer is replaced by a spy where the
 * information button is tapped. No translations are loaded, so generic words appear as their keys.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreNavigationBarComponent } from './navigation-bar';

interface HostState {
    previous?: unknown;
    next?: unknown;
    previousTitle?: string;
    nextTitle?: string;
    info?: string;
    title?: string;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreNavigationBarComponent],
    template: `
        <core-navigation-bar [previous]="state().previous" [next]="state().next" [previousTitle]="state().previousTitle"
            [nextTitle]="state().nextTitle" [info]="state().info" [title]="state().title" component="mod_imscp" [componentId]="4" contextLevel="module"
            [contextInstanceId]="4" [courseId]="'2'" (action)="actions.push($event)"></core-navigation-bar>
    `,
})
class HostComponent {
    readonly state = signal<HostState>({});
    /**
     * Kept in order of emission. The template only pushes to it and never displays it, so it need
     * not be a signal.
     */
    readonly actions: unknown[] = [];
}

describe('CoreNavigationBarComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const $ = <T extends HTMLElement = HTMLElement>(selector: string): T | null => fixture.nativeElement.querySelector(selector) as T | null;
    const column = (name: 'start' | 'middle' | 'end'): HTMLElement => $(`.core-navigation-bar-${name}`) as HTMLElement;

    // The state is set before the first render, so the bar never passes through an empty state
    // first.
    const create = (values: HostState): void => {
        fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.state.set(values);
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({
            imports: [HostComponent],
            // Links in the formatted titles open through the app's navigation, which needs the page registry.
            providers: [provideTranslateService(), { provide: CORE_PAGE_REGISTRY, useValue: new CorePageRegistry([], {}) }],
        });
    });

    // The fixture stays unassigned until create has run once, hence the optional call.
    afterEach(() => fixture?.destroy());

    // Null, false and the empty text all count as unset, and a title alone has no value to move to
    // or text to show, so none of these rows brings up the bar.
    it.each([
        ['nothing set', {}],
        ['only unset values', { previous: null, next: false, info: '' }],
        ['titles without values', { previousTitle: 'Intro', nextTitle: 'End', title: 'About' }],
    ])('shows nothing with %s', (_name, values) => {
        create(values);
        expect($('.core-navigation-bar')).toBeNull();
    });

    it('with only next shows an empty start column and an arrow-only next button at the end', () => {
        create({ next: 5 });

        // The column element is still there when it has no button; column() would otherwise give
        // null and this line would throw.
        expect(column('start').children).toHaveLength(0);
        expect(column('middle').children).toHaveLength(0);
        const next = column('end').querySelector('ion-button') as HTMLElement;
        expect(next.classList).toContain('core-navigation-bar-next');
        // With no title the plain-text tooltip is empty, and the button falls back to the generic
        // word.
        expect(next.title).toBe('core.next');
        expect(next.querySelector('core-format-text')).toBeNull();
        expect(next.querySelector('core-icon')?.getAttribute('slot')).toBe('icon-only');
        // The next button has the default colour, the previous one the light colour.
        expect(next.getAttribute('color')).toBeNull();
    });

    // An empty title behaves like a missing one: it affects the label and tooltip, not whether the
    // button appears.
    it('with an empty previous title shows an arrow-only previous button titled "core.previous"', () => {
        create({ previous: 3, previousTitle: '' });

        const previous = column('start').querySelector('ion-button') as HTMLIonButtonElement;
        expect(previous.color).toBe('light');
        expect(previous.title).toBe('core.previous');
        expect(previous.querySelector('core-format-text')).toBeNull();
        expect(column('end').children).toHaveLength(0);
    });

    it('shows formatted titles beside the arrows, with their plain text as tooltips', () => {
        create({ previous: 1, previousTitle: '<b>Chapter</b> 1', next: 3, nextTitle: 'Chapter 3' });

        const previous = column('start').querySelector('ion-button') as HTMLElement;
        // The title is parsed as HTML and only its text kept, so "<b>Chapter</b> 1" becomes
        // "Chapter 1", while the button's own label keeps the bold element.
        expect(previous.title).toBe('Chapter 1');
        expect(previous.querySelector('core-format-text b')?.textContent).toBe('Chapter');
        expect(previous.querySelector('core-icon')?.getAttribute('slot')).toBe('start');

        const next = column('end').querySelector('ion-button') as HTMLElement;
        expect(next.title).toBe('Chapter 3');
        expect(next.querySelector('core-format-text')?.textContent).toContain('Chapter 3');
        expect(next.querySelector('core-icon')?.getAttribute('slot')).toBe('end');
    });

    // An id of 0 is a real value. A plain truthiness test would hide the previous button and the
    // first click would find nothing.
    it('emits the previous or next value when its button is tapped, 0 included', () => {
        const sco = { id: 9 };
        create({ previous: 0, next: sco });

        (column('start').querySelector('ion-button') as HTMLElement).click();
        (column('end').querySelector('ion-button') as HTMLElement).click();
        expect(fixture.componentInstance.actions).toEqual([0, sco]);
    });

    it('shows the info text in the text viewer under its title, in the bar context', () => {
        // Put in place before the click, so that the tap reaches the spy and no real viewer opens.
        const viewText = vi.spyOn(TestBed.inject(CoreTextUtilsProvider), 'viewText').mockResolvedValue({});
        create({ info: '<p>About this package</p>', title: 'core.description' });

        expect(column('start').children).toHaveLength(0);
        const info = column('middle').querySelector('ion-button') as HTMLElement;
        expect(info.title).toBe('core.description');
        expect(info.querySelector('core-icon')?.getAttribute('name')).toBe('information-circle');

        info.click();
        // The host passes courseId as the text '2' and the bar converts it to the number 2. Its
        // contextInstanceId arrives under the name instanceId. Other options, such as filter, are
        // left open by objectContaining.
        expect(viewText).toHaveBeenCalledWith('core.description', '<p>About this package</p>', expect.objectContaining({
            component: 'mod_imscp',
            componentId: 4,
            contextLevel: 'module',
            instanceId: 4,
            courseId: 2,
        }));
    });
});
