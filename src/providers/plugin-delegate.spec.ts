/*
 * Exercises the plugin registry against a fake current site and a fake event bus, so no real site
 * or screen is involved. A fresh delegate gets two handlers before a test and is destroyed after
 * it, which keeps handlers registered inside one test from leaking into the next. The cases then
 * change what the fake site returns, or add a handler, and look at the answers of the two lookup
 * methods.
 */
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites, type FakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CorePluginDelegate } from './plugin-delegate';

/**
 * Empty classes are enough here: nothing is rendered, and the expectations compare the class
 * references themselves.
 */
class CoursesComponent {}
class RatingsComponent {}

describe('CorePluginDelegate', () => {
    let sites: FakeSites;
    let delegate: CorePluginDelegate;

    beforeEach(() => {
        sites = fakeSites({ currentSite: fakeSite({ id: 'site-a' }) });
        delegate = testInstance(CorePluginDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, fakeEvents()]);
        delegate.registerHandler({ name: 'courses', getComponent: () => CoursesComponent, cssClass: 'dashboard-courses' });
        // Registered without a style class, so its display data carries `cssClass` as undefined.
        delegate.registerHandler({ name: 'ratings', getComponent: () => RatingsComponent });
    });

    afterEach(() => delegate.destroy());

    it.each([
        ['one of them has a handler', [{ name: 'evaluation' }, { name: 'ratings' }], true],
        ['none has a handler', [{ name: 'evaluation' }, { name: 'reviews' }], false],
        ['the list is empty', [], false],
        ['a record has no name', [{ name: '' }], false],
    ])('hasSupportedPlugin is right when %s', (_label, plugins, expected) => {
        // One match is enough: "evaluation" has no handler, the search goes on to "ratings", and
        // the answer is true.
        expect(delegate.hasSupportedPlugin(plugins)).toBe(expected);
    });

    it('gives the component and style class of a plugin name, and nothing for a name without a handler', () => {
        expect(delegate.getComponentForPlugin('courses')).toEqual({ component: CoursesComponent, cssClass: 'dashboard-courses' });
        expect(delegate.getComponentForPlugin('ratings')).toEqual({ component: RatingsComponent, cssClass: undefined });
        expect(delegate.getComponentForPlugin('likedislike')).toBeUndefined();
        expect(delegate.getComponentForPlugin(undefined)).toBeUndefined();
    });

    it('gives nothing for a plugin the site switches off, or without a site', () => {
        // The feature name is the delegate's prefix followed by the plugin name, so this switches
        // off "courses" and leaves "ratings" alone.
        sites.getCurrentSite.mockReturnValue(fakeSite({ id: 'site-a', disabledFeatures: ['CorePluginDelegate_courses'] }));
        // The promise is not awaited, so the expectations below see just what has taken effect
        // when the call returns.
        void delegate.updateHandlers();
        expect(delegate.getComponentForPlugin('courses')).toBeUndefined();
        expect(delegate.hasSupportedPlugin([{ name: 'courses' }])).toBe(false);

        // Uses "ratings", which was not switched off above, so the empty answer comes from having
        // no site.
        sites.getCurrentSite.mockReturnValue(undefined);
        expect(delegate.getComponentForPlugin('ratings')).toBeUndefined();
    });

    it('gives nothing when the handler fails to give its component', () => {
        delegate.registerHandler({
            name: 'reviews',
            getComponent: () => {
                // The lookup catches this, logs a warning and returns undefined, so one broken
                // handler does not break the screen that asked.
                throw new Error('not built');
            },
        });

        expect(delegate.getComponentForPlugin('reviews')).toBeUndefined();
    });
});
