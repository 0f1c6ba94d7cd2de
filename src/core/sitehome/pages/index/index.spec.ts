/*
 * Tests the site-home page's own wiring, with a small double in place of the component it hosts:
 * the module opened on arrival and the pull that is passed down. `create` builds the page with its
 * inputs, over a mocked course helper and a fake current site. Each test then looks at what
 * reached that helper or the double.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSiteHomeIndexComponent } from '../../components/index/index';
import { CoreSiteHomeIndexPage } from './index';

/** Site home as the page reads it: whether it loaded, and its refresh. */
@Component({ selector: 'core-sitehome-index', standalone: true, template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestSiteHomeComponent {
    readonly dataLoaded = signal(false);
    /**
     * Completes the refresher itself, because the page leaves that to its child whenever the child
     * is there.
     */
    doRefresh = vi.fn(async (refresher?: { complete(): unknown }) => void refresher?.complete());
}

describe('CoreSiteHomeIndexPage', () => {
    const openModule = vi.fn(async () => true);
    const module = { id: 103, name: 'Getting started guide', modname: 'page' } as CoreCourseModuleRecord;

    // Sets the inputs before the first change detection: `ngOnInit` reads `module` once, during
    // that pass, so a module set later would never open.
    const create = (inputs: Record<string, unknown>) => {
        const fixture = TestBed.createComponent(CoreSiteHomeIndexPage);
        for (const [name, value] of Object.entries(inputs)) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();

        return fixture;
    };

    beforeEach(() => {
        // The mock is shared by the tests, so calls left from an earlier one would break the check
        // that nothing opens.
        openModule.mockClear();
        TestBed.configureTestingModule({ providers: [
            provideIonicAngular({ animated: false }),
            provideTranslateService(),
            { provide: CoreCourseHelperProvider, useValue: { openModule } },
            { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ info: { siteid: 5 } }) }) },
        ] });
        // Has to run before the page is created. The page finds its child by the template name
        // `siteHome`, not by class, so a double with the same selector fits in.
        TestBed.overrideComponent(CoreSiteHomeIndexPage, {
            remove: { imports: [CoreSiteHomeIndexComponent] },
            add: { imports: [TestSiteHomeComponent] },
        });
    });

    it('opens a module given on arrival at once, in the site-home course with its parameters; without one nothing opens', () => {
        create({ module, modParams: { action: 'view' } });
        // The first argument is undefined because no `ion-nav` surrounds the test page; 5 is the
        // fake site's site-home id.
        expect(openModule).toHaveBeenCalledWith(undefined, module, 5, undefined, { action: 'view' });

        openModule.mockClear();
        create({});
        expect(openModule).not.toHaveBeenCalled();
    });

    it('keeps the pull disabled until site home has loaded, and hands the pull to it', async () => {
        const fixture = create({});
        const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
        expect(refresher.hasAttribute('disabled') || (refresher as HTMLIonRefresherElement).disabled).toBe(true);

        const siteHome = fixture.debugElement.query((node) => node.name === 'core-sitehome-index').componentInstance as TestSiteHomeComponent;
        // The page follows the child's signal, and the detection pass after it carries the new
        // value to the refresher.
        siteHome.dataLoaded.set(true);
        fixture.detectChanges();
        expect((refresher as HTMLIonRefresherElement).disabled).toBe(false);

        const complete = vi.fn();
        await fixture.componentInstance.doRefresh({ complete });
        expect(siteHome.doRefresh).toHaveBeenCalledWith({ complete });
        expect(complete).toHaveBeenCalled();
    });
});
