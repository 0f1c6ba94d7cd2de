/*
 * Renders the directive in a small host and checks the class, ARIA flag, icon attribute and mask
 * left on the span, for a name drawn by another icon, one drawn by itself and an unknown one.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { coreIconMask } from '@components/icon/icon-glyph';
import { CoreIconGlyphDirective } from './icon-glyph';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconGlyphDirective],
    template: '<span [coreIconGlyph]="name()"></span>',
})
class HostComponent {
    readonly name = signal('qr-scanner');
}

describe('CoreIconGlyphDirective', () => {
    it.each([
        ['qr-scanner', 'qr-code-outline'],
        ['star-half', 'star-half'],
        ['no-such-icon', null],
    ])('draws %j with the icon %j, as decoration', (name, drawn) => {
        const fixture = TestBed.createComponent(HostComponent);
        // Set before the first change detection, so the host's initial name is not rendered ahead
        // of the row's own.
        fixture.componentInstance.name.set(name);
        fixture.detectChanges();
        const glyph = (fixture.nativeElement as HTMLElement).querySelector('span') as HTMLElement;

        expect(glyph.className).toBe('core-icon-glyph');
        expect(glyph.getAttribute('aria-hidden')).toBe('true');
        expect(glyph.getAttribute('data-icon')).toBe(drawn);
        // For the unknown name the mask is null, so the property is not set and reads back as an
        // empty string.
        expect(glyph.style.getPropertyValue('--core-icon-mask')).toBe(drawn ? coreIconMask(drawn) : '');
    });
});
