import type { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import type { CoreSitesProvider } from '@providers/sites';
import { CorePushNotificationsProvider } from './pushnotifications';

describe('CorePushNotificationsProvider', () => {
    let stored: Record<string, unknown>;
    let write: ReturnType<typeof vi.fn>;
    let getSite: ReturnType<typeof vi.fn>;
    let functions: string[];
    let provider: CorePushNotificationsProvider;

    const logCourseView = (): Promise<void> =>
        provider.logViewEvent(7, 'Safety basics', 'course', 'core_course_view_course', { sectionnumber: '' }, 'site-a');

    beforeEach(() => {
        stored = {};
        functions = ['core_analytics_log_view'];
        write = vi.fn(async () => ({ status: true, warnings: [] }));
        getSite = vi.fn(async () => ({ write, wsAvailable: (name: string) => functions.includes(name) }));
        const config = { get: vi.fn(async (name: string, fallback: unknown) => (name in stored ? stored[name] : fallback)) };
        provider = new CorePushNotificationsProvider(
            { getSite } as unknown as CoreSitesProvider,
            config as unknown as CoreConfigProvider,
        );
    });

    it.each([
        ['never set', undefined],
        ['stored off', 0],
    ])('sends nothing while analytics are %s', async (_label, value) => {
        if (value !== undefined) {
            stored[CoreConstants.SETTINGS_ANALYTICS_ENABLED] = value;
        }

        await logCourseView();

        expect(write).not.toHaveBeenCalled();
        expect(getSite).not.toHaveBeenCalled();
    });

    it('records the view through the given site while analytics are stored on', async () => {
        stored[CoreConstants.SETTINGS_ANALYTICS_ENABLED] = 1;

        await logCourseView();

        expect(getSite).toHaveBeenCalledWith('site-a');
        expect(write).toHaveBeenCalledWith('core_analytics_log_view', {
            itemid: 7, name: 'Safety basics', category: 'course', wsname: 'core_course_view_course', data: '{"sectionnumber":""}',
        });
    });

    it('follows the switch of this run over the stored setting', async () => {
        stored[CoreConstants.SETTINGS_ANALYTICS_ENABLED] = 1;
        await provider.enableAnalytics(false);
        await logCourseView();
        expect(write).not.toHaveBeenCalled();

        stored[CoreConstants.SETTINGS_ANALYTICS_ENABLED] = 0;
        await provider.enableAnalytics(true);
        await logCourseView();
        expect(write).toHaveBeenCalledTimes(1);
    });

    it('never fails to its caller, and sends nothing to a site without the function', async () => {
        await provider.enableAnalytics(true);

        write.mockRejectedValueOnce({ errorcode: 'invalidparameter', message: 'x' });
        await expect(logCourseView()).resolves.toBeUndefined();
        getSite.mockRejectedValueOnce('core.login.sitenotfound');
        await expect(logCourseView()).resolves.toBeUndefined();

        write.mockClear();
        functions = [];
        await logCourseView();
        expect(write).not.toHaveBeenCalled();
    });

    it('has no push registration in a browser', () => {
        expect(provider.getPushId()).toBeUndefined();
    });
});
