/*
 * Checks the leaderboard in two layers: the pure functions that split a ranking and build a name,
 * run on generated rows, and the page itself, rendered with a mocked home provider. The page tests
 * share one fixture, one provider mock and one fake navigation, rebuilt before each test. That
 * setup already lets the page do its first load, so a test starts with ten rows drawn and one call
 * recorded, and what it asks for afterwards comes on top. Tests then change the mock's next
 * answer, call the page's methods directly, and read either the signals or the selected tab's DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreHomeDashboardProvider, type CoreHomeLeaderboardRowRecord } from '@core/home/providers/dashboard';
import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { deferred } from '@testing/deferred';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { CoreHomeLeaderboardPage, coreHomePodium, coreHomeRowName } from './leaderboard';

/**
 * Id and points derive from the rank, so a row can be recognised by its rank alone: rank 4 gives
 * id 104 and 960 points. Points fall as the rank number grows, as in a real ranking.
 */
const row = (rank: number, firstname = `User${rank}`, lastname = 'Ranked'): CoreHomeLeaderboardRowRecord => ({
    id: 100 + rank, firstname, lastname, userpicture: `https://school.example/api/file/user/icon/${100 + rank}/0/f1.svg`,
    points: 1000 - rank * 10, rank,
});
/**
 * Ranks run from 1 without gaps because the index starts at 0: ten rows carry the ranks 1 to 10
 * and 990 down to 900 points.
 */
const rows = (count: number): CoreHomeLeaderboardRowRecord[] => Array.from({ length: count }, (_, index) => row(index + 1));

describe('the leaderboard rules', () => {
    // The counts around three are the edge cases: a place without a row must be undefined rather
    // than an error, and further rows start only with the fourth, so ten rows leave seven.
    it.each([
        [0, [false, false, false], 0],
        [1, [true, false, false], 0],
        [2, [true, true, false], 0],
        [3, [true, true, true], 0],
        [10, [true, true, true], 7],
    ])('%i rows give the podium %j and %i further rows, in list order', (count, podium, remaining) => {
        const split = coreHomePodium(rows(count));
        expect([split.rank1, split.rank2, split.rank3].map((place) => !!place)).toEqual(podium);
        // Comparing ranks and not just the length proves that the rest keeps its order and starts
        // at the right row: for ten rows it is 4 to 10.
        expect(split.remainData.map((entry) => entry.rank)).toEqual(rows(count).slice(3).map((entry) => entry.rank));
        expect(split.remainData).toHaveLength(remaining);
    });

    it('keeps the site\'s ranks as given, and an empty last name as a trailing blank', () => {
        // Two users share rank 2 and the next has rank 7, so the third place can only hold 7 if
        // places go by position in the list and not by the rank number.
        const given = [row(2), row(2, 'Tied'), row(7)];
        expect(coreHomePodium(given).rank3?.rank).toBe(7);
        expect(coreHomeRowName({ firstname: 'Nora', lastname: '' })).toBe('Nora ');
    });
});

describe('CoreHomeLeaderboardPage', () => {
    let fixture: ComponentFixture<CoreHomeLeaderboardPage>;
    let leaderboardInfo: ReturnType<typeof vi.fn>;
    let navigation: FakeNavigation;

    const el = (): HTMLElement => fixture.nativeElement;
    const settle = async (): Promise<void> => {
        // One pass is not enough: drawing can start a load, whose answer needs another drawing,
        // which may create further children. The zero timeout lets pending promise callbacks run
        // before the next pass.
        for (let i = 0; i < 4; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
        // Draws whatever the last timer turn still changed, since the page uses OnPush and the
        // assertions read the DOM right after.
        fixture.detectChanges();
    };
    /** What the selected tab shows. */
    const shown = (): { places: string[]; rows: string[]; empty: boolean } => {
        // Reads inside the selected tab only, so content of another period's tab cannot enter the
        // result.
        const tab = el().querySelector('core-tab.selected') as HTMLElement;

        return {
            places: [...tab.querySelectorAll('.core-home-place-name')].map((name) => name.textContent ?? ''),
            rows: [...tab.querySelectorAll('.core-home-row-rank')].map((rank) => rank.textContent?.trim() ?? ''),
            empty: !!tab.querySelector('core-empty-box'),
        };
    };

    beforeEach(async () => {
        // Builds a new array per call, so a test cannot see rows that an earlier load handed out.
        leaderboardInfo = vi.fn(async () => rows(10));
        navigation = fakeNavigation();
        TestBed.configureTestingModule({
            imports: [CoreHomeLeaderboardPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
                { provide: CoreHomeDashboardProvider, useValue: { leaderboardInfo } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSite: () => undefined } },
                { provide: CoreNavigationProvider, useValue: navigation },
                {
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
        fixture = TestBed.createComponent(CoreHomeLeaderboardPage);
        await settle();
    });

    it('loads the week first and shows the podium and the other rows, whose avatars open nothing', async () => {
        expect(leaderboardInfo).toHaveBeenCalledTimes(1);
        expect(leaderboardInfo.mock.calls[0][0]).toBe('weekly');
        expect(shown().places).toEqual(['User1 Ranked', 'User2 Ranked', 'User3 Ranked']);
        expect(shown().rows).toEqual(['Rank : 4', 'Rank : 5', 'Rank : 6', 'Rank : 7', 'Rank : 8', 'Rank : 9', 'Rank : 10']);

        // The fake navigation records pushes, so a click that opened a profile would show up here.
        (el().querySelector('core-tab.selected .core-home-leaderboard-row img') as HTMLElement).click();
        expect(navigation.push).not.toHaveBeenCalled();
    });

    it('shows "No data available" for an empty ranking', async () => {
        leaderboardInfo.mockResolvedValue([]);
        // Selecting the period again replaces the ten rows of the first load, so the empty box
        // proves that an empty answer clears the ranking, unlike a failed one.
        await fixture.componentInstance.selectType('weekly');
        await settle();
        expect(shown().empty).toBe(true);
        expect(el().querySelector('core-tab.selected .core-empty-message')?.textContent).toBe('No data available');
    });

    it('drops a late answer of a period no longer selected', async () => {
        const weekly = deferred<CoreHomeLeaderboardRowRecord[]>();
        const monthly = deferred<CoreHomeLeaderboardRowRecord[]>();
        // The queued answers go out in call order. The page calls the provider before its first
        // await, so the weekly request takes the first promise and the monthly one the second.
        leaderboardInfo.mockReturnValueOnce(weekly.promise).mockReturnValueOnce(monthly.promise);
        const page = fixture.componentInstance;
        const first = page.selectType('weekly');
        const second = page.selectType('monthly');
        // Answers arrive in reverse: monthly sets two rows, then weekly brings ten. A length of 2
        // shows that the late ten were ignored.
        monthly.resolve(rows(2));
        await second;
        weekly.resolve(rows(10));
        await first;
        expect(page.data()).toHaveLength(2);
        // The stale request was told to stop.
        expect((leaderboardInfo.mock.calls.at(-2)?.[1] as { signal: AbortSignal }).signal.aborted).toBe(true);
    });

    it('keeps the ranking and closes the pull control when the reload fails', async () => {
        // Only the next call fails; the first load has already succeeded, which is where the three
        // places checked below come from.
        leaderboardInfo.mockRejectedValueOnce(new Error('offline'));
        const refresher = { complete: vi.fn() };
        // The await itself must not reject: the load logs its error and swallows it, and the
        // control is completed afterwards.
        await fixture.componentInstance.refresh('weekly', refresher);
        await settle();
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(shown().places).toHaveLength(3);
    });
});
