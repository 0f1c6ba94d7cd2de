import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreQuestionBehaviourDelegate, CoreQuestionDelegate } from '../../providers/delegates';
import type { CoreQuestionRecord } from '../../providers/question';
import { CoreQuestionComponent } from './question';

/**
 * Prints both of its inputs in one paragraph, so a single text comparison shows that the record
 * and the field prefix arrived.
 */
@Component({
    selector: 'test-qtype',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<p class="drawn">{{ question().text }} / {{ fieldsPrefix() }}</p>',
})
class TestQtypeComponent {
    readonly question = input.required<CoreQuestionRecord>();
    readonly fieldsPrefix = input<string>();
}

/**
 * Registered like a working type, but creating it throws, so the lookup succeeds and the failure
 * comes only when the component is built.
 */
@Component({ selector: 'test-broken-qtype', standalone: true, changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="drawn">never</p>' })
class TestBrokenQtypeComponent {
    constructor() {
        throw new Error('broken');
    }
}

describe('CoreQuestionComponent', () => {
    // Lives outside the TestBed, which does not reset it; `beforeEach` empties it so that clicks
    // of one test do not count in the next.
    const pressed: unknown[] = [];

    let fixture: ComponentFixture<CoreQuestionComponent>;

    // Creates the component for slot 3 of usage 51 and resolves once it has settled. The given
    // fields are spread last, so a test can override a default such as `type` or just add to it.
    async function draw(question: Partial<CoreQuestionRecord>): Promise<HTMLElement> {
        fixture = TestBed.createComponent(CoreQuestionComponent);
        fixture.componentRef.setInput('question', { slot: 3, page: 0, type: 'known', text: 'Pick', ...question });
        fixture.componentRef.setInput('usageId', 51);
        // Subscribed before the first change detection, so no event of the drawn component is
        // missed.
        fixture.componentInstance.buttonClicked.subscribe((button) => pressed.push(button));
        // The type's component is looked up and loaded without blocking the page: wait for it to show.
        for (let tries = 0; tries < 20 && !fixture.componentInstance.loaded(); tries++) {
            fixture.detectChanges();
            // A timer without delay lets pending promises run before `loaded` is read again. The
            // limit of 20 rounds makes a component that never loads fail on the assertions instead
            // of looping for ever.
            await new Promise((resolve) => setTimeout(resolve));
        }
        // The loop stops as soon as `loaded` is true, before that state is rendered; this pass
        // brings it into the DOM.
        fixture.detectChanges();
        await fixture.whenStable();

        return fixture.nativeElement as HTMLElement;
    }

    beforeEach(() => {
        pressed.length = 0;
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                // A logged-in site: the registries serve their handlers to it.
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => ({ getId: () => 'site1', isFeatureDisabled: () => false }), getCurrentSiteId: () => 'site1' } },
            ],
        });
        // The `{{$a}}` placeholder lets the tests see which type name the message was given.
        TestBed.inject(TranslateService).setTranslation('en', { 'core.question.errorquestionnotsupported': 'Not supported: {{$a}}' });
        TestBed.inject(TranslateService).use('en');
        TestBed.inject(CoreQuestionDelegate).registerHandler({ name: 'qtype_known', type: 'known', getComponent: () => TestQtypeComponent });
        TestBed.inject(CoreQuestionDelegate).registerHandler({ name: 'qtype_broken', type: 'broken', getComponent: () => TestBrokenQtypeComponent });
        // Registered without `getComponent`, so this behaviour brings no component of its own.
        TestBed.inject(CoreQuestionBehaviourDelegate).registerHandler({ name: 'qbehaviour_none', type: 'none' });
    });

    it('draws a registered type with its data and styles it by slot, beside the sequence check and the feedback', async () => {
        const element = await draw({ sequenceCheck: { name: 'q51:3_:sequencecheck', value: '2' }, feedbackHtml: '<p>Well done</p>' });
        // Usage 51 and slot 3 give the prefix `q51:3_`, and the slot also gives the class
        // `core-question-3`.
        expect(element.querySelector('.core-question-3 .drawn')?.textContent).toBe('Pick / q51:3_');
        expect(element.querySelector('input[type="hidden"][name="q51:3_:sequencecheck"]')?.getAttribute('value')).toBe('2');
        expect(element.querySelector('.core-question-feedback-container')?.textContent).toContain('Well done');
        expect(element.querySelector('.core-question-unsupported')).toBeNull();
    });

    it('hands a new record of the question (a page drawn again) to the type already drawn', async () => {
        const element = await draw({});
        // Kept to compare by identity later: `toBe` passes only if the same DOM node is still
        // there, which shows that the type's component was updated and not built again.
        const drawn = element.querySelector('.drawn');
        fixture.componentRef.setInput('question', { slot: 3, page: 0, type: 'known', text: 'Picked' });
        fixture.detectChanges();
        await fixture.whenStable();
        expect(element.querySelector('.drawn')).toBe(drawn);
        expect(drawn?.textContent).toBe('Picked / q51:3_');
    });

    it('says a type without a component is not supported, and still draws the rest', async () => {
        // No handler is registered for this type, so the registry has no component to offer. The
        // error and the buttons belong to the surrounding question and must appear all the same.
        const element = await draw({
            type: 'freehanddrawing', validationError: 'Please answer', behaviourButtons: [{ value: 'Check' }, { value: 'Later', disabled: true }],
        });
        expect(element.querySelector('.core-question-unsupported')?.textContent).toContain('Not supported: freehanddrawing');
        expect(element.querySelector('.drawn')).toBeNull();
        expect(element.querySelector('.core-question-validation-error')?.textContent).toContain('Please answer');
        const buttons = Array.from(element.querySelectorAll<HTMLIonButtonElement>('.core-question-behaviour-button'));
        expect(buttons.map((button) => [button.textContent?.trim(), button.disabled])).toEqual([['Check', false], ['Later', true]]);
        // This record has no `sequenceCheck`, so no hidden field may be drawn for it.
        expect(element.querySelector('input[type="hidden"]')).toBeNull();
        buttons[0].click();
        // One click must emit exactly one entry, the record of the button pressed, and nothing for
        // the disabled one.
        expect(pressed).toEqual([{ value: 'Check' }]);
    });

    it('says a type whose component cannot be made is not supported', async () => {
        // Unlike the unregistered type, this one has a handler; the error thrown in its
        // constructor must end in the same message, with nothing of the type left in the page.
        const element = await draw({ type: 'broken' });
        expect(element.querySelector('.core-question-unsupported')?.textContent).toContain('Not supported: broken');
        expect(element.querySelector('.drawn')).toBeNull();
    });
});
