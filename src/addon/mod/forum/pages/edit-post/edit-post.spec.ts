/*
 * Tests the modal's page class without rendering it: editModal builds a page over plain fakes,
 * runs ngOnInit and hands back a log of the calls the fakes receive. The tests then drive the
 * page's own methods and compare that log in order, so they check the sequence of asking,
 * releasing files, announcing and closing, not just the end state. The comparison of old and new
 * post data is the real helper function, so a change must be one that it detects.
 */
import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';

import { addonModForumHasPostDataChanged } from '../../providers/helper';
import { AddonModForumEditPostPage } from './edit-post';

const SITE_FILE = { filename: 'plan.txt', fileurl: 'https://school.example/plan.txt' };

/** The modal over fakes of its services: the user confirms leaving when `confirms`. */
function editModal(confirms: boolean) {
    const post = { id: 7, parent: 3, subject: 'Plan', message: '<p>Text</p>', attachments: [SITE_FILE] };
    const calls: string[] = [];
    // Logs whether a result was passed before it resolves; the comma expression makes the value
    // true, not the length that push returns.
    const closeModal = vi.fn(async (data?: unknown) => (calls.push(data ? 'closed with data' : 'closed'), true));
    const fakes = {
        post: () => post,
        forum: () => ({ id: 1, cmid: 9, maxattachments: 3 }),
        replyData: signal({ id: 0, subject: '', message: null as string | null, files: [] as unknown[] }),
        messageControl: new FormControl<string | null>(null),
        advanced: signal(false),
        formElement: () => undefined,
        forceLeave: false,
        forumHelper: { hasPostDataChanged: addonModForumHasPostDataChanged },
        uploader: { clearTmpFiles: async () => void calls.push('clear') },
        domUtils: {
            showConfirm: async () => (calls.push('confirm'), confirms ? undefined : Promise.reject(new Error('declined'))),
            triggerFormCancelledEvent: () => calls.push('cancelled'),
            triggerFormSubmittedEvent: (_form: unknown, online: boolean) => calls.push(`submitted online ${online}`),
        },
        sitesProvider: { getCurrentSiteId: () => 'site' },
        navigation: { closeModal },
        translate: { instant: (key: string) => key },
    };
    // Object.create skips the constructor, so the field initialisers with inject() and input()
    // never run. Methods come from the prototype and the fakes stand in as fields; a field that
    // the tested methods read must be among the fakes or be set by ngOnInit.
    const page = Object.assign(Object.create(AddonModForumEditPostPage.prototype) as object, fakes) as unknown as AddonModForumEditPostPage;
    page.ngOnInit();
    // ngOnInit itself logs a 'clear'; emptying the array in place keeps the fakes writing to the
    // same log.
    calls.splice(0);

    return { page, post, calls, closeModal };
}

describe('the edit post modal', () => {
    it('edits a copy of the post\'s attachments: a file added or removed in the form leaves the post\'s list alone', () => {
        const { page, post } = editModal(true);
        expect(page.advanced()).toBe(true);
        page.replyData().files.push({ name: 'new.txt' });
        // The form's list is now only new.txt, while the post still holds plan.txt.
        page.replyData().files.splice(0, 1);
        expect(post.attachments).toEqual([SITE_FILE]);
    });

    it.each([
        ['nothing changed: closes without asking, releasing the files', false, true, ['clear', 'cancelled', 'closed']],
        ['a change, confirmed: asks, releases the files, then announces the cancel', true, true, ['confirm', 'clear', 'cancelled', 'closed']],
        // Declining keeps the modal and its form as they were: nothing was given up, nothing announced.
        ['a change, declined: stays open, announcing nothing', true, false, ['confirm']],
    ] as const)('%s', async (_name, change, confirms, expected) => {
        const { page, calls } = editModal(confirms);
        if (change) {
            page.replyData().files.push({ name: 'new.txt' });
        }
        await page.closeModal();
        expect(calls).toEqual(expected);
    });

    it('saves without asking, announcing the form as submitted offline, and returns the edited data', async () => {
        // The user would decline here, so a question asked by mistake would show up as 'confirm'
        // in the log.
        const { page, calls, closeModal } = editModal(false);
        page.setSubject('Plan, revised');
        page.reply(new Event('click'));
        // reply() returns no promise to await, hence the polling.
        await vi.waitFor(() => expect(calls).toEqual(['submitted online false', 'closed with data']));
        expect(await page.ionViewCanLeave()).toBe(true);
        expect(closeModal).toHaveBeenCalledWith({ id: 7, subject: 'Plan, revised', message: '<p>Text</p>', files: [SITE_FILE] });
    });
});
