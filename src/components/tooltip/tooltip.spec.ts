/*
 * Checks tooltips at two levels: the tooltip body rendered directly with supplied data, and the
 * directive opening a popover when an element of the content is clicked. The direct tests read the
 * component's own element. The click tests search the whole document, because the popover is
 * looked up outside the fixture, and so they depend on the cleanup after each test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CORE_BS_TOOLTIP_DATA, CoreBSTooltipComponent, CoreBSTooltipsDirective } from './tooltip';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreBSTooltipsDirective],
    template: `
        <div core-bs-tooltips>
            <a class="marked" data-toggle="tooltip" data-html="true" title="<b>Due</b> on Friday<img src=x onerror=alert(1)>">Due</a>
            <span class="plain" data-bs-toggle="tooltip" title="<b>not bold</b>">Plain</span>
            <span class="other" title="An ordinary title">Other</span>
        </div>
    `,
})
class HostComponent {}

describe('tooltips of site content', () => {
    // Gives null until a popover that Ionic no longer marks as hidden holds the tooltip body,
    // which lets the click test poll it.
    const content = (): HTMLElement | null =>
        document.querySelector<HTMLElement>('ion-popover:not(.overlay-hidden) core-bs-tooltip .core-bs-tooltip-content');

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular({ animated: false })] });
    });

    afterEach(async () => {
        for (const popover of Array.from(document.querySelectorAll<HTMLIonPopoverElement>('ion-popover'))) {
            // A failed dismissal is ignored because the element is removed anyway; one left behind
            // would be found by the next test's document-wide search.
            await popover.dismiss().catch(() => undefined);
            popover.remove();
        }
    });

    // Columns after html: text of the bold element, whether an image element exists, and whether
    // the tags appear as literal text. With html on, the image stays but loses its onerror
    // attribute; with it off, no elements are created.
    it.each([
        [true, 'Due', true, false],
        [false, null, false, true],
    ])('with html %s shows the markup sanitised, or as text', (html, bold, image, asText) => {
        const content = '<b>Due</b> soon<script>alert(1)</script><img src="x" onerror="alert(1)">';
        // The override has to come before createComponent, which instantiates the test module.
        TestBed.overrideProvider(CORE_BS_TOOLTIP_DATA, { useValue: { content, html } });
        const fixture = TestBed.createComponent(CoreBSTooltipComponent);
        fixture.detectChanges();
        const body = fixture.nativeElement.querySelector('.core-bs-tooltip-content') as HTMLElement;
        expect(body.querySelector('b')?.textContent ?? null).toBe(bold);
        expect(body.querySelector('script')).toBeNull();
        expect(body.querySelector('img[onerror]')).toBeNull();
        expect(!!body.querySelector('img')).toBe(image);
        expect(body.textContent?.includes('<b>Due</b> soon')).toBe(asText);
    });

    it.each([
        ['a marked element with markup', '.marked', 'b', 'Due on Friday'],
        ['a marked element as text', '.plain', null, '<b>not bold</b>'],
    ])('opens the tooltip of %s on a tap', async (_label, selector, tag, text) => {
        const fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
        (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
        // The popover presents asynchronously; a busy test run can take more than the default second.
        await vi.waitFor(() => expect(content()).not.toBeNull(), { timeout: 5000 });
        expect(content()?.textContent).toBe(text);
        expect(!!(tag && content()?.querySelector(tag))).toBe(!!tag);
        expect(content()?.querySelector('img[onerror]')).toBeNull();
    });

    it('leaves elements without the tooltip marker alone', async () => {
        const fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
        (fixture.nativeElement.querySelector('.other') as HTMLElement).click();
        // Popovers present asynchronously, so absence is checked only after a short real delay;
        // checking straight after the click could miss one still on its way.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(document.querySelector('ion-popover')).toBeNull();
    });
});
