/*
 * Drives the context menu as a user would: a host component writes menus and entries, the button
 * opens the popover, and rows are clicked and read. One host holds a single menu whose entries are
 * hidden, added or kept working through signals; the other places menus where they have to merge.
 * The popover is looked up in the whole document, because it is not rendered inside the fixture.
 * Tests therefore set up, settle and open in that order, and whatever popover they leave behind is
 * removed after each one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CORE_CONTEXT_MENU_COMPONENTS } from './context-menu';
import type { CoreContextMenuItemDone } from './context-menu-item';

/**
 * The entries are deliberately not written in priority order (650, 900, 450, 800), so a list in
 * template order would fail the sorting test. "Favourite" is created only once its signal is set,
 * which makes it register after the others.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CORE_CONTEXT_MENU_COMPONENTS],
    template: `
        <core-context-menu>
            <core-context-menu-item content="Refresh" [priority]="650" [hidden]="hideRefresh()" (action)="refresh($event)"
                [closeOnClick]="false" [iconAction]="refreshIcon()" (onClosed)="closed.push('refresh')"></core-context-menu-item>
            @if (showFavourite()) {
                <core-context-menu-item content="Favourite" [priority]="900" iconAction="fa-star" [iconSlash]="true"
                    (action)="favourited = favourited + 1" (onClosed)="closed.push('favourite')"></core-context-menu-item>
            }
            <core-context-menu-item content="<b>Sort</b> by name" [priority]="450" [hidden]="hideSort()" iconAction="swap"
                (action)="sorted = true"></core-context-menu-item>
            <core-context-menu-item content="Open in browser" [priority]="800" href="https://school.example/course/view.php?id=4"
                [hidden]="hideLink()"></core-context-menu-item>
        </core-context-menu>
    `,
})
class MenuHostComponent {
    readonly hideRefresh = signal(false);
    readonly hideSort = signal(false);
    readonly hideLink = signal(false);
    readonly showFavourite = signal(false);
    readonly refreshIcon = signal('refresh');
    favourited = 0;
    sorted = false;
    /**
     * Names of the entries whose `onClosed` went out, in the order they did.
     */
    closed: string[] = [];
    refreshDone?: CoreContextMenuItemDone;

    refresh(done: CoreContextMenuItemDone): void {
        this.refreshIcon.set('spinner');
        // The completion callback is kept instead of called, so the test decides when the work
        // ends. Calling it restores the icon first and then runs `done`, which closes the popover
        // because this entry has `closeOnClick` false.
        this.refreshDone = () => {
            this.refreshIcon.set('refresh');
            done();
        };
    }
}

/**
 * Covers both ways of merging: two sibling menus in one toolbar, and a menu nested in another
 * outside any toolbar.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonToolbar, CORE_CONTEXT_MENU_COMPONENTS],
    template: `
        <ion-toolbar>
            <core-context-menu class="page-menu">
                <core-context-menu-item content="Page refresh" [priority]="650"></core-context-menu-item>
            </core-context-menu>
            <core-context-menu class="component-menu">
                <core-context-menu-item content="Sections" [priority]="700" [hidden]="hideSections()"></core-context-menu-item>
            </core-context-menu>
        </ion-toolbar>
        <core-context-menu class="outer-menu">
            <core-context-menu class="nested-menu">
                <core-context-menu-item content="Nested entry"></core-context-menu-item>
            </core-context-menu>
        </core-context-menu>
    `,
})
class MergeHostComponent {
    readonly hideSections = signal(false);
}

describe('core-context-menu', () => {
    const openInBrowser = vi.fn(async () => undefined);

    // Popovers with the `overlay-hidden` class do not count, so null means that no menu is open.
    const popoverList = (): HTMLElement | null =>
        document.querySelector<HTMLElement>('ion-popover:not(.overlay-hidden) core-context-menu-popover');
    // Includes the rows of hidden entries, which stay in the list; `shownRowTexts` filters them
    // out.
    const rows = (): HTMLElement[] => Array.from(popoverList()?.querySelectorAll<HTMLElement>('ion-item.core-context-menu-entry') ?? []);
    const shownRowTexts = (): string[] => rows().filter((row) => !row.hidden).map((row) => row.textContent?.trim() ?? '');
    const row = (text: string): HTMLElement | undefined => rows().find((item) => item.textContent?.includes(text));

    function setUp<T>(host: new () => T): ComponentFixture<T> {
        // Without animations, opening and closing do not have to wait for transitions. The utils
        // provider is replaced so that following a link ends in the `openInBrowser` mock.
        TestBed.configureTestingModule({
            imports: [host],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CoreUtilsProvider, useValue: { openInBrowser, openInApp: vi.fn() } },
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined } },
            ],
        });
        const fixture = TestBed.createComponent(host);
        fixture.autoDetectChanges();

        return fixture;
    }

    // Waits a second time because the change detection in between can itself start new
    // asynchronous work.
    async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
        await fixture.whenStable();
        fixture.detectChanges();
        await fixture.whenStable();
    }

    // The child combinator picks the menu's own button: `.outer-menu > button` does not match the
    // button of the menu nested in it.
    const button = (fixture: ComponentFixture<unknown>, selector = 'core-context-menu'): HTMLElement =>
        fixture.nativeElement.querySelector(`${selector} > button`);

    async function open(fixture: ComponentFixture<unknown>, selector?: string): Promise<void> {
        button(fixture, selector).click();
        // The popover comes with a chunk of its own, which a busy machine can take a while to load.
        await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 });
        await settle(fixture);
    }

    afterEach(async () => {
        openInBrowser.mockClear();
        for (const popover of Array.from(document.querySelectorAll<HTMLIonPopoverElement>('ion-popover'))) {
            // A failed dismissal is swallowed so that the loop still reaches the remaining
            // popovers, and the element is then removed in either case. A leftover popover would
            // otherwise be found by the next test's `rows`.
            await popover.dismiss().catch(() => undefined);
            popover.remove();
        }
    });

    it('hides its button while no entry is shown, and shows it when one is', async () => {
        const fixture = setUp(MenuHostComponent);
        // These are all the entries present at first, since "Favourite" is not created yet; with
        // every one hidden, `hideMenu` is true.
        fixture.componentInstance.hideRefresh.set(true);
        fixture.componentInstance.hideSort.set(true);
        fixture.componentInstance.hideLink.set(true);
        await settle(fixture);
        expect(button(fixture).hidden).toBe(true);

        fixture.componentInstance.showFavourite.set(true);
        await settle(fixture);
        expect(button(fixture).hidden).toBe(false);
        expect(button(fixture).getAttribute('aria-haspopup')).toBe('dialog');

        // Destroying the entry takes it out of the menu through `removeItem`, which leaves only
        // hidden ones.
        fixture.componentInstance.showFavourite.set(false);
        await settle(fixture);
        expect(button(fixture).hidden).toBe(true);
    });

    it('lists the entries by descending priority, entries added later included, and keeps hidden rows unseen', async () => {
        const fixture = setUp(MenuHostComponent);
        fixture.componentInstance.hideSort.set(true);
        fixture.componentInstance.showFavourite.set(true);
        await settle(fixture);
        await open(fixture);

        // Priorities 900, 800 and 650. "Sort" is hidden but still has its row, hence four rows for
        // three shown texts.
        expect(shownRowTexts()).toEqual(['Favourite', 'Open in browser', 'Refresh']);
        expect(rows()).toHaveLength(4);
        expect(button(fixture).getAttribute('aria-expanded')).toBe('true');
        // The struck-through action icon of an undo form, and markup shown as plain text.
        expect(row('Favourite')?.querySelector('core-icon.core-icon-slash')).not.toBeNull();
        // Changed while the popover is open: its rows read the entries' signals, so the row
        // appears without reopening the menu.
        fixture.componentInstance.hideSort.set(false);
        await settle(fixture);
        expect(row('Sort')?.textContent?.trim()).toBe('Sort by name');
        expect(row('Sort')?.querySelector('b')).toBeNull();
    });

    it('keeps the popover open with a spinner while an entry works, and closes it when the page calls back', async () => {
        const fixture = setUp(MenuHostComponent);
        await settle(fixture);
        await open(fixture);

        row('Refresh')?.click();
        await settle(fixture);
        expect(fixture.componentInstance.refreshDone).toBeDefined();
        expect(popoverList()).not.toBeNull();
        expect(row('Refresh')?.querySelector('ion-spinner')).not.toBeNull();
        // `onClosed` is emitted only after the popover has been dismissed, so nothing is recorded
        // while the entry is still working.
        expect(fixture.componentInstance.closed).toEqual([]);

        fixture.componentInstance.refreshDone?.();
        await vi.waitFor(() => expect(popoverList()).toBeNull());
        // The popover disappears before `showContextMenu` has finished; settling lets it reset
        // `expanded` and emit `onClosed`, which the next lines check.
        await settle(fixture);
        expect(fixture.componentInstance.closed).toEqual(['refresh']);
        expect(button(fixture).getAttribute('aria-expanded')).toBe('false');
    });

    it('closes at once after an entry that closes on click, then tells that entry', async () => {
        const fixture = setUp(MenuHostComponent);
        fixture.componentInstance.showFavourite.set(true);
        await settle(fixture);
        await open(fixture);

        row('Favourite')?.click();
        await vi.waitFor(() => expect(popoverList()).toBeNull());
        await settle(fixture);
        // The action is emitted before the popover is told to close, and `onClosed` follows the
        // dismissal. The count of 1 shows that one tap runs the action once.
        expect(fixture.componentInstance.favourited).toBe(1);
        expect(fixture.componentInstance.closed).toEqual(['favourite']);
    });

    it('opens the link of an entry without an action and closes', async () => {
        const fixture = setUp(MenuHostComponent);
        await settle(fixture);
        await open(fixture);

        // Nothing listens to this entry's `action`, so `itemClicked` leaves the event alone and
        // the row's own link handling follows the address.
        row('Open in browser')?.click();
        await vi.waitFor(() => expect(popoverList()).toBeNull());
        expect(openInBrowser).toHaveBeenCalledWith('https://school.example/course/view.php?id=4');
    });

    it('merges a later menu of the same toolbar, and a nested menu, into the first one', async () => {
        const fixture = setUp(MergeHostComponent);
        await settle(fixture);
        // The first menu in the toolbar meets itself first when looking for a target, so it stays
        // on its own. The second finds the first and gives up its button, as the nested menu does
        // to the one around it. The outer menu has no entry of its own; its button shows because
        // of the nested one.
        expect(button(fixture, '.page-menu').hidden).toBe(false);
        expect(button(fixture, '.component-menu').hidden).toBe(true);
        expect(button(fixture, '.nested-menu').hidden).toBe(true);
        expect(button(fixture, '.outer-menu').hidden).toBe(false);

        await open(fixture, '.page-menu');
        // Sorting runs over the merged entries together: "Sections" (700) from the second menu
        // comes before "Page refresh" (650) from the first.
        expect(shownRowTexts()).toEqual(['Sections', 'Page refresh']);
    });
});
