/*
 * Renders `core-block`, `core-block-course-blocks`, `core-block-pre-rendered` and
 * `core-block-only-title` in a DOM and checks what they show. One host component holds a `state`
 * signal whose `show` value picks the component on the page. The block delegate is the injected
 * one, with a single "timeline" handler registered before each test, while the site, the course
 * blocks, the navigation and the error dialogs are stubs. A test first gives the mocks their
 * answers, then changes the state, lets the loads settle and reads the elements.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreBlockDelegate, CoreBlockRecord } from '@providers/block-delegate';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreBlockComponent } from './block';
import { CoreBlockCourseBlocksComponent } from './course-blocks';
import { CoreBlockCourseBlocksProvider } from './course-blocks-provider';
import { CoreBlockOnlyTitleComponent } from './only-title-block';
import { CoreBlockPreRenderedComponent } from './pre-rendered-block';

/** A block display as features register them: it shows the inputs it got. */
@Component({
    selector: 'test-block-display',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<span class="display">{{ title() }}|{{ block()?.instanceid }}|{{ contextLevel() }}|{{ instanceId() }}|{{ link() }}|{{ componentName() }}</span>',
})
class TestBlockDisplayComponent {
    readonly title = input<string>();
    readonly block = input<CoreBlockRecord>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();
    readonly link = input<string>();
    readonly linkParams = input<Record<string, unknown>>();
    /**
     * Not an input of `core-block` itself: it arrives through `extraData`, so it stays empty where
     * the host passes no such field.
     */
    readonly componentName = input<string>();
    /**
     * Declared because the course column sends it as extra data to each of its blocks; the
     * template does not print it.
     */
    readonly downloadEnabled = input<boolean>();
}

interface HostState {
    show: string;
    block?: CoreBlockRecord;
    title?: string;
}

/**
 * Visible by default, since `core-block` renders nothing otherwise. `values` is spread last, so a
 * test can override any field, as with `{ visible: false }`.
 */
const block = (name: string, instanceid: number, values: Partial<CoreBlockRecord> = {}): CoreBlockRecord =>
    ({ name, instanceid, visible: true, ...values });

/**
 * The ids and links written in this template (user 3, course 4, the calendar page) are repeated in
 * the expectations below, so both have to change together.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreBlockComponent, CoreBlockCourseBlocksComponent, CoreBlockPreRenderedComponent, CoreBlockOnlyTitleComponent],
    template: `
        @switch (state().show) {
            @case ('block') {
                <core-block [block]="state().block" contextLevel="user" [instanceId]="3" [extraData]="{ componentName: 'local_courses' }"></core-block>
            }
            @case ('course') {
                <core-block-course-blocks [courseId]="4" [downloadEnabled]="true"><p class="course-content">Week 1</p></core-block-course-blocks>
            }
            @case ('prerendered') {
                <core-block-pre-rendered [title]="state().title" [block]="state().block" contextLevel="course" [instanceId]="4"></core-block-pre-rendered>
            }
            @case ('onlytitle') {
                <core-block-only-title title="Calendar" [block]="state().block" link="AddonCalendarListPage" [linkParams]="{ courseId: 4 }"></core-block-only-title>
            }
        }
    `,
})
class HostComponent {
    /**
     * The empty `show` matches no case, so nothing is rendered until a test sets the state.
     */
    readonly state = signal<HostState>({ show: '' });
}

describe('block hosts', () => {
    let fixture: ComponentFixture<HostComponent>;
    const getCourseBlocks = vi.fn<(courseId: number) => Promise<CoreBlockRecord[]>>();
    const open = vi.fn(async () => true);

    // Merges the given values into the state, so `render({})` keeps what is shown and only runs
    // one more round of loading and drawing.
    const render = async (values: Partial<HostState>): Promise<HTMLElement> => {
        fixture.componentInstance.state.update((state) => ({ ...state, ...values }));
        // This pass creates the chosen component and sets its inputs, which starts its load; the
        // pass after the wait draws what the load put in the signals.
        fixture.detectChanges();
        // The hosts load through chains of promises: a macrotask lets them all settle.
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        // A reset also removes the answer an earlier test gave. `open` is only cleared of its
        // calls, so it goes on resolving to true.
        getCourseBlocks.mockReset();
        open.mockClear();
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                {
                    provide: CoreSitesProvider,
                    useValue: {
                        getCurrentSite: () => ({ getId: () => 'site1', isFeatureDisabled: () => false }),
                        getCurrentSiteId: () => 'site1',
                    },
                },
                { provide: CoreBlockCourseBlocksProvider, useValue: { getCourseBlocks, invalidateCourseBlocks: vi.fn() } },
                { provide: CoreNavigationProvider, useValue: { open } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn() } },
            ],
        });
        // The handler has to be there before a block asks for its display, and its `name` is what
        // the records' `name` is matched with: "timeline" gets this component, while "html" or
        // "myoverview" get none.
        TestBed.inject(CoreBlockDelegate).registerHandler({
            name: 'timeline',
            getDisplayData: () => ({
                component: TestBlockDisplayComponent,
                cssClass: 'block-timeline',
                title: 'Timeline',
                link: 'AddonBlockTimelinePage',
            }),
        });
        fixture = TestBed.createComponent(HostComponent);
    });

    describe('core-block', () => {
        it('shows the handler\'s component in its style class, with the block inputs and the extra data', async () => {
            const element = await render({ show: 'block', block: block('timeline', 21) });
            // The title and the link come from the handler, 21 is the block's own `instanceid`,
            // "user" and 3 are the context set on the host, and "local_courses" comes from the
            // extra data.
            expect(element.querySelector('core-block .block-timeline .display')?.textContent)
                .toBe('Timeline|21|user|3|AddonBlockTimelinePage|local_courses');
        });

        // Two separate conditions of the template: without a handler there is no component class,
        // while the hidden block does get one and is stopped by its `visible` flag.
        it.each([
            ['a block without a handler', block('myoverview', 22)],
            ['a hidden block that has a handler', block('timeline', 23, { visible: false })],
        ])('renders nothing for %s', async (_label, record) => {
            const element = await render({ show: 'block', block: record });
            expect(element.querySelector('core-block')?.children.length).toBe(0);
        });
    });

    describe('core-block-course-blocks', () => {
        it('shows only the course content for a course without blocks', async () => {
            // The list is not empty, but its one block is hidden: filtering leaves none, and the
            // column goes away once loading ends.
            getCourseBlocks.mockResolvedValue([block('timeline', 30, { visible: false })]);
            const element = await render({ show: 'course' });
            expect(getCourseBlocks).toHaveBeenCalledWith(4);
            expect(element.querySelector('.course-content')?.textContent).toBe('Week 1');
            expect(element.querySelector('.core-course-blocks-side')).toBeNull();
        });

        it('shows a spinner while loading, then one block host per visible block, in the course\'s context', async () => {
            // Keeps the request open so that the loading state can be looked at. The promise's
            // executor runs at once and replaces this placeholder with the real `resolve`.
            let answer: (blocks: CoreBlockRecord[]) => void = () => undefined;
            getCourseBlocks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
            fixture.componentInstance.state.set({ show: 'course' });
            // One pass is enough here: the load has started and cannot end before `answer` is
            // called, so the spinner is drawn.
            fixture.detectChanges();
            const element = fixture.nativeElement as HTMLElement;
            expect(element.querySelector('.core-course-blocks-side ion-spinner')).not.toBeNull();

            answer([block('timeline', 31), block('timeline', 32, { visible: false }), block('html', 33)]);
            // The list arrives, then each block host asks for its display.
            await render({});
            // The block hosts are created only by the last pass of the round before, so their own
            // loads need this second one.
            await render({});
            expect(element.querySelector('.core-course-blocks-side ion-spinner')).toBeNull();
            // Three blocks were answered and 32 is hidden, which leaves 31 and 33. The "html"
            // block has no handler, yet its `core-block` element exists and is merely empty.
            expect(element.querySelectorAll('core-block')).toHaveLength(2);
            // Ends with an empty field because the column's extra data holds `downloadEnabled` and
            // no `componentName`.
            expect(element.querySelector('.display')?.textContent).toBe('Timeline|31|course|4|AddonBlockTimelinePage|');
        });
    });

    describe('core-block-pre-rendered', () => {
        const contents = { content: '<p>Welcome to the academy.</p>', footer: '<p>Questions? Ask us.</p>' };

        it('shows the title as a divider, then the content and the footer', async () => {
            const element = await render({ show: 'prerendered', title: 'About', block: block('html', 40, { contents }) });
            expect(element.querySelector('ion-item-divider')?.textContent?.trim()).toBe('About');
            expect(element.querySelector('.core-block-content')?.textContent?.trim()).toBe('Welcome to the academy.');
            expect(element.querySelector('.core-block-footer')?.textContent?.trim()).toBe('Questions? Ask us.');
        });

        it('shows no divider without a title, and nothing below once loaded without content or footer', async () => {
            const element = await render({ show: 'prerendered', title: '', block: block('html', 41, { contents: {} }) });
            expect(element.querySelector('ion-item-divider')).toBeNull();
            expect(element.querySelector('.core-block-content, .core-block-footer')).toBeNull();
            // Shows that loading has ended, so the content and footer are absent because there are
            // none and not because they are still to come.
            expect(element.querySelector('core-loading')?.classList.contains('core-loading-loaded')).toBe(true);
        });
    });

    it('opens the page of a title-only block on a tap', async () => {
        const element = await render({ show: 'onlytitle', block: block('calendar_upcoming', 50) });
        // No translations are loaded, so the translate pipe gives the title back as it came.
        expect(element.querySelector('ion-item-divider')?.textContent?.trim()).toBe('Calendar');
        // The cast is needed because `querySelector` gives an `Element`, which has no `click()`.
        // The click handler runs synchronously, so the call can be checked right after it.
        (element.querySelector('ion-item-divider') as HTMLElement).click();
        expect(open).toHaveBeenCalledWith('AddonCalendarListPage', { courseId: 4 });
    });
});
