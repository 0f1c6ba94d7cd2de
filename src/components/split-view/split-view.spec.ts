/*
 * Runs the split view inside real Ionic navigation stacks: a root stack holds the list page, and
 * the split view on that page has a second stack for its detail pane. A fake `matchMedia` stands
 * for the window width, so a test can cross the layout breakpoint by calling resize. Navigation
 * and layout changes finish asynchronously, so the helpers poll for a state before anything is
 * compared. The stacks create the pages themselves; tests reach the instances through static
 * fields, which the setup resets.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CoreNavStackDirective, CoreNavigationProvider } from '@providers/navigation';
import { CoreSplitViewPlaceholderPage } from './placeholder/placeholder';
import { CoreSplitViewComponent } from './split-view';
import { testPageName } from '@testing/page-name';

/** The page that holds the split view, with its list as master pane. */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreSplitViewComponent, IonContent],
    template: `
        <core-split-view>
            <ion-content><p class="master-list">List</p></ion-content>
        </core-split-view>
    `,
})
class TestListPage {
    static last?: TestListPage;

    /**
     * A required view child throws when read before the view exists, so tests read it once
     * openList() has seen the detail pane.
     */
    readonly splitView = viewChild.required(CoreSplitViewComponent);

    constructor() {
        TestListPage.last = this;
    }
}

/** A page opened for an item; it may hold unsaved work that forbids leaving it. */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<p class="detail">Item {{ item() }}</p>',
})
class TestDetailPage {
    /**
     * Static because the stack creates the page: a test can change the answer without holding the
     * instance. The setup puts it back to true, so a refusal does not leak into the next test.
     */
    static canLeave = true;
    static last?: TestDetailPage;

    readonly item = input<number>();
    /**
     * Not among the parameters the tests pass. It is expected to hold the split view while the
     * page is in the detail pane, and to be undefined on the page stack.
     */
    readonly svComponent = input<CoreSplitViewComponent>();

    constructor() {
        TestDetailPage.last = this;
    }

    /**
     * Ionic's leave guard, in the form of a page method; false asks for the page to stay where it
     * is.
     */
    ionViewCanLeave(): boolean {
        return TestDetailPage.canLeave;
    }
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<p>Other</p>',
})
class TestOtherPage {}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonNav, CoreNavStackDirective],
    template: '<ion-nav coreNavStack></ion-nav>',
})
class RootComponent {}

/** A window whose width the test sets: media queries of the form "(min-width: Npx)" follow it. */
class FakeWindowWidth {
    width = 1024;
    /**
     * One entry per query asked, kept with its last result so that resize() can tell which ones
     * changed.
     */
    private readonly lists: { query: string; matches: boolean; listeners: ((event: { matches: boolean }) => void)[] }[] = [];

    /**
     * An arrow property keeps `this` bound when the function is assigned to `window.matchMedia`
     * and called from there.
     */
    matchMedia = (query: string): MediaQueryList => {
        const entry = { query, matches: this.matches(query), listeners: [] as ((event: { matches: boolean }) => void)[] };
        this.lists.push(entry);
        const list = {
            media: query,
            // A getter, so a list handed out earlier reports the result after a later resize and
            // not the one at its creation.
            get matches(): boolean {
                return entry.matches;
            },
            addListener: (listener: (event: { matches: boolean }) => void) => entry.listeners.push(listener),
            removeListener: (listener: (event: { matches: boolean }) => void) => {
                // Builds a new array instead of editing the old one: a listener that removes
                // itself while resize() is notifying does not make the loop skip the next.
                entry.listeners = entry.listeners.filter((candidate) => candidate !== listener);
            },
            addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => entry.listeners.push(listener),
            removeEventListener: () => undefined,
        };

        return list as unknown as MediaQueryList;
    };

    resize(width: number): void {
        // The width must change first, since matches() compares against it.
        this.width = width;
        for (const entry of this.lists) {
            const matches = this.matches(entry.query);
            // Listeners hear only of a changed result, as with real media queries. For a minimum
            // of 768, going from 1024 to 767 notifies them with false; going from 1024 to 800
            // would notify nobody.
            if (matches !== entry.matches) {
                entry.matches = matches;
                entry.listeners.forEach((listener) => listener({ matches }));
            }
        }
    }

    private matches(query: string): boolean {
        // Understands a minimum width in whole pixels and answers false to other queries. For
        // "(min-width: 768px)" it extracts 768, so 768 matches and 767 does not.
        const min = /min-width:\s*(\d+)px/.exec(query);

        return min ? this.width >= Number(min[1]) : false;
    }
}

/** Waits until a condition holds (navigation runs through several asynchronous steps). */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
    // Checks before sleeping, so a condition that already holds costs no timer. A hundred rounds
    // of 10 ms give it at least a second before the error names what was awaited.
    for (let attempt = 0; attempt < 100; attempt++) {
        if (await condition()) {
            return;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`Timed out waiting for ${what}`);
}

describe('CoreSplitViewComponent', () => {
    let fixture: ComponentFixture<RootComponent>;
    let navigation: CoreNavigationProvider;
    let screen: FakeWindowWidth;
    let originalMatchMedia: typeof window.matchMedia;
    let master: HTMLIonNavElement;

    // Page names from the bottom of the stack to its top.
    const names = (stack: HTMLIonNavElement): Promise<string[]> => navigation.getStackPageNames(stack);
    // Looked up on each call, because every openList() creates a new list page.
    const splitView = (): CoreSplitViewComponent => TestListPage.last!.splitView();
    const detail = (): HTMLIonNavElement => master.querySelector('core-split-view .core-split-view-detail ion-nav') as HTMLIonNavElement;
    const hostElement = (): HTMLElement => master.querySelector('core-split-view') as HTMLElement;

    /** Opens the list page at a window width and waits for its detail pane to show the placeholder. */
    const openList = async (width: number): Promise<CoreSplitViewComponent> => {
        // The width is set before the page is created, so the split view starts in the wanted
        // layout instead of changing into it.
        screen.resize(width);
        await navigation.setRoot(testPageName('TestListPage'), {}, master);
        // The detail stack may not be in the document yet; the first test guards names() against a
        // missing element.
        await until(async () => !!detail() && (await names(detail())).join() === 'CoreSplitViewPlaceholderPage', 'the placeholder');

        return splitView();
    };

    const resize = async (width: number, on: boolean): Promise<void> => {
        screen.resize(width);
        // Waits for the component's own state, not just for the listeners to be called. Pages that
        // move between the stacks may still be on their way afterwards, so tests about them wait
        // again.
        await until(() => splitView().isOn() === on, `isOn ${on}`);
        // The page draws the change in the next round of change detection.
        await fixture.whenStable();
    };

    beforeEach(async () => {
        TestDetailPage.canLeave = true;
        TestDetailPage.last = undefined;
        TestListPage.last = undefined;
        screen = new FakeWindowWidth();
        originalMatchMedia = window.matchMedia;
        // Installed before any component is created, so that queries made from then on go to the
        // fake; the real function is kept for the teardown.
        window.matchMedia = screen.matchMedia;
        // A registry of just the four pages used here. The loaders resolve to classes already
        // imported, so opening a page loads no further module.
        const registry = new CorePageRegistry(
            [
                ['components/split-view', [['CoreSplitViewPlaceholderPage', 'placeholder', 'core-placeholder']]],
                ['core/test', [['TestListPage', 'list'], ['TestDetailPage', 'detail'], ['TestOtherPage', 'other']]],
            ],
            {
                CoreSplitViewPlaceholderPage: async () => CoreSplitViewPlaceholderPage,
                TestListPage: async () => TestListPage,
                TestDetailPage: async () => TestDetailPage,
                TestOtherPage: async () => TestOtherPage,
            },
        );
        TestBed.configureTestingModule({
            imports: [RootComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CORE_PAGE_REGISTRY, useValue: registry },
            ],
        });
        navigation = TestBed.inject(CoreNavigationProvider);
        fixture = TestBed.createComponent(RootComponent);
        // Custom elements run their connected callbacks only inside a document, and the Ionic
        // stacks depend on them.
        document.body.appendChild(fixture.nativeElement);
        fixture.detectChanges();
        master = fixture.nativeElement.querySelector('ion-nav');
        // The root stack becomes the current one some time after it is drawn; tests navigate on
        // it, so none may start earlier.
        await until(() => navigation.getCurrentStack() === master, 'the root stack');
    });

    afterEach(() => {
        // Destroyed while the fake is still installed, so that the components' cleanup runs before
        // the real function returns.
        fixture.destroy();
        document.body.innerHTML = '';
        window.matchMedia = originalMatchMedia;
    });

    it('starts the detail pane at the placeholder page, which points the user to the list', async () => {
        await openList(1024);

        const placeholder = detail().querySelector('core-placeholder') as HTMLElement;
        expect(placeholder).not.toBeNull();
        const icon = placeholder.querySelector('core-empty-box ion-icon') as HTMLIonIconElement;
        // The placeholder asks for 'arrow-dropleft'; this is the name it is drawn with.
        expect(icon.name).toBe('caret-back');
        expect(icon.flipRtl).toBe(true);
        expect(placeholder.querySelector('.core-empty-message')?.textContent?.trim()).toBe('core.emptysplit');
        expect(placeholder.querySelector('ion-header ion-toolbar')).not.toBeNull();
    });

    it('opens pages in the detail pane while wide, each replacing the last, and hands them the split view', async () => {
        const split = await openList(1024);
        expect(split.isOn()).toBe(true);
        expect(hostElement().classList).toContain('core-split-view-on');

        await split.push(testPageName('TestDetailPage'), { item: 1 });
        // One name and not two: the page took the placeholder's place, and the second push below
        // likewise replaces the first.
        expect(await names(detail())).toEqual(['TestDetailPage']);
        expect(detail().textContent).toContain('Item 1');
        expect(TestDetailPage.last?.svComponent()).toBe(split);

        await split.push(testPageName('TestDetailPage'), { item: 2 });
        expect(await names(detail())).toEqual(['TestDetailPage']);
        expect(detail().textContent).toContain('Item 2');
        expect(await names(master)).toEqual(['TestListPage']);
    });

    it('pushes onto the page stack while narrow, leaving the detail pane alone', async () => {
        const split = await openList(500);
        expect(split.isOn()).toBe(false);
        expect(hostElement().classList).not.toContain('core-split-view-on');

        await split.push(testPageName('TestDetailPage'), { item: 3 });
        expect(await names(master)).toEqual(['TestListPage', 'TestDetailPage']);
        expect(TestDetailPage.last?.item()).toBe(3);
        expect(TestDetailPage.last?.svComponent()).toBeUndefined();
        // The hidden detail pane still has its own stack, and a narrow push must not disturb it.
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
    });

    it('serves the navigation service: split-view pushes follow the layout, plain pushes stay on the page stack', async () => {
        const split = await openList(1024);
        // The detail stack is attached, yet the page's stack stays the current one.
        expect(navigation.getCurrentStack()).toBe(master);

        await navigation.pushInSplitView(split, testPageName('TestDetailPage'), { item: 4 });
        expect(await names(detail())).toEqual(['TestDetailPage']);

        await navigation.push(testPageName('TestOtherPage'));
        expect(await names(master)).toEqual(['TestListPage', 'TestOtherPage']);
        // Back to the list page, so that the narrow push below starts from the page that holds the
        // split view.
        await navigation.pop(master);

        await resize(500, false);
        await navigation.pushInSplitView(split, testPageName('TestDetailPage'), { item: 5 });
        // Turning narrow also moves the page of item 4 onto this stack, so the test compares only
        // the top and not the whole stack.
        expect((await names(master)).slice(-1)).toEqual(['TestDetailPage']);
    });

    it('follows the split pane as the width crosses the breakpoint', async () => {
        const split = await openList(1024);
        // 767 and 768 are the two sides of the breakpoint: one pixel switches the layout.
        await resize(767, false);
        expect(hostElement().classList).not.toContain('core-split-view-on');
        await resize(768, true);
        expect(split.isOn()).toBe(true);
        expect(hostElement().classList).toContain('core-split-view-on');
    });

    it('moves the detail pages onto the page stack when the layout turns narrow', async () => {
        const split = await openList(1024);
        await split.push(testPageName('TestDetailPage'), { item: 7 });

        await resize(500, false);
        // `isOn` turns false before the move has ended, so the stack's length is awaited
        // separately.
        await until(async () => (await names(master)).length === 2, 'the moved page');
        expect(await names(master)).toEqual(['TestListPage', 'TestDetailPage']);
        // The item number travels with the page, while the reference to the split view does not:
        // on the page stack there is no detail pane to work with.
        expect(TestDetailPage.last?.item()).toBe(7);
        expect(TestDetailPage.last?.svComponent()).toBeUndefined();
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);

        // Going wide again keeps the page where the user now has it.
        await resize(1024, true);
        expect(await names(master)).toEqual(['TestListPage', 'TestDetailPage']);
    });

    it('moves the detail pages just above the split view when another page covers it', async () => {
        const split = await openList(1024);
        await split.push(testPageName('TestDetailPage'), { item: 8 });
        await navigation.push(testPageName('TestOtherPage'), {}, split.getMasterNav());
        expect(await names(master)).toEqual(['TestListPage', 'TestOtherPage']);

        await resize(500, false);
        // Three pages are expected: the list, the covering page and the one moved in. The list is
        // at index 0, so the moved page belongs at index 1, under the page the user is looking at.
        await until(async () => (await names(master)).length === 3, 'the moved page');
        expect(await names(master)).toEqual(['TestListPage', 'TestDetailPage', 'TestOtherPage']);
    });

    it('leaves a detail page that refuses to be left in the detail pane', async () => {
        const split = await openList(1024);
        await split.push(testPageName('TestDetailPage'), { item: 9 });
        // Set after the push, so that it affects the move and not the opening.
        TestDetailPage.canLeave = false;

        await resize(500, false);
        // The expected outcome is that nothing moves, which leaves no condition to poll for; a
        // fixed pause gives a wrong move time to show.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(await names(master)).toEqual(['TestListPage']);
        expect(await names(detail())).toEqual(['TestDetailPage']);
    });

    it('empties the detail pane back to the placeholder', async () => {
        const split = await openList(1024);
        await split.push(testPageName('TestDetailPage'), { item: 10 });

        await split.emptyDetails();
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
        // Emptying a pane that is already empty must leave a single placeholder, not stack a
        // second one.
        await split.emptyDetails();
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
    });

    it('gives the stack of its page as the master navigation, so that pages cover the whole split view', async () => {
        const split = await openList(1024);
        await split.push(testPageName('TestDetailPage'), { item: 11 });
        expect(split.getMasterNav()).toBe(master);

        // Goes through the reference the detail page was given, the way such a page would cover
        // the whole split view from inside its pane.
        await navigation.push(testPageName('TestOtherPage'), {}, TestDetailPage.last!.svComponent()!.getMasterNav());
        expect(await names(master)).toEqual(['TestListPage', 'TestOtherPage']);
        expect(await names(detail())).toEqual(['TestDetailPage']);
    });

    it('rejects a push of an unknown page without touching either pane', async () => {
        const split = await openList(1024);
        // The name is not in the registry, so the push must fail before either stack changes.
        await expect(split.push(testPageName('NoSuchPage'))).rejects.toBeDefined();
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
        expect(await names(master)).toEqual(['TestListPage']);
    });
});
