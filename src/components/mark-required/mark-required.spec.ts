/*
 * Renders the required mark on three kinds of host: an ion-label bound to a signal, a plain label
 * with the bare attribute, and a heading given the text "false". Every test starts from a fresh
 * host already rendered once with the flag true. The flag cases then change the signal and render
 * again, so they exercise removing or keeping an existing mark.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonLabel } from '@ionic/angular/ion-label';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreMarkRequiredComponent } from './mark-required';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreMarkRequiredComponent, IonLabel],
    template: `
        <ion-label id="ionic" [core-mark-required]="required()">User name</ion-label>
        <label id="bare" core-mark-required>Password</label>
        <h3 id="off" core-mark-required="false">Notes</h3>
    `,
})
class HostComponent {
    readonly required = signal<unknown>(true);
}

describe('CoreMarkRequiredComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const mark = (id: string): HTMLElement | null => fixture.nativeElement.querySelector(`#${id} .core-input-required-asterisk`);

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        const translate = TestBed.inject(TranslateService);
        // Set before the host is created, so the first render shows "Required" and not the key
        // itself.
        translate.setTranslation('en', { 'core.required': 'Required' });
        translate.use('en');
        fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
    });

    it('adds the required icon, with its translated label, after the label text', () => {
        const label = fixture.nativeElement.querySelector('#ionic') as HTMLElement;
        const icon = mark('ionic') as HTMLElement;
        expect(label.firstChild?.textContent).toBe('User name');
        // The appended element is the icon component's host, with the asterisk inside it, hence
        // contains and not equality.
        expect(label.lastElementChild?.contains(icon)).toBe(true);
        expect(icon.getAttribute('title')).toBe('Required');
        expect(icon.getAttribute('aria-label')).toBe('Required');
        expect((icon.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('medical');
    });

    it('marks a bare attribute and leaves a "false" one unmarked', () => {
        // A bare attribute reaches the input as the empty text, which counts as set.
        expect(mark('bare')).not.toBeNull();
        expect(mark('off')).toBeNull();
        expect(fixture.nativeElement.querySelector('#off').textContent).toBe('Notes');
    });

    it.each([
        [false, false],
        [0, false],
        [null, false],
        ['false', false],
        ['true', true],
        [1, true],
        [true, true],
    ])('follows the flag %j: marked %s', (flag, marked) => {
        fixture.componentInstance.required.set(flag);
        fixture.detectChanges();
        // For 'true' or 1 the input changes while a mark exists; a count of 1 shows that no second
        // one is added.
        expect(fixture.nativeElement.querySelectorAll('#ionic .core-input-required-asterisk')).toHaveLength(marked ? 1 : 0);
        expect(fixture.nativeElement.querySelector('#ionic').textContent.trim()).toBe('User name');
    });
});
