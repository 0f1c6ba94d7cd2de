/*
 * Renders the item page with mocked providers and checks its DOM. Each test calls setUp with the
 * item the helper should give, or an Error it should throw, and only then draw, because TestBed
 * must be configured before the page is created. The spies from setUp show what the page asked for
 * and whether it reported an error.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { CoreGradesProvider } from '../../providers/grades';
import { CoreGradesHelperProvider, type CoreGradesGradeItemRecord } from '../../providers/helper';
import { CoreGradesGradePage } from './grade';

describe('CoreGradesGradePage', () => {
    const setUp = (item: CoreGradesGradeItemRecord | undefined | Error): { getGradeItem: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> } => {
        const getGradeItem = vi.fn(async () => {
            // An Error as the item makes the async mock reject, the way a failed read reaches the
            // page.
            if (item instanceof Error) {
                throw item;
            }

            return item;
        });
        const showError = vi.fn(async () => undefined);
        TestBed.configureTestingModule({
            imports: [CoreGradesGradePage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreGradesHelperProvider, useValue: { getGradeItem } },
                { provide: CoreGradesProvider, useValue: { invalidateCourseGradesData: vi.fn(async () => undefined) } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteUserId: () => 3, getCurrentSiteId: () => 'site1', getCurrentSite: () => undefined } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: showError } },
            ],
        });

        return { getGradeItem, showError };
    };

    const draw = async (params: Record<string, unknown>): Promise<HTMLElement> => {
        const fixture = createPage(CoreGradesGradePage, params);
        // The load settles over several async steps and the page is OnPush, so waiting and change
        // detection are repeated before the DOM is read.
        for (let i = 0; i < 3; i++) {
            await fixture.whenStable();
            fixture.detectChanges();
        }

        return fixture.nativeElement as HTMLElement;
    };

    it.each([
        ['with a link: a tappable name row', { itemname: 'Quiz', link: 'https://school.example/mod/quiz/view.php?id=5', grade: '0' }, true],
        ['without a link: a plain one', { itemname: 'Quiz', grade: '0' }, false],
    ])('%s, and a grade of "0" shows', async (_case, item, linked) => {
        setUp(item);
        const el = await draw({ courseId: 2, gradeId: 7 });

        // One name row in both cases: the linked form must replace the plain one, not join it.
        expect(el.querySelectorAll('.core-grades-grade-name')).toHaveLength(1);
        expect(el.querySelector('.core-grades-grade-name-link') !== null).toBe(linked);
        expect(el.querySelector('.core-grades-grade-grade p')?.textContent).toBe('0');
    });

    it('asks for the current user\'s item when no user is given, and shows the placeholder and the error when it fails', async () => {
        const { getGradeItem, showError } = setUp(new Error('site down'));
        const el = await draw({ courseId: 2, gradeId: 7 });

        // No userId is passed, so Number(undefined) is NaN and the page falls back to the mocked
        // site user, 3. The last argument carries the run's signal and is matched loosely.
        expect(getGradeItem).toHaveBeenCalledWith(2, 7, 3, expect.anything());
        expect(showError).toHaveBeenCalled();
        // No item was ever stored, so the empty box is expected and the item's own block is not.
        expect(el.querySelector('core-empty-box')).not.toBeNull();
        expect(el.querySelector('.core-grades-grade')).toBeNull();
    });
});
