/*
 * Runs the recent-items block with its real provider, while doubles stand for the site, the course
 * helper and the module delegate. What a test makes `site.read` answer passes through the
 * provider, gets its icon from the delegate double and ends as cards or as the empty box. The site
 * and navigation doubles are shared between tests, so they are reset before each one. An answer
 * has to be set before `create`, since the first draw already starts the read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModuleDelegate } from '@core/course/providers/module-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonBlockRecentlyAccessedItemsProvider, type AddonBlockRecentlyAccessedItem } from '../../providers/recentlyaccesseditems';
import { AddonBlockRecentlyAccessedItemsComponent } from './recentlyaccesseditems';

/**
 * The id also makes the title, so `item(7)` is found as "Activity 7"; the course is 10 for each
 * item, which the navigation check relies on.
 */
const item = (cmid: number, iconUrl = ''): AddonBlockRecentlyAccessedItem => ({
    cmid, courseid: 10, coursename: 'Negotiation', name: `Activity ${cmid}`, modname: 'page', iconUrl, timeaccess: 0,
});

describe('AddonBlockRecentlyAccessedItemsComponent', () => {
    let fixture: ComponentFixture<AddonBlockRecentlyAccessedItemsComponent>;
    const site = fakeSite({ id: 'site1' });
    const navigateToModule = vi.fn(async () => undefined);

    const create = async (): Promise<HTMLElement> => {
        fixture = TestBed.createComponent(AddonBlockRecentlyAccessedItemsComponent);
        // The first round runs `ngOnInit`, which starts the read, and its timer lets the pending
        // promises settle; the next round draws the answer, and the last gives nested components a
        // turn too.
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await new Promise((resolve) => setTimeout(resolve));
        }

        return fixture.nativeElement as HTMLElement;
    };

    beforeEach(() => {
        // The reset also drops the answer the previous test set, while the two clears below forget
        // only the recorded calls.
        site.read.mockReset();
        site.invalidateWsCacheForKey.mockClear();
        navigateToModule.mockClear();
        TestBed.configureTestingModule({
            imports: [AddonBlockRecentlyAccessedItemsComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) },
                { provide: CoreCourseHelperProvider, useValue: { navigateToModule } },
                // A type with a handler of its own draws the handler's icon.
                { provide: CoreCourseModuleDelegate, useValue: { getModuleIconSrc: (name: string, icon: string) => name === 'quiz' ? 'assets/quiz.svg' : icon } },
            ],
        });
    });

    it('shows each item with its icon when it has one and opens its activity in its course', async () => {
        site.read.mockResolvedValue([item(5, 'https://school.example/page.svg'), { ...item(6), modname: 'quiz' }, item(7)]);
        const element = await create();

        expect(site.read).toHaveBeenCalledWith('core_course_get_recent_items', { limit: 10 },
            expect.objectContaining({ cacheKey: 'AddonBlockRecentlyAccessedItems:recentitems' }));
        const cards = [...element.querySelectorAll('.core-horizontal-scroll ion-item')];
        // Activity 5 keeps the site's address, and Activity 6 gets the handler's picture because
        // its type is `quiz`; a card without an image yields undefined, which `??` turns into null
        // for the comparison.
        expect(cards.map((card) => [card.getAttribute('title'), card.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
            ['Activity 5', 'https://school.example/page.svg'], ['Activity 6', 'assets/quiz.svg'], ['Activity 7', null],
        ]);
        expect(element.querySelector('core-empty-box')).toBeNull();

        // The third card is `item(7)`, so the call carries 7 as the activity and 10 as its course,
        // with the argument between them left undefined.
        (cards[2] as HTMLElement).click();
        expect(navigateToModule).toHaveBeenCalledWith(7, undefined, 10);
    });

    it('shows only the empty box without items, and when the list cannot be read', async () => {
        site.read.mockResolvedValue([]);
        let element = await create();
        expect(element.querySelector('core-empty-box')?.textContent?.trim()).toBe('addon.block_recentlyaccesseditems.noitems');
        expect(element.querySelector('.core-horizontal-scroll')).toBeNull();

        // The second `create` builds a new component whose list starts empty, so a failed read has
        // no earlier items to keep and the empty box appears.
        site.read.mockRejectedValue({ errorcode: 'invalidparameter', message: 'No.' });
        element = await create();
        expect(element.querySelector('core-empty-box')).not.toBeNull();
    });

    it('drops its cached list on refresh and reads it again', async () => {
        site.read.mockResolvedValue([item(5)]);
        const element = await create();
        // Changed only after the first draw, so Activity 8 can appear only through a second read.
        site.read.mockResolvedValue([item(8), item(5)]);

        await fixture.componentInstance.invalidateContent();
        fixture.detectChanges();

        // The key comes from the same root provider the component uses, so the check follows the
        // key if it changes.
        expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith(TestBed.inject(AddonBlockRecentlyAccessedItemsProvider).getRecentItemsCacheKey());
        expect([...element.querySelectorAll('ion-item')].map((card) => card.getAttribute('title'))).toEqual(['Activity 8', 'Activity 5']);
    });
});
