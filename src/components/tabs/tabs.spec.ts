/*
 * Checks the tab set and its tabs from the outside, through rendered buttons, panels and emitted
 * selections. A host component feeds a tab set from signals, and tests change those signals or
 * call the tab set, let the view settle and then read the DOM. Tab bodies record their creation
 * and destruction in two arrays shared by the module, which are emptied before each test. A second
 * host holds one tab set inside a tab of another, to follow how entered and left steps travel
 * inwards.
 */
import { ChangeDetectionStrategy, Component, input, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreTabComponent } from './tab';
import { CoreTabsComponent } from './tabs';

/** Counts how often the content of a tab is built and taken down. */
const built: string[] = [];
/**
 * Gets a name when Angular destroys a body, so merely hiding a panel leaves it unchanged.
 */
const destroyed: string[] = [];

/**
 * Content of the host's tabs, which reports its own name to the two arrays above when it starts
 * and ends its life.
 */
@Component({
    selector: 'test-tab-body',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<p class="body">{{ name() }}</p>',
})
class TabBodyComponent implements OnInit, OnDestroy {
    readonly name = input('');

    /**
     * The name is recorded here and not in a constructor, because inputs are not yet set at
     * construction and the entry would be the empty default.
     */
    ngOnInit(): void {
        built.push(this.name());
    }

    ngOnDestroy(): void {
        destroyed.push(this.name());
    }
}

/**
 * One tab as the host's template reads it. An absent `show` or `enabled` counts as true there, so
 * a bare title gives a selectable tab.
 */
interface TestTab {
    title: string;
    show?: boolean;
    enabled?: boolean;
    badge?: string | number | null;
}

/**
 * Renders one tab per entry of `tabs`. The loop tracks by title, so setting a new array with the
 * same titles keeps the existing tab instances, selection and built content included; only a title
 * that goes away destroys its tab. Titles must therefore be unique, and they also form the element
 * ids that `panel` looks up.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreTabsComponent, CoreTabComponent, TabBodyComponent],
    template: `
        <core-tabs [selectedIndex]="selectedIndex()" [hideUntil]="ready()">
            @for (tab of tabs(); track tab.title) {
                <core-tab [title]="tab.title" [show]="tab.show ?? true" [enabled]="tab.enabled ?? true" [badge]="tab.badge"
                    badgeStyle="danger" [id]="'tab-' + tab.title" (ionSelect)="selections.push(tab.title)">
                    <ng-template><test-tab-body [name]="tab.title"></test-tab-body></ng-template>
                </core-tab>
            }
        </core-tabs>
    `,
})
class HostComponent {
    readonly tabsComponent = viewChild.required(CoreTabsComponent);
    readonly tabs = signal<TestTab[]>([{ title: 'one' }, { title: 'two' }, { title: 'three' }]);
    /**
     * Undefined leaves the starting tab for the tab set to choose.
     */
    readonly selectedIndex = signal<number | undefined>(undefined);
    readonly ready = signal<unknown>(true);
    /**
     * Titles in the order `ionSelect` fired, starting with the automatic first selection, so a
     * test sees repeated events as well as the final state.
     */
    readonly selections: string[] = [];
}

/**
 * The first tab has plain content, while the second wraps the inner tab set in a template, so that
 * inner set does not exist until `outer-b` is selected.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreTabsComponent, CoreTabComponent],
    template: `
        <core-tabs>
            <core-tab title="outer-a"><p>a</p></core-tab>
            <core-tab title="outer-b">
                <ng-template>
                    <core-tabs id="inner"><core-tab title="x"><p>x</p></core-tab><core-tab title="y"><p>y</p></core-tab></core-tabs>
                </ng-template>
            </core-tab>
        </core-tabs>
    `,
})
class NestedHostComponent {
    readonly outer = viewChild.required(CoreTabsComponent);
}

describe('CoreTabsComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const host = (): HostComponent => fixture.componentInstance;
    const $ = <T extends HTMLElement = HTMLElement>(selector: string): T | null => fixture.nativeElement.querySelector(selector) as T | null;
    // Queried afresh on every call, so an index counts the buttons rendered now: a tab without a
    // button shifts the ones after it, while a disabled tab still takes a place.
    const buttons = (): HTMLButtonElement[] => Array.from(fixture.nativeElement.querySelectorAll('button[role="tab"]'));
    const buttonTitles = (): string[] => buttons().map((button) => button.textContent?.trim() ?? '');
    const bar = (): HTMLElement => $('.core-tabs-bar') as HTMLElement;
    // Relies on the host binding each id as "tab-" plus the title. The cast hides a null, so an
    // absent tab fails at the first property read.
    const panel = (title: string): HTMLElement => $(`core-tab#tab-${title}`) as HTMLElement;

    /** Lets the tabs settle (they update after each round of change detection) and draws the result. */
    const settle = async (): Promise<void> => {
        // The first pass hands the host's signals to the tabs; the second renders what the tabs
        // changed while the fixture was becoming stable.
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };

    // Creates the host and sets its signals before the first change detection, so the tab set
    // meets these values as its initial inputs and not as later changes.
    const create = async (values: { tabs?: TestTab[]; selectedIndex?: number; ready?: unknown } = {}): Promise<void> => {
        fixture = TestBed.createComponent(HostComponent);
        const host = fixture.componentInstance;
        if (values.tabs) {
            host.tabs.set(values.tabs);
        }
        host.selectedIndex.set(values.selectedIndex);
        // Tests for the key and not the value, since `ready: false` must reach the host while a
        // missing key keeps the default of true.
        if ('ready' in values) {
            host.ready.set(values.ready);
        }
        // Elements take focus only while connected to the document, and the arrow key test reads
        // `document.activeElement`.
        document.body.appendChild(fixture.nativeElement);
        await settle();
    };

    beforeEach(() => {
        // Emptied in place, because the tab bodies push into these same constant arrays.
        built.length = 0;
        destroyed.length = 0;
        TestBed.configureTestingModule({ imports: [HostComponent, NestedHostComponent], providers: [provideTranslateService()] });
    });

    afterEach(() => {
        // The nested test builds a fixture of its own, so this one is still undefined when that
        // test runs alone.
        fixture?.destroy();
        document.body.innerHTML = '';
    });

    it('selects the first tab at start, firing its event, and links each button to its content', async () => {
        await create();

        expect(host().selections).toEqual(['one']);
        expect(buttonTitles()).toEqual(['one', 'two', 'three']);
        const [first, second] = buttons();
        expect(first.id).toBe('tab-one-tab');
        expect(first.getAttribute('aria-controls')).toBe('tab-one');
        expect(panel('one').getAttribute('aria-labelledby')).toBe('tab-one-tab');
        expect(panel('one').getAttribute('role')).toBe('tabpanel');
        expect(first.getAttribute('aria-selected')).toBe('true');
        expect(second.getAttribute('aria-selected')).toBe('false');
        // Only the selected button is in the tab order.
        expect(buttons().map((button) => button.tabIndex)).toEqual([0, -1, -1]);
        expect(panel('one').hidden).toBe(false);
        expect(panel('two').hidden).toBe(true);
    });

    it('starts at selectedIndex, or at the first selectable tab when that one cannot be selected', async () => {
        await create({ selectedIndex: 2 });
        expect(host().selections).toEqual(['three']);
        // `create` overwrites `fixture`, and the cleanup after the test destroys just the last
        // one, so the first host is taken down here.
        fixture.destroy();

        // Index 1 is not shown and index 0 is not enabled, which leaves index 2 as the first
        // selectable tab.
        await create({ selectedIndex: 1, tabs: [{ title: 'one', enabled: false }, { title: 'two', show: false }, { title: 'three' }] });
        expect(host().selections).toEqual(['three']);
    });

    it.each([
        ['no tab', [] as TestTab[]],
        ['one tab', [{ title: 'one' }]],
        ['one shown tab of two', [{ title: 'one', show: false }, { title: 'two' }]],
    ])('hides the bar with %s but still shows the content', async (_name, tabs) => {
        await create({ tabs });

        expect(bar().hidden).toBe(true);
        // Finds nothing for the empty list, in which case the hidden bar is all there is to check.
        const shown = tabs.find((tab) => tab.show !== false);
        if (shown) {
            expect(panel(shown.title).hidden).toBe(false);
            expect(panel(shown.title).textContent).toContain(shown.title);
        }
    });

    it('builds a tab content on its first selection only, and keeps it afterwards', async () => {
        await create();
        expect(built).toEqual(['one']);
        expect($('core-tab#tab-two test-tab-body')).toBeNull();

        host().tabsComponent().selectTab(1);
        await settle();
        expect(built).toEqual(['one', 'two']);
        expect(panel('two').textContent).toContain('two');
        expect(panel('one').hidden).toBe(true);

        host().tabsComponent().selectTab(0);
        await settle();
        expect(built).toEqual(['one', 'two']);
        // Together with the unchanged `built`, this shows that going back to a tab reuses its
        // content: the panel was hidden, not taken down.
        expect(destroyed).toEqual([]);
        expect(panel('two').hidden).toBe(true);
    });

    it('selects by index or tap, fires ionSelect once per change, and refuses tabs that cannot be selected', async () => {
        await create({ tabs: [{ title: 'one' }, { title: 'two', enabled: false }, { title: 'three' }, { title: 'four', show: false }] });
        const tabs = host().tabsComponent();

        // Refused in turn: a disabled tab, a tab that is not shown, and an index past the end of
        // the four tabs.
        expect(tabs.selectTab(1)).toBe(false);
        expect(tabs.selectTab(3)).toBe(false);
        expect(tabs.selectTab(9)).toBe(false);
        buttons()[1].click();
        // Asking for the tab that is already selected succeeds, yet the next check finds no second
        // event for it.
        expect(tabs.selectTab(0)).toBe(true);
        expect(host().selections).toEqual(['one']);

        buttons()[2].click();
        await settle();
        expect(host().selections).toEqual(['one', 'three']);
        expect(buttons()[2].getAttribute('aria-selected')).toBe('true');
        expect(buttons()[1].getAttribute('aria-disabled')).toBe('true');

        // Tapping the selected tab again is no new selection.
        buttons()[2].click();
        expect(host().selections).toEqual(['one', 'three']);
    });

    // With `hideUntil` false the first selection is held back, so no event fires and no content is
    // built; both checks on the arrays must come before the signal turns true.
    it('waits behind the spinner until hideUntil is true before selecting anything', async () => {
        await create({ ready: false });
        expect($('core-loading.core-tabs-loading [role="status"]')).not.toBeNull();
        expect(($('.core-tabs-body') as HTMLElement).hidden).toBe(true);
        expect(host().selections).toEqual([]);
        expect(built).toEqual([]);

        host().ready.set(true);
        await settle();
        expect($('core-loading.core-tabs-loading')).toBeNull();
        expect(($('.core-tabs-body') as HTMLElement).hidden).toBe(false);
        expect(host().selections).toEqual(['one']);
    });

    it('drops the button of a tab that stops being shown, keeping the order, and moves the selection off it', async () => {
        await create({ selectedIndex: 1 });
        expect(host().selections).toEqual(['two']);

        // Only `show` of the middle tab changes. Its instance survives because the title is the
        // same, and the selection goes to "one", the first selectable tab.
        host().tabs.set([{ title: 'one' }, { title: 'two', show: false }, { title: 'three' }]);
        await settle();
        expect(buttonTitles()).toEqual(['one', 'three']);
        expect(host().selections).toEqual(['two', 'one']);
        expect(panel('two').hidden).toBe(true);

        host().tabs.set([{ title: 'one' }, { title: 'two' }, { title: 'three' }]);
        await settle();
        expect(buttonTitles()).toEqual(['one', 'two', 'three']);
        // Showing "two" again brings its button back to the middle but does not bring the
        // selection back, so no further event is recorded.
        expect(host().selections).toEqual(['two', 'one']);
    });

    it('selects another tab when the selected one is removed', async () => {
        await create({ selectedIndex: 2 });
        // Leaving out "three" makes the loop destroy the selected tab itself, unlike the previous
        // test, where the tab stayed and was just not shown.
        host().tabs.set([{ title: 'one' }, { title: 'two' }]);
        await settle();
        expect(host().selections).toEqual(['three', 'one']);
        expect(buttons()[0].getAttribute('aria-selected')).toBe('true');
    });

    // Zero counts as no badge both as a number and as text, because the tab compares
    // `Number(badge)` with 0. "new" converts to NaN, which differs from 0, so it is shown.
    it.each([
        [5, '5'],
        ['new', 'new'],
        [0, null],
        ['0', null],
        ['', null],
        [null, null],
    ])('shows badge %j as %j', async (badge, shown) => {
        await create({ tabs: [{ title: 'one', badge }, { title: 'two' }] });
        const element = buttons()[0].querySelector('ion-badge');
        // A missing badge element becomes null, which lets the same comparison cover the shown and
        // the absent cases.
        expect(element?.textContent?.trim() ?? null).toBe(shown);
        if (element) {
            // The colour may have been set as an attribute or as a property of the element, so
            // either is accepted.
            expect(element.getAttribute('color') ?? (element as unknown as { color?: string }).color).toBe('danger');
        }
    });

    it('moves through the buttons with the arrow keys, skipping tabs that cannot be selected', async () => {
        await create({ tabs: [{ title: 'one' }, { title: 'two', enabled: false }, { title: 'three' }] });

        // From index 0 the key passes the disabled button at index 1 and lands on index 2. Both
        // selection and focus move, hence the check of the active element.
        buttons()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
        await settle();
        expect(host().selections).toEqual(['one', 'three']);
        expect(document.activeElement).toBe(buttons()[2]);

        buttons()[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true }));
        await settle();
        expect(host().selections).toEqual(['one', 'three', 'one']);
    });

    describe('sliding bar', () => {
        const tabs = ['a', 'b', 'c', 'd', 'e'].map((title) => ({ title }));

        // Defines `clientWidth` on the element itself, which hides the inherited getter and gives
        // the tab set a chosen width. That raises no resize event, so the slides are recalculated
        // by hand, after the width is in place.
        const setWidth = async (width: number): Promise<void> => {
            Object.defineProperty($('core-tabs'), 'clientWidth', { configurable: true, value: width });
            host().tabsComponent().calculateSlides();
            await settle();
        };
        const arrow = (end: 'start' | 'end'): HTMLButtonElement | null => $(`.core-tabs-arrow-${end}`);
        // The track is moved by a negative margin in percent, read here as the raw style text.
        const offset = (): string => ($('.core-tabs-track') as HTMLElement).style.marginInlineStart;

        it('shows every button when they fit, without arrows', async () => {
            await create({ tabs });
            await setWidth(1000);
            expect(host().tabsComponent().sliding()).toBe(false);
            expect(host().tabsComponent().slidesShown()).toBe(5);
            expect(arrow('start')).toBeNull();
            // Five buttons share the full width: 100% / 5 = 20% each.
            expect(buttons()[0].style.flexBasis).toBe('20%');
        });

        it('slides one button per arrow tap, showing each arrow only when buttons lie beyond it', async () => {
            await create({ tabs });
            // (300 - two arrow columns) fits two buttons.
            await setWidth(300);
            expect(host().tabsComponent().slidesShown()).toBe(2);
            expect(arrow('start')?.classList).toContain('core-tabs-arrow-hidden');
            expect(arrow('end')?.classList).not.toContain('core-tabs-arrow-hidden');

            arrow('end')?.click();
            await settle();
            expect(host().tabsComponent().firstSlide()).toBe(1);
            // With two buttons shown each takes 50%, so a first slide of 1 moves the track by one
            // button, -50%.
            expect(offset()).toBe('-50%');
            expect(arrow('start')?.classList).not.toContain('core-tabs-arrow-hidden');

            // Three more taps from slide 1 would reach 4, but the last position is 5 buttons - 2
            // shown = 3, where the end arrow hides.
            arrow('end')?.click();
            arrow('end')?.click();
            arrow('end')?.click();
            await settle();
            expect(host().tabsComponent().firstSlide()).toBe(3);
            expect(arrow('end')?.classList).toContain('core-tabs-arrow-hidden');

            arrow('start')?.click();
            await settle();
            expect(host().tabsComponent().firstSlide()).toBe(2);
        });

        it('brings the selected button into view', async () => {
            await create({ tabs });
            await setWidth(300);
            host().tabsComponent().selectTab(4);
            await settle();
            // Index 4 comes into view as the second of two visible buttons, so the first slide is
            // 3 and not 4.
            expect(host().tabsComponent().firstSlide()).toBe(3);

            host().tabsComponent().selectTab(0);
            await settle();
            expect(host().tabsComponent().firstSlide()).toBe(0);
        });

        it('measures nothing while its page is left, and again once the page is entered', async () => {
            await create({ tabs });
            host().tabsComponent().ionViewDidLeave();
            // The width changes and a recalculation is requested while the page is left, yet
            // `sliding` stays false. Entering the page then picks up the 300 already in place.
            await setWidth(300);
            expect(host().tabsComponent().sliding()).toBe(false);

            host().tabsComponent().ionViewDidEnter();
            await settle();
            expect(host().tabsComponent().sliding()).toBe(true);
        });
    });

    // Follows the chain from the outer set through its selected tab to the inner set registered in
    // that tab.
    it('tells a tab set inside a tab when that tab shows and when the page is entered', async () => {
        const nested = TestBed.createComponent(NestedHostComponent);
        document.body.appendChild(nested.nativeElement);
        nested.detectChanges();
        await nested.whenStable();
        nested.detectChanges();
        expect(nested.nativeElement.querySelector('#inner')).toBeNull();

        nested.componentInstance.outer().selectTab(1);
        nested.detectChanges();
        await nested.whenStable();
        nested.detectChanges();
        const inner = nested.nativeElement.querySelector('#inner') as HTMLElement;
        expect(inner).not.toBeNull();
        expect(nested.componentInstance.outer().selected()?.title()).toBe('outer-b');
        // Spying on the prototype counts calls on both tab sets, and the original methods still
        // run, which the forwarding needs. The spies come after `outer-b` was selected, so the
        // calls made by that selection are not counted.
        const enter = vi.spyOn(CoreTabsComponent.prototype, 'ionViewDidEnter');
        const leave = vi.spyOn(CoreTabsComponent.prototype, 'ionViewDidLeave');

        nested.componentInstance.outer().ionViewDidLeave();
        nested.componentInstance.outer().ionViewDidEnter();
        // The outer set and then the inner one.
        expect(leave).toHaveBeenCalledTimes(2);
        expect(enter).toHaveBeenCalledTimes(2);

        nested.componentInstance.outer().selectTab(0);
        // Switching to the first tab unselects `outer-b`, which tells the inner set that it was
        // left: 2 + 1 = 3. The outer set is not left itself.
        expect(leave).toHaveBeenCalledTimes(3);
        // The prototype is shared by every tab set in this module, so the spies must not outlive
        // the test.
        enter.mockRestore();
        leave.mockRestore();
        // The shared cleanup destroys `fixture` and knows nothing of this one.
        nested.destroy();
    });
});
