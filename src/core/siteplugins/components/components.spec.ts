/*
 * Exercises the components that show site plugin content: the content component itself, the module
 * page built around it, and the block, course format and course option hosts. Their services are
 * replaced by mocks, with `getContent` as the source of everything displayed. Tests set the
 * inputs, let the fixture settle, then compare the rendered text, the emitted load events and the
 * calls that reached the mocks. Where a state in the middle of a load matters, a deferred promise
 * holds the answer back.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { deferred } from '@testing/deferred';
import { CoreSitePluginsProvider, type CoreSitePluginsContent } from '../providers/siteplugins';
import {
    CoreSitePluginsBlockComponent,
    CoreSitePluginsCourseFormatComponent,
    CoreSitePluginsCourseOptionComponent,
} from './hosts/hosts';
import { CoreSitePluginsModuleIndexComponent } from './module-index/module-index';
import { CoreSitePluginsPluginContentComponent, type CoreSitePluginsContentLoaded } from './plugin-content/plugin-content';

type Mock = ReturnType<typeof vi.fn>;

/**
 * `otherdata` is the record the html is bound to: `{{ greeting }}` with `{ greeting: 'Hello' }`
 * shows as Hello.
 */
const content = (html: string, otherdata: Record<string, unknown> = {}): CoreSitePluginsContent => ({
    html, javascript: 'window.ran = true;', otherdata, files: [],
});

/**
 * Lets a chain of loads and renders play out. Each round renders, waits for stability and then
 * yields one timer turn for promises still in line; a result can render a child that starts work
 * of its own, hence several rounds. The number of rounds is fixed, so it also returns while a
 * deferred answer is still pending.
 */
const settle = async (fixture: ComponentFixture<unknown>): Promise<void> => {
    for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Renders what the last timer turn changed.
    fixture.detectChanges();
};

describe('site plugin components', () => {
    let getContent: Mock;
    let invalidateContent: Mock;
    let showErrorModalDefault: Mock;

    beforeEach(() => {
        // Created anew for each test, so one-time answers and recorded calls do not carry over and
        // call indexes start at 0.
        getContent = vi.fn(async () => content('<p class="board">{{ greeting }}</p>', { greeting: 'Hello' }));
        invalidateContent = vi.fn(async () => undefined);
        showErrorModalDefault = vi.fn(async () => undefined);
        TestBed.configureTestingModule({
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                {
                    provide: CoreSitePluginsProvider,
                    useValue: {
                        getContent,
                        invalidateContent,
                        // Resolves at once, so the components under test are not held up waiting
                        // for plugins.
                        waitFetchPlugins: async () => undefined,
                        // Gives the same handler for whatever is asked. Its component and method
                        // are the ones the module page is expected to request.
                        getModuleHandler: () => ({
                            plugin: { component: 'local_noticeboard' }, name: 'module',
                            handler: { delegate: 'CoreCourseModuleDelegate', method: 'mobile_course_view', modname: 'noticeboard' },
                        }),
                    },
                },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1' } },
                { provide: CoreFilepoolProvider, useValue: { getFilesSize: async () => 0 } },
                { provide: CoreTextUtilsProvider, useValue: { viewText: vi.fn() } },
                { provide: CoreContentLinksHelperProvider, useValue: { handleLink: async () => false } },
            ],
        });
    });

    describe('CoreSitePluginsPluginContentComponent', () => {
        let fixture: ComponentFixture<CoreSitePluginsPluginContentComponent>;
        let loaded: CoreSitePluginsContentLoaded[];
        // Gives an empty string while no compiled content is rendered, so a comparison fails
        // plainly instead of throwing on null.
        const shown = (): string => fixture.nativeElement.querySelector('core-compile-html')?.textContent ?? '';
        const component = (): CoreSitePluginsPluginContentComponent => fixture.componentInstance;

        beforeEach(async () => {
            fixture = TestBed.createComponent(CoreSitePluginsPluginContentComponent);
            loaded = [];
            // Subscribed before the first `settle`, which starts the initial load; a later
            // subscriber would miss that load's event.
            fixture.componentInstance.onContentLoaded.subscribe((value) => loaded.push(value));
            fixture.componentRef.setInput('component', 'local_noticeboard');
            fixture.componentRef.setInput('method', 'mobile_notices_view');
            fixture.componentRef.setInput('args', { id: 3 });
            fixture.componentRef.setInput('preSets', { updateFrequency: 2 });
            // From here on every test in this group starts with content on screen and one
            // `getContent` call recorded.
            await settle(fixture);
        });

        it('reads the content with the page\'s request options and shows it over its data record', () => {
            // `updateFrequency` comes from the `preSets` input, while the abort signal is added by
            // the component.
            expect(getContent).toHaveBeenCalledWith('local_noticeboard', 'mobile_notices_view', { id: 3 },
                expect.objectContaining({ updateFrequency: 2, signal: expect.any(AbortSignal) }));
            expect(shown()).toBe('Hello');
            expect(component().dataLoaded()).toBe(true);
            expect(loaded).toEqual([{ refresh: false, success: true }]);
        });

        it('keeps the old content on a refresh without spinner until the new one arrives; with it, hides it', async () => {
            // Holds the answer open, so the state between the request and its arrival can be
            // checked.
            const next = deferred<CoreSitePluginsContent>();
            getContent.mockReturnValueOnce(next.promise);

            // Not awaited yet: the refresh ends only after `next` resolves, so waiting here would
            // hang the test.
            const refresh = component().refreshContent(false);
            await settle(fixture);
            expect(component().dataLoaded()).toBe(true);
            expect(shown()).toBe('Hello');
            next.resolve(content('<p>{{ greeting }}</p>', { greeting: 'Updated' }));
            await refresh;
            await settle(fixture);
            expect(invalidateContent).toHaveBeenCalledWith('local_noticeboard', 'mobile_notices_view', { id: 3 });
            // Index 1 is the refresh, as index 0 was the load in `beforeEach`. Besides dropping
            // the stored answer, the refresh asks for the cache to be bypassed.
            expect(getContent.mock.calls[1][3]).toMatchObject({ getFromCache: false });
            expect(shown()).toBe('Updated');

            // Repeats the refresh with the spinner on: `dataLoaded` is false for as long as this
            // answer is held, and true again after it.
            const held = deferred<CoreSitePluginsContent>();
            getContent.mockReturnValueOnce(held.promise);
            const withSpinner = component().refreshContent(true);
            await settle(fixture);
            expect(component().dataLoaded()).toBe(false);
            held.resolve(content('<p>x</p>'));
            await withSpinner;
            expect(component().dataLoaded()).toBe(true);
        });

        it('says why a refresh failed and keeps what was shown', async () => {
            // Fails the next read only, which is the refresh, since the first load has already
            // succeeded.
            getContent.mockRejectedValueOnce({ errorcode: 'invalidrecord', message: 'Gone' });

            await component().refreshContent(false);
            await settle(fixture);

            // The error is passed on whole, with the translation key as the default text.
            expect(showErrorModalDefault).toHaveBeenCalledWith({ errorcode: 'invalidrecord', message: 'Gone' }, 'core.siteplugins.errorloadingcontent', true);
            expect(shown()).toBe('Hello');
            // The last event belongs to the refresh; the successful first load is still ahead of
            // it in the list.
            expect(loaded.at(-1)).toEqual({ refresh: true, success: false });
        });

        it('calls only functions the plugin component has: the app compiles none of the site\'s', () => {
            // With no instance set, the call gives undefined and does not throw.
            expect(component().callComponentFunction('ionViewCanLeave')).toBeUndefined();

            // Returns false only when called with the instance as `this`. A detached call would
            // fail on `this.answer`, so the check below also proves the binding.
            const standIn = { answer: 42, ionViewCanLeave(this: { answer: number }) {
                return this.answer === 42 ? false : true;
            }, notAFunction: 'x' };
            component().componentInstance.set(standIn);

            // False comes back unchanged, distinct from the undefined given when there is no
            // function. A property that is not a function counts as absent.
            expect(component().callComponentFunction('ionViewCanLeave')).toBe(false);
            expect(component().callComponentFunction('notAFunction')).toBeUndefined();
        });
    });

    describe('CoreSitePluginsModuleIndexComponent', () => {
        // Renders the module page over the given data record and returns its visible menu entries
        // as "priority content", in the order the menu holds them.
        const visibleEntries = async (otherdata: Record<string, unknown>): Promise<string[]> => {
            // Replaces the default answer before the component exists, because the content is
            // requested while the fixture settles.
            getContent.mockResolvedValue(content('<p>Module</p>', otherdata));
            const fixture = TestBed.createComponent(CoreSitePluginsModuleIndexComponent);
            fixture.componentRef.setInput('module', {
                id: 901, name: 'Notices', modname: 'noticeboard', url: 'https://school.example/mod/noticeboard/view.php?id=901',
                description: '<p>About</p>',
            });
            fixture.componentRef.setInput('courseId', 2);
            await settle(fixture);
            const menu = fixture.debugElement.query(By.directive(CoreContextMenuComponent)).componentInstance as CoreContextMenuComponent;

            // Hidden entries stay registered in the menu, so they are filtered out here. No
            // translations are loaded, so the labels are the bare keys, as in "700 core.refresh".
            return menu.items().filter((item) => !item.hidden()).map((item) => `${item.priority()} ${item.content()}`);
        };

        it('reads the content of the plugin that shows the module type, with the module and course', async () => {
            await visibleEntries({});

            // `cmid` is the module's id, 901, and `courseid` the separate input, 2. Component and
            // method come from the handler in the mocked provider.
            expect(getContent).toHaveBeenCalledWith('local_noticeboard', 'mobile_course_view', { courseid: 2, cmid: 901 }, expect.anything());
        });

        // A flag left out counts as allowed, and only an explicit false removes its entry:
        // `displayRefresh: false` drops the 700 entry and leaves 900 and 800.
        it.each([
            ['nothing', {}, ['900 core.openinbrowser', '800 core.moduleintro', '700 core.refresh']],
            ['displayRefresh false', { displayRefresh: false }, ['900 core.openinbrowser', '800 core.moduleintro']],
            ['displayOpenInBrowser and displayDescription false', { displayOpenInBrowser: false, displayDescription: false }, ['700 core.refresh']],
        ])('lists the menu entries that the data record allows: %s', async (_case, otherdata, entries) => {
            expect(await visibleEntries(otherdata)).toEqual(entries);
        });
    });

    describe('hosts of plugin content', () => {
        // Each row leaves out one of the two names, component or method, that a request for
        // content needs.
        it.each<[string, Type<unknown>, Record<string, unknown>]>([
            ['a block without a method', CoreSitePluginsBlockComponent, { component: 'local_noticeboard' }],
            ['a block without a component', CoreSitePluginsBlockComponent, { method: 'mobile_block' }],
            ['a course format without a method', CoreSitePluginsCourseFormatComponent, { component: 'local_noticeboard', data: {} }],
            ['a course option without a component', CoreSitePluginsCourseOptionComponent, { method: 'mobile_option' }],
        ])('shows nothing for %s', async (_case, host, inputs) => {
            const fixture = TestBed.createComponent(host);
            // Inputs are set before `settle` runs the first detection, so the host never renders
            // without them.
            Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
            await settle(fixture);

            // Checks both sides: no content element is created, and no request goes out.
            expect(fixture.nativeElement.querySelector('core-site-plugins-plugin-content')).toBeNull();
            expect(getContent).not.toHaveBeenCalled();
        });

        // Counterpart to the rows above, which a host that never showed anything would pass as
        // well. With both names given, the default answer's Hello has to appear inside the content
        // element.
        it('shows the content of a block that names both', async () => {
            const fixture = TestBed.createComponent(CoreSitePluginsBlockComponent);
            fixture.componentRef.setInput('component', 'local_noticeboard');
            fixture.componentRef.setInput('method', 'mobile_block');
            await settle(fixture);

            expect(fixture.nativeElement.querySelector('core-site-plugins-plugin-content')?.textContent).toContain('Hello');
        });
    });
});
