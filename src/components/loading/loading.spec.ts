/*
 * Checks the loading wrapper through a host that places two of them, one driven by the host's
 * signals and one loaded throughout. Each test starts from a drawn page that is still loading,
 * sets a signal, runs change detection and reads the result. The spinner and content helpers
 * search only inside the first wrapper; the second is there for comparing the content ids.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoadingComponent } from './loading';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreLoadingComponent],
    template: `
        <core-loading id="first" [hideUntil]="loaded()" [message]="message()"><p class="content">Loaded text</p></core-loading>
        <core-loading id="second" [hideUntil]="true"><p>Other</p></core-loading>
    `,
})
class HostComponent {
    /**
     * Typed unknown because the wrapper accepts a value of any type and only looks at whether it
     * is truthy.
     */
    readonly loaded = signal<unknown>(false);
    readonly message = signal<string | undefined>(undefined);
}

describe('CoreLoadingComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let first: HTMLElement;

    const spinner = (): HTMLElement | null => first.querySelector('[role="status"]');
    const content = (): HTMLElement => first.querySelector('.core-loading-content') as HTMLElement;

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
        first = fixture.nativeElement.querySelector('#first');
    });

    it('shows the spinner instead of the content until loaded, and again when loading restarts', () => {
        expect(spinner()?.querySelector('ion-spinner')).not.toBeNull();
        // The content is hidden rather than removed, which is why the content helper can count on
        // finding it in both states.
        expect(content().hidden).toBe(true);
        expect(content().getAttribute('aria-busy')).toBe('true');

        fixture.componentInstance.loaded.set(true);
        fixture.detectChanges();
        expect(spinner()).toBeNull();
        expect(content().hidden).toBe(false);
        expect(content().textContent).toContain('Loaded text');

        // The loaded state is computed from the current value and does not latch, so going back to
        // false brings the spinner back.
        fixture.componentInstance.loaded.set(false);
        fixture.detectChanges();
        expect(spinner()).not.toBeNull();
        expect(content().hidden).toBe(true);
    });

    it.each([
        [undefined, false],
        ['', false],
        [0, false],
        [true, true],
        [1, true],
    ])('treats hideUntil %j as loaded: %s', (value, loaded) => {
        fixture.componentInstance.loaded.set(value);
        fixture.detectChanges();
        expect(spinner() === null).toBe(loaded);
    });

    it('shows the message under the spinner, or a hidden loading text for assistive technology', () => {
        expect(spinner()?.querySelector('.core-loading-message')).toBeNull();
        // No translations are registered in this setup, so the pipe returns the key itself.
        expect(spinner()?.querySelector('.core-loading-hidden-text')?.textContent).toBe('core.loading');

        fixture.componentInstance.message.set('Fetching the courses');
        fixture.detectChanges();
        expect(spinner()?.querySelector('.core-loading-message')?.textContent).toBe('Fetching the courses');
        expect(spinner()?.querySelector('.core-loading-hidden-text')).toBeNull();
    });

    it('gives each instance its own content id', () => {
        // The ids come from a static counter that keeps rising as instances are created, so their
        // exact numbers depend on the tests run before; only their being present and different is
        // compared.
        const ids = Array.from(fixture.nativeElement.querySelectorAll('.core-loading-content'), (el) => (el as HTMLElement).id);
        expect(ids).toHaveLength(2);
        expect(ids[0]).not.toBe('');
        expect(ids[0]).not.toBe(ids[1]);
        expect(spinner()?.getAttribute('aria-controls')).toBe(ids[0]);
    });
});
