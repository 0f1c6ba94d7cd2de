/*
 * Exercises the glossary web services of a test site, from listing and searching to adding, rating
 * and commenting, and checks the alias splitter directly. Most cases go through the services as a
 * learner or teacher, while direct SQL on the site's database is used to count stored rows or to
 * change an entry's author or approval. Each case gets its own site, so those changes do not reach
 * the next one. Visibility links the parts: an entry that a caller may not see is missing from
 * lists, not found by id and closed to comments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModGlossaryGetEntriesResult } from '../../src/ws/glossary';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_GLOSSARY_ENTRIES, DEMO_GLOSSARY_ID } from '../src/seed/glossary';
import { glossaryAliases } from '../src/functions/glossary';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;
type Entries = AddonModGlossaryGetEntriesResult & Answer;

describe('the glossary area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // The fn argument completes the function name, so 'letter' calls
    // mod_glossary_get_entries_by_letter. Values in params win over the default range of 0 to 100.
    const list = (who: 'student' | 'teacher', fn: string, params: Record<string, unknown>): Promise<Entries> =>
        site.wsAs(who, `mod_glossary_get_entries_by_${fn}`, { id: DEMO_GLOSSARY_ID, from: 0, limit: 100, ...params });
    // Supplies a valid definition, so a case only has to state what it varies.
    const add = (params: Record<string, unknown>): Promise<Answer> =>
        site.wsAs('student', 'mod_glossary_add_entry', { glossaryid: DEMO_GLOSSARY_ID, definition: '<p>Text.</p>', ...params });
    // Counts in the table itself, so approval and visibility do not affect the number. With pluck,
    // get returns the bare count instead of a row object.
    const stored = (concept: string): number => site.db.prepare('SELECT COUNT(*) FROM glossary_entries WHERE concept = ?').pluck().get(concept) as number;

    it('lists each mode in its order and pages it', async () => {
        const letter = await list('student', 'letter', { letter: 'ALL' });
        expect(letter.count).toBe(30);
        const concepts = letter.entries.map((entry) => entry.concept);
        // Base sensitivity ignores case and accents, so the expected order does not put capitals
        // before small letters.
        expect(concepts).toEqual([...concepts].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
        expect((await list('student', 'letter', { letter: 'W' })).entries.map((entry) => entry.concept)).toEqual(['Warm-up', 'Wrap-up']);
        // Of 30 entries, starting at 20 leaves ten; a limit of 20 that reaches past the end is no
        // error.
        const page = await list('student', 'letter', { letter: 'ALL', from: 20, limit: 20 });
        expect(page.entries.map((entry) => entry.concept)).toEqual(concepts.slice(20));

        const newest = (await list('student', 'date', { order: 'CREATION', sort: 'DESC' })).entries;
        expect(newest[0].timecreated).toBeGreaterThanOrEqual(newest[newest.length - 1].timecreated);
        // Category 0 asks for all categories. A Set keeps first-seen order, so the next check
        // covers the order of the categories as well as their names.
        const categories = (await list('student', 'category', { categoryid: 0 })).entries.map((entry) => entry.categoryname);
        expect([...new Set(categories)]).toEqual(['Evaluation', 'Facilitation', 'Planning']);
        const authors = (await list('student', 'author', { letter: 'ALL' })).entries.map((entry) => entry.userfullname);
        expect([...new Set(authors)]).toEqual(['Sam Student', 'Tara Teacher']);
    });

    it('shows an unapproved entry to its author and teachers only', async () => {
        const pending = (await list('student', 'letter', { letter: 'W' })).entries.find((entry) => entry.concept === DEMO_GLOSSARY_ENTRIES.pending)!;
        expect(pending.approved).toBe(0);
        // The entry belongs to the learner at first, which is why they could see it. Handing it to
        // the teacher leaves approval as it was, so only authorship explains the change below.
        site.db.prepare('UPDATE glossary_entries SET userid = ? WHERE id = ?').run(DEMO_USER_IDS.teacher, pending.id);
        expect((await list('student', 'letter', { letter: 'W' })).entries.map((entry) => entry.concept)).toEqual(['Wrap-up']);
        // Fetching by id gives the same error as a missing record, so the answer does not reveal
        // that the entry exists.
        expect(await site.wsAs('student', 'mod_glossary_get_entry_by_id', { id: pending.id })).toMatchObject({ errorcode: 'invalidrecord' });
        expect((await list('teacher', 'letter', { letter: 'W' })).count).toBe(2);
    });

    it.each([
        ['one character', { query: 'a' }, 'invalidparameter'],
        ['a letter mode other than a letter', { letter: "A' OR 1" }, 'invalidparameter'],
        ['a page beyond the bound', { query: 'ab', limit: 1000 }, 'invalidparameter'],
    ])('refuses %s', async (_label, params, errorcode) => {
        // The parameter present picks the mode: query goes to search, anything else to letter.
        expect(await list('student', 'query' in params ? 'search' : 'letter', params)).toMatchObject({ errorcode });
    });

    it('searches concepts, aliases and definitions, with LIKE wildcards taken as text', async () => {
        expect((await list('student', 'search', { query: 'retro' })).entries.map((entry) => entry.concept)).toEqual(['Retrospective']);
        // The word is not in the concept found, Feedback, so the match comes from its aliases or
        // definition.
        expect((await list('student', 'search', { query: 'Reactions' })).entries.map((entry) => entry.concept)).toEqual(['Feedback']);
        // Two characters get past the minimum length. Taken as wildcards they would match
        // everything; taken as text they match nothing.
        expect((await list('student', 'search', { query: '%%' })).count).toBe(0);
    });

    // The seeded concept is 'Agenda', so the second row also shows that the duplicate check
    // ignores case.
    it.each([
        ['an empty concept', { concept: '  ' }, 'missingconcept'],
        ['a concept the glossary holds', { concept: 'agenda' }, 'errconceptalreadyexists'],
        ['a category of another glossary', { concept: 'Novel', options: [{ name: 'categories', value: '99999' }] }, 'invalidcategoryid'],
    ])('refuses %s and stores nothing', async (_label, params, errorcode) => {
        // Counts the whole table, because the rows use different concepts and a stray entry under
        // any name must show.
        const before = site.db.prepare('SELECT COUNT(*) FROM glossary_entries').pluck().get();
        expect(await add(params)).toMatchObject({ errorcode });
        expect(site.db.prepare('SELECT COUNT(*) FROM glossary_entries').pluck().get()).toBe(before);
    });

    it('stores an entry sent twice with its client id once, with its aliases, pending approval', async () => {
        const params = { concept: 'Silent writing', clientid: 'c-1', options: [{ name: 'aliases', value: 'Quiet write\n\n  \nQuiet write\nBrainwriting' }] };
        const first = await add(params);
        // The repeated clientid makes the second call return the first answer, entryid included.
        // Without that, the concept now held would be refused as a duplicate.
        expect(await add(params)).toEqual(first);
        expect(stored('Silent writing')).toBe(1);
        const { entry } = await site.wsAs('student', 'mod_glossary_get_entry_by_id', { id: first.entryid }) as { entry: { aliases: string[]; approved: number } };
        // Of the five lines sent, the empty one, the one of spaces and the second 'Quiet write'
        // are dropped, and the first-seen order stays.
        expect(entry).toMatchObject({ aliases: ['Quiet write', 'Brainwriting'], approved: 0 });
    });

    it('rates and comments on an entry the caller may see, and nowhere else', async () => {
        const entries = (await list('student', 'letter', { letter: 'ALL' })).entries;
        const teachers = entries.find((entry) => entry.concept === 'Agenda')!;
        const { ratinginfo } = await site.wsAs('student', 'mod_glossary_get_entry_by_id', { id: teachers.id }) as { ratinginfo: { ratings: { canrate: boolean }[] } };
        expect(ratinginfo.ratings).toEqual([expect.objectContaining({ canrate: true })]);
        const comments = (itemid: number, instanceid = DEMO_GLOSSARY_ID): Promise<Answer> => site.wsAs('student', 'core_comment_get_comments', {
            contextlevel: 'module', instanceid, component: 'mod_glossary', area: 'glossary_entry', itemid,
        });
        expect(await comments(teachers.id)).toMatchObject({ canpost: true });
        // The entry is the same and visible, but it is named together with another activity, so
        // the pair is refused.
        expect(await comments(teachers.id, 1)).toMatchObject({ errorcode: 'nopermissions' });
        // Withdrawing approval hides the teacher's entry from the learner, and its comments close
        // with it.
        site.db.prepare('UPDATE glossary_entries SET approved = 0 WHERE id = ?').run(teachers.id);
        expect(await comments(teachers.id)).toMatchObject({ errorcode: 'nopermissions' });
    });

    // The last row splits into 'a', '', ' b ', 'b' and 'a'; trimming and dropping blanks and
    // repeats leaves 'a' and 'b'. In the title, %j prints the line breaks as escapes.
    it.each([
        ['', []],
        ['one', ['one']],
        ['a\r\n\r\n b \nb\na', ['a', 'b']],
    ])('splits aliases %j', (text, aliases) => {
        expect(glossaryAliases(text)).toEqual(aliases);
    });
});
