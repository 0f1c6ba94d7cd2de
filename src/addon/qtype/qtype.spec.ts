/*
 * Checks what the question-type components put into the page for given question data. Each row of
 * the table names a case, a component, a partial question and a check; the single test body draws
 * the question through `draw` and runs the check on the resulting element. The checks look at the
 * DOM alone: which items exist, their order, and the names and values of the fields that the page
 * would send.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CoreQuestionRecord } from '@core/question/providers/question';
import { AddonQtypeCalculatedComponent } from './calculated/calculated';
import { AddonQtypeDdimageortextComponent } from './ddimageortext/ddimageortext';
import { AddonQtypeDdwtosComponent } from './ddwtos/ddwtos';
import { AddonQtypeEssayComponent } from './essay/essay';
import { AddonQtypeMatchComponent } from './match/match';
import { AddonQtypeMultichoiceComponent } from './multichoice/multichoice';
import { AddonQtypeShortanswerComponent } from './shortanswer/shortanswer';

/** Draws one question with a type's component, as the question component hands it over. */
async function draw(component: Type<unknown>, question: Partial<CoreQuestionRecord>): Promise<HTMLElement> {
    // Creating the fixture does not draw the template yet, so the inputs can still be set before
    // anything reads them.
    const fixture = TestBed.createComponent(component);
    // The case's own data is spread last and wins over the defaults for slot, type and page.
    fixture.componentRef.setInput('question', { slot: 1, type: 'x', page: 0, ...question });
    // The prefix also ends up in the radios' group name, which one case below compares in full.
    fixture.componentRef.setInput('fieldsPrefix', 'q1:1_');
    fixture.detectChanges();
    // Lets pending asynchronous work finish before the element is looked at.
    await fixture.whenStable();

    return fixture.nativeElement as HTMLElement;
}

/**
 * Shared by several cases; those that need a variant spread it into a new object instead of
 * changing it.
 */
const box = { name: 'q1:1_answer', value: '12' };
/**
 * Leaves `multi` unset, so the multiple-choice view takes its radio branch. `extra` comes last and
 * can override the other values.
 */
const single = (options: CoreQuestionRecord['options'], extra: Partial<CoreQuestionRecord> = {}): Partial<CoreQuestionRecord> =>
    ({ text: '<p>Pick</p>', optionsName: 'q1:1_answer', options, ...extra });

describe('question-type components', () => {
    // TestBed is reset between tests, so the translation providers the components inject have to
    // be configured anew for each.
    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    });

    // The first two cases mark a border: a missing text draws nothing, while an empty string
    // counts as a text and the rest of the question is drawn.
    it.each<[string, Type<unknown>, Partial<CoreQuestionRecord>, (element: HTMLElement) => void]>([
        ['a missing text draws nothing', AddonQtypeShortanswerComponent, { input: box }, (element) => expect(element.children.length).toBe(0)],
        ['an empty text still draws the answer box', AddonQtypeShortanswerComponent, { text: '', input: box },
            (element) => expect(element.querySelector<HTMLInputElement>('input.addon-qtype-answer-input')?.name).toBe('q1:1_answer')],
        ['an inline box adds no answer item', AddonQtypeShortanswerComponent, { text: '<input name="q1:1_answer">', input: { ...box, isInline: true } },
            (element) => expect(element.querySelector('.addon-qtype-answer-item')).toBeNull()],
        ['unit choices first stand above the answer item', AddonQtypeCalculatedComponent, {
            text: '', input: box, optionsFirst: true, optionsName: 'q1:1_unit', options: [{ text: 'm', value: 'm' }],
        }, (element) => {
            const [units, item] = [element.querySelector('.addon-qtype-calculated-units'), element.querySelector('.addon-qtype-answer-item')];
            // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out
            // with `&`: it is set when the answer item comes after the unit choices in the
            // document.
            expect(units!.compareDocumentPosition(item!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
        }],
        ['a unit list first stands left of the box in its row', AddonQtypeCalculatedComponent, {
            text: '', input: box, selectFirst: true, select: { id: 'u', name: 'q1:1_unit', selected: 'm', options: [{ value: 'm', label: 'm' }] },
        }, (element) => {
            const row = element.querySelector('.addon-qtype-answer-row')!;
            // Labels are dropped because only the order of the controls matters, and `slice(0, 2)`
            // ignores whatever stands after the first pair.
            expect(Array.from(row.children).map((child) => child.localName).filter((name) => name !== 'label').slice(0, 2))
                .toEqual(['core-sheet-select', 'input']);
            // The chosen unit has to reach the form through a hidden field in the same row.
            expect(row.querySelector('input[type="hidden"]')?.getAttribute('value')).toBe('m');
        }],
        ['a read-only box is disabled without placeholder, its unit choices too', AddonQtypeCalculatedComponent, {
            text: '', input: { ...box, readOnly: true }, optionsName: 'q1:1_unit', options: [{ text: 'm', value: 'm' }, { text: 'cm', value: 'cm', disabled: false }],
        }, (element) => {
            const input = element.querySelector<HTMLInputElement>('input.addon-qtype-answer-input')!;
            expect(input.disabled).toBe(true);
            expect(input.placeholder).toBe('');
            const radios = Array.from(element.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
            // Counted first, because `every` is true for an empty list and would pass with no
            // radios drawn.
            expect(radios.length).toBe(2);
            // The second option says `disabled: false` itself; the read-only box must win over
            // that.
            expect(radios.every((radio) => radio.disabled)).toBe(true);
        }],
        ['nothing chosen: the clear button shows, disabled', AddonQtypeMultichoiceComponent, single([{ text: 'a', value: '0' }]),
            (element) => expect((element.querySelector('.addon-qtype-multichoice-clear') as HTMLIonButtonElement).disabled).toBe(true)],
        ['a choice held: the clear button is enabled, and mirrored', AddonQtypeMultichoiceComponent,
            single([{ text: 'a', value: '0' }], { singleChoiceModel: '0' }), (element) => {
                // The held value is the string '0', which is truthy, so the first option counts as
                // a choice like the others.
                expect((element.querySelector('.addon-qtype-multichoice-clear') as HTMLIonButtonElement).disabled).toBe(false);
                // For a hidden input the `value` property reflects the attribute, so the attribute
                // shows what the binding has set.
                expect(element.querySelector('input[type="hidden"][name="q1:1_answer"]')?.getAttribute('value')).toBe('0');
            }],
        ['one answer: the radios are one group of their own, the held one checked, none of them sent', AddonQtypeMultichoiceComponent,
            single([{ text: 'a', value: '0' }, { text: 'b', value: '1' }], { singleChoiceModel: '1' }), (element) => {
                const radios = Array.from(element.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
                // Each triple holds name, checked state and the marker attribute that keeps the
                // radio out of the answers. The name joins the view's own prefix with 'q1:1_', and
                // `singleChoiceModel` '1' matches only the second option.
                expect(radios.map((radio) => [radio.name, radio.checked, radio.hasAttribute('data-core-question-unsent')]))
                    .toEqual([['addon-qtype-multichoice-q1:1_', false, true], ['addon-qtype-multichoice-q1:1_', true, true]]);
            }],
        ['a question that cannot change shows no clear button', AddonQtypeMultichoiceComponent,
            single([{ text: 'a', value: '0' }], { disabled: true }), (element) => expect(element.querySelector('.addon-qtype-multichoice-clear')).toBeNull()],
        ['only the numbers 1 and 0 mark an option', AddonQtypeMultichoiceComponent,
            single([{ text: 'a', value: '0', isCorrect: 1 }, { text: 'b', value: '1', isCorrect: 0 }, { text: 'c', value: '2', isCorrect: '1' }]), (element) => {
                // An option without an icon yields '' instead of being left out, so the list keeps
                // one entry per option in order.
                const icons = Array.from(element.querySelectorAll('.addon-qtype-multichoice-option')).map((option) => option.querySelector('core-icon i')?.className ?? '');
                // Reduces each class list to the part that tells right from wrong. The third
                // option has the string '1', not the number, and so must stay without an icon.
                expect(icons.map((icon) => icon.match(/fa-(check|remove)/)?.[0] ?? '')).toEqual(['fa-check', 'fa-remove', '']);
            }],
        ['several answers mirror each check box as true or false', AddonQtypeMultichoiceComponent, {
            text: '', multi: true, options: [{ text: 'a', name: 'q1:1_choice0', checked: true }, { text: 'b', name: 'q1:1_choice1' }],
        }, (element) => expect(Array.from(element.querySelectorAll('input[type="hidden"][name^="q1:1_"]')).map((input) => input.getAttribute('value'))).toEqual(['true', 'false'])],
        ['match before it is loaded draws nothing, not even its text', AddonQtypeMatchComponent, { text: '<p>Match</p>', rows: [] },
            (element) => expect(element.textContent?.trim()).toBe('')],
        ['a match row marked by the text "1" gets no mark', AddonQtypeMatchComponent, {
            text: '', loaded: true, rows: [{ id: 'r', text: 'a', name: 'q1:1_sub0', selected: 'x', isCorrect: '1', options: [{ value: 'y', label: 'Y' }, { value: 'x', label: 'X' }] }],
        }, (element) => {
            expect(element.querySelector('.addon-qtype-match-row core-icon')).toBeNull();
            // The row's id 'r' becomes the id of the select's button. It shows the label of the
            // selected value: 'x' is the second option, so a button that merely showed the first
            // would read 'Y'.
            expect(element.querySelector('button#r')?.textContent?.trim()).toBe('X');
            // The form gets the option's value 'x', not the label 'X' shown on the button.
            expect(element.querySelector('input[name="q1:1_sub0"]')?.getAttribute('value')).toBe('x');
        }],
        ['an essay with inline files: warning, the text read-only, no answer field', AddonQtypeEssayComponent, {
            text: '', textarea: { name: 'q1:1_answer', text: '<p>old</p>' }, hasDraftFiles: true, allowsAttachments: true,
        }, (element) => {
            expect(element.querySelector('.addon-qtype-essay-draftfiles')).not.toBeNull();
            expect(element.querySelector('.addon-qtype-essay-noattachments')).not.toBeNull();
            // No element may carry the answer's name here, neither an editor nor a hidden field,
            // so the form has no field for this answer.
            expect(element.querySelector('[name="q1:1_answer"]')).toBeNull();
            // The old answer must remain readable although it cannot be edited.
            expect(element.textContent).toContain('old');
        }],
        ['a read-only essay with an empty answer still shows its answer item', AddonQtypeEssayComponent, { text: '', answer: '' },
            (element) => expect(element.querySelector('.addon-qtype-essay-answer')).not.toBeNull()],
        ['a read-only essay with attachments allowed warns, and shows no empty answer', AddonQtypeEssayComponent, { text: '', answer: '', allowsAttachments: true },
            (element) => {
                expect(element.querySelector('.addon-qtype-essay-noattachments')).not.toBeNull();
                // The empty answer item appears only if there are no attachments and none are
                // allowed. Here they are allowed, so the warning stands alone, unlike in the case
                // before.
                expect(element.querySelector('.addon-qtype-essay-answer')).toBeNull();
            }],
        ['a read-only drag and drop has no how-to card', AddonQtypeDdimageortextComponent, { text: '', readOnly: true },
            (element) => expect(element.querySelector('.addon-qtype-dd-howto')).toBeNull()],
        ['an editable drag and drop opens with the how-to card', AddonQtypeDdwtosComponent, { text: '' },
            (element) => expect(element.querySelector('.addon-qtype-dd-howto')).not.toBeNull()],
    ])('%s', async (_name, component, question, check) => {
        // Waits for the drawing to settle before checking; a failed expectation is reported under
        // the case's name, which fills the '%s'.
        check(await draw(component, question));
    });
});
