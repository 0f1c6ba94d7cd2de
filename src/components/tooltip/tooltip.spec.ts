import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CoreBSTooltipComponent, CoreBSTooltipsDirective } from './tooltip';

@Component({
    standalone: true,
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
    const content = (): HTMLElement | null =>
        document.querySelector<HTMLElement>('ion-popover:not(.overlay-hidden) core-bs-tooltip .core-bs-tooltip-content');

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular({ animated: false })] });
    });

    afterEach(async () => {
        for (const popover of Array.from(document.querySelectorAll<HTMLIonPopoverElement>('ion-popover'))) {
            await popover.dismiss().catch(() => undefined);
            popover.remove();
        }
    });

    it('shows markup sanitised when html is set, and markup as text otherwise', () => {
        const fixture = TestBed.createComponent(CoreBSTooltipComponent);
        fixture.componentRef.setInput('content', '<b>Due</b> soon<script>alert(1)</script><img src="x" onerror="alert(1)">');
        fixture.componentRef.setInput('html', true);
        fixture.detectChanges();
        const body = fixture.nativeElement.querySelector('.core-bs-tooltip-content') as HTMLElement;
        expect(body.querySelector('b')?.textContent).toBe('Due');
        expect(body.querySelector('script')).toBeNull();
        expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);

        fixture.componentRef.setInput('html', false);
        fixture.detectChanges();
        expect(body.querySelector('b')).toBeNull();
        expect(body.textContent).toContain('<b>Due</b> soon');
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
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(document.querySelector('ion-popover')).toBeNull();
    });
});
