/*
 * Mounts the show-password component around two kinds of field, an `ion-input` bound to a form
 * control and a plain input, and taps its button as a user would. Each tap is followed by change
 * detection, after which the field's type, the icon and the button's label are compared. The
 * labels are awaited because `ion-button` draws its native button asynchronously, while the
 * field's type changes at once.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreShowPasswordComponent } from './show-password';

/**
 * The first wrapper sits in a clickable item that counts the taps reaching it. The second holds
 * two inputs, with the named one last, so that choosing by name and choosing the first give
 * different results.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreShowPasswordComponent, IonInput, IonItem, ReactiveFormsModule],
    template: `
        <ion-item id="ionic" (click)="itemTaps = itemTaps + 1">
            <core-show-password name="password">
                <ion-input type="password" name="password" [formControl]="password" />
            </core-show-password>
        </ion-item>
        <div id="plain">
            <core-show-password name="quizpassword">
                <input type="text" name="other" />
                <input type="password" name="quizpassword" value="secret" />
            </core-show-password>
        </div>
    `,
})
class HostComponent {
    itemTaps = 0;
    readonly password = new FormControl('typed');
}

describe('CoreShowPasswordComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const button = (id: string): HTMLElement => fixture.nativeElement.querySelector(`#${id} .core-show-password-button`);
    const icon = (id: string): string | undefined => (button(id).querySelector('core-icon ion-icon') as HTMLIonIconElement | null)?.name;
    /** `ion-button` moves its label onto the native button it draws. */
    const label = (id: string): string | null | undefined =>
        button(id).shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label');
    const tap = (id: string): void => {
        button(id).click();
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        const translate = TestBed.inject(TranslateService);
        // Real texts are loaded so that the labels differ by wording; the component itself only
        // picks between the two keys.
        translate.setTranslation('en', { 'core.showpassword': 'Show password', 'core.hidepassword': 'Hide password' });
        translate.use('en');
        fixture = TestBed.createComponent(HostComponent);
        // The first change detection also runs the component's content hook, which finds the field
        // and sets the starting state.
        fixture.detectChanges();
    });

    it('toggles an ion-input between hidden and readable, keeping its value, and the tap stays with the button', async () => {
        const input = fixture.nativeElement.querySelector('#ionic ion-input') as HTMLIonInputElement;
        expect(input.type).toBe('password');
        await vi.waitFor(() => expect(label('ionic')).toBe('Show password'));
        expect(icon('ionic')).toBe('eye');

        tap('ionic');
        expect(input.type).toBe('text');
        await vi.waitFor(() => expect(label('ionic')).toBe('Hide password'));
        expect(icon('ionic')).toBe('eye-off');
        expect(fixture.componentInstance.password.value).toBe('typed');

        tap('ionic');
        expect(input.type).toBe('password');
        expect(icon('ionic')).toBe('eye');
        // Both taps bubble by default; zero here means that toggle() stopped them before the
        // item's click handler.
        expect(fixture.componentInstance.itemTaps).toBe(0);
    });

    it('toggles the plain input of its name, not the first input it wraps', () => {
        // The query returns document order: the text input first, then the password one.
        const [other, password] = Array.from<HTMLInputElement>(fixture.nativeElement.querySelectorAll('#plain input'));
        tap('plain');
        expect(password.type).toBe('text');
        expect(password.value).toBe('secret');
        // Had the first input been taken, the component would have started as shown and this tap
        // would have turned it into 'password'.
        expect(other.type).toBe('text');

        tap('plain');
        expect(password.type).toBe('password');
    });
});
