/*
 * Renders site markup through small host components and checks what ends up in the DOM, which
 * events fire and where a link click goes. The tests create a fixture, set the host's signals, run
 * change detection so the component's effect draws, and then query the drawn element. One group
 * covers placeholders, dropped script code, redraws and links. The nested group covers app
 * components placed on marked elements, using a second host that also passes the allowed component
 * types.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CORE_COMPILE_HTML_HOSTS, CORE_COMPILE_HTML_HOST_ATTRIBUTE, CoreCompileHtmlComponent, CoreCompileHtmlCreated } from './compile-html';

/**
 * The button emits the same label that the bold text shows, so one click proves both that the
 * input arrived and that the output is connected.
 */
@Component({
    selector: 'test-placed',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<b class="placed">{{ label() }}</b><button type="button" (click)="picked.emit(label())">pick</button>',
})
class PlacedComponent {
    readonly label = input('');
    readonly picked = output<string>();
}

/**
 * Differs from the host below by binding extraImports, which decides what may be placed. Its
 * default list allows the one test component.
 */
@Component({
    standalone: true,
    imports: [CoreCompileHtmlComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-compile-html [text]="text()" [jsData]="jsData()" [extraImports]="imports()" />',
})
class PlacingHostComponent {
    readonly text = signal('');
    readonly jsData = signal<Record<string, unknown>>({});
    readonly imports = signal<unknown[]>([PlacedComponent]);
}

@Component({
    standalone: true,
    imports: [CoreCompileHtmlComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <core-compile-html [text]="text()" [jsData]="jsData()" [javascript]="javascript()"
            (compiling)="compiling.push($event)" (created)="created.push($event)" />
    `,
})
class HostComponent {
    readonly text = signal('');
    readonly jsData = signal<Record<string, unknown>>({});
    readonly javascript = signal<string | undefined>(undefined);
    /**
     * Plain arrays are enough here because the template only appends to them. They keep the events
     * in firing order over the life of one fixture.
     */
    compiling: boolean[] = [];
    created: CoreCompileHtmlCreated[] = [];
}

describe('CoreCompileHtmlComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    // Looks the element up on each call, so it is usable only after show() has assigned the
    // fixture.
    const shown = (): HTMLElement => fixture.nativeElement.querySelector('core-compile-html');
    // All signals are set before the first detectChanges(), so the first drawing already sees the
    // final values. Setting them afterwards would add a drawing and change the event counts
    // checked below.
    const show = (values: { text: string; jsData?: Record<string, unknown>; javascript?: string }): void => {
        fixture = TestBed.createComponent(HostComponent);
        const host = fixture.componentInstance;
        host.text.set(values.text);
        host.jsData.set(values.jsData ?? {});
        host.javascript.set(values.javascript);
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    });

    it('fills placeholders from the data as text, never as markup', () => {
        show({
            text: '<p class="entry">{{ entry.name }} | {{entry.fields[1].value}} | {{ entry["fields"][0].value }}</p>',
            jsData: { entry: { name: '<img src=x onerror="window.__ran = 1">{{ secret }}', fields: [{ value: 'first' }, { value: 42 }] }, secret: 'S' },
        });
        // The name's own braces come out as text because values are escaped, braces included, and
        // the markup is scanned once. The secret value is therefore not filled in. The number 42
        // is turned into text, and the quoted ["fields"] step reads like .fields.
        expect(shown().querySelector('p.entry')?.textContent).toBe('<img src=x onerror="window.__ran = 1">{{ secret }} | 42 | first');
        expect(shown().querySelector('img, [onerror]')).toBeNull();
    });

    // Each row stops at a different point: a step that is not an own property, a forbidden or
    // inherited name, text that does not fit the path pattern, and a path that resolves to an
    // object, which has no text form.
    it.each([
        ['a missing path', '{{ entry.nothing.here }}'],
        ['the machinery of objects', '{{ constructor.name }}{{ entry.__proto__ }}{{ toString }}'],
        ['an expression', '{{ entry.name + 1 }}{{ alert(1) }}'],
        ['a record', '{{ entry }}'],
    ])('shows nothing for %s', (_label, placeholder) => {
        show({ text: `<span>${placeholder}</span>`, jsData: { entry: { name: 'N' } } });
        expect(shown().querySelector('span')?.textContent).toBe('');
    });

    it('runs no site code: scripts, handlers, template syntax and given script code are dropped', () => {
        const run = vi.fn();
        // Set on window so that inline handlers and scripts could reach it by name. The spy would
        // count a run from whichever route.
        (window as unknown as { __siteCode: () => void }).__siteCode = run;
        show({
            text: '<button (click)="__siteCode()" onclick="__siteCode()">B</button><script>__siteCode()</script><a href="{{ url }}">L</a>',
            jsData: { url: 'javascript:__siteCode()' },
            javascript: '__siteCode();',
        });
        shown().querySelector('button')?.click();
        expect(run).not.toHaveBeenCalled();
        expect(shown().querySelector('script')).toBeNull();
        expect(shown().querySelector('button')).toBeNull();
        expect(shown().textContent).toContain('B');
        // Placeholders are filled before the markup is sanitised, so the sanitiser sees the
        // finished address and can drop the attribute.
        expect(shown().querySelector('a')?.hasAttribute('href')).toBe(false);
    });

    it('says when it draws, and draws again for new data', () => {
        show({ text: '<b>{{ n }}</b>', jsData: { n: 1 } });
        expect(fixture.componentInstance.compiling).toEqual([true, false]);
        expect(fixture.componentInstance.created).toHaveLength(1);
        expect(fixture.componentInstance.created[0].element).toBe(shown());

        // A new object is needed: a signal compares by identity, so changing n inside the old
        // record would not cause a drawing.
        fixture.componentInstance.jsData.set({ n: 2 });
        fixture.detectChanges();
        expect(shown().textContent).toBe('2');
        expect(fixture.componentInstance.compiling).toEqual([true, false, true, false]);
        expect(fixture.componentInstance.created).toHaveLength(2);
    });

    it('opens web links of the template in the browser', async () => {
        // No feature of the app claims the address: it goes to the browser.
        vi.spyOn(TestBed.inject(CoreContentLinksHelperProvider), 'handleLink').mockResolvedValue(false);
        const open = vi.spyOn(TestBed.inject(CoreUtilsProvider), 'openInBrowser').mockResolvedValue();
        show({ text: '<a href="{{ link }}">Open</a>', jsData: { link: 'https://s.example/mod/data/view.php?d=1&rid=2' } });
        // The event must bubble to reach the listener on the component's element, and must be
        // cancelable or defaultPrevented would stay false.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        shown().querySelector('a')?.dispatchEvent(click);
        expect(click.defaultPrevented).toBe(true);
        // Opening is asynchronous, hence the wait. The ampersand is escaped while the placeholder
        // is filled and decoded again by the HTML parser, so the address arrives unchanged.
        await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://s.example/mod/data/view.php?d=1&rid=2'));
    });

    describe('placed components', () => {
        // The entries travel inside jsData under the reserved key, and the attribute value in the
        // markup is the index into that list.
        const place = (text: string, hosts: unknown[], imports: unknown[] = [PlacedComponent]): ComponentFixture<PlacingHostComponent> => {
            const placing = TestBed.createComponent(PlacingHostComponent);
            placing.componentInstance.text.set(text);
            placing.componentInstance.jsData.set({ [CORE_COMPILE_HTML_HOSTS]: hosts });
            placing.componentInstance.imports.set(imports);
            placing.detectChanges();

            return placing;
        };

        it('places an allowed component on each host, with inputs and outputs from the data only', async () => {
            const picks: unknown[] = [];
            const placing = place(
                `<p><span ${CORE_COMPILE_HTML_HOST_ATTRIBUTE}="0" label="from markup"></span> and <span ${CORE_COMPILE_HTML_HOST_ATTRIBUTE}="1"></span></p>`,
                [
                    { selector: 'test-placed', inputs: { label: 'first' }, outputs: { picked: (value: unknown) => picks.push(value) } },
                    { selector: 'test-placed', inputs: { label: 'second' } },
                ],
            );
            // Placed views are attached to ApplicationRef rather than to the host's template, so
            // the test lets the application settle before reading their text.
            await placing.whenStable();
            const element: HTMLElement = placing.nativeElement;
            expect(Array.from(element.querySelectorAll('.placed')).map((placed) => placed.textContent)).toEqual(['first', 'second']);
            // Picks the first button in the document, which belongs to entry 0. Entry 1 has no
            // outputs, so one pick is expected.
            element.querySelector('button')?.click();
            expect(picks).toEqual(['first']);
        });

        // The first row has a type list but no match for the selector, so that element is skipped.
        // The second has no types, so placement ends before looking at elements.
        it.each([
            ['a component not given in extraImports', 'test-other', [PlacedComponent]],
            ['no extraImports at all', 'test-placed', []],
        ])('places nothing for %s', async (_label, selector, imports) => {
            const placing = place(`<span ${CORE_COMPILE_HTML_HOST_ATTRIBUTE}="0"></span>`, [{ selector, inputs: { label: 'x' } }], imports);
            await placing.whenStable();
            expect(placing.nativeElement.querySelector('.placed')).toBeNull();
        });
    });
});
