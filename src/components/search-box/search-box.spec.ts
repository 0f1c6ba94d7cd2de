/*
 * Mounts the search box in a small host component and drives it through DOM events, then compares
 * what the host recorded with what the box displays. The site provider is a stub that returns
 * `siteId`, so a test can change account by assigning it, while histories pass through the
 * injected config provider and can be read by a later box. A test calls `create()` before the
 * other helpers, since they look things up in the current `fixture`. Searches are written
 * asynchronously, so tests that depend on stored history wait before reading it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreConfigProvider } from '@providers/config';
import { CoreSitesProvider } from '@providers/sites';
import { CORE_SEARCH_HISTORY_LIMIT, CoreSearchBoxComponent } from './search-box';

interface HostState {
    area: string;
    /**
     * When undefined, the box's `numberAttribute` transform falls back to 3.
     */
    lengthCheck?: number;
    disabled: boolean;
    initial?: string;
    autoFocus: boolean;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreSearchBoxComponent],
    template: `
        <core-search-box [searchArea]="state().area" [lengthCheck]="state().lengthCheck" [disabled]="state().disabled"
            [initialSearch]="state().initial" [autoFocus]="state().autoFocus" placeholder="core.courses.search"
            (onSubmit)="submitted.push($event)" (onClear)="cleared = cleared + 1" />
    `,
})
class HostComponent {
    /**
     * A signal, so that updating it refreshes this OnPush host. The limit of 2 differs from the
     * box's own default of 3, which shows that the binding is used.
     */
    readonly state = signal<HostState>({ area: 'CoreCoursesSearch', lengthCheck: 2, disabled: false, autoFocus: false });
    readonly submitted: string[] = [];
    cleared = 0;
}

describe('CoreSearchBoxComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;
    let siteId: string;

    const root = (): HTMLElement => fixture.nativeElement.querySelector('core-search-box');
    const input = (): HTMLIonInputElement => root().querySelector('ion-input') as HTMLIonInputElement;
    const submitButton = (): HTMLIonButtonElement => root().querySelector('.core-search-box-submit') as HTMLIonButtonElement;
    const clearButton = (): HTMLIonButtonElement => root().querySelector('.core-search-box-clear') as HTMLIonButtonElement;
    const historyTexts = (): string[] =>
        Array.from<HTMLElement>(root().querySelectorAll('.core-search-box-history-entry')).map((row) => row.textContent?.trim() ?? '');
    // The box reads the text from the event's `detail`, so setting the element's value alone would
    // leave `searchText` unchanged.
    const type = (value: string): void => {
        input().value = value;
        input().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        fixture.detectChanges();
    };
    const pressEnter = (): void => {
        root().querySelector('ion-input')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
        fixture.detectChanges();
    };
    const focus = (): void => {
        input().dispatchEvent(new CustomEvent('ionFocus'));
        fixture.detectChanges();
    };
    // The values are merged before the first change detection, because the box takes
    // `initialSearch` on its first change only and reads `autoFocus` once, after its view is
    // ready.
    const create = (values: Partial<HostState> = {}): void => {
        fixture = TestBed.createComponent(HostComponent);
        host = fixture.componentInstance;
        host.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
    };
    const search = (text: string): void => {
        type(text);
        pressEnter();
    };
    const box = (): CoreSearchBoxComponent =>
        fixture.debugElement.query((node) => node.componentInstance instanceof CoreSearchBoxComponent)
            .componentInstance as CoreSearchBoxComponent;
    /** Waits for the history writes of the box to reach the store. */
    const saved = async (): Promise<void> => {
        // `saving` is private, hence the cast. It is the tail of the chain of writes, so awaiting
        // it covers the searches made so far; a failed write is logged and does not reject here.
        await (box() as unknown as { saving: Promise<void> }).saving;
    };

    beforeEach(() => {
        siteId = 'site-a';
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: (): string => siteId } },
            ],
        });
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', { 'core.courses.search': 'Search courses', 'core.clearsearch': 'Clear search' });
        translate.use('en');
    });

    it('cannot submit a text shorter than lengthCheck, nor blanks, nor while disabled', () => {
        create();
        expect(input().placeholder).toBe('Search courses');
        // Lengths are compared after trimming: the blank texts count 0 and ' a ' counts 1, all
        // below the limit of 2.
        for (const text of ['', 'a', '   ', ' a ']) {
            type(text);
            expect(submitButton().disabled).toBe(true);
            pressEnter();
        }
        expect(host.submitted).toEqual([]);

        type('ab');
        expect(submitButton().disabled).toBe(false);
        // The text 'ab' is still long enough, so only the disabled state can block the submission
        // here.
        host.state.update((state) => ({ ...state, disabled: true }));
        fixture.detectChanges();
        expect(submitButton().disabled).toBe(true);
        pressEnter();
        expect(host.submitted).toEqual([]);
    });

    it('needs 3 characters when no lengthCheck is given', () => {
        create({ lengthCheck: undefined });
        search('ab');
        search('abc');
        expect(host.submitted).toEqual(['abc']);
    });

    it('submits by the button too, and clearing empties the box and emits onClear', async () => {
        create();
        // Clearing depends on a submitted search, not on typed text, so the button becomes enabled
        // only after the submission below.
        expect(clearButton().disabled).toBe(true);

        type('maths');
        // `ion-button` submits its form through a button it adds to the form once it has drawn itself.
        await vi.waitFor(() => expect(root().querySelector('form > button[type="submit"]')).not.toBeNull());
        submitButton().click();
        fixture.detectChanges();
        expect(host.submitted).toEqual(['maths']);
        expect(clearButton().disabled).toBe(false);
        await vi.waitFor(() =>
            expect(clearButton().shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label')).toBe('Clear search'));

        clearButton().click();
        fixture.detectChanges();
        expect(host.cleared).toBe(1);
        expect(input().value).toBe('');
        expect(clearButton().disabled).toBe(true);
    });

    it('records searches newest first without repeats, and a tap on one searches it again', async () => {
        create();
        search('physics');
        search('maths');
        search('physics');
        await saved();
        // Each submission marks the box as unfocused, which hides the history, so it needs the
        // focus again.
        focus();
        // The last search leaves 'physics' in the input, which would filter 'maths' out of the
        // list; an empty text matches every entry.
        type('');
        // The second 'physics' replaces the first and moves to the front. Searches within the same
        // millisecond keep this order too, as the sort by time is stable.
        expect(historyTexts()).toEqual(['physics', 'maths']);
        expect(root().querySelector('.core-search-box-history-entry core-icon i')?.className).toContain('fa-history');

        (root().querySelectorAll('.core-search-box-history-entry')[1] as HTMLElement).click();
        fixture.detectChanges();
        expect(host.submitted).toEqual(['physics', 'maths', 'physics', 'maths']);
        expect(input().value).toBe('maths');
    });

    it('keeps the last searches of its area and site in the store, for the next box of that area', async () => {
        create();
        // With a limit of 10 this makes 12 searches, so 'text 1' and 'text 2' drop off the end.
        for (let i = 1; i <= CORE_SEARCH_HISTORY_LIMIT + 2; i++) {
            search(`text ${i}`);
        }
        // The next box loads what is stored when it starts, so the queued writes must have ended
        // by then.
        await saved();
        fixture.destroy();

        create();
        await vi.waitFor(() => expect(box().history()).toHaveLength(CORE_SEARCH_HISTORY_LIMIT));
        focus();
        expect(historyTexts()[0]).toBe('text 12');
        expect(historyTexts().at(-1)).toBe('text 3');
        // Typing narrows the offer to the searches holding the text.
        type('t 1');
        // 'text 1' would match as well, but it was dropped by the limit.
        expect(historyTexts()).toEqual(['text 12', 'text 11', 'text 10']);
        fixture.destroy();

        create({ area: 'AddonMessagesSearch' });
        await fixture.whenStable();
        focus();
        expect(historyTexts()).toEqual([]);
        fixture.destroy();

        // Set before `create()`, because the box builds its storage key from the site id as it
        // starts loading.
        siteId = 'site-b';
        create();
        await fixture.whenStable();
        focus();
        expect(historyTexts()).toEqual([]);
        // The first account's list is still stored under its own key, made of the prefix, site id
        // and area joined by colons.
        await expect(TestBed.inject(CoreConfigProvider).get('CoreSearchHistory:site-a:CoreCoursesSearch')).resolves.toHaveLength(
            CORE_SEARCH_HISTORY_LIMIT,
        );
    });

    it.each([true, false])('takes the focus on entry only when asked to (%s)', async (autoFocus) => {
        create({ autoFocus });
        // The spy is in place before the 300 ms focus delay ends, and the 350 ms wait below
        // outlasts it.
        const setFocus = vi.spyOn(input(), 'setFocus');
        await new Promise((resolve) => setTimeout(resolve, 350));
        expect(setFocus).toHaveBeenCalledTimes(autoFocus ? 1 : 0);
    });

    it('starts with the initial text in the input', () => {
        create({ initial: 'algebra' });
        expect(input().value).toBe('algebra');
        // Nothing is typed: the initial text has also become the text to search, so Enter submits
        // it as it is.
        pressEnter();
        expect(host.submitted).toEqual(['algebra']);
    });
});
