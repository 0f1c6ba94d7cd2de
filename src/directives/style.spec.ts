/*
 * Checks `coreScopeCss` with tables of a label, a sheet and the exact text expected back: first
 * what is kept and put under the prefix, then what is dropped. A small host component then feeds
 * `CoreStyleComponent` through signals, to check that the scoped text reaches a style element and
 * that the element goes when the sheet becomes empty.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreStyleComponent, coreScopeCss } from './style';

const P = '.addon-data-entries-3';

describe('coreScopeCss', () => {
    // The comma inside `:not(.x, .y)` is within parentheses, so it does not split the list. In
    // `body.dark .b` the root part `body` is cut and the rest starts with a dot, so it joins the
    // prefix directly; `html .a` leaves a space first and becomes a descendant. Keyframe steps
    // such as `from` get no prefix.
    it.each([
        ['a rule', '.title { color: red }', `${P} .title { color: red; }`],
        ['each selector of a list', 'h1, ul > li:not(.x, .y) { margin: 0 }', `${P} h1, ${P} ul > li:not(.x, .y) { margin: 0; }`],
        ['the document itself', 'body { margin: 0 } html .a { color: red } body.dark .b { color: blue }', `${P} { margin: 0; }\n${P} .a { color: red; }\n${P}.dark .b { color: blue; }`],
        ['rules inside media queries', '@media (max-width: 600px) { .a { color: red } }', `@media (max-width: 600px) { ${P} .a { color: red; } }`],
        ['local addresses', '.a { background: url("img/x.png") } .b { background: url(data:image/png;base64,AAA=) }', `${P} .a { background: url("img/x.png"); }\n${P} .b { background: url(data:image/png;base64,AAA=); }`],
        ['braces and semicolons in strings', '.a::before { content: "}; .evil {" } .b { color: blue }', `${P} .a::before { content: "}; .evil {"; }\n${P} .b { color: blue; }`],
        ['keyframes as they are', '@keyframes spin { from { opacity: 0 } to { opacity: 1 } }', '@keyframes spin { from { opacity: 0; } to { opacity: 1; } }'],
    ])('scopes %s', (_label, css, scoped) => {
        // Compared exactly, spacing included: top-level rules are joined by a line break, rules
        // inside a media query by a space.
        expect(coreScopeCss(css, P)).toBe(scoped);
    });

    // A rule left without declarations vanishes, hence the empty results, but a font face stays
    // with what remains. The first escape is outside a string and drops its declaration at once;
    // the second is inside one and fails the address check for its backslash. A comment becomes
    // one space, so `color:` is followed by three.
    it.each([
        ['@import', '@import url("https://evil.example/x.css"); @import "y.css"; .a { color: red }', `${P} .a { color: red; }`],
        ['url() to another address', '.a { background: url(https://evil.example/t.png); color: red } .b { background-image: url( "//evil.example/t.png" ) }', `${P} .a { color: red; }`],
        ['addresses in font faces and image sets', '@font-face { font-family: F; src: url(https://evil.example/f.woff) } .a { background: image-set("https://evil.example/a.png" 1x) }', '@font-face { font-family: F; }'],
        ['escapes that spell url', '.a { background: \\75 rl(https://evil.example/t.png) } .b { background: url("\\68ttps://evil.example") }', ''],
        ['script in styles', '.a { width: expression(alert(1)); behavior: url(x.htc); -moz-binding: url(x.xml) } .b { background: url(javascript:alert(1)) }', ''],
        ['comments', '/* .x { color: red } */ .a { color: /* no */ red }', `${P} .a { color:   red; }`],
        ['unknown at-rules and statements', '@charset "utf-8"; @namespace svg url(http://www.w3.org/2000/svg); @document url(x) { .a { color: red } }', ''],
    ])('drops %s', (_label, css, scoped) => {
        expect(coreScopeCss(css, P)).toBe(scoped);
    });

    // The second prefix is refused for its braces.
    it('gives nothing without a prefix or with one that could break out of a selector', () => {
        expect(coreScopeCss('.a { color: red }', '')).toBe('');
        expect(coreScopeCss('.a { color: red }', '.p { } *')).toBe('');
        expect(coreScopeCss('', P)).toBe('');
    });
});

@Component({
    standalone: true,
    imports: [CoreStyleComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-style [css]="css()" [prefix]="prefix()" />',
})
class HostComponent {
    readonly css = signal('');
    readonly prefix = signal(P);
}

describe('CoreStyleComponent', () => {
    it('applies the scoped sheet as text, and follows changes', () => {
        TestBed.configureTestingModule({ imports: [HostComponent] });
        const fixture = TestBed.createComponent(HostComponent);
        // The text after the rule holds no brace or semicolon, so the parser never makes a piece
        // of it.
        fixture.componentInstance.css.set('.a { color: red } </style><script>window.__ran = 1</script>');
        fixture.detectChanges();
        // A function, because the element is removed later and a stored reference would still hold
        // it.
        const style = (): HTMLStyleElement | null => fixture.nativeElement.querySelector('core-style style');
        expect(style()?.textContent).toContain(`${P} .a { color: red; }`);
        expect(fixture.nativeElement.querySelector('script')).toBeNull();

        fixture.componentInstance.css.set('');
        fixture.detectChanges();
        expect(style()).toBeNull();
    });
});
