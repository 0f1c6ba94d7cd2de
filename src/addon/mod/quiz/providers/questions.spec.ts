/*
 * Checks how answers kept on the device are put back into downloaded questions, how a whole
 * offline attempt is assembled from them, and which file addresses a download collects. The first
 * two are linked: the attempt view draws each page through the same function that fills a single
 * question, then builds its navigator from the result. Field names tie the data together, so
 * questions and answers here share one usage id. The text cases need a DOM, because the code
 * parses HTML through `document`.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModQuizWSQuestion } from '@ws/index';
import { addonModQuizOfflineAttemptView, addonModQuizQuestionFileUrls, addonModQuizQuestionWithAnswers } from './questions';

const USAGE = 10040;
const TEXTS = { saved: 'Answer saved', notAnswered: 'Not yet answered' };

/**
 * The slot doubles as the question number. A non-zero number matters: a question numbered 0 keeps
 * its downloaded status and state class even when answers are kept.
 */
function question(slot: number, fields: Partial<AddonModQuizWSQuestion>): AddonModQuizWSQuestion {
    return {
        slot, type: 'shortanswer', page: 0, number: slot, status: 'Not yet answered', stateclass: 'core-question-notyetanswered',
        readOnly: false, text: '<p>?</p>', ...fields,
    };
}

/**
 * Builds names such as "q10040:1_answer". The code looks for the prefix "q10040:1_", whose closing
 * underscore keeps slot 1 from claiming the answers of slot 10.
 */
const p = (slot: number, name: string): string => `q${USAGE}:${slot}_${name}`;

describe('addonModQuizQuestionWithAnswers', () => {
    it('draws each kind of field with the answer kept on the device, and marks the question saved', () => {
        // Each kept answer differs from the downloaded value, so returning the question untouched
        // would fail. The check boxes go both ways: "1" ticks the first and "0" clears the second.
        const cases: { name: string; question: AddonModQuizWSQuestion; answers: Record<string, string>; expected: Partial<AddonModQuizWSQuestion> }[] = [
            {
                name: 'answer box',
                question: question(1, { input: { name: p(1, 'answer'), value: '' } }),
                answers: { [p(1, 'answer')]: 'agenda' },
                expected: { input: { name: p(1, 'answer'), value: 'agenda' } },
            },
            {
                name: 'single choice',
                question: question(2, { optionsName: p(2, 'answer'), singleChoiceModel: '', options: [{ text: 'A', value: '0' }, { text: 'B', value: '1' }] }),
                answers: { [p(2, 'answer')]: '1' },
                expected: { singleChoiceModel: '1' },
            },
            {
                name: 'check boxes',
                question: question(3, { options: [{ text: 'A', name: p(3, 'choice0'), checked: false }, { text: 'B', name: p(3, 'choice1'), checked: true }] }),
                answers: { [p(3, 'choice0')]: '1', [p(3, 'choice1')]: '0' },
                expected: { options: [{ text: 'A', name: p(3, 'choice0'), checked: true }, { text: 'B', name: p(3, 'choice1'), checked: false }] },
            },
            {
                name: 'matching rows',
                question: question(4, { rows: [{ id: 'r', text: 'x', name: p(4, 'sub0'), selected: '', options: [] }] }),
                answers: { [p(4, 'sub0')]: 'y' },
                expected: { rows: [{ id: 'r', text: 'x', name: p(4, 'sub0'), selected: 'y', options: [] }] },
            },
        ];
        for (const { name, question: asked, answers, expected } of cases) {
            const drawn = addonModQuizQuestionWithAnswers(asked, answers, TEXTS, USAGE);
            // A partial match is needed, since drawing also sets fields a case does not list, such
            // as `checked` on the single-choice options.
            expect(drawn, name).toMatchObject({ ...expected, status: 'Answer saved', stateclass: 'core-question-answersaved' });
        }
    });

    it('fills the fields the site draws in the text, and leaves a question without kept answers as downloaded', () => {
        const gaps = question(5, {
            text: `<select name="${p(5, 'p1')}"><option value="">-</option><option value="2">two</option></select>`
                + `<input type="text" name="${p(5, 'p2')}" value="">`,
        });
        // The returned HTML is parsed again, so the test reads the values a browser would show and
        // does not depend on how the markup is serialised.
        const drawn = document.createElement('div');
        drawn.innerHTML = addonModQuizQuestionWithAnswers(gaps, { [p(5, 'p1')]: '2', [p(5, 'p2')]: 'ten' }, TEXTS, USAGE).text;
        expect([drawn.querySelector('select')?.value, drawn.querySelector('input')?.getAttribute('value')]).toEqual(['2', 'ten']);

        // With no answers at all the very same object comes back, hence the identity check.
        expect(addonModQuizQuestionWithAnswers(gaps, {}, TEXTS, USAGE)).toBe(gaps);
        // Only the sequence check kept: nothing was answered.
        expect(addonModQuizQuestionWithAnswers(question(6, {}), { [p(6, ':sequencecheck')]: '2' }, TEXTS, USAGE).stateclass).toBe('core-question-notyetanswered');
    });
});

describe('addonModQuizOfflineAttemptView', () => {
    it('gives each page its kept answers, the pages in order, and the navigator with their states', () => {
        // Page 1 is put in first on purpose: a Map iterates in insertion order, so the view has to
        // sort by page number.
        const downloaded = new Map([
            [1, { questions: [question(2, { page: 1, input: { name: p(2, 'answer'), value: '' } })], nextpage: -1 }],
            [0, { questions: [question(1, { input: { name: p(1, 'answer'), value: '' } })], nextpage: 1 }],
        ]);
        // Only page 1 has kept answers. Page 0 falls back to an empty set, and its question keeps
        // the downloaded state.
        const view = addonModQuizOfflineAttemptView(downloaded, [{ page: 1, answers: { [p(2, 'answer')]: '15' } }], TEXTS, USAGE);

        expect([...view.pages.keys()]).toEqual([0, 1]);
        expect([view.nextPages.get(0), view.nextPages.get(1)]).toEqual([1, -1]);
        expect(view.pages.get(1)?.[0].input?.value).toBe('15');
        // The states come from the questions after their answers are filled in, so slot 2 reads as
        // saved although it was downloaded as not yet answered.
        expect(view.navigation.map((item) => [item.slot, item.stateclass])).toEqual([[1, 'core-question-notyetanswered'], [2, 'core-question-answersaved']]);
    });
});

describe('addonModQuizQuestionFileUrls', () => {
    it('lists the site\'s own files of the questions once, and nothing from elsewhere', () => {
        const site = 'https://school.example';
        // The first picture appears twice, once with "&amp;" and once with "&". Both become one
        // address after decoding, so the set keeps a single entry. The drop area uses single
        // quotes to cover that form of attribute too.
        const urls = addonModQuizQuestionFileUrls([
            question(1, { text: `<img src="${site}/pluginfile.php/1/q.png?a=1&amp;b=2"><img src="https://other.example/x.png">`, ddArea: `<img src='${site}/pluginfile.php/1/bg.png'>` }),
            question(2, { text: `<img src="${site}/pluginfile.php/1/q.png?a=1&b=2">`, attachments: [{ filename: 'a.pdf', fileurl: `${site}/pluginfile.php/2/a.pdf` }] }),
        ], `${site}/`);

        // Order counts here: a question's text is scanned before its drop area, and its
        // attachments come last. The trailing slash of the site address is trimmed before the
        // prefix is compared.
        expect(urls).toEqual([`${site}/pluginfile.php/1/q.png?a=1&b=2`, `${site}/pluginfile.php/1/bg.png`, `${site}/pluginfile.php/2/a.pdf`]);
    });
});
