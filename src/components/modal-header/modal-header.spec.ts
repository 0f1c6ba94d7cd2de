/*
 * Renders the modal header through a host component and clicks its close button, with the
 * navigation provider replaced by a stub whose closeModal is a spy. The host's signal decides
 * which way closing goes: undefined leads to closeModal, a function takes its place. The failure
 * case skips the host and calls close directly, to see how its promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreModalHeaderComponent } from './modal-header';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreModalHeaderComponent],
    template: `
        <core-modal-header title="Sections" [closeWith]="closeWith()">
            <button class="extra" type="button">Zoom</button>
        </core-modal-header>
    `,
})
class HostComponent {
    readonly closeWith = signal<(() => unknown) | undefined>(undefined);
}

describe('CoreModalHeaderComponent', () => {
    let closeModal: ReturnType<typeof vi.fn>;

    // Sets the signal before the first render, so the header has its close function from the
    // start. Each call builds a separate host.
    function render(closeWith?: () => unknown): HTMLElement {
        const fixture = TestBed.createComponent(HostComponent);
        fixture.componentInstance.closeWith.set(closeWith);
        fixture.detectChanges();

        return fixture.nativeElement;
    }

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [provideTranslateService(), { provide: CoreNavigationProvider, useValue: { closeModal } }],
        });
    });

    it('shows the title, and the given buttons before the labelled close button', () => {
        const element = render();
        const close = element.querySelector('.core-modal-close')!;

        expect(element.querySelector('ion-title')!.textContent!.trim()).toBe('Sections');
        expect(close.previousElementSibling?.classList).toContain('extra');
        // No translations are loaded, so the pipe returns the key.
        expect(close.getAttribute('aria-label')).toBe('core.close');
    });

    it('dismisses with no answer, or does only what the modal gives as its close', async () => {
        render().querySelector<HTMLElement>('.core-modal-close')!.click();
        await vi.waitFor(() => expect(closeModal).toHaveBeenCalledWith());

        // Forgets the call made by the first header but keeps the resolved result, so the last
        // check counts only the second click.
        closeModal.mockClear();
        const closeWith = vi.fn();
        render(closeWith).querySelector<HTMLElement>('.core-modal-close')!.click();
        expect(closeWith).toHaveBeenCalledTimes(1);
        expect(closeModal).not.toHaveBeenCalled();
    });

    it('keeps the modal working when closing fails', async () => {
        closeModal.mockRejectedValue(new Error('gone'));
        const header = TestBed.createComponent(CoreModalHeaderComponent).componentInstance;

        // The click handler does not wait for this promise, so a rejection let through would go
        // unhandled; close logs it and resolves.
        await expect(header.close()).resolves.toBeUndefined();
    });
});
