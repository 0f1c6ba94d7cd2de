/*
 * Checks how the block registry turns a block record into its handler's display data, and when it
 * gives nothing instead. Each test starts with a fake current site and one registered `timeline`
 * handler; some then add handlers or switch a feature off on that site. Questions go mostly
 * through `getBlockDisplayData`, which waits for the handlers before it looks one up. The
 * synchronous checks do not wait, so they are asked after an awaited call.
 */
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CoreBlockDelegate, CoreBlockRecord } from './block-delegate';

class TimelineComponent {}

const block = (name: string): CoreBlockRecord => ({ name, instanceid: 12, visible: true });

describe('CoreBlockDelegate', () => {
    let site: FakeSite;
    let delegate: CoreBlockDelegate;

    beforeEach(() => {
        site = fakeSite({ id: 'site-a' });
        delegate = testInstance(CoreBlockDelegate, [CoreSitesProvider, fakeSites({ currentSite: site })], [CoreEventsProvider, fakeEvents()]);
        delegate.registerHandler({
            name: 'timeline',
            // Copies its arguments into `linkParams`, so a test can see that record, context level
            // and instance id arrive unchanged and in order.
            getDisplayData: (record, contextLevel, instanceId) => ({
                component: TimelineComponent,
                cssClass: 'block-timeline',
                title: 'addon.block_timeline.pluginname',
                link: 'AddonBlockTimelinePage',
                linkParams: { instance: record.instanceid, contextLevel, instanceId },
            }),
        });
    });

    afterEach(() => delegate.destroy());

    it('gives a block\'s display data from its handler, with the context it is shown in', async () => {
        expect(await delegate.getBlockDisplayData(block('timeline'), 'user', 3)).toEqual({
            component: TimelineComponent,
            cssClass: 'block-timeline',
            title: 'addon.block_timeline.pluginname',
            link: 'AddonBlockTimelinePage',
            linkParams: { instance: 12, contextLevel: 'user', instanceId: 3 },
        });
        expect(delegate.isBlockSupported('timeline')).toBe(true);
        expect(delegate.hasSupportedBlock([block('calendar_month'), block('timeline')])).toBe(true);
    });

    it('gives nothing for a block without a handler, one the site switches off, or one whose handler fails or gives nothing', async () => {
        delegate.registerHandler({ name: 'empty', getDisplayData: () => undefined });
        // The delegate awaits the handler inside its `try`, so this rejection is caught there and
        // becomes undefined instead of reaching the caller.
        delegate.registerHandler({ name: 'broken', getDisplayData: async () => Promise.reject(new Error('boom')) });

        expect(await delegate.getBlockDisplayData(block('calendar_month'), 'user', 3)).toBeUndefined();
        expect(delegate.isBlockSupported('calendar_month')).toBe(false);
        expect(await delegate.getBlockDisplayData(block('empty'), 'course', 4)).toBeUndefined();
        expect(await delegate.getBlockDisplayData(block('broken'), 'course', 4)).toBeUndefined();

        // The feature name is the delegate's prefix followed by the block name, so only `timeline`
        // is switched off.
        site.isFeatureDisabled.mockImplementation((name) => name === 'CoreBlockDelegate_timeline');
        await delegate.updateHandlers();
        expect(await delegate.getBlockDisplayData(block('timeline'), 'user', 3)).toBeUndefined();
        expect(delegate.hasSupportedBlock([block('timeline')])).toBe(false);
    });

    it('waits for a handler that answers later whether it works on the site', async () => {
        let answer!: (enabled: boolean) => void;
        delegate.registerHandler({
            name: 'recentlyaccesseditems',
            isEnabledForSite: () => new Promise<boolean>((resolve) => (answer = resolve)),
            getDisplayData: () => ({ component: TimelineComponent, title: 'recent' }),
        });

        const data = delegate.getBlockDisplayData(block('recentlyaccesseditems'), 'user', 3);
        // `answer` is assigned only when `isEnabledForSite` runs, so the delegate must have asked
        // by now. Awaiting `data` before this line would hang, as nothing would settle the
        // promise.
        answer(true);

        expect((await data)?.title).toBe('recent');
    });
});
