/*
 * Checks how a workshop's phases are prepared for the plan and which links count as addresses of
 * the site. The first group feeds hand-made phases through the preparation and looks at the task
 * links, the switch address and the untouched input. The second group runs the link check against
 * one fixed site address.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModWorkshopPhaseRecord } from '../../providers/workshop';
import { addonModWorkshopIsSiteLink } from '../../providers/helper';
import { addonModWorkshopPreparePhases } from './phase-plan';

const SITE = 'https://school.example';

describe('addonModWorkshopPreparePhases', () => {
    // Builds new records on each call, so a second call gives an unaltered copy to compare the
    // used ones with.
    const phases = (): AddonModWorkshopPhaseRecord[] => [{
        code: 10, title: 'Setup', active: false,
        tasks: [
            { code: 'examples', title: 'Examples' },
            { code: 'prepareexamples', title: 'Prepare', link: `${SITE}/own` },
            { code: 'intro', title: 'Intro' },
        ],
        actions: [{ type: 'other', url: `${SITE}/x` }, { type: 'switchphase', url: '' }, { type: 'switchphase', url: `${SITE}/first` },
            { type: 'switchphase', url: `${SITE}/second` }],
    }, { code: 20, title: 'Submission', active: true, tasks: [] }];

    it('links example tasks to the workshop, takes the first switch address, and leaves the caller\'s records alone', () => {
        const given = phases();
        const [setup, submission] = addonModWorkshopPreparePhases(given, `${SITE}/view`);
        expect(setup.tasks.map((task) => task.link)).toEqual([`${SITE}/view`, `${SITE}/own`, undefined]);
        // The switch action with an empty address is passed over, so `/first` wins. A phase
        // without actions gives the empty text, not undefined.
        expect([setup.switchUrl, submission.switchUrl]).toEqual([`${SITE}/first`, '']);
        expect(given).toEqual(phases());
    });

    it('without the workshop\'s address an example task stays without a link', () => {
        expect(addonModWorkshopPreparePhases(phases(), undefined)[0].tasks[0].link).toBeUndefined();
    });
});

describe('addonModWorkshopIsSiteLink', () => {
    it.each([
        [`${SITE}/mod/workshop/view.php`, true],
        ['http://school.example/x', false],
        ['https://elsewhere.example/x', false],
        ['javascript:alert(1)', false],
        ['not a url', false],
    ])('%s: %s', (link, allowed) => {
        // The http case has the right host and still fails, so the scheme counts as well as the
        // host.
        expect(addonModWorkshopIsSiteLink(link, SITE)).toBe(allowed);
    });
});
