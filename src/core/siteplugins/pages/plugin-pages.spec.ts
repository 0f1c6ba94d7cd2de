/*
 * Checks how the two site plugin pages deal with the component they host, which is replaced here
 * by a small test component that shows nothing. Each test component leaves its latest instance in
 * a static field; a test takes it from there to set answers and signals, then reads what the page
 * did in its DOM, its return values or the calls that arrived. The outer setup swaps the imports
 * and loads one translation, and each group then creates its page and lets it settle. A test that
 * changes a signal has to settle the fixture again before it looks at the DOM.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreSitePluginsModuleIndexComponent } from '../components/module-index/module-index';
import { CoreSitePluginsPluginContentComponent } from '../components/plugin-content/plugin-content';
import { CoreSitePluginsModuleIndexPage } from './module-index/module-index';
import { CoreSitePluginsPluginPage } from './plugin-page/plugin-page';

/**
 * Stands where the plugin's content goes, as a component of the app's own would stand for the
 * plugin's compiled one: its answers to the page's calls are the test's.
 */
@Component({ selector: 'core-site-plugins-plugin-content', standalone: true, template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPluginContentComponent {
    /**
     * Set by the constructor, so the newest instance wins. It still points at the component after
     * the fixture is destroyed, which the lifecycle test relies on.
     */
    static instance?: TestPluginContentComponent;
    /**
     * The inputs exist so that a page template can bind them by these names; nothing in this class
     * reads them.
     */
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<unknown>();
    readonly initResult = input<unknown>();
    readonly data = input<unknown>();
    readonly preSets = input<unknown>();
    readonly pageTitle = input<string>();
    /**
     * A signal rather than a plain field, so that a change made by a test marks the page that
     * reads it for a new check.
     */
    readonly dataLoaded = signal(false);
    /** The plugin component's functions by name. */
    functions: Record<string, (...args: unknown[]) => unknown> = {};
    /**
     * Names in order of arrival, including those that have no entry in `functions`.
     */
    readonly calls: string[] = [];
    /**
     * Resolves by default; a test makes a single call fail with `mockRejectedValueOnce`, and later
     * calls resolve again.
     */
    refreshContent = vi.fn(async (_showSpinner?: boolean) => undefined);

    constructor() {
        TestPluginContentComponent.instance = this;
    }

    callComponentFunction(name: string): unknown {
        this.calls.push(name);

        // A name without a function gives undefined instead of throwing, as a plugin that defines
        // no such hook would.
        return this.functions[name]?.();
    }
}

/** Stands for the module-index component: it holds a content whose `dataLoaded` the test sets. */
@Component({ selector: 'core-site-plugins-module-index', standalone: true, template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestModuleIndexComponent {
    static instance?: TestModuleIndexComponent;
    readonly module = input<unknown>();
    readonly courseId = input<unknown>();
    readonly pageTitle = input<string>();
    /**
     * Undefined until a test sets it, which gives three states to check: no content, content still
     * loading, and content loaded.
     */
    readonly content = signal<{ dataLoaded: () => boolean } | undefined>(undefined);
    doRefresh = vi.fn(async () => undefined);
    functions: Record<string, () => unknown> = {};

    constructor() {
        TestModuleIndexComponent.instance = this;
    }

    /**
     * Unlike the plugin content's version, this one keeps no record of the names asked for.
     */
    callComponentFunction(name: string): unknown {
        return this.functions[name]?.();
    }
}

/**
 * The first pass hands over the inputs and renders, the wait lets pending asynchronous work end,
 * and the second pass renders whatever that work changed.
 */
const settle = async (fixture: ComponentFixture<unknown>): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
};

describe('site plugin pages', () => {
    beforeEach(() => {
        TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
        // Both overrides must come before the `TestBed.inject` calls below: the first inject
        // instantiates the testing module, and TestBed refuses overrides after that.
        TestBed.overrideComponent(CoreSitePluginsPluginPage, {
            remove: { imports: [CoreSitePluginsPluginContentComponent] },
            add: { imports: [TestPluginContentComponent] },
        });
        TestBed.overrideComponent(CoreSitePluginsModuleIndexPage, {
            remove: { imports: [CoreSitePluginsModuleIndexComponent] },
            add: { imports: [TestModuleIndexComponent] },
        });
        // The only translation there is. Both groups use this key as their title: one page must
        // show "Notice board", the other the key itself.
        TestBed.inject(TranslateService).setTranslation('en', { 'plugin.board.title': 'Notice board' });
        TestBed.inject(TranslateService).use('en');
    });

    describe('CoreSitePluginsPluginPage', () => {
        let fixture: ComponentFixture<CoreSitePluginsPluginPage>;
        // Queried anew at each call, so an assertion reads the element as it is after the latest
        // settle.
        const refresher = (): HTMLIonRefresherElement => fixture.nativeElement.querySelector('ion-refresher');
        const content = (): TestPluginContentComponent => TestPluginContentComponent.instance!;

        beforeEach(async () => {
            fixture = TestBed.createComponent(CoreSitePluginsPluginPage);
            // The inputs are set before the first change detection, so the first render already
            // has them.
            fixture.componentRef.setInput('title', 'plugin.board.title');
            fixture.componentRef.setInput('component', 'local_noticeboard');
            fixture.componentRef.setInput('method', 'mobile_notices_view');
            await settle(fixture);
        });

        it('translates its title', () => {
            expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Notice board');
        });

        it('offers pull-to-refresh only once the content has loaded', async () => {
            // `dataLoaded` starts as false, so the refresher begins disabled.
            expect(refresher().disabled).toBe(true);

            content().dataLoaded.set(true);
            await settle(fixture);

            expect(refresher().disabled).toBe(false);
        });

        it('ends the pull when the refresh fails, having kept the content on screen', async () => {
            content().refreshContent.mockRejectedValueOnce(new Error('offline'));
            const complete = vi.fn();

            // The await is a check too: if `refreshData` let the rejection through, the test would
            // fail here.
            await fixture.componentInstance.refreshData({ complete });

            // The argument is the spinner flag; false is what keeps the content on screen during
            // the refresh.
            expect(content().refreshContent).toHaveBeenCalledWith(false);
            expect(complete).toHaveBeenCalledTimes(1);
        });

        it('hands every lifecycle notification to the plugin component', () => {
            const page = fixture.componentInstance;
            page.ionViewWillEnter();
            page.ionViewDidEnter();
            page.ionViewWillLeave();
            page.ionViewDidLeave();
            // No page method is called for the fifth name, `ionViewWillUnload`: it has to come
            // from the destruction of the page.
            fixture.destroy();

            expect(content().calls).toEqual(['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload']);
        });

        // Each row holds the case's name, the plugin's function and the answer expected from the
        // page. The last row expects undefined, so a missing function must not be turned into a
        // yes or a no by the page.
        it.each([
            ['answers no', () => false, false],
            ['answers yes later', () => Promise.resolve(true), true],
            ['has no such function', undefined, undefined],
        ])('takes the plugin component\'s leave answer when it %s', async (_case, fn, answer) => {
            if (fn) {
                content().functions['ionViewCanLeave'] = fn;
            }

            // The await covers both kinds of answer: a plain false stays false, and the promise
            // gives its true.
            expect(await fixture.componentInstance.ionViewCanLeave()).toBe(answer);
        });
    });

    describe('CoreSitePluginsModuleIndexPage', () => {
        let fixture: ComponentFixture<CoreSitePluginsModuleIndexPage>;

        beforeEach(async () => {
            fixture = TestBed.createComponent(CoreSitePluginsModuleIndexPage);
            fixture.componentRef.setInput('title', 'plugin.board.title');
            await settle(fixture);
        });

        it('shows its title untranslated, even when it looks like a key', () => {
            // The key does have a translation in this setup, so a page that translated its title
            // would show "Notice board" and fail.
            expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('plugin.board.title');
        });

        it('offers pull-to-refresh only once the module\'s content has loaded, and ends a failed pull', async () => {
            const refresher = (): HTMLIonRefresherElement => fixture.nativeElement.querySelector('ion-refresher');
            const index = TestModuleIndexComponent.instance!;
            expect(refresher().disabled).toBe(true);

            // A separate signal, so that the content can appear first and finish loading later.
            const loaded = signal(false);
            index.content.set({ dataLoaded: loaded });
            await settle(fixture);
            // A content that exists but has not loaded is not enough to enable the refresher.
            expect(refresher().disabled).toBe(true);
            loaded.set(true);
            await settle(fixture);
            expect(refresher().disabled).toBe(false);

            // The same rule as on the plugin page: a failed refresh must not reject, and must
            // complete the pull exactly once.
            index.doRefresh.mockRejectedValueOnce(new Error('offline'));
            const complete = vi.fn();
            await fixture.componentInstance.refreshData({ complete });
            expect(complete).toHaveBeenCalledTimes(1);
        });

        it('keeps the page when the plugin component says no', () => {
            TestModuleIndexComponent.instance!.functions['ionViewCanLeave'] = () => false;

            // Compared without an await, so the page has to pass a plain false on as it is, not
            // wrapped in a promise.
            expect(fixture.componentInstance.ionViewCanLeave()).toBe(false);
        });
    });
});
