import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { AddonPluginClassroomsClassroomsProvider } from '../../providers/classrooms';
import { AddonPluginClassroomsTodaySessionsComponent, AddonPluginClassroomsUpcomingSessionsComponent } from './sessions';

const session = (name: string, picture: string) => ({
    id: 1, name, sessiontype: 'Classroom', classname: 'Team meeting', sessiondate: '05 Jan 2027', sessiontime: '09:00 - 10:00',
    sessionroom: 'Room 7', sessiontrainer: 'Nora Quinn', sessiontrainerprofile: picture,
});

describe('classroom session cards', () => {
    let provider: Record<string, ReturnType<typeof vi.fn>>;

    beforeEach(() => {
        provider = {
            getTodaySessions: vi.fn(), getWeekwiseSessions: vi.fn(),
            invalidateTodaySessions: vi.fn().mockResolvedValue(undefined), invalidateWeekwiseSessions: vi.fn().mockResolvedValue(undefined),
        };
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
                { provide: AddonPluginClassroomsClassroomsProvider, useValue: provider },
            ],
        });
    });

    const render = async <T>(card: new () => T) => {
        const fixture = TestBed.createComponent(card);
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();

        return fixture;
    };

    it.each([
        ['today\'s', AddonPluginClassroomsTodaySessionsComponent, 'getTodaySessions', 'invalidateTodaySessions'],
        ['upcoming', AddonPluginClassroomsUpcomingSessionsComponent, 'getWeekwiseSessions', 'invalidateWeekwiseSessions'],
    ] as const)('the %s card shows its sessions in order, the picture only where there is one, and drops its entry on refresh',
        async (_label, card, read, drop) => {
            provider[read].mockResolvedValue({ sessions: [session('Morning briefing', 'https://school.example/p.svg'), session('Review', '')] });
            const fixture = await render<AddonPluginClassroomsTodaySessionsComponent | AddonPluginClassroomsUpcomingSessionsComponent>(card);
            const tiles = (fixture.nativeElement as HTMLElement).querySelectorAll('addon-plugin-classrooms-session-tile');
            expect(Array.from(tiles, (tile) => tile.querySelector('h3')?.textContent)).toEqual(['Morning briefing', 'Review']);
            expect(Array.from(tiles, (tile) => tile.querySelectorAll('img').length)).toEqual([1, 0]);
            await fixture.componentInstance.invalidateContent();
            expect(provider[drop]).toHaveBeenCalledTimes(1);
        });

    it('ends the spinner with the failure, and shows the empty notice for an answer without sessions', async () => {
        provider.getTodaySessions.mockRejectedValue({ message: 'The site is down.' });
        provider.getWeekwiseSessions.mockResolvedValue({});
        const today = await render(AddonPluginClassroomsTodaySessionsComponent);
        expect([today.componentInstance.todaysessionsLoaded(), today.componentInstance.loadError()]).toEqual([true, 'The site is down.']);
        expect((today.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent).toContain('The site is down.');
        const upcoming = await render(AddonPluginClassroomsUpcomingSessionsComponent);
        expect(upcoming.componentInstance.upcomingsessions()).toEqual([]);
        expect((upcoming.nativeElement as HTMLElement).querySelector('.core-info-card')?.textContent).toContain('addon.plugin_classrooms.nosessionsavailable');
    });
});
