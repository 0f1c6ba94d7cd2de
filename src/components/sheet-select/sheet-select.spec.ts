/*
 * Checks the sheet select against a stub of Ionic's action sheet controller, so no real sheet is
 * drawn. The stub stores the options of every sheet it is asked for and answers its dismissal with
 * whatever the running test has set. A test therefore sets the answer first, calls open() and
 * awaits it, then compares the recorded buttons and the values the component emitted. The shared
 * records are renewed before each test.
 */
import { ComponentRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSheetSelectComponent } from './sheet-select';

describe('CoreSheetSelectComponent', () => {
    let fixture: ComponentFixture<CoreSheetSelectComponent>;
    let ref: ComponentRef<CoreSheetSelectComponent>;
    let dismissal: { data?: string; role?: string };
    let created: { buttons: { text: string; data?: string; role?: string }[] }[];
    let chosen: string[];

    beforeEach(() => {
        created = [];
        chosen = [];
        dismissal = {};
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                {
                    provide: ActionSheetController,
                    useValue: {
                        create: async (options: { buttons: { text: string; data?: string; role?: string }[] }) => {
                            created.push(options);

                            // Reads `dismissal` when the sheet is dismissed, not when the stub is
                            // built, so a test may assign a new object after the setup has run.
                            return { present: async () => undefined, onDidDismiss: async () => dismissal };
                        },
                    },
                },
            ],
        });
        fixture = TestBed.createComponent(CoreSheetSelectComponent);
        ref = fixture.componentRef;
        // `buttonId` is a required input: reading it unset throws, so it is given before the first
        // change detection.
        ref.setInput('buttonId', 'row-1');
        ref.setInput('options', [{ value: 'a', label: 'Apple' }, { value: 'b', label: 'Banana' }]);
        ref.setInput('value', 'a');
        ref.setInput('labelledBy', 'stem-1');
        fixture.componentInstance.chosenChange.subscribe((value) => chosen.push(value));
        fixture.detectChanges();
    });

    const button = (): HTMLButtonElement => fixture.nativeElement.querySelector('button#row-1');

    it('shows the chosen entry, named by its label elements and then itself', () => {
        expect(button().textContent?.trim()).toBe('Apple');
        expect(button().getAttribute('aria-labelledby')).toBe('stem-1 row-1');
        expect(button().getAttribute('aria-haspopup')).toBe('dialog');
    });

    it.each([
        ['an entry picked', { data: 'b' }, ['b']],
        ['the entry already chosen', { data: 'a' }, []],
        ['the sheet cancelled', { role: 'cancel' }, []],
        ['a tap beside the sheet', { role: 'backdrop' }, []],
    ])('%s: tells the caller only of a new choice', async (_case, answer, expected) => {
        // The current value is 'a', so of these answers only 'b' is a new choice.
        dismissal = answer;
        await fixture.componentInstance.open();
        // No translations are loaded, so the cancel button shows its key.
        expect(created[0].buttons.map((entry) => [entry.text, entry.role])).toEqual([
            ['Apple', 'selected'], ['Banana', undefined], ['core.cancel', 'cancel'],
        ]);
        expect(chosen).toEqual(expected);
    });

    it('opens no sheet while disabled', async () => {
        ref.setInput('disabled', true);
        fixture.detectChanges();
        expect(button().disabled).toBe(true);
        // Calls the method directly, past the native button's own disabled state, to reach the
        // check inside open().
        await fixture.componentInstance.open();
        expect(created).toEqual([]);
    });
});
