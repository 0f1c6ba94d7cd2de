import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_GROUP_IDS } from './groups';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

/** The chat of the workshop course: by course module id, also its chat id. In separate groups. */
export const DEMO_CHAT_ID = 270;

/** The section of the workshop course that holds the chat. */
const CHAT_SECTION_NUMBER = 4;

function seedChat({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, CHAT_SECTION_NUMBER) as number;
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, 10, 'chat', ?, ?, ?, 0, ?)`,
    ).run(DEMO_CHAT_ID, DEMO_COURSE_IDS.workshop, sectionId, DEMO_CHAT_ID, 'Weekly chat', '', now - 30 * day);
    db.prepare('INSERT INTO chat (id, course, cmid, name, intro, chattime, schedule) VALUES (?, ?, ?, ?, ?, ?, 3)').run(
        DEMO_CHAT_ID, DEMO_COURSE_IDS.workshop, DEMO_CHAT_ID, 'Weekly chat', '<p>Talk about the week\'s session with your group.</p>', now + day,
    );
    // Separate groups: the learner reaches the Blue team's chat only; the teacher sees every group.
    db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 1)').run(DEMO_CHAT_ID, DEMO_COURSE_IDS.workshop);

    const add = db.prepare('INSERT INTO chat_messages (chatid, userid, groupid, issystem, message, beep, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const say = (at: number, userid: number, message: string, options: { system?: boolean; beep?: string } = {}): void => {
        add.run(DEMO_CHAT_ID, userid, DEMO_GROUP_IDS.blue, options.system ? 1 : 0, message, options.beep ?? '', at);
    };
    const { student, teacher } = DEMO_USER_IDS;
    // A complete session three days ago: three wrote, with beeps and a message with markup.
    const complete = now - 3 * day;
    say(complete, teacher, 'enter', { system: true });
    say(complete + 20, student, 'enter', { system: true });
    say(complete + 40, teacher, 'Welcome to the weekly chat.');
    say(complete + 60, student, 'Thanks! I liked the <b>warm-up</b>.');
    say(complete + 70, DEMO_WORKSHOP_PARTICIPANTS[0].id, 'Hello from the back row.');
    say(complete + 80, teacher, '', { beep: 'all' });
    say(complete + 100, student, '', { beep: String(teacher) });
    say(complete + 120, teacher, 'See you next week.');
    say(complete + 140, student, 'exit', { system: true });
    say(complete + 160, teacher, 'exit', { system: true });
    // An incomplete one two days ago: the learner alone.
    const alone = now - 2 * day;
    say(alone, student, 'enter', { system: true });
    say(alone + 30, student, 'Anyone here?');
    say(alone + 90, student, 'exit', { system: true });
}

export const chatSeed: SiteSeedModule = { name: 'chat', seed: seedChat };
