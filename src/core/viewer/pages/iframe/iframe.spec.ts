/*
 * Checks that the page shows a spinner while its address is empty and swaps it for the frame once
 * one arrives. The real page is rendered with its real child components, and the tests look at the
 * resulting DOM. The stubbed sites provider has no current site, so the frame is built without
 * one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreViewerIframePage } from './iframe';

describe('CoreViewerIframePage', () => {
    let fixture: ComponentFixture<CoreViewerIframePage>;

    beforeEach(() => {
        TestBed.configureTestingModule({
            imports: [CoreViewerIframePage],
            providers: [provideTranslateService(), { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined } }],
        });
        fixture = TestBed.createComponent(CoreViewerIframePage);
        fixture.componentRef.setInput('title', 'Timetable');
    });

    afterEach(() => fixture.destroy());

    it('with an empty address shows only the spinner', () => {
        fixture.componentRef.setInput('url', '');
        fixture.detectChanges();
        const element: HTMLElement = fixture.nativeElement;

        expect(element.querySelector('ion-title')?.textContent).toBe('Timetable');
        expect(element.querySelector('core-loading .core-loading-container')).not.toBeNull();
        expect(element.querySelector('core-iframe')).toBeNull();
    });

    it('shows the frame once its address is set, even after creation, named by the page title', () => {
        // This first render happens with `url` at its default of an empty string. The address set
        // next therefore has to reach an already rendered OnPush page, and `setInput` marks it for
        // checking.
        fixture.detectChanges();
        fixture.componentRef.setInput('url', 'https://video.example.com/embed/7');
        fixture.detectChanges();
        const frame = fixture.nativeElement.querySelector('core-iframe iframe') as HTMLIFrameElement | null;

        expect(frame?.getAttribute('src')).toBe('https://video.example.com/embed/7');
        expect(frame?.title).toBe('Timetable');
    });
});
