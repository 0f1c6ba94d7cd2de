/*
 * Checks the home dashboard in two layers: first the plain functions that decide the level, the
 * start module and the invalidation, then the rendered page with its services faked. The page
 * tests adjust the mocks that `beforeEach` has rebuilt, call `open` to create the page and let it
 * load, and then read the DOM or the page's signals. Where the order of answers matters, a
 * deferred promise holds one back so the state in between can be checked. The hosted module is
 * replaced by a component that counts its builds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreHomeDashboardProvider } from '@core/home/providers/dashboard';
import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CorePluginDelegate } from '@providers/plugin-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { deferred, type TestDeferred } from '@testing/deferred';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeSite } from '@testing/fake-sites';
import { CoreHomeDashboardPage, coreHomeInvalidateAll, coreHomeShowsLevel, coreHomeStartModule } from './dashboard';

type Mock = ReturnType<typeof vi.fn>;
type InvalidateMock = ReturnType<typeof vi.fn<() => Promise<unknown>>>;

/** Stands in for a module component: counts its builds, and drops its data as the host asks. */
@Component({
    selector: 'core-test-home-module',
    template: 'module',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestHomeModuleComponent {
    /**
     * Static because the page creates the instances, out of the tests' reach. The count runs
     * across instances and tests, so `beforeEach` sets it back to 0.
     */
    static builds = 0;
    static invalidate: InvalidateMock = vi.fn(async () => undefined);

    constructor() {
        TestHomeModuleComponent.builds++;
    }

    invalidateContent(): Promise<unknown> {
        // Looks the mock up at the time of the call, so the one `beforeEach` puts in place is
        // used.
        return TestHomeModuleComponent.invalidate();
    }
}

describe('the home dashboard rules', () => {
    // The match is exact: another case or a trailing space is enough to hide the level, and so is
    // a missing name.
    it.each([
        ['ZUN', true],
        ['zun', false],
        ['ZUN ', false],
        ['KDA', false],
        [undefined, false],
    ])('the organisation %j shows the level: %s', (organizationshortname, shows) => {
        expect(coreHomeShowsLevel({ organizationshortname })).toBe(shows);
    });

    // An empty string counts as no request, just like undefined.
    it.each([
        [undefined, 'courses'],
        ['', 'courses'],
        ['evaluation', 'evaluation'],
    ])('the start module for %j is %s', (requested, start) => {
        expect(coreHomeStartModule(requested)).toBe(start);
    });

    describe('invalidating before a refresh', () => {
        let steps: Record<'blocks' | 'plugins' | 'user', TestDeferred<void>>;
        let settled: boolean;
        let started: string[];

        // Starts one invalidation with fresh state. `settled` turns true only if the whole run
        // resolves; a rejection would pass through the returned promise and fail the test that
        // awaits it.
        const start = (hosts: { invalidate(): Promise<unknown> }[] = []): Promise<void> => {
            started = [];
            steps = { blocks: deferred(), plugins: deferred(), user: deferred() };
            settled = false;
            // Calling `run` with a name gives the function to hand over; that function notes its
            // start in `started` and returns a promise which stays pending until the test settles
            // that step.
            const run = (name: keyof typeof steps) => (): Promise<void> => {
                started.push(name);

                return steps[name].promise;
            };

            return coreHomeInvalidateAll({
                invalidateDashboardBlocks: run('blocks'),
                invalidateDashboardPlugins: run('plugins'),
                hosts,
                invalidateUserCache: run('user'),
            }).then(() => {
                settled = true;
            });
        };
        const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

        it('starts all at once and waits for every one, ignoring a host that fails', async () => {
            const done = start([{ invalidate: async () => Promise.reject(new Error('host')) }]);
            // Checked before anything is awaited or resolved, so it holds only if all three steps
            // are called in the same synchronous pass, in this order.
            expect(started).toEqual(['blocks', 'plugins', 'user']);
            steps.blocks.resolve();
            steps.plugins.resolve();
            await flush();
            // Two of the three steps are done and the host has failed, yet the run must still be
            // pending: it is waiting for the user cache.
            expect(settled).toBe(false);
            steps.user.resolve();
            await done;
            expect(settled).toBe(true);
        });

        // The other two steps are left pending for good, so awaiting `done` would time out if the
        // run still waited for them. It must also resolve, not reject, although a step has failed.
        it.each(['blocks', 'plugins', 'user'] as const)('goes on at once when %s fails, without waiting for the others', async (failing) => {
            const done = start();
            steps[failing].reject(new Error('offline'));
            await done;
            expect(settled).toBe(true);
        });
    });
});

describe('CoreHomeDashboardPage', () => {
    let fixture: ComponentFixture<CoreHomeDashboardPage>;
    let home: Record<string, Mock>;
    let invalidateDashboardBlocks: Mock;
    let courseHelper: { openModule: Mock };
    let navigation: FakeNavigation;
    let registered: boolean;

    const page = (): CoreHomeDashboardPage => fixture.componentInstance;
    const el = (): HTMLElement => fixture.nativeElement;
    // Folds runs of white space into one space, so line breaks in a template don't matter;
    // undefined when nothing matches the selector.
    const text = (selector: string): string | undefined => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // One round is not enough: an answer can change a signal, whose rendering can build a
    // component or start another read. Each round renders, waits for stability and lets queued
    // promises run; the last `detectChanges` draws what the fourth round brought. Promises a test
    // holds back stay pending through it.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
        fixture.detectChanges();
    };
    // The inputs are set before the first change detection, which `settle` runs, so the page
    // already has them when it initialises.
    const open = async (inputs: Record<string, unknown> = {}): Promise<void> => {
        fixture = TestBed.createComponent(CoreHomeDashboardPage);
        for (const [name, value] of Object.entries(inputs)) {
            fixture.componentRef.setInput(name, value);
        }
        await settle();
    };
    const figures = (): string[] => [...el().querySelectorAll('.core-home-figures span')].map((span) => span.textContent?.trim() ?? '');
    // Returns a list rather than one name, so a second button left active would fail the
    // comparison.
    const activeButtons = (): string[] => [...el().querySelectorAll('.core-home-module.activemodule')]
        .map((button) => button.getAttribute('data-module') ?? '');

    beforeEach(() => {
        TestHomeModuleComponent.builds = 0;
        TestHomeModuleComponent.invalidate = vi.fn<() => Promise<unknown>>(async () => undefined);
        // Read by the plugin delegate's fake at each call, so a test can clear it after this
        // set-up, before it opens the page.
        registered = true;
        // The same object is given to the injector, so replacing the behaviour of one of its mocks
        // later in a test reaches the page. By default the home is available, and the user belongs
        // to the organisation that shows the level.
        home = {
            isAvailable: vi.fn(async () => true),
            isDisabledInSite: vi.fn(() => false),
            getUserInfo: vi.fn(async () => [{ id: 3, fullname: 'Sam Student', email: 'sam@school.example', organizationshortname: 'ZUN', profileimageurl: '' }]),
            leaderboardData: vi.fn(async () => ({ points: 120, rank: 3, level: 'Gold' })),
            invalidateDashboardPlugins: vi.fn(async () => undefined),
            invalidateUserCache: vi.fn(async () => undefined),
        };
        invalidateDashboardBlocks = vi.fn(async () => undefined);
        courseHelper = { openModule: vi.fn(async () => true) };
        navigation = fakeNavigation();
        // Differs from the user information on purpose: another name, no e-mail and another
        // organisation, so a test can tell from the text which of the two sources the page has
        // used.
        const site = fakeSite({ info: { userid: 3, fullname: 'Sam from the site', email: '', organizationshortname: 'KDA' } });

        TestBed.configureTestingModule({
            imports: [CoreHomeDashboardPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
                { provide: CoreHomeDashboardProvider, useValue: home },
                { provide: CoreCoursesDashboardProvider, useValue: { invalidateDashboardBlocks } },
                { provide: CoreCourseHelperProvider, useValue: courseHelper },
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteId: () => site.getId() } },
                { provide: CoreNavigationProvider, useValue: navigation },
                {
                    provide: CorePluginDelegate,
                    useValue: {
                        waitHandlersLoaded: async () => undefined,
                        getComponentForPlugin: () => (registered ? { component: TestHomeModuleComponent } : undefined),
                    },
                },
                {
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
    });

    it('shows the card, the figures with the level, and hosts the courses module at first', async () => {
        await open();
        expect(text('.core-home-fullname')).toBe('Sam Student');
        expect(text('.core-home-email')).toBe('sam@school.example');
        // The level sits between the points and the rank, and is there because the user
        // information says `ZUN`; the site's own `KDA` would have left it out.
        expect(figures()).toEqual(['Points : 120', 'Level : Gold', 'Rank : 3']);
        expect(activeButtons()).toEqual(['courses']);
        expect(el().querySelectorAll('core-test-home-module')).toHaveLength(1);
        expect(page().plugins()).toEqual([{ name: 'courses' }]);
        expect(home['getUserInfo']).toHaveBeenCalledWith(3, expect.anything());
    });

    it('opens a given site-home module over the home at once, with its parameters, and still loads the home', async () => {
        const module = { id: 901, modname: 'page', name: 'Welcome' };
        await open({ module, modParams: { pageId: 4 } });
        expect(courseHelper.openModule).toHaveBeenCalledWith(undefined, module, 1, undefined, { pageId: 4 });
        // The name comes from the user information, which proves that the header was loaded behind
        // the opened module.
        expect(text('.core-home-fullname')).toBe('Sam Student');
    });

    it('opens no module when none is given', async () => {
        await open();
        expect(courseHelper.openModule).not.toHaveBeenCalled();
    });

    it('starts on the tab asked for', async () => {
        await open({ dashboardModule: 'evaluation' });
        expect(activeButtons()).toEqual(['evaluation']);
        expect(page().plugins()).toEqual([{ name: 'evaluation' }]);
    });

    it('leaves the level out for another organisation, and the e-mail line when there is none', async () => {
        // Set before `open`, because the header is read while the page opens. The lower-case name
        // fails the exact match, so three figures become two.
        home['getUserInfo'].mockResolvedValue([{ id: 3, fullname: 'Sam', email: '', organizationshortname: 'zun', profileimageurl: '' }]);
        await open();
        expect(figures()).toEqual(['Points : 120', 'Rank : 3']);
        expect(el().querySelector('.core-home-email')).toBeNull();
    });

    it('ends the spinner when the first header load fails, showing the site information without figures; a pull tries again', async () => {
        // Only the first call fails; the pull further down gets the default answer again.
        home['getUserInfo'].mockRejectedValueOnce(new Error('offline'));
        await open();
        expect(page().profileLoaded()).toBe(true);
        // This name exists only in the site's information, so it shows that the page fell back on
        // it.
        expect(text('.core-home-fullname')).toBe('Sam from the site');
        expect(el().querySelector('.core-home-figures')).toBeNull();

        const refresher = { complete: vi.fn() };
        // The second argument asks for the header reload too, which is what brings the figures
        // back.
        await page().refreshDashboard(refresher, true);
        await settle();
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(figures()).toEqual(['Points : 120', 'Level : Gold', 'Rank : 3']);
        expect(home['invalidateUserCache']).toHaveBeenCalled();
    });

    it('completes the pull control only after the plugin list is decided, and only with the header reload', async () => {
        await open();
        const available = deferred<boolean>();
        // Set after `open`, so the first load is not held up and the refresh is the one that gets
        // the pending answer.
        home['isAvailable'].mockReturnValueOnce(available.promise);
        const refresher = { complete: vi.fn() };
        // Not awaited here: it can't finish until `available` is resolved, and awaiting it now
        // would hang the test.
        const refresh = page().refreshDashboard(refresher, true);
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(refresher.complete).not.toHaveBeenCalled();
        available.resolve(true);
        await refresh;
        expect(refresher.complete).toHaveBeenCalledTimes(1);

        // With `false` the header is not reloaded and the control is left alone, even once the
        // refresh has finished.
        const quiet = { complete: vi.fn() };
        await page().refreshDashboard(quiet, false);
        expect(quiet.complete).not.toHaveBeenCalled();
    });

    it('builds the module once on every tap, also on the active tab, and invalidates the one it leaves', async () => {
        await open();
        // Builds are counted from here, since opening the page has already built the first module.
        const before = TestHomeModuleComponent.builds;
        const available = deferred<boolean>();
        home['isAvailable'].mockReturnValueOnce(available.promise);
        (el().querySelector('[data-module="classrooms"]') as HTMLElement).click();
        // Lets the page render while availability is still pending; a build in this phase would
        // make the count below 2 instead of 1.
        await settle();
        available.resolve(true);
        await settle();
        expect(activeButtons()).toEqual(['classrooms']);
        expect(TestHomeModuleComponent.invalidate).toHaveBeenCalled();
        expect(invalidateDashboardBlocks).toHaveBeenCalled();
        // Not also under the spinner, for the list the refresh then sets again.
        expect(TestHomeModuleComponent.builds).toBe(before + 1);

        // The tab is already active, so the list gets the same module again; the count must still
        // rise by one, from 1 to 2.
        (el().querySelector('[data-module="classrooms"]') as HTMLElement).click();
        await settle();
        expect(TestHomeModuleComponent.builds).toBe(before + 2);
        expect(page().pluginLoaded()).toBe(true);
    });

    it('ends overlapping tab changes on the tab chosen last, whichever answers last', async () => {
        await open();
        const answers = [deferred<boolean>(), deferred<boolean>()];
        // The answers are handed out in the order of the calls: `answers[0]` to the change to
        // `classrooms`, `answers[1]` to the change to `onlinetests`.
        home['isAvailable'].mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
        const first = page().changeTab('classrooms');
        const second = page().changeTab('onlinetests');
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The later change is answered first and must finish by itself, with the spinner ended,
        // while the earlier one is still waiting.
        answers[1].resolve(true);
        await second;
        expect(page().pluginLoaded()).toBe(true);
        // The outdated answer arrives last. It must not bring `classrooms` back into the list or
        // onto the active button.
        answers[0].resolve(true);
        await first;
        await settle();
        expect(page().activeModule()).toBe('onlinetests');
        expect(page().plugins()).toEqual([{ name: 'onlinetests' }]);
        expect(activeButtons()).toEqual(['onlinetests']);
    });

    // The empty box needs both conditions, unavailable and disabled; either one alone still shows
    // the module.
    it.each([
        ['not available and disabled', false, true, 'empty'],
        ['not available but not disabled', false, false, 'module'],
        ['available though disabled', true, true, 'module'],
    ])('when the home is %s it shows the %s', async (_label, available, disabled, shown) => {
        home['isAvailable'].mockResolvedValue(available);
        home['isDisabledInSite'].mockReturnValue(disabled);
        await open();
        expect(!!el().querySelector('core-empty-box')).toBe(shown === 'empty');
        expect(el().querySelectorAll('core-test-home-module').length).toBe(shown === 'module' ? 1 : 0);
    });

    it('keeps the list the tab change set when availability cannot be told, and shows nothing for an unregistered module', async () => {
        registered = false;
        // Fails at every call, not just once, so no later answer can set the list; the name seen
        // below is the one from the tab change.
        home['isAvailable'].mockRejectedValue(new Error('offline'));
        await open({ dashboardModule: 'learningpaths' });
        expect(page().plugins()).toEqual([{ name: 'learningpaths' }]);
        expect(page().dashboardLoaded()).toBe(true);
        // Not being able to tell is not the same as unavailable: the empty box stays away, and the
        // module area is blank because no component is registered for the name.
        expect(el().querySelector('core-empty-box')).toBeNull();
        expect(el().querySelector('core-test-home-module')).toBeNull();
    });

    it('opens the logged-in user\'s profile from the card, not from the figures', async () => {
        await open();
        // Clicked before the card: once the card has pushed the profile page, the check that
        // nothing was pushed could no longer pass.
        (el().querySelector('.core-home-figures') as HTMLElement).click();
        expect(navigation.push).not.toHaveBeenCalled();
        (el().querySelector('.core-home-profile-card') as HTMLElement).click();
        expect(navigation.push).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 3 }, undefined);
    });
});
