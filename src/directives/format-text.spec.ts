/*
 * Draws the text component inside a small host and checks the resulting DOM: sanitising,
 * redrawing, highlighting, formulas, links and folding. Inputs are signals on the host, so a test
 * changes them with `set` and waits for the fixture to settle before it reads anything. `show` has
 * to come first, since `content` and `toggle` look into whichever fixture it created last. Calls
 * that would leave the component, such as the browser or the text viewer, are replaced by spies,
 * which are restored after each test. The last test goes without the host and draws a batch
 * through `coreRenderFormattedTexts`.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreFormatTextDirective } from './format-text';
import { coreRenderFormattedTexts } from './format-text-bench';
import { CoreMathProvider } from './math';

/**
 * With `OnPush`, writing the signals is what gets this host checked again, so values are changed
 * through them and not through plain fields. The context values are constants because the full
 * text test expects exactly these to reach the viewer.
 */
@Component({
    standalone: true,
    imports: [CoreFormatTextDirective],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <core-format-text [text]="text()" [clean]="clean()" [singleLine]="singleLine()" [highlight]="highlight()"
            [maxHeight]="maxHeight()" [fullOnClick]="fullOnClick()" [fullTitle]="fullTitle()" contextLevel="module"
            [contextInstanceId]="12" [courseId]="3" component="mod_page" (afterRender)="rendered = rendered + 1" />
    `,
})
class HostComponent {
    readonly text = signal<string | undefined>('');
    readonly clean = signal(false);
    readonly singleLine = signal(false);
    readonly highlight = signal<string | undefined>(undefined);
    readonly maxHeight = signal(0);
    readonly fullOnClick = signal(false);
    readonly fullTitle = signal<string | undefined>(undefined);
    /**
     * Counts the `afterRender` events of this host alone, so it starts again from 0 with each
     * `show`.
     */
    rendered = 0;
}

/**
 * Unwraps each signal to the type of its value. `rendered` is no signal and maps to `never`, so a
 * test cannot pass a number for it.
 */
type HostValues = Partial<{ [K in keyof HostComponent]: HostComponent[K] extends WritableSignal<infer T> ? T : never }>;

describe('CoreFormatTextDirective', () => {
    let fixture: ComponentFixture<HostComponent>;

    const content = (): HTMLElement => fixture.nativeElement.querySelector('.core-format-text-content');
    // Only writes the signals. The redraw comes later, so a caller must await `whenStable` before
    // reading the DOM.
    const set = (values: HostValues): void => {
        for (const [name, value] of Object.entries(values)) {
            (fixture.componentInstance[name as keyof HostValues] as WritableSignal<unknown>).set(value);
        }
    };
    // The values are set before the first change detection, so the first drawing already uses them
    // and `rendered` ends at 1 instead of counting an empty drawing too.
    const show = async (values: HostValues): Promise<void> => {
        fixture = TestBed.createComponent(HostComponent);
        set(values);
        await fixture.whenStable();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    });

    // One spy below replaces a getter on `HTMLElement.prototype`, which would otherwise stay in
    // force for the tests that follow.
    afterEach(() => {
        vi.restoreAllMocks();
    });

    it('shows site markup sanitised, and says when it is drawn', async () => {
        await show({ text: '<p>Hi <b>there</b></p><script>window.__ran = 1</script><img src="https://s.example/a.png" onerror="window.__ran = 1"><a href="javascript:alert(1)">x</a>' });
        expect(content().querySelector('p b')?.textContent).toBe('there');
        expect(content().querySelector('script, [onerror]')).toBeNull();
        expect(content().querySelector('a')?.hasAttribute('href')).toBe(false);
        const image = content().querySelector('img');
        // The address is taken off during the drawing and set again asynchronously. It comes back
        // unchanged when there is no current site, when the site does not contain it, or when no
        // copy can be had.
        expect(image?.getAttribute('src')).toBe('https://s.example/a.png');
        expect(image?.classList.contains('core-media-adapt-width')).toBe(true);
        expect(fixture.componentInstance.rendered).toBe(1);
    });

    it('draws again when the text changes', async () => {
        await show({ text: '<p>First</p>' });
        set({ text: '<p>Second</p>' });
        await fixture.whenStable();
        expect(content().textContent).toBe('Second');
        expect(fixture.componentInstance.rendered).toBe(2);
    });

    it('drops a drawing that still waits for its formulas once a newer text is drawn', async () => {
        const math = TestBed.inject(CoreMathProvider);
        // Without this, `render` skips formulas altogether and would never reach the pending
        // `typeset`.
        math.configure();
        let finishTypeset!: (count: number) => void;
        // Holds the first typesetting open until the test ends it by calling `finishTypeset`.
        vi.spyOn(math, 'typeset').mockReturnValueOnce(new Promise((resolve) => (finishTypeset = resolve)));
        await show({ text: '<p>\\(x^2\\)</p>', highlight: 'x' });
        expect(fixture.componentInstance.rendered).toBe(0);

        // This text has no `$`, `\` or `&`, so it is drawn without any typesetting and reports at
        // once, while the first drawing still waits.
        set({ text: '<p>Plain x</p>' });
        await fixture.whenStable();
        expect(fixture.componentInstance.rendered).toBe(1);
        // The older drawing resumes here, finds its run stale and returns before highlighting or
        // emitting. Had it gone on, `rendered` would be 2.
        finishTypeset(1);
        await fixture.whenStable();
        expect(fixture.componentInstance.rendered).toBe(1);
        expect(content().textContent).toBe('Plain x');
        expect(content().querySelectorAll('mark')).toHaveLength(1);
    });

    it.each([
        ['clean keeps the text and its lines', { clean: true }, 'One\nTwo & <three>'],
        ['clean with singleLine puts it on one line', { clean: true, singleLine: true }, 'One Two & <three>'],
    ])('%s', async (_label, options, shown) => {
        // The entities are decoded and the result is added as a string, so `<three>` ends up as
        // visible characters and not as an element. With `singleLine` the line break between the
        // paragraphs becomes one space.
        await show({ text: '<p>One</p><p>Two &amp; <b>&lt;three&gt;</b></p>', ...options });
        expect(content().children).toHaveLength(0);
        expect(content().textContent).toBe(shown);
    });

    it('puts markup on one line with singleLine', async () => {
        // Both the `<br>` and the newline are turned into spaces before sanitising, so the words
        // do not run together.
        await show({ text: 'First<br>second\nthird', singleLine: true });
        expect(content().querySelector('br')).toBeNull();
        expect(content().textContent).toBe('First second third');
    });

    it('draws a one-line text as text and inline formatting only: no box, field or link of the site', async () => {
        await show({
            text: '<div style="position:fixed;inset:0;z-index:9999">Box</div><input value="x"><a href="https://evil.example">Hostile</a> <b>Academy</b>',
            singleLine: true,
        });
        // The box and the link lose their tags but keep their text, and the field disappears.
        // "Box" and "Hostile" touch because no space stood between them in the source.
        expect(content().textContent).toBe('BoxHostile Academy');
        expect(Array.from(content().querySelectorAll('*'), (element) => element.localName)).toEqual(['b']);
    });

    it('marks the searched text in any case, in text only, with the search taken literally', async () => {
        await show({ text: '<p title="cat">Cat <a href="https://s.example/cat">CAT</a> concat a+b aab</p>', highlight: 'cat' });
        const marks = Array.from(content().querySelectorAll('mark.matchtext'), (mark) => mark.textContent);
        // Each mark keeps the case found in the text, and the third match is the "cat" within
        // "concat".
        expect(marks).toEqual(['Cat', 'CAT', 'cat']);
        expect(content().querySelector('p')?.getAttribute('title')).toBe('cat');
        expect(content().querySelector('a')?.getAttribute('href')).toBe('https://s.example/cat');

        // Taken as a pattern, `a+b` would match "aab" and miss the literal "a+b", so this fails if
        // the search is not escaped.
        await show({ text: 'a+b and aab', highlight: 'a+b' });
        expect(Array.from(content().querySelectorAll('mark'), (mark) => mark.textContent)).toEqual(['a+b']);
    });

    it('leaves TeX as written until math is configured, then typesets it', async () => {
        const text = '<p>Area: \\(\\pi r^2\\) and $$\\frac{a}{b}$$</p><code>$$not math$$</code>';
        await show({ text });
        expect(content().querySelector('.core-math')).toBeNull();
        expect(content().textContent).toContain('\\(\\pi r^2\\)');

        // Configuring math is not among the values that trigger a redraw, so the text is shown
        // again in a new host.
        TestBed.inject(CoreMathProvider).configure();
        await show({ text });
        // One inline and one display formula make two; the dollar signs inside `code` must not add
        // a third.
        await vi.waitFor(() => expect(content().querySelectorAll('.core-math')).toHaveLength(2));
        expect(content().querySelector('.core-math math')).not.toBeNull();
        expect(content().querySelector('.core-math-display')).not.toBeNull();
        expect(content().querySelector('code')?.textContent).toBe('$$not math$$');
        expect(fixture.componentInstance.rendered).toBe(1);
    });

    it('opens web links through the app, never by navigating it', async () => {
        // No feature of the app claims the address: it goes to the browser.
        vi.spyOn(TestBed.inject(CoreContentLinksHelperProvider), 'handleLink').mockResolvedValue(false);
        const open = vi.spyOn(TestBed.inject(CoreUtilsProvider), 'openInBrowser').mockResolvedValue();
        await show({ text: '<a href="https://s.example/mod/page/view.php?id=2">Page</a><a href="/relative">Rel</a>' });
        const links = content().querySelectorAll('a');

        // The click must bubble to reach the listener on the content element, and must be
        // cancelable or `defaultPrevented` would stay false whatever the handler did.
        const webClick = new MouseEvent('click', { bubbles: true, cancelable: true });
        links[0].dispatchEvent(webClick);
        expect(webClick.defaultPrevented).toBe(true);
        // The default is prevented synchronously, but the address is opened only after promises
        // settle, hence the wait.
        await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://s.example/mod/page/view.php?id=2'));

        const relativeClick = new MouseEvent('click', { bubbles: true, cancelable: true });
        links[1].dispatchEvent(relativeClick);
        expect(relativeClick.defaultPrevented).toBe(true);
        expect(open).toHaveBeenCalledTimes(1);
    });

    describe('with a height limit', () => {
        beforeEach(() => {
            // Fixes the measured height, so `maxHeight` alone decides the fold. A text folds when
            // 400 exceeds the limit plus a tolerance of 8: limits of 120 (128) and 60 (68) fold,
            // while 500 (508) does not.
            vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
        });

        // Looked up anew on each call, because the button exists only while the text counts as
        // folded.
        const toggle = (): HTMLButtonElement | null => fixture.nativeElement.querySelector('.core-format-text-toggle');

        it('folds a taller text and unfolds it in place on a tap', async () => {
            await show({ text: '<p>Long</p>', maxHeight: 120 });
            expect(content().classList.contains('core-text-folded')).toBe(true);
            expect(content().style.maxHeight).toBe('120px');
            // No translations are loaded, so the pipe shows the key itself.
            expect(toggle()?.textContent?.trim()).toBe('core.showmore');

            expect(fixture.nativeElement.querySelector('core-format-text').classList.contains('core-text-has-fold')).toBe(true);

            toggle()?.click();
            await fixture.whenStable();
            expect(content().classList.contains('core-text-folded')).toBe(false);
            // Unfolding changes `expanded` and leaves `folded` set, which is why the button
            // remains and offers the way back.
            expect(toggle()?.textContent?.trim()).toBe('core.showless');
        });

        it('leaves a text within the limit as it is', async () => {
            await show({ text: '<p>Short</p>', maxHeight: 500 });
            expect(content().classList.contains('core-text-folded')).toBe(false);
            expect(toggle()).toBeNull();
        });

        it('opens the whole text under its title with fullOnClick', async () => {
            const view = vi.spyOn(TestBed.inject(CoreTextUtilsProvider), 'viewText').mockResolvedValue({} as never);
            await show({ text: '<p>Long</p>', maxHeight: 60, fullOnClick: true, fullTitle: 'Intro' });
            toggle()?.click();
            // The viewer gets the source text, not the drawn markup. It is called within the click
            // itself, before any await, so no waiting is needed.
            expect(view).toHaveBeenCalledWith('Intro', '<p>Long</p>', expect.objectContaining({ contextLevel: 'module', instanceId: 12, courseId: 3, component: 'mod_page' }));
            // With `fullOnClick`, a tap on the text outside a link opens the viewer just as the
            // button does.
            content().click();
            expect(view).toHaveBeenCalledTimes(2);
        });
    });

    it('draws a batch of texts and resolves once all are drawn, for timing', async () => {
        const container = document.createElement('div');
        document.body.appendChild(container);
        const texts = Array.from({ length: 5 }, (_value, index) => `<p>Text <b>${index}</b></p>`);
        // The lower-case search matches the "Text" of every paragraph, which gives one mark per
        // text and five in all.
        const result = await coreRenderFormattedTexts(TestBed.inject(ApplicationRef), TestBed.inject(EnvironmentInjector), container, texts, { highlight: 'text' });
        expect(result.count).toBe(5);
        expect(result.elapsed).toBeGreaterThanOrEqual(0);
        // The hosts are appended in the order of the input, so the numbers also prove that the
        // order is kept.
        expect(Array.from(container.querySelectorAll('core-format-text b'), (b) => b.textContent)).toEqual(['0', '1', '2', '3', '4']);
        expect(container.querySelectorAll('mark.matchtext')).toHaveLength(5);
        // Removes the drawn texts but not the container, which belongs to the caller and is taken
        // away below.
        result.destroy();
        expect(container.children).toHaveLength(0);
        container.remove();
    });
});
