/*
 * Checks what the main-menu block draws for the different sections site home can give, and that a
 * refresh reads the section again. `render` sets the provider double's answer, creates the
 * component and waits until the read has been drawn. The real module row is swapped for a test row
 * whose text shows the inputs it got, so `rows` can compare plain strings.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import { TestCourseModuleRowComponent } from '@core/course/testing/module-row';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreSiteHomeProvider } from '@core/sitehome/providers/sitehome';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonBlockSiteMainMenuComponent } from './sitemainmenu';

/**
 * The ids run downwards on purpose for the check: the rows must keep the section's order, not an
 * order by id.
 */
const modules = [{ id: 102, name: 'Site news' }, { id: 101, name: 'About the academy' }] as CoreCourseModuleRecord[];

describe('AddonBlockSiteMainMenuComponent', () => {
    const getMainMenuSection = vi.fn<CoreSiteHomeProvider['getMainMenuSection']>();
    const invalidateSiteHome = vi.fn(async () => undefined);

    const render = async (section: CoreCourseSectionRecord | undefined) => {
        getMainMenuSection.mockResolvedValue(section);
        const fixture = TestBed.createComponent(AddonBlockSiteMainMenuComponent);
        fixture.componentRef.setInput('downloadEnabled', true);
        // This first pass runs `ngOnInit` and starts the read; the timer then lets the promise
        // settle, and the second pass draws the section.
        fixture.detectChanges();
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();

        return fixture;
    };
    const rows = (element: HTMLElement) => Array.from(element.querySelectorAll('core-course-module'), (row) => row.textContent);

    beforeEach(() => {
        // The reset removes the section answered in the previous test; `invalidateSiteHome` keeps
        // its resolving implementation and loses only its calls.
        getMainMenuSection.mockReset();
        invalidateSiteHome.mockClear();
        TestBed.configureTestingModule({ providers: [
            provideIonicAngular({ animated: false }),
            provideTranslateService(),
            { provide: CoreSiteHomeProvider, useValue: { getMainMenuSection, invalidateSiteHome } },
            { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ info: { siteid: 5 } }) }) },
        ] });
        // Has to come before the component is created, as the override changes what its template
        // is compiled with.
        TestBed.overrideComponent(AddonBlockSiteMainMenuComponent, {
            remove: { imports: [CoreCourseModuleComponent] },
            add: { imports: [TestCourseModuleRowComponent] },
        });
    });

    // In "Site news|5|true|10" the 5 is the site home id from the fake site's info, true is the
    // download input set in `render`, and 10 is the section's id.
    it.each([
        ['a summary and modules', { id: 10, summary: '<p>Start here</p>', modules }, 1, ['Site news|5|true|10', 'About the academy|5|true|10']],
        ['modules without a summary', { id: 10, summary: '', modules }, 0, ['Site news|5|true|10', 'About the academy|5|true|10']],
        ['a section without modules or summary', { id: 10, summary: '', modules: [] }, 0, []],
        ['no section', undefined, 0, []],
    ])('with %s shows its rows under the title', async (_label, section, summaries, expected) => {
        const fixture = await render(section as CoreCourseSectionRecord | undefined);
        const element = fixture.nativeElement as HTMLElement;

        expect(element.querySelector('ion-item-divider')?.textContent?.trim()).toBe('addon.block_sitemainmenu.pluginname');
        expect(element.querySelectorAll('.addon-block-sitemainmenu-summary')).toHaveLength(summaries);
        expect(rows(element)).toEqual(expected);
        // Holds for a missing section too: having nothing to show still ends the loading state.
        expect(fixture.componentInstance.loaded()).toBe(true);
    });

    it('reads the section again after dropping what site home stored, when its host refreshes it', async () => {
        const fixture = await render(undefined);
        // The first draw had no section, so the two rows counted below can come only from the read
        // that the refresh starts.
        getMainMenuSection.mockResolvedValue({ id: 10, summary: '', modules } as unknown as CoreCourseSectionRecord);
        await fixture.componentInstance.invalidateContent();
        fixture.detectChanges();

        expect(invalidateSiteHome).toHaveBeenCalled();
        expect(rows(fixture.nativeElement as HTMLElement)).toHaveLength(2);
    });
});
