/*
 * Exercises the shared fakes directly, so that a spec relying on them can trust both their default
 * answers and their recorded calls. Each case builds its own fakes, so no state passes between
 * cases. Within a case the order of steps matters: sites are loaded, the network is switched and
 * settings are written before the later assertions read the result. Overrides are tried both at
 * creation and afterwards through the mock methods.
 */
import { computed } from '@angular/core';

import { fakeApp } from './fake-app';
import { fakeConfig } from './fake-config';
import { fakeDomUtils } from './fake-dom';
import { fakeNavigation } from './fake-navigation';
import { fakeSite, fakeSites } from './fake-sites';

describe('the shared fakes', () => {
    it('make a site that answers from its data as a real one, and records what is asked of the site', async () => {
        const site = fakeSite({ id: 'a', info: { userid: 5 }, functions: ['core_course_get_contents'], disabledFeatures: ['X'] });
        // Queued for one call only; a second `read` would fall back to the default and resolve
        // undefined.
        site.read.mockResolvedValueOnce({ courses: [] });

        expect([site.getId(), site.getUserId(), site.wsAvailable('core_course_get_contents'), site.wsAvailable('other')])
            .toEqual(['a', 5, true, false]);
        expect(site.isFeatureDisabled('X')).toBe(true);
        expect(site.containsUrl('https://school.example/course/view.php')).toBe(true);
        expect(await site.read('core_course_get_courses', {})).toEqual({ courses: [] });
        expect(site.read).toHaveBeenCalledWith('core_course_get_courses', {});
        await site.setLocalSiteConfig('sort', 2);
        expect(await site.getLocalSiteConfig('sort')).toBe(2);
        // `getDb` throws at once instead of returning a rejected promise, so the call has to be
        // wrapped in a function.
        expect(() => site.getDb()).toThrow('no database');
    });

    it('make a site manager whose current site and stored sites answer, and follow a spec\'s override', async () => {
        const a = fakeSite({ id: 'a' });
        const b = fakeSite({ id: 'b', loggedOut: true });
        const sites = fakeSites({ currentSite: a, sites: [b] });

        // Only `b` is listed in `sites`; the current site is put in front of the stored ones,
        // which gives `['a', 'b']`.
        expect([sites.getCurrentSiteId(), sites.isLoggedIn(), await sites.getSitesIds()]).toEqual(['a', true, ['a', 'b']]);
        await expect(sites.getSite('b')).resolves.toBe(b);
        await expect(sites.getSite('c')).rejects.toBe('core.login.sitenotfound');
        // False means that `b` is logged out, not that loading failed: it still becomes the
        // current site.
        expect(await sites.loadSite('b')).toBe(false);
        expect(sites.getCurrentSiteId()).toBe('b');

        // Members built on `getCurrentSite` follow its override.
        sites.getCurrentSite.mockReturnValue(undefined);
        expect([sites.getCurrentSiteId(), sites.getCurrentSiteUserId(), sites.isLoggedIn()]).toEqual(['', 0, false]);
        // Without an id, `getSite` asks the overridden `getCurrentSite`. It rejects with a plain
        // string, hence `toBe` here and `toThrow` for the `Error` below.
        await expect(sites.getSite()).rejects.toBe('core.login.nocurrentsite');
        await expect(sites.checkSite('school.example')).rejects.toThrow('no default answer');
        expect(await fakeSites({ findSites: async () => [{ url: 'u', name: 'n' }] }).findSites('abc')).toEqual([{ url: 'u', name: 'n' }]);
    });

    it('make an app state whose network signal and stream follow setOnline', () => {
        const app = fakeApp({ online: false, platform: 'ios' });
        const heard: boolean[] = [];
        app.onNetworkChange().subscribe((online) => heard.push(online));
        const label = computed(() => (app.online() ? 'on' : 'off'));

        // Reading `label()` here caches 'off', so the later 'on' proves that the computed value
        // follows the signal.
        expect([app.isOnline(), app.isMobile(), app.isIOS(), label()]).toEqual([false, true, true, 'off']);
        app.setOnline(true);
        app.setOnline(true);
        // Two calls with the same value give one emission, and the initial offline state was not
        // sent to the subscriber.
        expect([app.isOnline(), label(), heard]).toEqual([true, 'on', [true]]);
    });

    it('make dialogs, navigation and settings that answer as the user and the app would', async () => {
        const refusing = fakeDomUtils({ confirm: false });
        const error = await refusing.showConfirm('Sure?').catch((failure: unknown) => failure);
        expect(refusing.isCanceledError(error)).toBe(true);
        await expect(fakeDomUtils().showConfirm('Sure?')).resolves.toBeUndefined();

        const navigation = fakeNavigation({ push: async () => Promise.reject(new Error('gone')) });
        expect(await navigation.open('CoreLoginSitePage')).toBe(false);
        // `asRoot` takes the `setRoot` branch, so the failing `push` is never reached.
        expect(await navigation.open('CoreLoginSitePage', {}, { asRoot: true })).toBe(true);
        expect(navigation.setRoot).toHaveBeenCalledWith('CoreLoginSitePage', {}, undefined);

        const config = fakeConfig({ a: 1 });
        await config.set('b', { x: 1 });
        await config.set('a', undefined);
        // Setting undefined removes `a`, so `get` falls back to 'default' and `values` keeps only
        // `b`.
        expect([await config.get('a', 'default'), await config.get('b'), config.values]).toEqual(['default', { x: 1 }, { b: { x: 1 } }]);
    });
});
