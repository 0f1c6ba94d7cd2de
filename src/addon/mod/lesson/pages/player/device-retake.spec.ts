/*
 * Checks how a retake kept on the device queues its writes, tracks the page it stands at and
 * builds pages from memory. Writes are passed in as functions, so the tests decide when each one
 * finishes or fails and read the order from a log. Settling is the point to wait for: it resolves
 * once the queued writes are done and rejects with the error of a failed one.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModLessonWSPackagePage } from '@ws/lesson';
import { AddonModLessonDeviceRetake } from './device-retake';

/**
 * Ids follow from the page's own, so page 3 has the single answer 30, whose text and jumpto return
 * as the button's label and pageid in the last test.
 */
function contentPage(id: number): AddonModLessonWSPackagePage {
    return {
        id, kind: 'content', title: `Chapter ${id}`, contents: `<p>${id}</p>`, multi: false, maxlength: 0, display: true, displayinmenublock: true,
        answers: [{ id: id * 10, answer: 'Next', feedback: '', jumpto: -1, score: 0 }],
    };
}

const PAGES = [1, 2, 3, 4].map(contentPage);

/** A write the test finishes by hand, noting when it starts. */
function heldWrite(log: string[], name: string): { write: () => Promise<void>; finish: () => void; fail: (error: Error) => void } {
    let finish!: () => void;
    let fail!: (error: Error) => void;
    // The executor runs synchronously, so finish and fail are assigned before the object below is
    // returned.
    const done = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
    });

    return {
        write: () => {
            log.push(`start ${name}`);

            // The end is logged only on success; after fail the log keeps just the start entry.
            return done.then(() => void log.push(`end ${name}`));
        },
        finish, fail,
    };
}

/**
 * No page counts as answered at the start, and failures are collected as pairs of error and page
 * id in the caller's array.
 */
function retake(failures: [unknown, number][] = [], storedPageId?: number): AddonModLessonDeviceRetake {
    return new AddonModLessonDeviceRetake(PAGES, [], storedPageId, (error, pageId) => failures.push([error, pageId]));
}

describe('AddonModLessonDeviceRetake', () => {
    it('writes one after another in the order asked, without the caller waiting, and settles once all are written', async () => {
        const log: string[] = [];
        const device = retake();
        const first = heldWrite(log, 'answer 1');
        const second = heldWrite(log, 'answer 2');
        device.answer(1, 2, first.write);
        device.answer(2, 3, second.write);
        let settled = false;
        const waiting = device.settled().then(() => {
            settled = true;
        });
        // Lets pending microtasks run, enough for the first write to start; the second must still
        // be waiting for it.
        await Promise.resolve();
        expect(log).toEqual(['start answer 1']);
        // Finished in reverse on purpose: the log must follow the order of the calls, not the
        // order in which the writes could complete.
        second.finish();
        first.finish();
        await waiting;
        expect(settled).toBe(true);
        expect(log).toEqual(['start answer 1', 'end answer 1', 'start answer 2', 'end answer 2']);
    });

    it('reports a failed write once with its page, drops the writes after it and rejects settling', async () => {
        const log: string[] = [];
        const failures: [unknown, number][] = [];
        const device = retake(failures);
        const failing = heldWrite(log, 'answer 1');
        const later = heldWrite(log, 'answer 2');
        device.answer(1, 2, failing.write);
        device.answer(2, 3, later.write);
        const broken = new Error('disk full');
        failing.fail(broken);
        await expect(device.settled()).rejects.toBe(broken);
        // The page reported is the one answered, 1, not page 2 that the retake moved on to.
        expect(failures).toEqual([[broken, 1]]);
        // The second write was queued before the failure and must not even start.
        expect(log).toEqual(['start answer 1']);
    });

    it('moves the stored retake only to a page of the lesson it does not stand at already', async () => {
        const writes: number[] = [];
        const device = retake([], 1);
        const move = (pageId: number) => device.moveTo(pageId, async () => void writes.push(pageId));
        move(1);
        move(99);
        move(2);
        device.answer(2, 3, async () => void writes.push(-2));
        move(3);
        move(1);
        await device.settled();
        // Starting at 1, the move to 1 is skipped and 99 is no page of the lesson, so 2 is the
        // first write. The answer then writes -2 and takes the retake to 3, which makes the move
        // to 3 needless, while the last move, back to 1, is written.
        expect(writes).toEqual([2, -2, 1]);
    });

    it('gives a page from memory with its progress counted from the pages answered, each once', () => {
        // Page 1 is already answered, and answering it again must not count twice: pages 1 and 2
        // out of four give the 50 expected below.
        const device = new AddonModLessonDeviceRetake(PAGES, [1], undefined, () => undefined);
        device.answer(1, 2, async () => undefined);
        device.answer(2, 3, async () => undefined);
        expect(device.page(3)).toMatchObject({ id: 3, title: 'Chapter 3', progress: 50, buttons: [{ label: 'Next', pageid: -1 }] });
        expect(() => device.page(99)).toThrow(/99/);
    });
});
