/*
 * Mounts one page whose template uses the page directives together, then checks what each does to
 * the DOM, to the counters on the page and to a stubbed navigation provider. A fresh stub and test
 * module are set up before each test. The test then calls `create`, which sets the signals, puts
 * the page in the document and renders it. Tests that depend on time switch to fake timers before
 * that call, so that timers started while rendering are under their control. Afterwards the page
 * is destroyed and the document emptied.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreAutoFocusDirective } from './auto-focus';
import { CoreAutoRowsDirective } from './auto-rows';
import { CoreBackButtonDirective } from './back-button';
import { CoreFabDirective } from './fab';
import { CORE_LONG_PRESS_TIME, CoreLongPressDirective } from './long-press';
import { CoreNavbarButtonsComponent } from './navbar-buttons';
import { CoreSuppressEventsDirective } from './suppress-events';
import { CoreUserLinkDirective } from './user-link';

/**
 * The custom elements schema lets the Ionic tags stand in the template without Angular components
 * behind them. The user link, star button and message all sit inside `#row`, so a click that
 * bubbles out of one of them shows up in `rowTaps`. With OnPush, whatever a test changes after the
 * first render has to be a signal; the counters can be plain fields because the template never
 * displays them.
 */
@Component({
    standalone: true,
    imports: [
        CoreAutoFocusDirective, CoreAutoRowsDirective, CoreBackButtonDirective, CoreFabDirective, CoreLongPressDirective,
        CoreNavbarButtonsComponent, CoreSuppressEventsDirective, CoreUserLinkDirective,
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <ion-nav>
            <div class="ion-page" [class.can-go-back]="canGoBack()">
                <ion-header><ion-toolbar core-back-button><ion-title>Title</ion-title></ion-toolbar></ion-header>
                <ion-content>
                    @if (showMenu()) {
                        <section>
                            <core-navbar-buttons end><button id="menu" (click)="menuTaps = menuTaps + 1">{{ menuLabel() }}</button></core-navbar-buttons>
                        </section>
                    }
                    <div id="row" (click)="rowTaps = rowTaps + 1">
                        <span id="user" core-user-link [userId]="5" [courseId]="courseId()">User</span>
                        <button id="star" core-suppress-events (onClick)="starTaps = starTaps + 1">Star</button>
                        <p id="message" (longPress)="presses = presses + 1" (click)="messageTaps = messageTaps + 1">Hold me</p>
                    </div>
                    <div id="focus" [core-auto-focus]="autoFocus()"><input id="field"></div>
                    <textarea id="area" core-auto-rows (onResize)="heights.push($event)"></textarea>
                    @if (showFab()) {
                        <ion-fab core-fab><button>+</button></ion-fab>
                    }
                </ion-content>
            </div>
        </ion-nav>
    `,
})
class PageComponent {
    readonly canGoBack = signal(false);
    readonly showMenu = signal(true);
    readonly showFab = signal(true);
    readonly menuLabel = signal('Menu');
    readonly courseId = signal<number | undefined>(2);
    /**
     * The empty string is what a bare `core-auto-focus` attribute would pass, so the default page
     * has focusing switched on.
     */
    readonly autoFocus = signal<boolean | string>('');
    menuTaps = 0;
    rowTaps = 0;
    starTaps = 0;
    messageTaps = 0;
    presses = 0;
    /**
     * Heights in the order they were reported, so a test sees repeated or unexpected reports as
     * well as the value.
     */
    heights: number[] = [];
}

/**
 * Initial values `create` accepts: every signal of the page by the type it holds. `courseId`
 * becomes `number | undefined`, while a plain counter such as `menuTaps` maps to `never` and
 * cannot be given a number.
 */
type PageValues = Partial<{ [K in keyof PageComponent]: PageComponent[K] extends WritableSignal<infer T> ? T : never }>;

describe('page directives', () => {
    let fixture: ComponentFixture<PageComponent>;
    let navigation: { pop: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
    // Looks the element up anew on each call, so it needs a page made by `create`. The cast hides
    // a missing element from the compiler: the result can still be null, which the absence checks
    // rely on.
    const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => fixture.nativeElement.querySelector(selector) as T;

    const create = (values: PageValues = {}): void => {
        fixture = TestBed.createComponent(PageComponent);
        // Set before the first change detection, so the directives meet these values on their
        // first render. A key given as undefined is set too: `{ courseId: undefined }` replaces
        // the default 2.
        for (const [name, value] of Object.entries(values)) {
            (fixture.componentInstance[name as keyof PageValues] as WritableSignal<unknown>).set(value);
        }
        // The page must be in the document as it renders: `document.activeElement` can only be a
        // connected element, and custom elements start up when connected.
        document.body.appendChild(fixture.nativeElement);
        fixture.detectChanges();
    };

    beforeEach(() => {
        navigation = { pop: vi.fn().mockResolvedValue(true), open: vi.fn().mockResolvedValue(true) };
        TestBed.configureTestingModule({
            imports: [PageComponent],
            providers: [provideTranslateService(), { provide: CoreNavigationProvider, useValue: navigation }],
        });
    });

    afterEach(() => {
        // Real timers come back first, so a test with fake ones cannot affect the next. The
        // optional call covers a failure before any page was created.
        vi.useRealTimers();
        fixture?.destroy();
        document.body.innerHTML = '';
    });

    describe('core-navbar-buttons', () => {
        it('moves its buttons into the end of the page title bar, where they keep working', () => {
            create();
            // No waiting is needed: the toolbar is in the same template, so the first attempt in
            // `ngAfterViewInit` finds it and moves the button during `create`.
            const moved = $('ion-toolbar ion-buttons.core-navbar-buttons[slot="end"]');
            expect(moved.querySelector('#menu')).not.toBeNull();
            expect($('section core-navbar-buttons').style.display).toBe('none');

            // The node itself was moved, not copied, so its Angular click listener and text
            // binding must still work from the toolbar.
            $('#menu').click();
            fixture.componentInstance.menuLabel.set('Options');
            fixture.detectChanges();
            expect(fixture.componentInstance.menuTaps).toBe(1);
            // Read from the button: Stencil patches ion-buttons' textContent, which leaves the moved nodes out.
            expect(moved.querySelector('#menu')?.textContent).toBe('Options');
        });

        it('takes its buttons away from the bar when it goes', () => {
            create();
            // Removing the section alone would leave the button in the toolbar, as it no longer
            // sits inside the section. `ngOnDestroy` has to take away both the moved nodes and
            // their container.
            fixture.componentInstance.showMenu.set(false);
            fixture.detectChanges();
            expect($('ion-toolbar .core-navbar-buttons')).toBeNull();
            expect($('#menu')).toBeNull();
        });
    });

    describe('core-back-button', () => {
        it('is built once the page has one to go back to, shows only while it has, and goes back through the navigation', async () => {
            create();
            expect($('ion-toolbar > ion-buttons.core-back-button')).toBeNull();

            fixture.componentInstance.canGoBack.set(true);
            fixture.detectChanges();
            // The button is not expected as soon as change detection returns, so the test polls
            // for it.
            await vi.waitFor(() => expect($('ion-toolbar > ion-buttons.core-back-button')).not.toBeNull());
            // Held in a variable so that the last checks look at this same element, which is
            // hidden and not replaced.
            const buttons = $('ion-toolbar > ion-buttons.core-back-button');
            expect(buttons.getAttribute('slot')).toBe('start');
            expect(buttons.hidden).toBe(false);
            // Ionic's ion-button hands the label on to its inner native button.
            const ionButton = buttons.querySelector('ion-button') as HTMLElement;
            // Ionic renders the inner button asynchronously. The label is then accepted from
            // either element, and is the bare key because no translations are loaded.
            await vi.waitFor(() => expect(ionButton.shadowRoot?.querySelector('button')).toBeTruthy());
            expect(ionButton.getAttribute('aria-label') ?? ionButton.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('core.back');

            buttons.querySelector('ion-button')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
            expect(navigation.pop).toHaveBeenCalledWith($('ion-nav'));

            fixture.componentInstance.canGoBack.set(false);
            fixture.detectChanges();
            await vi.waitFor(() => expect(buttons.hidden).toBe(true));
            // The `hidden` attribute alone gives way to a style rule that sets `display`, so the
            // inline style is checked too.
            expect(buttons.style.display).toBe('none');
        });
    });

    describe('core-user-link', () => {
        it.each([
            [2, { userId: 5, courseId: 2 }],
            [undefined, { userId: 5 }],
        ])('opens the profile of the user (course %s) without tapping the row', (courseId, params) => {
            create({ courseId });
            $('#user').click();
            expect(navigation.open).toHaveBeenCalledWith('CoreUserProfilePage', params);
            expect(fixture.componentInstance.rowTaps).toBe(0);
        });
    });

    it('hears a tap as onClick without letting it reach the row', () => {
        create();
        $('#star').click();
        expect(fixture.componentInstance.starTaps).toBe(1);
        expect(fixture.componentInstance.rowTaps).toBe(0);
    });

    describe('long press', () => {
        // A mouse event with a pointer event's name is enough here: listeners go by the type, and
        // it carries the coordinates.
        const press = (type: string, x = 10, y = 10): void => {
            $('#message').dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
        };

        it('reports a press held for 500 ms, and swallows the tap that ends it', async () => {
            vi.useFakeTimers();
            create();
            press('pointerdown');
            // Stops 1 ms short of the limit, so with 500 ms nothing is reported at 499 and one
            // press at 500.
            await vi.advanceTimersByTimeAsync(CORE_LONG_PRESS_TIME - 1);
            expect(fixture.componentInstance.presses).toBe(0);
            await vi.advanceTimersByTimeAsync(1);
            expect(fixture.componentInstance.presses).toBe(1);

            press('pointerup');
            $('#message').click();
            expect(fixture.componentInstance.messageTaps).toBe(0);
            // Only the tap that ends the long press is swallowed; the next one counts again.
            $('#message').click();
            expect(fixture.componentInstance.messageTaps).toBe(1);
        });

        // The interruptions are functions because the table is built before any page exists. The
        // move goes from (10, 10) to (10, 40), 30 pixels down.
        it.each([
            ['released early', (): void => press('pointerup')],
            ['moved like a scroll', (): void => press('pointermove', 10, 40)],
        ])('reports nothing for a press %s', async (_label, interrupt) => {
            vi.useFakeTimers();
            create();
            press('pointerdown');
            await vi.advanceTimersByTimeAsync(200);
            interrupt();
            // Brings the total to 1200 ms, well past the limit, so a press that was merely delayed
            // would show.
            await vi.advanceTimersByTimeAsync(1000);
            expect(fixture.componentInstance.presses).toBe(0);
        });
    });

    describe('core-auto-focus', () => {
        // An empty string means on, while both the text 'false' and the boolean mean off.
        it.each([
            ['bare', '', true],
            ['false', 'false', false],
            ['a false flag', false, false],
        ])('focuses the field once shown when %s', async (_label, value, focused) => {
            vi.useFakeTimers();
            create({ autoFocus: value });
            expect(document.activeElement).not.toBe($('#field'));
            await vi.advanceTimersByTimeAsync(300);
            expect(document.activeElement === $('#field')).toBe(focused);
        });
    });

    it('grows a text area with its text and tells its new height', () => {
        create();
        const area = $<HTMLTextAreaElement>('#area');
        expect(area.rows).toBe(1);
        // An own property shadows the built-in getter, so the expected height does not depend on
        // layout or fonts.
        Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 80 });
        area.value = 'Line\nLine\nLine';
        area.dispatchEvent(new Event('input'));
        expect(area.style.height).toBe('80px');
        // Exactly one report: none for the first render, one for the input event.
        expect(fixture.componentInstance.heights).toEqual([80]);
    });

    it('keeps room under the content for the floating button while it is there', () => {
        create();
        const content = $('ion-content');
        // Any whole number of pixels passes; the amount itself is not fixed here.
        expect(content.style.getPropertyValue('--padding-bottom')).toMatch(/^\d+px$/);
        fixture.componentInstance.showFab.set(false);
        fixture.detectChanges();
        // An empty string means that the property is no longer set inline, not that it is zero.
        expect(content.style.getPropertyValue('--padding-bottom')).toBe('');
    });
});
