/*
 * Renders the bar through a small host component and reads the resulting DOM, so that inputs,
 * computed values and template are checked together. Each case puts its values into the host's
 * signals with `render`, then looks the bar up with `bar`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreProgressBarComponent } from './progress-bar';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreProgressBarComponent],
    template: '<core-progress-bar [progress]="progress()" [text]="text()" />',
})
class HostComponent {
    readonly progress = signal<number | string | null | undefined>(undefined);
    readonly text = signal<string | undefined>(undefined);
}

describe('CoreProgressBarComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const bar = (): HTMLElement | null => fixture.nativeElement.querySelector('[role="progressbar"]');
    // A case that leaves `text` out sets it to undefined, which makes the bar fall back to the
    // whole percent.
    const render = ({ progress, text }: { progress: number | string | null | undefined; text?: string }): void => {
        fixture.componentInstance.progress.set(progress);
        fixture.componentInstance.text.set(text);
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        const translate = TestBed.inject(TranslateService);
        // The message itself adds the percent sign, so a page text of 45.50 has to read 45.50%.
        translate.setTranslation('en', { 'core.percentagenumber': '{{$a}}%' });
        translate.use('en');
        fixture = TestBed.createComponent(HostComponent);
    });

    // The empty string needs its own case because Number('') is 0, which would draw an empty bar;
    // 'abc' gives NaN, and -0.5 shows that the limit is 0 itself.
    it.each([-1, -0.5, null, undefined, '', 'abc'])('draws nothing for a progress of %j', (progress) => {
        render({ progress });
        expect(fixture.nativeElement.querySelector('core-progress-bar').children).toHaveLength(0);
    });

    // Width and text can differ: 66.7 fills 66.7% but reads 66%, as only the text is rounded down.
    // 130 is capped at 100 before both are derived.
    it.each([
        [0, undefined, '0', '0%'],
        [45, '45.50', '45', '45.50%'],
        ['30', undefined, '30', '30%'],
        [66.7, undefined, '66.7', '66%'],
        [130, undefined, '100', '100%'],
    ])('progress %j with text %j fills to %s% and reads %s', (progress, text, width, shown) => {
        render({ progress, text });
        expect(bar()?.getAttribute('aria-valuemin')).toBe('0');
        expect(bar()?.getAttribute('aria-valuemax')).toBe('100');
        expect(bar()?.getAttribute('aria-valuenow')).toBe(width);
        expect(bar()?.getAttribute('aria-valuetext')).toBe(shown);
        expect((bar()?.firstElementChild as HTMLElement).style.width).toBe(`${width}%`);
        expect(fixture.nativeElement.querySelector('.core-progress-text').textContent).toBe(shown);
    });
});
