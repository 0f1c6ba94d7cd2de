/*
 * Tests the database activity's services: listing, searching, adding, deleting and approving
 * entries, and the opening times. Before each test a new site is made and the library's fields are
 * read once, so that tests can name a field and have its id looked up. The helpers fill in the
 * library's id, and most of them call as the learner unless told otherwise. Refusals arrive as
 * answers with an errorcode, and where storing matters the record table is counted directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AddonModDataGetEntriesResult, AddonModDataGetFieldsResult, AddonModDataWSAccessInfo } from '../../src/ws/data';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_DATA_ENTRY_COUNT, DEMO_DATA_IDS, DEMO_DATA_PERCENT_TITLE, DEMO_DATA_UNAPPROVED_TITLE } from '../src/seed/data';
import { DEMO_WORKSHOP_PARTICIPANTS } from '../src/seed/participants';
import { makeSite, type TestSite } from './helpers';

/**
 * The message is typed as well because the refusal of a bad value has to name the field at fault.
 */
type Answer = { errorcode?: string; message?: string } & Record<string, unknown>;

describe('the database area', () => {
    let site: TestSite;
    // Maps field names to ids. It is filled before each test and is still undefined while the
    // tests are being collected.
    let fields: Record<string, number>;

    beforeEach(async () => {
        site = await makeSite();
        const answer = await site.wsAs<AddonModDataGetFieldsResult>('student', 'mod_data_get_fields', { databaseid: DEMO_DATA_IDS.library });
        fields = Object.fromEntries(answer.fields.map((field) => [field.name, field.id]));
    });
    afterEach(() => site.close());

    // The parameters are spread last, so a caller could also replace the database id.
    const entries = (username: string, params: object = {}): Promise<AddonModDataGetEntriesResult & Answer> =>
        site.wsAs(username, 'mod_data_get_entries', { databaseid: DEMO_DATA_IDS.library, ...params });
    const search = (params: object): Promise<AddonModDataGetEntriesResult & Answer> =>
        site.wsAs('student', 'mod_data_search_entries', { databaseid: DEMO_DATA_IDS.library, ...params });
    const titleOf = (entry: AddonModDataGetEntriesResult['entries'][number]): string | undefined =>
        entry.contents.find((content) => content.fieldid === fields.Title)?.content;
    // Builds one submitted value. The service expects JSON text, so Games is sent with its quotes.
    // The subfield tells apart the parts of a field that has several, such as the two coordinates
    // of Place or the file and alternative text of Cover.
    const value = (name: string, json: unknown, subfield = ''): object => ({ fieldid: fields[name], subfield, value: JSON.stringify(json) });
    const add = (data: object[], extra: object = {}, username = 'student'): Promise<Answer & { newentryid?: number }> =>
        site.wsAs(username, 'mod_data_add_entry', { databaseid: DEMO_DATA_IDS.library, data, ...extra });
    // Reads the table itself, so entries that a service would hide are counted too.
    const count = (): number => site.db.prepare('SELECT COUNT(*) FROM data_records WHERE dataid = ?').pluck().get(DEMO_DATA_IDS.library) as number;

    it('pages the entries newest first and hides an unapproved one from other learners', async () => {
        const first = await entries('student', { perpage: 25 });
        expect(first.entries).toHaveLength(25);
        // One entry awaits approval and belongs to someone else, so the learner's total is one
        // below the seeded count. The teacher's list further down does contain it.
        expect(first.totalcount).toBe(DEMO_DATA_ENTRY_COUNT - 1);
        expect(first.entries[0].userid).toBe(DEMO_USER_IDS.student);
        expect(first.entries.map(titleOf)).not.toContain(DEMO_DATA_UNAPPROVED_TITLE);
        expect((await entries('teacher', { perpage: 25 })).entries.map(titleOf)).toContain(DEMO_DATA_UNAPPROVED_TITLE);
        // Pages count from 0, so page 2 with 25 entries each skips 50 and returns what is left.
        expect((await entries('student', { perpage: 25, page: 2 })).entries).toHaveLength(DEMO_DATA_ENTRY_COUNT - 1 - 50);
    });

    // Both rows put SQL text where a field id or a direction belongs, and the service has to
    // answer with an error instead of a list.
    it.each([
        ['a sort that is no field', { sort: '1 OR 1=1' }],
        ['an order that is no direction', { order: 'DESC; DROP TABLE data' }],
    ])('refuses %s', async (_label, params) => {
        expect(await entries('student', params)).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('sorts by a field and takes % and _ literally in a search', async () => {
        const sorted = await entries('student', { sort: String(fields.Title), order: 'ASC', perpage: 3 });
        expect(sorted.entries.map(titleOf)[0]).toBe(DEMO_DATA_PERCENT_TITLE);
        // In an SQL LIKE pattern, % matches any text and _ any single character. Taken as
        // wildcards, the two searches would find nearly everything; taken literally, they find one
        // title and none.
        expect((await search({ search: '%' })).entries.map(titleOf)).toEqual([DEMO_DATA_PERCENT_TITLE]);
        expect((await search({ search: '_' })).entries).toEqual([]);
        expect((await search({ search: 'zzzz' })).totalcount).toBe(0);
        // An advanced search names the field as f_ followed by its id, and its value is JSON text
        // like a submitted one.
        const advanced = await search({ advsearch: [{ name: `f_${fields.Title}`, value: JSON.stringify('Recommendation 0') }] });
        expect(advanced.totalcount).toBe(9);
    });

    // The data are functions because this table is built while tests are collected, before the
    // fields have been read. Calling them inside the test gives the right ids. Apart from the
    // first row, each has a valid title, so the other value must be what is refused.
    it.each([
        ['an empty required field', () => [value('Title', '')], 'Title'],
        ['a number that is not one', () => [value('Title', 'A'), value('Score', 'ten')], 'Score'],
        ['a latitude beyond 90', () => [value('Title', 'A'), value('Place', '91', '0'), value('Place', '2', '1')], 'Place'],
        ['a choice that is not offered', () => [value('Title', 'A'), value('Category', 'Games')], 'Category'],
        ['an unknown field', () => [value('Title', 'A'), { fieldid: 999999, subfield: '', value: '"x"' }], 'field 999999'],
    ])('refuses %s naming it, and stores nothing', async (_label, data, named) => {
        const before = count();
        const answer = await add(data());
        expect(answer).toMatchObject({ errorcode: 'invalidparameter' });
        expect(answer.message).toContain(named);
        // A valid title next to a bad value must not leave a partly stored entry behind.
        expect(count()).toBe(before);
    });

    it('stores an entry once when it is sent again with the same client id, with its picture', async () => {
        const owner = DEMO_USER_IDS.student;
        // Puts the picture into the learner's draft area first. Its item id, 7001, is what the
        // Cover value below refers to.
        storeFile(site.db, {
            contextlevel: 'user', instanceid: owner, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid: 7001,
            filename: 'p.png', mimetype: 'image/png', content: Buffer.from([1, 2, 3]), userid: owner,
        }, site.clock.now);
        const before = count();
        const data = [value('Title', 'Sent twice'), value('Cover', 7001, 'file'), value('Cover', 'A picture', 'alttext')];
        const first = await add(data, { clientid: 'c-1' });
        // The repeated client id makes the service return the first entry's id instead of adding
        // another, so a client that got no answer can send again without creating a duplicate.
        const second = await add(data, { clientid: 'c-1' });
        expect(second.newentryid).toBe(first.newentryid);
        expect(count()).toBe(before + 1);
        const entry = await site.wsAs<{ entry: AddonModDataGetEntriesResult['entries'][number] }>('student', 'mod_data_get_entry', { entryid: first.newentryid });
        // For a picture, content holds the file name and content1 the alternative text.
        expect(entry.entry.contents.find((content) => content.fieldid === fields.Cover)).toMatchObject({ content: 'p.png', content1: 'A picture' });
    });

    it('refuses a file over the limit', async () => {
        const owner = DEMO_USER_IDS.student;
        // The file is 2 * 1024 * 1024 = 2097152 bytes, more than the Attachment field accepts.
        storeFile(site.db, {
            contextlevel: 'user', instanceid: owner, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA, itemid: 7002,
            filename: 'big.bin', mimetype: 'application/octet-stream', content: Buffer.alloc(2 * 1024 * 1024), userid: owner,
        }, site.clock.now);
        expect(await add([value('Title', 'Big'), value('Attachment', 7002, 'file')])).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('lets a learner delete only their own entries, and only teachers approve', async () => {
        // A page of 100 is large enough to hold both entries that the next lines look for.
        const all = (await entries('student', { perpage: 100 })).entries;
        const own = all.find((entry) => entry.userid === DEMO_USER_IDS.student)!;
        const other = all.find((entry) => entry.userid === DEMO_WORKSHOP_PARTICIPANTS[0].id)!;
        expect([own.canmanageentry, other.canmanageentry]).toEqual([true, false]);
        expect(await site.wsAs('student', 'mod_data_delete_entry', { entryid: other.id })).toMatchObject({ errorcode: 'noaccess' });
        // The learner may manage this entry and still not approve it, so approval depends on the
        // role and not on ownership. It has to be tried before the entry is deleted.
        expect(await site.wsAs('student', 'mod_data_approve_entry', { entryid: own.id })).toMatchObject({ errorcode: 'nopermissions' });
        expect(await site.wsAs('student', 'mod_data_delete_entry', { entryid: own.id })).toMatchObject({ status: true });
        expect(await site.wsAs('student', 'mod_data_get_entry', { entryid: own.id })).toMatchObject({ errorcode: 'invalidrecord' });
    });

    it('tells when a database is not open and refuses entries there', async () => {
        const access = (databaseid: number): Promise<AddonModDataWSAccessInfo> => site.wsAs('student', 'mod_data_get_data_access_information', { databaseid });
        expect((await access(DEMO_DATA_IDS.library)).timeavailable).toBe(true);
        expect((await access(DEMO_DATA_IDS.notOpen)).timeavailable).toBe(false);
        expect((await access(DEMO_DATA_IDS.expired)).timeavailable).toBe(false);
        // Field ids belong to one database, so the library's map does not help here. Reading the
        // fields still works after the closing time.
        const closedFields = await site.wsAs<AddonModDataGetFieldsResult>('student', 'mod_data_get_fields', { databaseid: DEMO_DATA_IDS.expired });
        const title = closedFields.fields.find((field) => field.name === 'Title')!.id;
        // The field and the value are both valid, so the refusal comes from the closing time, and
        // the code is noaccess instead of invalidparameter.
        expect(await site.wsAs('student', 'mod_data_add_entry', {
            databaseid: DEMO_DATA_IDS.expired, data: [{ fieldid: title, subfield: '', value: '"x"' }],
        })).toMatchObject({ errorcode: 'noaccess' });
    });
});
