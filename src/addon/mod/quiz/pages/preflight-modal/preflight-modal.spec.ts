/*
 * Drives the preflight modal through its own form, while navigation, dialogs and the rule delegate
 * are fakes. The delegate fake answers from a small table of components, or rejects for one rule
 * name, so the names given to `open` decide how each block comes out. That helper creates the page
 * and lets its asynchronous start settle; the tests then read the drawn element or call the page's
 * methods directly.
 */
import { ChangeDetectionStrategy, Component, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule, type FormGroup } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { createPage } from '@testing/page';
import { AddonModQuizAccessRuleDelegate } from '../../providers/access-rules-delegate';
import type { AddonModQuizRecord } from '../../providers/quiz';
import { AddonModQuizPreflightModalPage } from './preflight-modal';

/** A rule's block with the password field bound to the page's form. */
@Component({
    selector: 'test-password-rule',
    standalone: true,
    imports: [ReactiveFormsModule],
    template: '<div [formGroup]="form()!"><input class="test-password" formControlName="quizpassword"></div>',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPasswordRuleComponent {
    /**
     * The template has no use for this; it is declared because the page gives each block both
     * `quiz` and `form`.
     */
    readonly quiz = input<AddonModQuizRecord>();
    /**
     * Must already hold a `quizpassword` control when the block is created, or `formControlName`
     * has nothing to bind to.
     */
    readonly form = input<FormGroup>();
}

/**
 * A block that asks nothing: it binds no control, so a form with this rule alone is valid from the
 * start.
 */
@Component({ selector: 'test-time-rule', standalone: true, template: '<p class="test-time">Timed</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TestTimeRuleComponent {
    readonly quiz = input<AddonModQuizRecord>();
    readonly form = input<FormGroup>();
}

/**
 * `undefined` in the value type covers a name missing from the table, for which the lookup gives
 * no component.
 */
const COMPONENTS: Record<string, Type<unknown> | undefined> = {
    quizaccess_password: TestPasswordRuleComponent,
    quizaccess_timelimit: TestTimeRuleComponent,
};

describe('AddonModQuizPreflightModalPage', () => {
    let navigation: FakeNavigation;

    beforeEach(() => {
        navigation = fakeNavigation();
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
                {
                    provide: AddonModQuizAccessRuleDelegate,
                    useValue: {
                        // Being async, the throw below turns into a rejected promise, which is
                        // what the page catches; a synchronous throw would get past its `catch`.
                        getPreflightComponent: async (rule: string) => {
                            if (rule === 'quizaccess_broken') {
                                throw new Error('No chunk');
                            }

                            return COMPONENTS[rule];
                        },
                    },
                },
            ],
        });
    });

    // Leaving out `check` opens the page without one, which is enough for tests that only look at
    // the drawn blocks.
    async function open(rules: string[], check?: (data: Record<string, string>) => Promise<unknown>) {
        const fixture = createPage(AddonModQuizPreflightModalPage, { quiz: { id: 1 }, rules, title: 'addon.mod_quiz.startattempt', check });
        // One pass may not be enough: `ngOnInit` waits for the delegate before the blocks can be
        // drawn, so each pass lets promises settle and then draws what they changed.
        for (let pass = 0; pass < 3; pass++) {
            await fixture.whenStable();
            fixture.detectChanges();
        }

        return { fixture, element: fixture.nativeElement as HTMLElement };
    }

    it('draws one block per rule with dividers between them only; a rule whose block cannot be made shows the fallback', async () => {
        const single = await open(['quizaccess_timelimit']);
        expect(single.element.querySelectorAll('.test-time')).toHaveLength(1);
        expect(single.element.querySelectorAll('ion-item-divider')).toHaveLength(0);
        // Button and header translate the same title, so their texts must agree.
        expect(single.element.querySelector('.addon-mod_quiz-preflight-submit')?.textContent?.trim())
            .toBe(single.element.querySelector('ion-title')?.textContent?.trim());

        const three = await open(['quizaccess_password', 'quizaccess_broken', 'quizaccess_timelimit']);
        // Three rules give 3 - 1 = 2 dividers; the broken rule keeps its place in the list and
        // counts too.
        expect(three.element.querySelectorAll('ion-item-divider')).toHaveLength(2);
        expect(three.element.querySelectorAll('.test-password, .test-time')).toHaveLength(2);
        // No translations are loaded, so the pipe gives back the key itself.
        expect(three.element.textContent).toContain('addon.mod_quiz.errorrulenotrendered');
    });

    it('keeps an empty password from the site, shows the site\'s refusal in place and closes with the answers once accepted', async () => {
        const check = vi.fn(async (data: Record<string, string>) => {
            if (data['quizpassword'] !== 'open sesame') {
                throw { errorcode: 'passworderror', message: 'The password entered was incorrect' };
            }
        });
        const { fixture, element } = await open(['quizaccess_password'], check);
        const page = fixture.componentInstance;

        // The password control still holds its initial empty value, so the required validator ends
        // the submit before `check` is reached.
        await page.sendData();
        expect(check).not.toHaveBeenCalled();
        expect(page.error()).not.toBe('');

        // Any text satisfies the validator, so this answer does reach `check`, which rejects it.
        page.preflightForm.get('quizpassword')!.setValue('guess');
        await page.sendData();
        // The message sits in a signal; it has to be drawn before the element can be read.
        fixture.detectChanges();
        expect(element.querySelector('.addon-mod_quiz-preflight-error')?.textContent).toBe('The password entered was incorrect');
        expect(navigation.closeModal).not.toHaveBeenCalled();

        page.preflightForm.get('quizpassword')!.setValue('open sesame');
        await page.sendData();
        expect(navigation.closeModal).toHaveBeenCalledWith({ quizpassword: 'open sesame' }, 'confirm');
    });
});
