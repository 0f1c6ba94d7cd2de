/*
 * Checks the form's decisions as plain functions, without a page or an injector. Tables cover the
 * jump target, the address check and the leave check, while the read with fallback gets spies
 * whose recorded calls show how often it read and in which mode.
 */
import { describe, expect, it, vi } from 'vitest';

import {
    addonPluginEvaluationIsWebLink,
    addonPluginEvaluationJumpTarget,
    addonPluginEvaluationLeaveNeedsConfirm,
    addonPluginEvaluationReadWithFallback,
} from './form-rules';

const wsError = { errorcode: 'invalidrecord', message: 'No such evaluation' };
const connectionError = new Error('offline');
/**
 * Recognises the one shared object by identity, so connectionError counts as a failure to reach
 * the site.
 */
const isWsError = (error: unknown): boolean => error === wsError;

describe('the evaluation form\'s rules', () => {
    // parseInt skips leading spaces and stops at the first character that is no digit, so '2.9'
    // gives 2. null becomes the text 'null', which has no leading digits and gives undefined.
    it.each([
        [2, 2], ['3', 3], ['07', 7], [' 1', 1], ['2.9', 2], ['next', undefined], [null, undefined], [undefined, undefined], ['', undefined],
    ])('jumpto %j leads to %j', (jumpto, page) => {
        expect(addonPluginEvaluationJumpTarget(jumpto)).toBe(page);
    });

    // 'not a url' makes the URL constructor throw, which counts as a refusal; the empty string is
    // turned down before it is parsed.
    it.each([
        ['https://school.example/after', true], ['http://school.example/after', true], ['javascript:alert(1)', false],
        ['data:text/html,<b>x</b>', false], ['tavelo://link', false], ['not a url', false], ['', false],
    ])('follows %s after a submit: %s', (url, followed) => {
        expect(addonPluginEvaluationIsWebLink(url)).toBe(followed);
    });

    it('reads again offline after a failure to reach the site, but not after the site\'s own answer or while offline', async () => {
        // Fails online and answers offline, so the calls must be false first and then true.
        const reachable = vi.fn(async (offline: boolean) => offline ? 'kept' : Promise.reject(connectionError));
        await expect(addonPluginEvaluationReadWithFallback(false, reachable, isWsError)).resolves.toEqual({ result: 'kept', offline: true });
        expect(reachable.mock.calls).toEqual([[false], [true]]);

        const refused = vi.fn(async () => Promise.reject(wsError));
        await expect(addonPluginEvaluationReadWithFallback(false, refused, isWsError)).rejects.toBe(wsError);
        expect(refused).toHaveBeenCalledTimes(1);

        const alreadyOffline = vi.fn(async () => Promise.reject(connectionError));
        await expect(addonPluginEvaluationReadWithFallback(true, alreadyOffline, isWsError)).rejects.toBe(connectionError);
        expect(alreadyOffline).toHaveBeenCalledTimes(1);
    });

    it('asks before leaving only a page whose answers changed', () => {
        const same = (left: string, right: string): boolean => left === right;
        // Each row holds a name, the state, the answers now shown and whether to ask. Where no
        // question is expected, apart from the unchanged answer, the shown text differs from
        // 'read' or nothing was read, so the state alone must prevent it.
        const cases: [string, Parameters<typeof addonPluginEvaluationLeaveNeedsConfirm<string>>[0], string, boolean][] = [
            ['a changed answer', { forceLeave: false, preview: false, completed: false, originalData: 'read' }, 'typed', true],
            ['the answer as read', { forceLeave: false, preview: false, completed: false, originalData: 'read' }, 'read', false],
            ['a forced close', { forceLeave: true, preview: false, completed: false, originalData: 'read' }, 'typed', false],
            ['a preview', { forceLeave: false, preview: true, completed: false }, 'typed', false],
            ['a completed form', { forceLeave: false, preview: false, completed: true, originalData: 'read' }, '', false],
            ['a page never read', { forceLeave: false, preview: false, completed: false }, 'typed', false],
        ];
        for (const [name, state, now, asks] of cases) {
            // The name goes along as the message, so a failure tells which row broke.
            expect(addonPluginEvaluationLeaveNeedsConfirm(state, () => now, same), name).toBe(asks);
        }
    });
});
