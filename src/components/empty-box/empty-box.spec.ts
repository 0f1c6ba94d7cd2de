/*
 * Renders the empty box in a host page with one projected paragraph and checks which parts appear,
 * in what order and with which classes. `render` merges values into the host's signal and
 * refreshes the view, and `box` then looks up the root element that the checks start from. One
 * message has a registered English translation and another has none, which covers both ways a text
 * can be given.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from './empty-box';

/**
 * Omitted flags become false in the host template; omitted texts stay undefined, which the box
 * treats as not given.
 */
interface HostState {
    message?: string;
    icon?: string;
    image?: string;
    inline?: boolean;
    flip?: boolean;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreEmptyBoxComponent],
    template: `
        <core-empty-box [message]="state().message" [icon]="state().icon" [image]="state().image" [inline]="state().inline ?? false"
            [flipIconRtl]="state().flip ?? false">
            <p class="extra">Search for courses instead.</p>
        </core-empty-box>
    `,
})
class HostComponent {
    readonly state = signal<HostState>({});
}

describe('CoreEmptyBoxComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    // Queries at each call, so it must follow a `render`: before the first change detection the
    // box has no content to find.
    const box = (): HTMLElement => fixture.nativeElement.querySelector('.core-empty-box');
    const render = (values: HostState): void => {
        fixture.componentInstance.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        // The one key with a translation; any other text passes through the translate pipe
        // unchanged.
        TestBed.inject(TranslateService).setTranslation('en', { 'core.course.nocontentavailable': 'No content' });
        TestBed.inject(TranslateService).use('en');
        fixture = TestBed.createComponent(HostComponent);
    });

    it.each([
        ['icon and image', { icon: 'qr-scanner', image: 'assets/img/icons/courses.svg' }, true, false, false],
        ['icon only', { icon: 'search' }, true, false, false],
        ['image only', { image: 'assets/img/icons/courses.svg' }, false, true, false],
        ['neither', {}, false, false, true],
        ['icon, inline', { icon: 'search', inline: true }, true, false, true],
    ])('with %s: icon %s, image %s, inline %s', (_label, values, hasIcon, hasImage, inline) => {
        render(values);
        // With both an icon and an image the expected pair is true and false, as the icon takes
        // precedence and the picture is left out.
        expect(!!box().querySelector('core-icon')).toBe(hasIcon);
        expect(!!box().querySelector('img')).toBe(hasImage);
        // The compact form has two causes: the `inline` input, or the lack of both icon and image.
        // So `{}` expects true though `inline` is false, while an icon alone expects false.
        expect(box().classList.contains('core-empty-box-inline')).toBe(inline);
    });

    it('shows the icon mirrored in right-to-left layouts when asked', () => {
        render({ icon: 'arrow-dropleft', flip: true });
        const icon = box().querySelector('ion-icon') as HTMLIonIconElement;
        expect(icon.flipRtl).toBe(true);
        // The name that reaches `ion-icon` is not the one passed in: "arrow-dropleft" is expected
        // to arrive as "caret-back".
        expect(icon.name).toBe('caret-back');
    });

    it('shows the picture, then the message spaced from it, then the projected content', () => {
        render({ image: 'assets/img/icons/courses.svg', message: 'core.course.nocontentavailable' });
        // Reads the attribute rather than the `src` property, which would give the path resolved
        // to an absolute address.
        expect(box().querySelector('img')?.getAttribute('src')).toBe('assets/img/icons/courses.svg');
        const message = box().querySelector('.core-empty-message') as HTMLElement;
        expect(message.textContent).toBe('No content');
        // The spacing class belongs to a message with something drawn above it, here the picture;
        // the last test checks the opposite case.
        expect(message.classList.contains('core-empty-box-clearfix')).toBe(true);
        // The next sibling must be the projected paragraph, which fixes both the order and that
        // nothing stands between them.
        expect(message.nextElementSibling?.classList.contains('extra')).toBe(true);
    });

    it('shows an already translated message as it is, without space above when nothing is drawn', () => {
        render({ message: 'No data available' });
        const message = box().querySelector('.core-empty-message') as HTMLElement;
        // This text matches no key, so the pipe returns it as given.
        expect(message.textContent).toBe('No data available');
        expect(message.classList.contains('core-empty-box-clearfix')).toBe(false);
    });
});
