import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUserProvider } from '../../providers/user';
import { CORE_USER_AVATAR_DASHBOARD_DEFAULT, CORE_USER_AVATAR_DEFAULT, CoreUserAvatarComponent } from './user-avatar';

/** What a screen binds on the avatar. */
interface HostInputs {
    user?: object;
    userId?: number;
    courseId?: number;
    linkProfile?: boolean;
    checkOnline?: boolean;
    profileUrl?: string;
    fullname?: string;
    extraIcon?: string;
    profilePosition?: string;
    /**
     * Has to be part of the first `render` of a test: the avatar reads it once in `ngOnInit`, so a
     * later change has no effect.
     */
    lazy?: boolean;
}

/** A row of a list: the avatar inside an item that has a tap of its own. */
@Component({
    standalone: true,
    imports: [CoreUserAvatarComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <div class="row" (click)="rowTaps = rowTaps + 1">
            <ion-avatar core-user-avatar [user]="inputs().user" [userId]="inputs().userId" [courseId]="inputs().courseId"
                [linkProfile]="inputs().linkProfile" [checkOnline]="inputs().checkOnline" [profileUrl]="inputs().profileUrl"
                [fullname]="inputs().fullname" [extraIcon]="inputs().extraIcon" [profilePosition]="inputs().profilePosition" [lazy]="inputs().lazy">
                <span class="projected">edit</span>
            </ion-avatar>
        </div>
    `,
})
class HostComponent {
    /**
     * A signal, because the host is OnPush: setting a new object is what makes the next
     * `detectChanges` pass the bindings on.
     */
    readonly inputs = signal<HostInputs>({});
    /**
     * Goes up only when a click bubbles out of the avatar, so it tells whether the avatar kept the
     * tap or left it to the row.
     */
    rowTaps = 0;
}

const PICTURE = 'https://school.example/api/file/user/icon/3/0/f1.svg';

describe('CoreUserAvatarComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let open: ReturnType<typeof vi.fn>;
    let events: CoreEventsProvider;

    // Queried afresh on each call, since the image may be drawn later or replaced. It gives null,
    // despite its type, while a lazy avatar has drawn nothing.
    const picture = (): HTMLImageElement => fixture.nativeElement.querySelector('img.core-user-avatar-picture');
    // Values are merged over those of earlier calls, so a second call changes only what it names;
    // `user` is replaced whole, not field by field. `render({})` changes no input and serves to
    // draw what an event or a callback has set since.
    const render = async (values: HostInputs): Promise<void> => {
        fixture.componentInstance.inputs.update((current) => ({ ...current, ...values }));
        fixture.detectChanges();
        // The picture address is set asynchronously, so the first pass starts that work, this
        // waits for it, and the second pass draws whatever it changed.
        await fixture.whenStable();
        fixture.detectChanges();
    };

    beforeEach(() => {
        // A new mock for each test, so that call counts start at zero.
        open = vi.fn(async () => true);
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: { open } },
                {
                    provide: CoreSitesProvider,
                    useValue: { getCurrentSiteId: () => 'site1', getCurrentSite: () => ({ getStoredConfig: () => undefined }) },
                },
                {
                    // Site pictures load with the token; here they are set as they are.
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
        // The name goes in through the `$a` parameter; with this text loaded the tests can expect
        // a full alternative text such as "Picture of Sam Student".
        TestBed.inject(TranslateService).setTranslation('en', { 'core.pictureof': 'Picture of {{$a}}' });
        TestBed.inject(TranslateService).use('en');
        events = TestBed.inject(CoreEventsProvider);
        fixture = TestBed.createComponent(HostComponent);
    });

    // The rows cover the different field names records use for the same thing: `profileimageurl`
    // or `userpictureurl` for the picture. The last one gives `profileUrl` and `fullname` as
    // inputs, which win over anything in the record; its "ignored" fields must not show up in the
    // result.
    it.each([
        ['a user record', { user: { id: 3, fullname: 'Sam Student', profileimageurl: PICTURE } }, PICTURE, 'Sam Student'],
        ['the site information', { user: { userid: 3, fullname: 'Sam Student', userpictureurl: PICTURE } }, PICTURE, 'Sam Student'],
        ['a record without picture', { user: { id: 3, fullname: 'Sam Student' } }, CORE_USER_AVATAR_DEFAULT, 'Sam Student'],
        ['no picture, dashboard', { user: { id: 3, fullname: 'Sam' }, profilePosition: 'dashboard' }, CORE_USER_AVATAR_DASHBOARD_DEFAULT, 'Sam'],
        ['a notification, with the sender given', {
            user: { id: 90, profileimageurlfrom: 'ignored', userfromfullname: 'ignored' },
            profileUrl: 'https://school.example/sender.png', fullname: 'Tara Teacher', userId: 4,
        }, 'https://school.example/sender.png', 'Tara Teacher'],
    ])('shows the picture of %s', async (_label, values, src, name) => {
        await render(values);

        // Reads the attribute and not `src`, because the property turns a relative address such as
        // the default picture's into an absolute one.
        expect(picture().getAttribute('src')).toBe(src);
        expect(picture().alt).toBe(`Picture of ${name}`);
        expect(picture().getAttribute('role')).toBe('presentation');
        // Whatever the screen put inside the avatar comes after the picture.
        expect(fixture.nativeElement.querySelector('.projected')).not.toBeNull();
    });

    it.each([
        ['normal', undefined, CORE_USER_AVATAR_DEFAULT],
        ['dashboard', 'dashboard', CORE_USER_AVATAR_DASHBOARD_DEFAULT],
    ])('replaces a picture that fails to load with the default one (%s)', async (_label, profilePosition, fallback) => {
        await render({ user: { id: 3, fullname: 'Sam Student', profileimageurl: PICTURE }, profilePosition });

        // The load failure is simulated by sending the event to the image by hand; no real request
        // has to fail.
        picture().dispatchEvent(new Event('error'));

        expect(picture().getAttribute('src')).toBe(fallback);
        expect(picture().alt).toBe('Picture of Sam Student');
        // The default failing as well does not start a loop of replacements.
        const before = picture().src;
        // The image's address now ends with the default picture's path, so the error handler
        // leaves it alone. Setting it again could fail again and repeat without end.
        picture().dispatchEvent(new Event('error'));
        expect(picture().src).toBe(before);
    });

    // The stubbed site has no stored `timetoshowusers`, so the limit is the default 5 * 60 = 300
    // seconds: 10 seconds ago is online, 3600 is not. Leaving `checkOnline` out counts as not
    // asked.
    it.each([
        ['not asked, user online', undefined, 10, false],
        ['asked, user online', true, 10, true],
        ['asked, last seen an hour ago', true, 3600, false],
        ['not wanted, user online', false, 10, false],
    ])('online dot: %s', async (_label, checkOnline, secondsAgo, shown) => {
        // `lastaccess` is in whole seconds, while `Date.now()` gives milliseconds.
        await render({ user: { id: 3, fullname: 'Sam', lastaccess: Math.floor(Date.now() / 1000) - secondsAgo }, checkOnline });

        expect(!!fixture.nativeElement.querySelector('.core-user-avatar-online')).toBe(shown);
    });

    it('takes the site\'s online mark over the last access', async () => {
        // The last access is this very moment and would count as online by itself, so only
        // `isonline: false` can hide the dot.
        await render({ user: { id: 3, fullname: 'Sam', isonline: false, lastaccess: Math.floor(Date.now() / 1000) }, checkOnline: true });

        expect(fixture.nativeElement.querySelector('.core-user-avatar-online')).toBeNull();
    });

    it('opens the profile of the user, within the course, and keeps the tap from the row', async () => {
        await render({ user: { id: 3, fullname: 'Sam' }, courseId: 2 });

        picture().click();

        expect(open).toHaveBeenCalledTimes(1);
        // `stack` is undefined because the host has neither a split view nor an `ion-nav` around
        // the avatar.
        expect(open).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 3, courseId: 2 }, { stack: undefined });
        // The avatar stops the click from bubbling once it opens the profile; otherwise a row with
        // its own action would act on the same tap.
        expect(fixture.componentInstance.rowTaps).toBe(0);
    });

    it('opens the sender\'s profile for a notification, not one derived from the notification', async () => {
        // 90 is the notification's own id. Without the `userId` input the avatar would fall back
        // to the record's `id` and open user 90, as `useridfrom` is not a field it looks at.
        await render({ user: { id: 90, useridfrom: 4 }, userId: 4, fullname: 'Tara Teacher' });

        picture().click();

        expect(open).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 4 }, { stack: undefined });
    });

    it('with linkProfile false opens nothing and leaves the tap to the row', async () => {
        // The record has a usable id, so `linkProfile` alone is what stops the profile from
        // opening.
        await render({ user: { id: 3, fullname: 'Sam', profileimageurl: PICTURE }, linkProfile: false });

        picture().click();

        expect(open).not.toHaveBeenCalled();
        // An avatar that is not linked returns before it touches the event, so the click bubbles
        // on to the row.
        expect(fixture.componentInstance.rowTaps).toBe(1);
    });

    it('shows the new person when a list reuses it for another record', async () => {
        await render({ user: { id: 3, fullname: 'Sam', profileimageurl: PICTURE } });
        // The second record has no picture, so a leftover of the first person's address would show
        // here as `PICTURE` in place of the default.
        await render({ user: { id: 4, fullname: 'Tara' } });

        expect(picture().getAttribute('src')).toBe(CORE_USER_AVATAR_DEFAULT);
        expect(picture().alt).toBe('Picture of Tara');
        picture().click();
        expect(open).toHaveBeenCalledWith('CoreUserProfilePage', { userId: 4 }, { stack: undefined });
    });

    it('shows a picture changed elsewhere for the same user only, and stops listening when destroyed', async () => {
        await render({ user: { id: 3, fullname: 'Sam', profileimageurl: PICTURE } });
        // Counted while the avatar is alive. The test compares with this number less one and not
        // with zero, so other listeners of the same event do no harm.
        const listeners = events.countListeners(CoreUserProvider.PROFILE_PICTURE_UPDATED);

        // The event is for user 4 and the avatar shows user 3, so the picture must stay.
        events.trigger(CoreUserProvider.PROFILE_PICTURE_UPDATED, { userId: 4, picture: 'https://school.example/other.png' }, 'site1');
        await render({});
        expect(picture().getAttribute('src')).toBe(PICTURE);

        events.trigger(CoreUserProvider.PROFILE_PICTURE_UPDATED, { userId: 3, picture: 'https://school.example/new.png' }, 'site1');
        // The `user` object is still the same one, so this render does not recompute the address
        // from the record and the picture set by the event stays.
        await render({});
        expect(picture().getAttribute('src')).toBe('https://school.example/new.png');

        fixture.destroy();
        expect(events.countListeners(CoreUserProvider.PROFILE_PICTURE_UPDATED)).toBe(listeners - 1);
    });

    it('shows the extra icon as a presentation image', async () => {
        await render({ user: { id: 3, fullname: 'Sam' }, extraIcon: 'https://school.example/icon.svg' });

        const icon = fixture.nativeElement.querySelector('img.core-user-avatar-extra-icon') as HTMLImageElement;
        expect(icon.getAttribute('src')).toBe('https://school.example/icon.svg');
        // An empty alternative text makes screen readers pass over the icon.
        expect(icon.alt).toBe('');
    });
    describe('lazy', () => {
        /** The elements the near-screen observer watches; `bringNear` tells it they came near the screen. */
        let watched: Element[];
        // Filled in when the code under test constructs its observer, so `bringNear` can be called
        // only after a lazy avatar has been rendered.
        let observerCallback: IntersectionObserverCallback;
        const bringNear = (): void => observerCallback(
            watched.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry), {} as IntersectionObserver);

        beforeEach(() => {
            watched = [];
            // The host already exists by now, but the avatar starts waiting in `ngOnInit`, which
            // runs at the first change detection inside `render`, so it still meets this class.
            // Only `observe` and `unobserve` exist here, and an element leaves `watched` through
            // `unobserve` alone.
            vi.stubGlobal('IntersectionObserver', class {
                constructor(callback: IntersectionObserverCallback) {
                    observerCallback = callback;
                }

                observe(target: Element): void {
                    watched.push(target);
                }

                unobserve(target: Element): void {
                    watched = watched.filter((element) => element !== target);
                }
            });
        });

        afterEach(() => {
            // Puts the real global back, so the class does not reach tests outside this group.
            vi.unstubAllGlobals();
        });

        it('draws nothing off screen, keeping the place, then the picture and the projected content once near', async () => {
            await render({ user: { id: 3, fullname: 'Sam Student', profileimageurl: PICTURE }, lazy: true });

            const avatar = fixture.nativeElement.querySelector('.core-user-avatar') as HTMLElement;
            // The avatar's own element is watched, not something inside it: it stays in the page
            // while empty and so keeps its place in the list.
            expect(watched).toEqual([avatar]);
            expect(picture()).toBeNull();
            expect(fixture.nativeElement.querySelector('.projected')).toBeNull();

            bringNear();
            // Coming near only sets a signal; this pass draws the picture and the projected
            // content.
            await render({});
            expect(picture().getAttribute('src')).toBe(PICTURE);
            expect(fixture.nativeElement.querySelector('.projected')).not.toBeNull();
            // One sighting is enough: the element is released and the avatar stays drawn from then
            // on.
            expect(watched).toEqual([]);
        });

        it('without lazy draws at once and watches nothing', async () => {
            await render({ user: { id: 3, fullname: 'Sam Student', profileimageurl: PICTURE } });

            expect(picture().getAttribute('src')).toBe(PICTURE);
            expect(watched).toEqual([]);
        });

        it('stops watching when destroyed before it came near', async () => {
            await render({ user: { id: 3, fullname: 'Sam Student' }, lazy: true });
            expect(watched).toHaveLength(1);

            // Leaving the element watched would keep a reference to a removed avatar and could
            // call back into it.
            fixture.destroy();
            expect(watched).toEqual([]);
        });
    });
});
