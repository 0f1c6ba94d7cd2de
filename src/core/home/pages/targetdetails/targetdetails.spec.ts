/*
 * Checks how a level name maps to its picture, and how the target details page draws levels and
 * targets, after a success as well as after a failed load. Each page test first assigns its own
 * provider mock and only then opens the page, because the first load runs while the page opens.
 * Results are read from the rendered table.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreHomeDashboardProvider } from '@core/home/providers/dashboard';
import { CoreNavigationProvider } from '@providers/navigation';
import { fakeNavigation } from '@testing/fake-navigation';
import { CoreHomeTargetdetailsPage, coreHomeLevelPicture } from './targetdetails';

describe('coreHomeLevelPicture', () => {
    // Names match exactly, case included: "Gold" has a picture, "gold" has none. The path-like
    // entry shows that the input is not pasted into the file path, and "constructor", a name plain
    // objects inherit, must not be found as if it were a level.
    it.each([
        ['Zero', 'assets/img/home/levels/zero.svg'],
        ['Silver', 'assets/img/home/levels/silver.svg'],
        ['Gold', 'assets/img/home/levels/gold.svg'],
        ['Diamond', 'assets/img/home/levels/diamond.svg'],
        ['gold', undefined],
        ['Platinum', undefined],
        ['../../../Gold', undefined],
        ['constructor', undefined],
        ['', undefined],
        [undefined, undefined],
    ])('%j shows %j', (level, picture) => {
        expect(coreHomeLevelPicture(level)).toBe(picture);
    });
});

describe('CoreHomeTargetdetailsPage', () => {
    let fixture: ComponentFixture<CoreHomeTargetdetailsPage>;
    let targetData: ReturnType<typeof vi.fn>;

    const el = (): HTMLElement => fixture.nativeElement;
    const settle = async (): Promise<void> => {
        // Repeated passes let the mocked answer arrive and be drawn; the timeout gives promise
        // callbacks their turn between drawings.
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
        fixture.detectChanges();
    };
    // Called by each test and not from a beforeEach, since the provider object takes the value
    // targetData has at this moment: a mock assigned later would not reach the page.
    const open = async (): Promise<void> => {
        TestBed.configureTestingModule({
            imports: [CoreHomeTargetdetailsPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreHomeDashboardProvider, useValue: { targetData } },
                { provide: CoreNavigationProvider, useValue: fakeNavigation() },
            ],
        });
        fixture = TestBed.createComponent(CoreHomeTargetdetailsPage);
        await settle();
    };
    // Body rows only, so an empty result means no targets even while the heading row is there.
    const cells = (): string[][] => [...el().querySelectorAll('tbody tr')]
        .map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''));

    it('shows the level picture, both levels and the targets as given, a score outside its range included', async () => {
        // The first score, 9, lies within 8 to 12; the second, 11, lies above 5 to 8 and must
        // appear unchanged, not cut to 8.
        targetData = vi.fn(async () => ({
            currentlevel: 'Gold', nextlevel: 'Diamond',
            targets: [{ type: 'Courses', userscore: 9, lowerrange: 8, upperrange: 12 }, { type: 'Tests', userscore: 11, lowerrange: 5, upperrange: 8 }],
        }));
        await open();
        expect(el().querySelector('.core-home-level-picture img')?.getAttribute('src')).toBe('assets/img/home/levels/gold.svg');
        expect(el().querySelector('.core-home-currentlevel')?.textContent).toContain(': Gold');
        expect(el().querySelector('.core-home-nextlevel')?.textContent).toContain(': Diamond');
        expect(cells()).toEqual([['Courses', '9', '8', '12'], ['Tests', '11', '5', '8']]);
    });

    it('shows no picture for a level without one', async () => {
        targetData = vi.fn(async () => ({ currentlevel: 'Platinum', nextlevel: '', targets: [] }));
        await open();
        // The image element itself must be missing, not merely lack a source. The four headings
        // stay although the target list is empty.
        expect(el().querySelector('.core-home-level-picture img')).toBeNull();
        expect(el().querySelectorAll('thead th')).toHaveLength(4);
    });

    it('after a failed first load shows the heading row only, enables the pull, and a pull loads', async () => {
        // The first call rejects and later ones resolve, so the same page goes from failure to
        // success without being rebuilt.
        targetData = vi.fn().mockRejectedValueOnce(new Error('offline'))
            .mockResolvedValue({ currentlevel: 'Zero', nextlevel: 'Silver', targets: [{ type: 'Courses', userscore: 0, lowerrange: 1, upperrange: 2 }] });
        await open();
        // Loaded means that the first attempt ended, not that it succeeded; the pull control has
        // to be usable then, as it is the way to try again.
        expect(fixture.componentInstance.loaded()).toBe(true);
        expect((el().querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(false);
        expect(cells()).toEqual([]);

        const refresher = { complete: vi.fn() };
        await fixture.componentInstance.refresh(refresher);
        await settle();
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        // A score of 0 must be drawn as "0" and not as a blank cell.
        expect(cells()).toEqual([['Courses', '0', '1', '2']]);
    });
});
