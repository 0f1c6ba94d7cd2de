/*
 * Tests the notifications list page with its real template and faked site data. The first test
 * checks what the head of a card draws for different senders, and the second follows push notices
 * while the page is covered and while it is shown. Both create the page through one helper that
 * answers the first load, then count or inspect what follows. The push delegate is a real one, so
 * a notice travels through the page's own subscription.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreContentLinksDelegate } from '@providers/contentlinks/delegate';
import { CoreEventsProvider } from '@providers/events';
import { CorePushNotificationsDelegate } from '@providers/pushnotifications-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonNotificationsHelperProvider } from '../../providers/helper';
import { AddonNotificationsProvider, type AddonNotificationRecord } from '../../providers/notifications';
import { AddonNotificationsListPage } from './list';

type Mock = ReturnType<typeof vi.fn>;

/**
 * The creation time falls as the id rises, so records given in id order are newest first: id 1
 * gets 1,799,999,999 and id 2 gets 1,799,999,998. By default a record has no sender, icon or read
 * time.
 */
const record = (id: number, extra: Partial<AddonNotificationRecord> = {}): AddonNotificationRecord => ({
    id, useridfrom: 0, useridto: 3, subject: `Subject ${id}`, fullmessage: '', mobiletext: `Text ${id}`, component: 'moodle',
    eventtype: 'notices', timecreated: 1_800_000_000 - id, read: false, ...extra,
});

describe('AddonNotificationsListPage', () => {
    let fixture: ComponentFixture<AddonNotificationsListPage>;
    let helper: Record<string, Mock>;
    let push: CorePushNotificationsDelegate;

    // A function, because the fixture exists only once a test has called create.
    const page = (): AddonNotificationsListPage => fixture.componentInstance;
    const create = async (notifications: AddonNotificationRecord[]): Promise<void> => {
        // The answer must be in place before the first change detection, which runs ngOnInit and
        // with it the first load. The second detection draws the cards once that load has settled.
        helper['getNotificationsPage'].mockResolvedValue({ notifications, canLoadMore: false, unreadCount: 1 });
        fixture = TestBed.createComponent(AddonNotificationsListPage);
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };
    const head = (id: number): HTMLElement => fixture.nativeElement.querySelector(`ion-card[data-id="${id}"] .addon-notifications-head`);

    beforeEach(() => {
        // formatText hands its notification back unchanged, so cards show the record's own text.
        helper = { getNotificationsPage: vi.fn(), formatText: vi.fn((notification) => notification) };
        push = new CorePushNotificationsDelegate();
        TestBed.configureTestingModule({
            imports: [AddonNotificationsListPage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                CoreEventsProvider,
                { provide: CorePushNotificationsDelegate, useValue: push },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site1' }) }) },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(async () => undefined) } },
                { provide: CoreContentLinksDelegate, useValue: { getActionsFor: vi.fn(async () => []) } },
                { provide: AddonNotificationsHelperProvider, useValue: helper },
                {
                    provide: AddonNotificationsProvider,
                    useValue: {
                        isMarkAllNotificationsAsReadEnabled: () => true,
                        invalidateNotificationsList: vi.fn(async () => undefined),
                        invalidateUnreadCount: vi.fn(async () => undefined),
                    },
                },
            ],
        });
    });

    // Destroying the fixture runs ngOnDestroy, which ends the page's subscriptions; the optional
    // call covers a test that failed before creating one.
    afterEach(() => fixture?.destroy());

    it('draws the sender\'s avatar with the icon over it, the icon alone, or no picture, and the unread and sender lines', async () => {
        // Three cases: a sender with picture and icon, an icon with a negative sender id, and
        // neither. The second keeps read false but has a read time, and is expected without the
        // circle.
        await create([
            record(1, { useridfrom: 5, userfromfullname: 'Tara Teacher', profileimageurlfrom: 'https://school.example/p.png',
                iconurl: 'https://school.example/i.svg' }),
            record(2, { useridfrom: -1, iconurl: 'https://school.example/i.svg', timeread: 1_800_000_100 }),
            record(3),
        ]);
        const [sender, icon, neither] = [head(1), head(2), head(3)];
        expect(sender.querySelector('[core-user-avatar]')).not.toBeNull();
        expect(sender.querySelector('.addon-notifications-sender')?.textContent).toContain('Tara Teacher');
        expect(sender.querySelector('core-icon[name="fa-circle"]')).not.toBeNull();
        expect(icon.querySelector('[core-user-avatar]')).toBeNull();
        // An empty alt marks the icon as decoration, which screen readers skip.
        expect(icon.querySelector('img.addon-notifications-icon')?.getAttribute('alt')).toBe('');
        expect(icon.querySelector('core-icon[name="fa-circle"]')).toBeNull();
        expect(neither.querySelector('[core-user-avatar], img')).toBeNull();
        expect(neither.querySelector('.addon-notifications-sender')).toBeNull();
    });

    it('a notice while the page is covered reloads once on the next entry, and not again after it', async () => {
        await create([record(1)]);
        page().ionViewDidEnter();
        page().ionViewWillLeave();
        // The page has been entered and left, so the notice only sets the flag; the single call
        // counted below is the first load.
        push.received({ site: 'site1' });
        expect(page().pendingRefresh).toBe(true);
        expect(helper['getNotificationsPage']).toHaveBeenCalledTimes(1);

        // Entering clears the flag and reloads, which makes the second call. The next leave and
        // entry find no flag, so the count stays at two.
        page().ionViewDidEnter();
        await fixture.whenStable();
        expect(page().pendingRefresh).toBe(false);
        expect(helper['getNotificationsPage']).toHaveBeenCalledTimes(2);
        page().ionViewWillLeave();
        page().ionViewDidEnter();
        await fixture.whenStable();
        expect(helper['getNotificationsPage']).toHaveBeenCalledTimes(2);

        // Shown: a notice of this site reloads at once; one of another site does nothing.
        push.received({ site: 'other' });
        push.received({ site: 'site1' });
        // Polled, because the reload first awaits the cache invalidations and so asks for the page
        // only after received has returned.
        await vi.waitFor(() => expect(helper['getNotificationsPage']).toHaveBeenCalledTimes(3));
    });
});
