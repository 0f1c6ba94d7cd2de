import { DEMO_COURSE_IDS } from './course';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The choices of the workshop course's "Follow-up" section, by course module id (also their choice id). */
export const DEMO_CHOICE_IDS = {
    /** One option, changes allowed, results always shown without names. */
    single: 2701,
    /** Several options, results with names once answered. */
    multiple: 2702,
    /** Two answers at most per room: Room A is full. */
    limited: 2703,
    /** Closed a week ago; the learner chose two options; results once closed. */
    closed: 2704,
    /** Opens in three days; its options can be seen already. */
    preview: 2705,
    /** Opens in three days; nothing to see before. */
    notOpen: 2706,
    /** Open, results never shown. */
    secret: 2707,
} as const;

/** The section of the workshop course that holds the choices and surveys. */
export const DEMO_FOLLOW_UP_SECTION_NUMBER = 4;

interface ChoiceSeed {
    id: number;
    name: string;
    intro: string;
    settings: Partial<Record<'allowupdate' | 'allowmultiple' | 'limitanswers' | 'showresults' | 'publish' | 'showpreview' | 'timeopen' | 'timeclose', number>>;
    /** Text and limit of each option, with the workshop participants (by position) who chose it. */
    options: [string, number, number[]][];
    /** Options (by position) the demo learner holds. */
    learner?: number[];
}

function choices(now: number): ChoiceSeed[] {
    const day = 24 * 60 * 60;

    return [
        {
            id: DEMO_CHOICE_IDS.single, name: 'Next session day', intro: '<p>Which day suits you for the next session?</p>',
            settings: { showresults: 3 },
            options: [['Monday', 0, [0, 1, 2]], ['Wednesday', 0, [3]], ['Friday', 0, []]],
        },
        {
            id: DEMO_CHOICE_IDS.multiple, name: 'Topics to revisit', intro: '<p>Pick every topic you want to see again.</p>',
            settings: { allowmultiple: 1, showresults: 1, publish: 1 },
            options: [['Icebreakers', 0, [0, 1]], ['Timing', 0, [1, 2, 4]], ['Feedback rounds', 0, []]],
        },
        {
            id: DEMO_CHOICE_IDS.limited, name: 'Room booking', intro: '<p>Book a room for your practice session.</p>',
            settings: { limitanswers: 1, showresults: 3 },
            options: [['Room A', 2, [0, 1]], ['Room B', 5, [2]]],
        },
        {
            id: DEMO_CHOICE_IDS.closed, name: 'Last term\'s vote', intro: '<p>What we should keep from last term.</p>',
            settings: { allowmultiple: 1, showresults: 2, timeopen: now - 30 * day, timeclose: now - 7 * day },
            options: [['Role plays', 0, [0]], ['Case studies', 0, [1]], ['Guest speakers', 0, [2]]],
            learner: [1, 2],
        },
        {
            id: DEMO_CHOICE_IDS.preview, name: 'Next term\'s format', intro: '<p>How should next term run?</p>',
            settings: { showpreview: 1, timeopen: now + 3 * day, timeclose: now + 10 * day },
            options: [['Weekly', 0, []], ['Fortnightly', 0, []]],
        },
        {
            id: DEMO_CHOICE_IDS.notOpen, name: 'Trainer of the year', intro: '<p>Opens after the last session.</p>',
            settings: { showresults: 0, timeopen: now + 3 * day },
            options: [['Ana', 0, []], ['Ben', 0, []]],
        },
        {
            id: DEMO_CHOICE_IDS.secret, name: 'Anonymous pulse', intro: '<p>How is the course going for you?</p>',
            settings: { showresults: 0 },
            options: [['Well', 0, [0, 1]], ['Could be better', 0, [2]]],
        },
    ];
}

const CHOICE_SETTINGS = new Set(['allowupdate', 'allowmultiple', 'limitanswers', 'showresults', 'publish', 'showpreview', 'timeopen', 'timeclose']);

function seedChoices({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'choice', ?, ?, '', 0, ?)`,
    );
    const addChoice = db.prepare('INSERT INTO choice (id, course, cmid, name, intro) VALUES (?, ?, ?, ?, ?)');
    const addOption = db.prepare('INSERT INTO choice_options (choiceid, position, text, maxanswers) VALUES (?, ?, ?, ?)');
    const addAnswer = db.prepare('INSERT INTO choice_answers (choiceid, optionid, userid, timemodified) VALUES (?, ?, ?, ?)');
    choices(now).forEach((choice, position) => {
        addModule.run(choice.id, DEMO_COURSE_IDS.workshop, sectionId, position, choice.id, choice.name, now - 30 * day);
        addChoice.run(choice.id, DEMO_COURSE_IDS.workshop, choice.id, choice.name, choice.intro);
        for (const [name, value] of Object.entries(choice.settings)) {
            // The column name goes into the statement: only the choice's own settings pass.
            if (!CHOICE_SETTINGS.has(name)) {
                throw new Error(`Not a choice setting: ${name}`);
            }
            db.prepare(`UPDATE choice SET ${name} = ? WHERE id = ?`).run(value, choice.id);
        }
        choice.options.forEach(([text, max, chosenBy], index) => {
            const optionId = Number(addOption.run(choice.id, index, text, max).lastInsertRowid);
            chosenBy.forEach((participant) => addAnswer.run(choice.id, optionId, DEMO_WORKSHOP_PARTICIPANTS[participant].id, now - 2 * day));
            if (choice.learner?.includes(index)) {
                addAnswer.run(choice.id, optionId, DEMO_USER_IDS.student, now - 8 * day);
            }
        });
    });
}

export const choiceSeed: SiteSeedModule = { name: 'choice', seed: seedChoices };
