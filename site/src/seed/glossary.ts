/*
 * Gives the workshop course one glossary activity with thirty entries, three categories, aliases,
 * two attached files and tagged entries. A single function writes it from the two constant lists
 * above it, parents first: the course module and glossary, then the categories, then the entries
 * with their aliases and category links. Row ids the database hands out are kept in a list for
 * categories and a map for entries, and the later steps look them up there. The course section and
 * the tag are read from the database, so the seeds that create them have to run earlier.
 */
import { storeFile } from '../files';
import { DEMO_TAG_COLLECTION_IDS } from './blog';
import { DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** The workshop course's glossary: course module id, also its glossary id. */
export const DEMO_GLOSSARY_ID = 3201;
/**
 * Names the owner of both the attachments and the tag area, so the two sets of rows agree.
 */
export const GLOSSARY_COMPONENT = 'mod_glossary';
export const GLOSSARY_ATTACHMENT_FILEAREA = 'attachment';
/**
 * Stored on the tag area; the item ids of the tag instances below are therefore ids of glossary
 * entries.
 */
export const GLOSSARY_TAG_ITEMTYPE = 'glossary_entries';
/**
 * Chosen here instead of by the database, because the tag instances repeat it as their area id.
 */
const TAG_AREA_ID = 70;
/** The tag on the entries about feedback. */
export const DEMO_GLOSSARY_TAG = 'topic-003';

/** Entries the journeys read by name. */
export const DEMO_GLOSSARY_ENTRIES = {
    /** The learner's own, waiting for approval; tagged. */
    pending: 'Warm-up',
    /** With two attachments and aliases; tagged. */
    withFiles: 'Feedback',
} as const;

/**
 * The entries refer to these by position, so 0 is Planning, 1 Facilitation and 2 Evaluation.
 * Reordering the list, or inserting a name before the end, moves entries to other categories
 * without an error.
 */
const CATEGORIES = ['Planning', 'Facilitation', 'Evaluation'] as const;

/** Concept, definition, category positions, the learner wrote it, aliases. */
const ENTRIES: [string, string, number[], boolean, string[]][] = [
    ['Agenda', 'The planned order of a session.', [0], false, ['Programme']],
    ['Icebreaker', 'A short activity that gets people talking.', [1], false, []],
    ['Breakout', 'A small group working apart for a while.', [1], true, ['Breakout room']],
    ['Brainstorm', 'Gathering many ideas fast, judging none.', [1], false, []],
    ['Check-in', 'A round in which each person says how they arrive.', [1], true, []],
    ['Debrief', 'Looking back together at what happened.', [2], false, []],
    ['Deliverable', 'What a session must produce.', [0], false, []],
    ['Energiser', 'A lively break that lifts the room.', [1], true, []],
    ['Evaluation', 'Judging how well a session worked.', [2], false, ['Assessment']],
    ['Feedback', 'What participants say about a session.', [2], false, ['Comments', 'Reactions']],
    ['Facilitator', 'The person who guides the group through the work.', [1], false, []],
    ['Flipchart', 'A pad of large paper on a stand.', [], false, []],
    ['Ground rules', 'What the group agrees on before it starts.', [0, 1], false, []],
    ['Handout', 'Paper given to take away.', [0], true, []],
    ['Harvest', 'Collecting what the groups produced.', [2], false, []],
    ['Kick-off', 'The opening of a workshop.', [0], false, []],
    ['Learning outcome', 'What a learner can do afterwards.', [0, 2], false, ['Objective']],
    ['Moderator', 'Another name for the facilitator of a panel.', [1], true, []],
    ['Outcome', 'What the session changed.', [2], false, []],
    ['Parking lot', 'A place for questions kept for later.', [1], false, []],
    ['Plenary', 'The whole group together.', [1], false, []],
    ['Post-it', 'A small sticky note.', [], true, []],
    ['Retrospective', 'A meeting that looks back to improve.', [2], false, ['Retro']],
    ['Role play', 'Acting a situation out to practise it.', [1], false, []],
    ['Round robin', 'Each person speaks in turn.', [1], false, []],
    ['Scribe', 'The person who writes things down.', [1], true, []],
    ['Session plan', 'The written plan of one session.', [0], false, []],
    ['Timebox', 'A fixed time for one activity.', [0], false, []],
    ['Wrap-up', 'The closing of a session.', [0], false, []],
    ['Warm-up', 'An easy first activity.', [1], true, []],
];

/**
 * Runs inside the transaction that seedSite opens, so an exception here also undoes the seeds
 * before it.
 */
function seedGlossary({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    // The cast hides the case of a missing row: the section has to exist before this seed runs.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    // The position is the number of modules already in the section, so it depends on which seeds
    // ran before this one. With three modules there, the glossary gets 3.
    const position = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    // One id serves as module id, instance and glossary id, so either row can be found from the
    // other. The date of 40 days ago lies before the oldest entry, which is 35 days old.
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'glossary', ?, 'Workshop words', '', 0, ?)`,
    ).run(DEMO_GLOSSARY_ID, DEMO_COURSE_IDS.workshop, sectionId, position, DEMO_GLOSSARY_ID, now - 40 * day);
    // Default approval is 0 here, which matches the learner's entry that is waiting. The approval
    // of the entries below is still written row by row and doesn't follow from this setting.
    db.prepare(
        `INSERT INTO glossary (id, course, cmid, name, intro, browsemodes, usedynalink, allowduplicatedentries, defaultapproval, assessed, scale)
         VALUES (?, ?, ?, 'Workshop words', '<p>The words we use in the workshop.</p>', 'letter,cat,date,author', 1, 0, 0, 1, 5)`,
    ).run(DEMO_GLOSSARY_ID, DEMO_COURSE_IDS.workshop, DEMO_GLOSSARY_ID);
    const addCategory = db.prepare('INSERT INTO glossary_categories (glossaryid, name) VALUES (?, ?)');
    // Keeps the new ids in the order of CATEGORIES, so that a category position in an entry can be
    // used directly as an index.
    const categoryIds = CATEGORIES.map((name) => Number(addCategory.run(DEMO_GLOSSARY_ID, name).lastInsertRowid));
    const addEntry = db.prepare(
        `INSERT INTO glossary_entries (glossaryid, userid, concept, definition, timecreated, timemodified, approved)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addAlias = db.prepare('INSERT INTO glossary_alias (entryid, alias) VALUES (?, ?)');
    const addToCategory = db.prepare('INSERT INTO glossary_entries_categories (categoryid, entryid) VALUES (?, ?)');
    // Keyed by concept, so a repeated concept would replace the earlier id and the lookups further
    // down would find the later entry.
    const ids = new Map<string, number>();
    ENTRIES.forEach(([concept, definition, categories, byLearner, aliases], index) => {
        // Entries are a day apart in list order: Agenda at index 0 is 35 days old and Warm-up at
        // index 29 is 6 days old. From index 36 on, the date would lie in the future.
        const created = now - (35 - index) * day;
        // Matches by concept, so renaming the entry in only one of the two places would leave
        // nothing waiting for approval.
        const pending = concept === DEMO_GLOSSARY_ENTRIES.pending;
        // The modification time is 0, 1 or 2 hours after creation, by index modulo 3. Feedback at
        // index 9 keeps its creation time, while Warm-up at index 29 gets two hours more.
        const id = Number(addEntry.run(DEMO_GLOSSARY_ID, byLearner ? DEMO_USER_IDS.student : DEMO_USER_IDS.teacher, concept, `<p>${definition}</p>`,
            created, created + (index % 3) * 3600, pending ? 0 : 1).lastInsertRowid);
        ids.set(concept, id);
        aliases.forEach((alias) => addAlias.run(id, alias));
        // An entry may have no category, as Flipchart, or several, as Ground rules with [0, 1],
        // which gets two link rows.
        categories.forEach((category) => addToCategory.run(categoryIds[category], id));
    });
    // The assertion holds only while the name in DEMO_GLOSSARY_ENTRIES is spelled as in the entry
    // list.
    const withFiles = ids.get(DEMO_GLOSSARY_ENTRIES.withFiles)!;
    // Index 0 gets the questions and index 1 the summary. Both files are 20 days old, later than
    // their entry, which was created 26 days ago.
    ['feedback-form.txt', 'feedback-summary.txt'].forEach((filename, index) => storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_GLOSSARY_ID, component: GLOSSARY_COMPONENT, filearea: GLOSSARY_ATTACHMENT_FILEAREA, itemid: withFiles,
        filename, mimetype: 'text/plain', content: index ? 'Most found the pace right.' : 'What worked? What would you change?', userid: DEMO_USER_IDS.teacher,
    }, now - 20 * day));
    // Registers glossary entries as something that can be tagged, in the same collection in which
    // the tag is looked up next.
    db.prepare('INSERT INTO tag_areas (id, component, itemtype, namekey, tagcollid) VALUES (?, ?, ?, ?, ?)')
        .run(TAG_AREA_ID, GLOSSARY_COMPONENT, GLOSSARY_TAG_ITEMTYPE, 'addon.mod_glossary.tagarea_glossary_entries', DEMO_TAG_COLLECTION_IDS.default);
    // The tag isn't created here, so an earlier seed must have put it in the default collection.
    const tagId = db.prepare('SELECT id FROM tags WHERE tagcollid = ? AND name = ?').pluck().get(DEMO_TAG_COLLECTION_IDS.default, DEMO_GLOSSARY_TAG) as number;
    const tag = db.prepare('INSERT INTO tag_instances (tagid, areaid, itemid, ordering) VALUES (?, ?, ?, 0)');
    // The entry awaiting approval is tagged as well as the approved one, so a list by tag has to
    // deal with both.
    [withFiles, ids.get(DEMO_GLOSSARY_ENTRIES.pending)!].forEach((entryId) => tag.run(tagId, TAG_AREA_ID, entryId));
}

/**
 * Listed in SITE_SEEDS after the course, blog and choice seeds, from which the constants used here
 * come.
 */
export const glossarySeed: SiteSeedModule = { name: 'glossary', seed: seedGlossary };
