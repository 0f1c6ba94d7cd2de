/*
 * Checks the pure badge helpers and the badge link handlers without rendering a page. Most tests
 * vary one base badge or notice by spreading a change over it, so each case differs from a known
 * good input in a single respect. The link tests resolve the handlers through TestBed with a
 * stubbed navigation helper and assert on the page it is asked to open.
 */
import { TestBed } from '@angular/core/testing';

import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreUrlUtilsProvider } from '@providers/utils/url';
import { addonBadgesIsExpired, type AddonBadgesUserBadgeRecord } from '../../providers/badges';
import { AddonBadgesBadgeLinkHandler, AddonBadgesMyBadgesLinkHandler, addonBadgesAwardedHash } from '../../providers/handlers';
import { addonBadgesIssuedGroups } from './issued-badge-groups';

/**
 * Empty strings and the expiry time 0 stand for values that are absent. Endorsement, related
 * badges and alignments are left off entirely, which is different from an empty list.
 */
const BADGE: AddonBadgesUserBadgeRecord = {
    id: 1, uniquehash: 'abc', name: 'Star', description: '<b>x</b>', badgeurl: 'https://site.example/b.svg', courseid: 0, userid: 3,
    issuername: 'Academy', issuercontact: 'a@site.example', version: '', language: 'English', imageauthorname: '', imageauthoremail: '',
    imageauthorurl: '', imagecaption: '', dateissued: 100, dateexpire: 0,
};

const ids = (badge: AddonBadgesUserBadgeRecord, name?: string) => addonBadgesIssuedGroups(badge, name, undefined, false).map((group) => group.id);
const group = (badge: AddonBadgesUserBadgeRecord, id: string) => addonBadgesIssuedGroups(badge, 'Sam', undefined, false).find((g) => g.id === id);

describe('badge expiry', () => {
    // The expiry time itself already counts as expired: 500 at time 500 is expired, 501 at time
    // 500 is not. An expiry of 0 means no expiry, however late it is.
    it.each([
        ['never with no expiry time', 0, 10_000, false],
        ['at the expiry time', 500, 500, true],
        ['not a second before it', 501, 500, false],
    ])('%s', (_case, dateexpire, now, expired) => {
        expect(addonBadgesIsExpired({ dateexpire }, now)).toBe(expired);
    });
});

describe('the issued badge groups', () => {
    it('leaves out the recipient without a name, the endorsement, related badges and alignments when missing', () => {
        expect(ids(BADGE)).toEqual(['issuer', 'badge', 'issuance']);
        expect(ids(BADGE, 'Sam')).toEqual(['recipient', 'issuer', 'badge', 'issuance']);
    });

    // With an empty list the group stays and has no rows, whereas BADGE, which lacks the property,
    // gets no group at all. emptyText is set even when there are rows, so its presence does not
    // mean that the list is empty.
    it.each([
        ['related badges empty', { relatedbadges: [] }, 'related', [], 'addon.badges.norelated'],
        ['two related badges', { relatedbadges: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] }, 'related', ['A', 'B'], 'addon.badges.norelated'],
        ['alignments empty', { alignment: [] }, 'alignment', [], 'addon.badges.noalignment'],
        ['one alignment', { alignment: [{ id: 1, targetname: 'Std', targeturl: 'https://std.example' }] }, 'alignment', ['Std'], 'addon.badges.noalignment'],
    ])('%s', (_case, changes, id, names, emptyText) => {
        const found = group({ ...BADGE, ...changes }, id);
        expect(found?.rows.map((row) => row.value)).toEqual(names);
        expect(found?.emptyText).toBe(emptyText);
    });

    it('shows only rows with a value, the expiry date with its warning when expired', () => {
        // The badge group has nine candidate rows. Version, the four image fields and the course
        // name are empty here, which leaves three.
        const badge = group(BADGE, 'badge');
        expect(badge?.rows.map((row) => row.label)).toEqual(['core.name', 'addon.badges.language', 'core.description']);
        expect(group(BADGE, 'issuance')?.rows.map((row) => row.label)).toEqual(['addon.badges.dateawarded']);
        // The expired flag is passed in and not worked out from dateexpire, so the caller must
        // supply both consistently. The award date of 100 takes row 0, which puts the expiry date
        // at index 1.
        const expired = addonBadgesIssuedGroups({ ...BADGE, dateexpire: 50 }, undefined, 'Workshop', true);
        expect(expired.find((g) => g.id === 'issuance')?.rows[1]).toMatchObject({ label: 'addon.badges.expirydate', warnExpired: true });
        expect(expired.find((g) => g.id === 'badge')?.rows.at(-1)).toMatchObject({ kind: 'course', value: 'Workshop' });
    });

    it('keeps an endorsement without a claim id, without its claim row', () => {
        // Both issuerurl and claimid are empty, so four of the six candidate rows remain. The
        // group itself depends only on the endorsement object being present.
        const endorsement = { issuername: 'Guild', issueremail: 'g@x.example', issuerurl: '', dateissued: 5, claimid: '', claimcomment: 'Fine' };
        expect(group({ ...BADGE, endorsement }, 'endorsement')?.rows.map((row) => row.label))
            .toEqual(['addon.badges.issuername', 'addon.badges.issueremail', 'addon.badges.dateawarded', 'addon.badges.claimcomment']);
    });
});

describe('a tapped "badge awarded" notice', () => {
    // This notice meets every condition, and each refused case below breaks exactly one of them.
    const notice = { site: 's', component: 'moodle', name: 'badgerecipientnotice', tapped: true, customdata: { hash: 'ab12' } };

    it.each([
        ['gives its hash', notice, 'ab12'],
        ['not when it arrived untapped', { ...notice, tapped: false }, undefined],
        ['not for another notice', { ...notice, name: 'instantmessage' }, undefined],
        ['not for a hash that is no plain word', { ...notice, customdata: { hash: '../x' } }, undefined],
    ])('%s', (_case, input, expected) => {
        expect(addonBadgesAwardedHash(input)).toBe(expected);
    });
});

describe('badge links', () => {
    const linksHelper = { goInSite: vi.fn(async () => undefined) };

    beforeEach(() => {
        // The stub is shared by all cases, so without this a call recorded earlier could satisfy a
        // later toHaveBeenCalledWith.
        linksHelper.goInSite.mockClear();
        TestBed.configureTestingModule({ providers: [{ provide: CoreContentLinksHelperProvider, useValue: linksHelper }] });
    });

    it.each([
        ['one\'s badges', '/badges/mybadges.php', ['AddonBadgesUserBadgesPage', {}]],
        ['an issued badge', '/badges/badge.php?hash=ab12', ['AddonBadgesIssuedBadgePage', { uniqueHash: 'ab12' }]],
        ['a badge address without a hash', '/badges/badge.php?hash=', undefined],
    ] as const)('%s', async (_case, path, expected) => {
        const url = `https://school.example${path}`;
        const params = TestBed.inject(CoreUrlUtilsProvider).extractUrlParams(url);
        // The handlers are built in an injection context so that they can obtain the stubbed
        // helper. The first one that accepts the address is used.
        const handler = [AddonBadgesMyBadgesLinkHandler, AddonBadgesBadgeLinkHandler].map((type) => TestBed.runInInjectionContext(() => new type()))
            .find((candidate) => candidate.handles(url));
        // No matching handler and a handler that offers no actions count as the same outcome: the
        // link is not taken over.
        const actions = handler ? await handler.getActions(['site1'], url, params) : [];

        expect(actions.length > 0).toBe(!!expected);
        if (expected) {
            await actions[0].action('site1');
            expect(linksHelper.goInSite).toHaveBeenCalledWith(expected[0], expected[1], 'site1', undefined);
        }
    });
});
