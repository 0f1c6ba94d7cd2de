/*
 * Checks when a viewed item is reported to its site and when the report is silently dropped. The
 * provider runs on a fake config store and one fake site, and the tests watch the calls to
 * `getSite` and `write` to see how far a report got. A report passes the analytics switch first,
 * then the site lookup, then the check that the site has the function, and is written last.
 */
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreSitesProvider } from '@providers/sites';
import { fakeConfig, type FakeConfig } from '@testing/fake-config';
import { fakeSite, fakeSites, type FakeSite, type FakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CorePushNotificationsProvider } from './pushnotifications';

describe('CorePushNotificationsProvider', () => {
    let config: FakeConfig;
    let site: FakeSite;
    let sites: FakeSites;
    let provider: CorePushNotificationsProvider;

    // One fixed report shared by the tests, so the outcomes differ through the switch, the stored
    // setting or the site, not through the arguments.
    const logCourseView = (): Promise<void> =>
        provider.logViewEvent(7, 'Safety basics', 'course', 'core_course_view_course', { sectionnumber: '' }, 'site-a');

    // The choice made with `enableAnalytics` lives in the provider instance, so a new one is
    // needed for the stored setting to count again.
    beforeEach(() => {
        config = fakeConfig();
        site = fakeSite({ id: 'site-a', functions: ['core_analytics_log_view'], write: async () => ({ status: true, warnings: [] }) as never });
        sites = fakeSites({ sites: [site] });
        provider = testInstance(CorePushNotificationsProvider, [CoreSitesProvider, sites], [CoreConfigProvider, config]);
    });

    it.each([
        ['never set', undefined],
        ['stored off', 0],
    ])('sends nothing while analytics are %s', async (_label, value) => {
        // Leaving the setting unwritten makes the provider fall back to its default of 0, which
        // should act the same as a stored 0.
        if (value !== undefined) {
            await config.set(CoreConstants.SETTINGS_ANALYTICS_ENABLED, value);
        }

        await logCourseView();

        expect(site.write).not.toHaveBeenCalled();
        // The switch is read before the site is looked up, so a dropped report does not even ask
        // for the site.
        expect(sites.getSite).not.toHaveBeenCalled();
    });

    it('records the view through the given site while analytics are stored on', async () => {
        await config.set(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 1);

        await logCourseView();

        expect(sites.getSite).toHaveBeenCalledWith('site-a');
        // The details travel as one JSON string in `data`, not as an object.
        expect(site.write).toHaveBeenCalledWith('core_analytics_log_view', {
            itemid: 7, name: 'Safety basics', category: 'course', wsname: 'core_course_view_course', data: '{"sectionnumber":""}',
        });
    });

    it('follows the switch of this run over the stored setting', async () => {
        await config.set(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 1);
        // The stored 1 is not consulted once this run has made a choice.
        await provider.enableAnalytics(false);
        await logCourseView();
        expect(site.write).not.toHaveBeenCalled();

        await config.set(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 0);
        await provider.enableAnalytics(true);
        await logCourseView();
        // The count covers the whole test: the first report wrote nothing, so the single call
        // belongs to the second.
        expect(site.write).toHaveBeenCalledTimes(1);
    });

    it('never fails to its caller, and sends nothing to a site without the function', async () => {
        // Without this the reports would stop at the switch and the failures below would never be
        // reached.
        await provider.enableAnalytics(true);

        // Rejects one call only. The error is caught and logged inside `logViewEvent`, so the
        // promise still resolves.
        site.write.mockRejectedValueOnce({ errorcode: 'invalidparameter', message: 'x' });
        await expect(logCourseView()).resolves.toBeUndefined();
        sites.getSite.mockRejectedValueOnce('core.login.sitenotfound');
        await expect(logCourseView()).resolves.toBeUndefined();

        // The rejected write above was still recorded as a call, so the record is emptied before
        // expecting none.
        site.write.mockClear();
        site.wsAvailable.mockReturnValue(false);
        await logCourseView();
        expect(site.write).not.toHaveBeenCalled();
    });

    it('has no push registration in a browser', () => {
        // No push layer was set on this provider, so there is nothing to ask for an id.
        expect(provider.getPushId()).toBeUndefined();
    });
});
