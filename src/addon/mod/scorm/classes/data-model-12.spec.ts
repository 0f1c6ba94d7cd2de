/*
 * Exercises the SCORM 1.2 runtime object through the LMS calls that a content package makes. A
 * helper builds the object around a fake event target and a fake store, so a test can see which
 * events were triggered and which tracks were handed over, and can make a save fail. The first
 * group covers reading, writing and error codes; the second covers committing, finishing, adding
 * times and the automatic commit. Results are the strings "true" and "false", and the reason for a
 * refusal is read afterwards with LMSGetLastError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
    AddonModScormDataModel12,
    type AddonModScormTrackRecord,
    type AddonModScormUserDataRecord,
    type AddonModScormValue,
} from './data-model-12';

/**
 * Short names stand in for the real event names, so expected lists such as next, toc stay
 * readable.
 */
const EVENTS = { updateToc: 'toc', launchNext: 'next', launchPrev: 'prev', goOffline: 'offline' };
const MODES = { normal: 'normal', browse: 'browse', review: 'review' };

/**
 * What the fake store saw, one entry per save, and the answers it has yet to give. Answers are
 * used up from the front; once none are left each save succeeds.
 */
interface Store {
    calls: { tracks: AddonModScormTrackRecord[]; offline: boolean }[];
    answers: boolean[];
}

/**
 * Builds a runtime that is not initialised yet, which the tests of calls made too early depend on.
 * Options override single default values and leave the rest in place.
 */
function runtime(options: {
    defaultdata?: Record<string, AddonModScormValue>;
    userdata?: Record<string, AddonModScormValue>;
    mode?: string;
    auto?: number;
    autocommit?: boolean;
    answers?: boolean[];
} = {}): { api: AddonModScormDataModel12; events: string[]; store: Store } {
    const events: string[] = [];
    const store: Store = { calls: [], answers: options.answers ?? [] };
    // Two SCOs are present so that a test can move from one to the other with loadSco.
    const data: Record<number, AddonModScormUserDataRecord> = {
        1: {
            defaultdata: { 'cmi.core.lesson_status': '', 'cmi.core.total_time': '00:00:00', 'cmi.core.score.raw': '', 'cmi.comments': '', ...options.defaultdata },
            userdata: options.userdata ?? {},
        },
        2: { defaultdata: { 'cmi.core.lesson_status': '' }, userdata: {} },
    };
    // The runtime begins online, so the first save arrives with its offline flag false unless an
    // earlier refusal switched it.
    const api = new AddonModScormDataModel12(
        { trigger: (name) => events.push(name) },
        {
            saveTracksSync: (_sco, _attempt, tracks, _scorm, offline) => {
                store.calls.push({ tracks, offline });

                return store.answers.length ? store.answers.shift()! : true;
            },
        },
        'site', { id: 9, auto: options.auto ?? 0, autocommit: options.autocommit }, 1, 1, data, options.mode ?? MODES.normal, false, EVENTS, MODES,
    );

    return { api, events, store };
}

/**
 * Most tests need an initialised runtime, since reads and commits before LMSInitialize fail with
 * 301.
 */
function started(options?: Parameters<typeof runtime>[0]): ReturnType<typeof runtime> {
    const made = runtime(options);
    made.api.LMSInitialize('');

    return made;
}

/**
 * Turns the tracks of one save, the first by default, into an object keyed by element. An element
 * listed twice would show only its last value here.
 */
const sent = (store: Store, call = 0): Record<string, AddonModScormValue> =>
    Object.fromEntries(store.calls[call].tracks.map((track) => [track.element, track.value]));

describe('AddonModScormDataModel12 reads and writes', () => {
    // A refused read gives an empty string, so only the error code tells it from an empty value:
    // 404 for write-only elements, 202 and 203 for _children and _count where there are none, 201
    // for unknown names. An empty stored lesson status reads as "not attempted".
    it.each([
        ['cmi.core.exit', '', '404'],
        ['cmi.core.session_time', '', '404'],
        ['nav.event', '', '404'],
        ['cmi.core.lesson_status._children', '', '202'],
        ['cmi.core.lesson_status._count', '', '203'],
        ['cmi.nothing', '', '201'],
        ['', '', '201'],
        ['cmi.core.score._children', 'raw,min,max', '0'],
        ['cmi._version', '3.4', '0'],
        ['cmi.core.lesson_status', 'not attempted', '0'],
        ['cmi.core.credit', 'credit', '0'],
    ])('LMSGetValue(%s) gives "%s" and leaves %s', (element, value, error) => {
        const { api } = started();
        expect(api.LMSGetValue(element)).toBe(value);
        expect(api.LMSGetLastError()).toBe(error);
    });

    // The rows sit on the edges of each rule. A score must lie within 0 to 100 and may have
    // decimals, while the text preference takes whole numbers and accepts -1 but not 2. A location
    // may have 255 characters, not 256. "not attempted" can be read as a status but not written.
    // The "x5" rows check that the decimal separator must be a real point.
    it.each<[string, string, string, string]>([
        ['cmi.core.student_id', 'x', 'false', '403'],
        ['cmi._version', '1', 'false', '402'],
        ['cmi.objectives._count', '1', 'false', '402'],
        ['cmi.core.score.raw', '101', 'false', '405'],
        ['cmi.core.score.raw', '-1', 'false', '405'],
        ['cmi.core.score.raw', '', 'false', '405'],
        ['cmi.core.score.raw', '99.5', 'true', '0'],
        ['cmi.student_preference.text', '2', 'false', '405'],
        ['cmi.student_preference.text', '0.5', 'false', '405'],
        ['cmi.student_preference.text', '-1', 'true', '0'],
        ['cmi.core.lesson_status', 'not attempted', 'false', '405'],
        ['cmi.core.lesson_location', 'a'.repeat(255), 'true', '0'],
        ['cmi.core.lesson_location', 'a'.repeat(256), 'false', '405'],
        ['cmi.core.session_time', '12:00:00x5', 'false', '405'],
        ['cmi.core.session_time', '12:00:00.5', 'true', '0'],
        ['cmi.core.score.raw', '1x5', 'false', '405'],
        ['cmi.nothing', 'x', 'false', '201'],
    ])('LMSSetValue(%s, %s) answers %s with %s', (element, value, result, error) => {
        const { api } = started();
        expect(api.LMSSetValue(element, value)).toBe(result);
        expect(api.LMSGetLastError()).toBe(error);
    });

    it('keeps a ranged value as a number and appends comments', () => {
        const { api } = started({ defaultdata: { 'cmi.comments': 'loaded ' } });
        api.LMSSetValue('cmi.core.score.raw', '99.5');
        api.LMSSetValue('cmi.comments', 'a');
        api.LMSSetValue('cmi.comments', 'b');
        // Values come back as strings even when they are held as numbers.
        expect(api.LMSGetValue('cmi.core.score.raw')).toBe('99.5');
        // Comments are added to what was loaded, so "loaded " followed by "a" and "b" reads
        // "loaded ab"; other elements are replaced.
        expect(api.LMSGetValue('cmi.comments')).toBe('loaded ab');
    });

    it('counts list entries and refuses an index that skips ahead', () => {
        const { api } = started();
        // With no objectives yet, the next free index is 0, so index 1 is refused.
        expect(api.LMSSetValue('cmi.objectives.1.id', 'b')).toBe('false');
        expect(api.LMSGetLastError()).toBe('201');
        expect(api.LMSSetValue('cmi.objectives.0.id', 'a')).toBe('true');
        expect(api.LMSSetValue('cmi.objectives.1.id', 'b')).toBe('true');
        // Writing to an existing entry again does not add one: the count stays 2.
        expect(api.LMSSetValue('cmi.objectives.0.id', 'a2')).toBe('true');
        expect(api.LMSGetValue('cmi.objectives._count')).toBe('2');
        api.LMSSetValue('cmi.objectives.1.status', 'not attempted');
        expect(api.LMSGetValue('cmi.objectives.1.score._children')).toBe('raw,min,max');
        expect(api.LMSGetValue('cmi.objectives.1.score.raw')).toBe('');
        api.LMSSetValue('cmi.interactions.0.id', 'i0');
        // A new interaction starts with its own empty lists, so both nested counts read 0 before
        // anything is put in them.
        expect([api.LMSGetValue('cmi.interactions.0.objectives._count'), api.LMSGetValue('cmi.interactions.0.correct_responses._count')]).toEqual(['0', '0']);
        // An interaction's id can be written but not read back, even just after a successful
        // write.
        expect(api.LMSGetValue('cmi.interactions.0.id')).toBe('');
        expect(api.LMSGetLastError()).toBe('404');
    });

    it('loads indexed user data under points and counts from the highest index', () => {
        const { api } = started({
            userdata: { 'cmi.interactions_0.id': 'a', 'cmi.interactions_10.id': 'b', 'cmi.interactions_2.id': 'c', 'cmi.objectives_0.score.raw': 40 },
            defaultdata: { 'cmi.comments_from_lms': '' },
        });
        // The count is the highest index plus one, 10 + 1 = 11, although only three entries were
        // loaded. The indexes must be compared as numbers, because as text "2" sorts after "10".
        expect(api.LMSGetValue('cmi.interactions._count')).toBe('11');
        expect(api.LMSGetValue('cmi.objectives.0.score.raw')).toBe('40');
        api.LMSSetValue('cmi.objectives.0.status', 'passed');
        // Writing another field of a loaded objective must not reset the score that came with it.
        expect(api.LMSGetValue('cmi.objectives.0.score.raw')).toBe('40');
    });

    // In the rows with two calls the comma operator runs the first and returns the result of the
    // second, so only the second is checked.
    it.each([
        ['LMSInitialize twice', (api: AddonModScormDataModel12) => (api.LMSInitialize(''), api.LMSInitialize('')), 'false', '101'],
        ['LMSInitialize with a parameter', (api: AddonModScormDataModel12) => api.LMSInitialize('x'), 'false', '201'],
        ['LMSFinish with a parameter', (api: AddonModScormDataModel12) => (api.LMSInitialize(''), api.LMSFinish('x')), 'false', '201'],
        ['LMSCommit before LMSInitialize', (api: AddonModScormDataModel12) => api.LMSCommit(''), 'false', '301'],
        ['LMSGetValue before LMSInitialize', (api: AddonModScormDataModel12) => api.LMSGetValue('cmi._version'), '', '301'],
    ])('%s', (_name, call, result, error) => {
        const { api } = runtime();
        expect(call(api)).toBe(result);
        expect(api.LMSGetLastError()).toBe(error);
    });

    it('gives error texts and diagnostics', () => {
        const { api } = started();
        api.LMSSetValue('cmi.core.score.raw', '101');
        expect(api.LMSGetErrorString('405')).toBe('Incorrect data type');
        expect(api.LMSGetErrorString('401')).toBe('Not implemented error');
        expect(api.LMSGetErrorString('')).toBe('');
        expect(api.LMSGetErrorString('999')).toBe('');
        // An empty parameter gives the code of the last error, here 405 from the refused score.
        // The error text lookups in between must not have cleared it.
        expect(api.LMSGetDiagnostic('')).toBe('405');
        expect(api.LMSGetDiagnostic('why')).toBe('why');
    });

    // A second LMSInitialize on the same SCO fails with 101; loading another SCO clears that state
    // even though LMSFinish was never called.
    it('lets the next SCO initialise when the last one was left without LMSFinish', () => {
        const { api } = started();
        api.loadSco(2);
        expect(api.LMSInitialize('')).toBe('true');
    });
});

describe('AddonModScormDataModel12 stores', () => {
    // Puts the real clock back even when a test fails halfway, so fake timers do not leak into the
    // next one.
    afterEach(() => vi.useRealTimers());

    it('sends what changed once, under underscored names, without the session time', () => {
        const { api, store } = started({ defaultdata: { 'cmi.core.score.raw': '50' } });
        api.LMSSetValue('cmi.core.lesson_location', 'p1');
        api.LMSSetValue('cmi.core.lesson_location', 'p2');
        api.LMSSetValue('cmi.core.session_time', '00:00:10');
        api.LMSSetValue('cmi.interactions.0.id', 'i');
        api.LMSSetValue('cmi.interactions.0.objectives.0.id', 'o');
        api.LMSSetValue('cmi.interactions.0.objectives.1.id', 'o1');
        // Equal to the loaded default, yet still part of the first commit, where it appears as the
        // number 50.
        api.LMSSetValue('cmi.core.score.raw', '50');
        expect(api.LMSCommit('')).toBe('true');
        // The location appears once with its last value, and the status is sent although the
        // content never set it. List indexes change form on the way out:
        // interactions.0.objectives.1 becomes interactions_0.objectives_1.
        expect(sent(store)).toEqual({
            'cmi.core.lesson_status': 'not attempted',
            'cmi.core.score.raw': 50,
            'cmi.core.lesson_location': 'p2',
            'cmi.interactions_0.id': 'i',
            'cmi.interactions_0.objectives_0.id': 'o',
            'cmi.interactions_0.objectives_1.id': 'o1',
        });
        api.LMSSetValue('cmi.core.lesson_location', 'p2');
        api.LMSCommit('');
        // Writing the same value again is no change. The commit still reaches the store, with an
        // empty list.
        expect(store.calls[1].tracks).toEqual([]);
    });

    // The first commit uses two answers: the online save is refused, then the offline retry is
    // refused too, so it reports 101. The second commit goes straight to offline, as the third
    // call, and must still carry the location. The offline event fires once in all.
    it('sends again what a refused store did not take', () => {
        const { api, store, events } = started({ answers: [false, false, true] });
        api.LMSSetValue('cmi.core.lesson_location', 'p1');
        expect(api.LMSCommit('')).toBe('false');
        expect(api.LMSGetLastError()).toBe('101');
        expect(store.calls.map((call) => call.offline)).toEqual([false, true]);
        expect(events.filter((name) => name === 'offline')).toHaveLength(1);
        expect(api.LMSCommit('')).toBe('true');
        expect(store.calls[2]).toMatchObject({ offline: true });
        expect(sent(store, 2)['cmi.core.lesson_location']).toBe('p1');
        expect(events.filter((name) => name === 'offline')).toHaveLength(1);
    });

    // The content sets no status itself, so finishing must derive one. With a mastery score of 80,
    // a score of 75 fails and 80 itself passes. In review mode 90 still gives "completed", because
    // the score is not judged there.
    it.each<[string, Parameters<typeof runtime>[0], (api: AddonModScormDataModel12) => void, AddonModScormValue]>([
        ['failed under the mastery score', { defaultdata: { 'cmi.student_data.mastery_score': '80' } }, (api) => api.LMSSetValue('cmi.core.score.raw', '75'), 'failed'],
        ['passed at the mastery score', { defaultdata: { 'cmi.student_data.mastery_score': '80' } }, (api) => api.LMSSetValue('cmi.core.score.raw', '80'), 'passed'],
        ['completed without a mastery score', {}, () => undefined, 'completed'],
        ['browsed in browse mode', { mode: MODES.browse }, () => undefined, 'browsed'],
        ['no pass or fail in review mode', { mode: MODES.review, defaultdata: { 'cmi.student_data.mastery_score': '80' } },
            (api) => api.LMSSetValue('cmi.core.score.raw', '90'), 'completed'],
    ])('finishes as %s', (_name, options, act, status) => {
        const { api, store } = started(options);
        act(api);
        expect(api.LMSFinish('')).toBe('true');
        expect(sent(store)['cmi.core.lesson_status']).toBe(status);
    });

    // The rows cover carrying and format: 59:59.99 plus 0.01 seconds carries through to a full
    // hour, 1.5 + 1.5 drops the fraction, 0.25 keeps it, and hours grow past two digits at 100.
    it.each([
        ['0000:00:00', '00:01:30', '00:01:30'],
        ['00:59:59.99', '00:00:00.01', '01:00:00'],
        ['00:00:01.5', '00:00:01.5', '00:00:03'],
        ['99:59:59', '00:00:01', '100:00:00'],
        ['00:00:00', '00:00:00.25', '00:00:00.25'],
    ])('adds %s and %s as %s', (first, second, sum) => {
        expect(AddonModScormDataModel12.addTime(first, second)).toBe(sum);
    });

    // The session time is added to the loaded total: 00:01:00 + 00:00:30 = 00:01:30.
    it('sends the total time at finish', () => {
        const { api, store } = started({ defaultdata: { 'cmi.core.total_time': '00:01:00' } });
        api.LMSSetValue('cmi.core.session_time', '00:00:30');
        api.LMSFinish('');
        expect(sent(store)['cmi.core.total_time']).toBe('00:01:30');
    });

    // The order matters: the move to another SCO is triggered before the table of contents update.
    // With auto set to 1, finishing moves on even when the content asked for nothing.
    it.each<[string, number, string | undefined, string[]]>([
        ['continue', 0, 'continue', ['next', 'toc']],
        ['previous', 0, 'previous', ['prev', 'toc']],
        ['auto', 1, undefined, ['next', 'toc']],
        ['nothing', 0, undefined, ['toc']],
    ])('finishing with %s triggers its events', (_name, auto, nav, expected) => {
        const { api, events } = started({ auto });
        if (nav) {
            api.LMSSetValue('nav.event', nav);
        }
        api.LMSFinish('');
        expect(events).toEqual(expected);
    });

    it('commits by itself 60 seconds after the first write, once', () => {
        // Must come before the first write, since that write starts the timer and a real one could
        // not be advanced by hand.
        vi.useFakeTimers();
        const { api, store } = started({ autocommit: true });
        api.LMSSetValue('cmi.core.lesson_location', 'a');
        api.LMSSetValue('cmi.core.lesson_location', 'b');
        // One millisecond short of the minute nothing has been saved. The second write does not
        // restart the wait, and after the commit no further one follows without new writes.
        vi.advanceTimersByTime(59999);
        expect(store.calls).toHaveLength(0);
        vi.advanceTimersByTime(1);
        expect(store.calls).toHaveLength(1);
        vi.advanceTimersByTime(120000);
        expect(store.calls).toHaveLength(1);
    });
});
