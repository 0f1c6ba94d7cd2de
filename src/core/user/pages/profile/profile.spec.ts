/*
 * Runs the profile page in a real Angular fixture, with its collaborators replaced by mocks, and
 * checks both the rendered DOM and the calls the page makes. The user conversion and the event bus
 * are real, so address and role texts and refresh events go through production code. A test opens
 * the page with its inputs, pushes handler updates through a subject when it wants them to arrive,
 * and settles before looking at the DOM. The setup before each test rebuilds the mocks, and
 * one-time results queued on them override the default for the next call only.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { CoreExternalContentLoader } from '@directives/external-content';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderHelperProvider } from '@providers/fileuploader/helper';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreWsProvider } from '@providers/ws';
import type { CoreUserRecord } from '@ws/user';
import { CoreUserProvider } from '../../providers/user';
import {
    CoreUserProfileHandlerDataRecord,
    CoreUserProfileHandlerDelegate,
    CoreUserProfileHandlersUpdate,
    CoreUserProfileHandlerType,
} from '../../providers/user-delegate';
import { testInstance } from '@testing/instance';
import { CoreUserProfilePage } from './profile';

type Mock = ReturnType<typeof vi.fn>;

/**
 * Shared by all tests, so a test that needs another name spreads it into a copy. The country is a
 * code and the roles are records: the real conversion turns them into "Porto, Portugal" and
 * "Teacher".
 */
const TARA: CoreUserRecord = {
    id: 4,
    fullname: 'Tara Teacher',
    city: 'Porto',
    country: 'PT',
    profileimageurl: 'https://school.example/api/file/user/icon/4/0/f1.svg',
    profileimageurlsmall: 'https://school.example/api/file/user/icon/4/0/f1.svg',
    roles: [{ roleid: 3, name: 'Teacher', shortname: 'editingteacher', sortorder: 3 }],
};

/**
 * Each call makes a fresh action mock, so calls are counted per entry. The given data is spread
 * last and can override any default, such as the spinner or hidden flag.
 */
const entry = (name: string, type: CoreUserProfileHandlerType, data: Partial<CoreUserProfileHandlerDataRecord> = {}):
    CoreUserProfileHandlersUpdate['handlers'][number] => ({
    name, type, priority: 0, data: { title: `title.${name}`, icon: 'star', action: vi.fn(), ...data },
});

describe('CoreUserProfilePage', () => {
    let fixture: ComponentFixture<CoreUserProfilePage>;
    let getProfile: Mock;
    let invalidateUserCache: Mock;
    // A plain subject replays nothing: an update counts only if it is sent after the page has
    // subscribed, which happens once the user is loaded.
    let handlers: Subject<CoreUserProfileHandlersUpdate>;
    let delegateCalls: unknown[][];
    let dom: Record<string, Mock>;
    let openPage: Mock;
    // Read through a closure at call time, so a test may change it after the setup, but before
    // opening the page, which works out the picture right while loading.
    let currentUserId: number;
    let events: CoreEventsProvider;

    const page = (): CoreUserProfilePage => fixture.componentInstance;
    const el = (): HTMLElement => fixture.nativeElement;
    const q = (selector: string): HTMLElement | null => el().querySelector(selector);
    // Loading passes through several promises, and each may set signals that need another
    // rendering. Three rounds of rendering, waiting and yielding to the timer queue let such
    // chains finish; the last detectChanges draws what the final round changed.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
        fixture.detectChanges();
    };
    const open = async (params: { userId: number; courseId?: number; svComponent?: unknown }): Promise<void> => {
        fixture = TestBed.createComponent(CoreUserProfilePage);
        // Inputs are set before the first change detection, because ngOnInit starts the load and
        // reads the user and course ids at once.
        for (const [name, value] of Object.entries(params)) {
            fixture.componentRef.setInput(name, value);
        }
        await settle();
    };
    // Gives the state blocks present in the DOM, in the order of this list and not of the page, so
    // expected arrays must follow the same order.
    const states = (): string[] => ['.core-user-profile-list', '.core-user-profile-nouser', '.core-user-profile-deleted', '.core-user-profile-notenrolled']
        .filter((selector) => !!q(selector));

    beforeEach(() => {
        events = new CoreEventsProvider();
        // Only its toProfile is used, behind the mocked provider below; the reading and cache
        // calls stay mocks.
        const realProvider = testInstance(
            CoreUserProvider,
            [CoreSitesProvider, { registerSiteSchema: async () => undefined }],
            [CoreEventsProvider, events],
            [CoreAppProvider, { isAndroid: () => false, isIOS: () => false }],
        );
        getProfile = vi.fn(async () => TARA);
        invalidateUserCache = vi.fn(async () => undefined);
        handlers = new Subject();
        delegateCalls = [];
        dom = {
            showErrorModal: vi.fn(async () => undefined),
            showErrorModalDefault: vi.fn(async () => undefined),
            showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })),
        };
        openPage = vi.fn(async () => true);
        currentUserId = 3;
        // Every condition for changing the picture except being the user themself is met here, so
        // that one decides the result. The site home is course 1, which makes course 2 in the
        // tests an ordinary course.
        const site = {
            getId: () => 'site1',
            getSiteHomeId: () => 1,
            getInfo: () => ({ usermaxuploadfilesize: 1000 }),
            wsAvailable: () => true,
            canUploadFiles: () => true,
            isFeatureDisabled: () => false,
            getStoredConfig: () => undefined,
        };

        TestBed.configureTestingModule({
            imports: [CoreUserProfilePage],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                {
                    provide: CoreUserProvider,
                    useValue: { getProfile, invalidateUserCache, toProfile: (user: CoreUserRecord, lang?: string) => realProvider.toProfile(user, lang) },
                },
                {
                    provide: CoreUserProfileHandlerDelegate,
                    useValue: {
                        // Keeps the arguments of each call, so tests can see which user and course
                        // the handlers were asked for and how many loads got that far.
                        getProfileHandlersFor: (...args: unknown[]) => {
                            delegateCalls.push(args);

                            return handlers.asObservable();
                        },
                    },
                },
                {
                    provide: CoreSitesProvider,
                    useValue: { getCurrentSiteId: () => 'site1', getCurrentSite: () => site, getCurrentSiteUserId: () => currentUserId },
                },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: { open: openPage } },
                { provide: CoreFileUploaderHelperProvider, useValue: { selectAndUploadFile: vi.fn(async () => undefined) } },
                {
                    provide: CoreExternalContentLoader,
                    useValue: { setUrl: async (target: Element, name: string, url: string) => target.setAttribute(name, url) },
                },
            ],
        });
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', {
            'core.user.roles': 'Roles',
            'core.labelsep': ': ',
            'core.user.details': 'User details',
            'core.user.profile': 'User profile',
        });
        // Must come before a page is created: the page translates its default title while it is
        // constructed, and later passes the current language to the user conversion.
        translate.use('en');
    });

    // The optional call covers a test that failed before opening a page. Tests that destroy their
    // page themselves come through here again, which the fixture tolerates.
    afterEach(() => fixture?.destroy());

    it('shows a spinner with pull-to-refresh off until the user is loaded, then the profile', async () => {
        let resolve!: (user: CoreUserRecord) => void;
        // The promise runs its callback immediately, so resolve is assigned before the page opens,
        // and the load stays pending until the test calls it.
        getProfile.mockReturnValueOnce(new Promise((done) => (resolve = done)));
        await open({ userId: 4, courseId: 2 });

        expect(page().userLoaded()).toBe(false);
        expect(q('core-loading')?.classList.contains('core-loading-loaded')).toBe(false);
        expect((q('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);

        resolve(TARA);
        await settle();

        expect(getProfile).toHaveBeenCalledWith(4, 2, false, 'site1');
        expect(q('core-loading')?.classList.contains('core-loading-loaded')).toBe(true);
        expect((q('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(false);
        expect(states()).toEqual(['.core-user-profile-list']);
        expect(q('.core-user-profile-fullname')?.textContent).toBe('Tara Teacher');
        expect(q('.core-user-profile-address')?.textContent).toBe('Porto, Portugal');
        expect(q('.core-user-profile-roles')?.textContent?.trim()).toBe('Roles: Teacher');
        expect(page().title()).toBe('Tara Teacher');
        // The header picture opens nothing: this is the profile already.
        expect(q('[core-user-avatar] img')?.getAttribute('src')).toBe(TARA.profileimageurl);
        expect(delegateCalls).toEqual([[expect.objectContaining({ id: 4, roles: 'Teacher' }), 2]]);
    });

    // Each row gives a label, the error, the course and the expected states. With course 2, a
    // deleted user also counts as not enrolled, since 2 is not the site home 1; without a course
    // the enrolment flag stays true and only the deleted state shows.
    it.each([
        ['a deleted user in a course: both states, no profile', { errorcode: 'userdeleted', message: '' }, 2,
            ['.core-user-profile-deleted', '.core-user-profile-notenrolled']],
        ['a deleted user in the site', { errorcode: 'userdeleted', message: '' }, undefined, ['.core-user-profile-deleted']],
        ['a user not enrolled in the course', { errorcode: 'notenrolledprofile', message: '' }, 2, ['.core-user-profile-notenrolled']],
        ['a user the site does not show', { errorcode: 'invaliduser', message: '' }, undefined, ['.core-user-profile-nouser']],
    ])('shows %s', async (_label, error, courseId, shown) => {
        getProfile.mockRejectedValueOnce(error);

        await open({ userId: 7, courseId });

        expect(states()).toEqual(shown);
        expect(page().userLoaded()).toBe(true);
        expect(dom['showErrorModalDefault']).not.toHaveBeenCalled();
        // Handlers are asked for only after a successful load, so a rejected one never reaches the
        // delegate.
        expect(delegateCalls).toEqual([]);
    });

    it('shows the failure of a load in a dialog and ends the loading all the same', async () => {
        getProfile.mockRejectedValueOnce(CoreWsProvider.createConnectionError());

        await open({ userId: 4 });

        expect(dom['showErrorModalDefault']).toHaveBeenCalledWith(expect.anything(), 'core.user.errorloaduser', true);
        expect(page().userLoaded()).toBe(true);
        // A connection error matches none of the known codes, so the flags keep their initial
        // values, not deleted and enrolled, and with no user set the page falls back to this
        // state.
        expect(states()).toEqual(['.core-user-profile-nouser']);
    });

    it('opens the details without a course for the site context, on the page\'s own stack', async () => {
        await open({ userId: 3 });

        (q('.core-user-profile-details') as HTMLElement).click();

        // The id comes from the page's input: the mock still returns the record with id 4, yet 3
        // is passed on. The stack is undefined because there is no split view and the fixture has
        // no ion-nav around it.
        expect(openPage).toHaveBeenCalledWith('CoreUserAboutPage', { courseId: undefined, userId: 3 }, { stack: undefined });
    });

    it('in a split view, opens the details and the handlers\' pages on the master stack', async () => {
        const master = document.createElement('ion-nav');
        // The page asks the split view for nothing but its master stack, so this one method is
        // enough.
        await open({ userId: 4, courseId: 2, svComponent: { getMasterNav: () => master } });
        const grades = entry('Grades', 'newpage');
        handlers.next({ handlers: [grades], loaded: true });
        await settle();

        (q('.core-user-profile-details') as HTMLElement).click();
        (el().querySelector('ion-item.core-user-profile-handler') as HTMLElement).click();

        expect(openPage).toHaveBeenCalledWith('CoreUserAboutPage', { courseId: 2, userId: 4 }, { stack: master });
        expect(grades.data.action).toHaveBeenCalledWith(expect.any(Event), master, expect.objectContaining({ id: 4 }), 2);
    });

    it('shows both spinners while the handlers are worked out, then the handlers by kind', async () => {
        await open({ userId: 4, courseId: 2 });

        expect(q('.core-user-communication-loading')).not.toBeNull();
        expect(q('.core-user-profile-handlers-loading')).not.toBeNull();

        handlers.next({
            handlers: [
                entry('Message', 'communication', { class: 'addon-message' }),
                entry('Grades', 'newpage'),
                entry('Secret', 'newpage', { hidden: true }),
                entry('Block', 'action'),
                entry('Busy', 'action', { spinner: true }),
            ],
            loaded: true,
        });
        await settle();

        expect(q('.core-user-communication-loading')).toBeNull();
        expect(q('.core-user-profile-handlers-loading')).toBeNull();
        const communication = el().querySelectorAll('.core-user-communication-handlers .core-user-profile-handler');
        expect([...communication].map((item) => item.getAttribute('title'))).toEqual(['title.Message']);
        expect(communication[0].classList.contains('addon-message')).toBe(true);
        const pages = [...el().querySelectorAll('ion-item.core-user-profile-handler')] as HTMLElement[];
        // A hidden handler keeps its row in the DOM with the hidden property set, so both rows are
        // found.
        expect(pages.map((item) => [item.getAttribute('title'), item.hidden])).toEqual([['title.Grades', false], ['title.Secret', true]]);
        const buttons = [...el().querySelectorAll('ion-button.core-user-profile-handler')] as HTMLIonButtonElement[];
        expect(buttons.map((button) => !!button.disabled)).toEqual([false, true]);
        expect(buttons[1].querySelector('ion-spinner')).not.toBeNull();
    });

    it('leaves out the communication grid when there is nothing to show, but keeps the details item', async () => {
        await open({ userId: 4 });
        handlers.next({ handlers: [entry('Grades', 'newpage')], loaded: true });
        await settle();

        expect(q('.core-user-communication-handlers')).toBeNull();
        expect(q('.core-user-profile-details')).not.toBeNull();
    });

    it('does not start a running action again', async () => {
        await open({ userId: 4 });
        const busy = entry('Busy', 'action', { spinner: true });

        // Called directly because the button of a busy handler is disabled and a click would not
        // test the guard in the method.
        await page().handlerClicked(new Event('click'), busy.data);

        expect(busy.data.action).not.toHaveBeenCalled();
    });

    it('shows the spinner an action sets on its own record while it runs, and its end', async () => {
        await open({ userId: 4 });
        let finish!: () => void;
        const block = entry('Block', 'action');
        block.data.action = vi.fn(() => {
            // Set before the promise is returned: the page redraws the rows right after the action
            // call, while the promise is still pending.
            block.data.spinner = true;

            return new Promise<void>((resolve) => (finish = resolve)).then(() => {
                block.data.spinner = false;
            });
        });
        handlers.next({ handlers: [block], loaded: true });
        await settle();
        const button = (): HTMLIonButtonElement => el().querySelector('ion-button.core-user-profile-handler') as HTMLIonButtonElement;
        expect(!!button().disabled).toBe(false);

        // Not awaited yet, since it ends only after finish is called; the busy state has to be
        // checked in between.
        const clicked = page().handlerClicked(new Event('click'), block.data);
        await settle();
        expect(!!button().disabled).toBe(true);
        expect(button().querySelector('ion-spinner')).not.toBeNull();

        finish();
        await clicked;
        await settle();
        expect(!!button().disabled).toBe(false);
        expect(button().querySelector('ion-spinner')).toBeNull();
    });

    it('refreshes: drops the cache, reloads, tells the other screens and ends the pull, even when the drop fails', async () => {
        await open({ userId: 4, courseId: 2 });
        // Queued after opening, so the rejected drop and the new name apply to the refresh and not
        // to the first load.
        invalidateUserCache.mockRejectedValueOnce(new Error('no database'));
        getProfile.mockResolvedValueOnce({ ...TARA, fullname: 'Tara T. Teacher' });
        const refresher = { complete: vi.fn() };
        const told: unknown[] = [];
        events.on(CoreUserProvider.PROFILE_REFRESHED, (data) => told.push(data));

        await page().refreshUser(refresher);
        await settle();

        expect(invalidateUserCache).toHaveBeenCalledWith(4, 'site1');
        // One call for opening and one for the refresh. The page also listens to the event it
        // sends; answering its own announcement would make a third.
        expect(getProfile).toHaveBeenCalledTimes(2);
        expect(q('.core-user-profile-fullname')?.textContent).toBe('Tara T. Teacher');
        expect(refresher.complete).toHaveBeenCalledTimes(1);
        expect(told).toEqual([{ userId: 4, courseId: 2 }]);
        // A reload gives the handlers the new user; the old subscription is dropped.
        expect(delegateCalls).toHaveLength(2);
    });

    it('ends the pull when the reload fails, keeping the user shown', async () => {
        await open({ userId: 4 });
        getProfile.mockRejectedValueOnce(CoreWsProvider.createConnectionError());
        const refresher = { complete: vi.fn() };

        await page().refreshUser(refresher);
        await settle();

        expect(refresher.complete).toHaveBeenCalledTimes(1);
        // An unknown error leaves the user signal alone, so the name from the first load stays on
        // screen.
        expect(q('.core-user-profile-fullname')?.textContent).toBe('Tara Teacher');
    });

    it('reloads when the details page refreshed the same user', async () => {
        await open({ userId: 4 });

        events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 9 }, 'site1');
        events.trigger(CoreUserProvider.PROFILE_REFRESHED, { userId: 4 }, 'site1');
        await settle();

        // The event for user 9 is ignored and the one for user 4 reloads: one load on opening plus
        // one makes two.
        expect(getProfile).toHaveBeenCalledTimes(2);
    });

    it('lets only the user themself change the picture', async () => {
        await open({ userId: 4 });
        expect(page().canChangeProfilePicture()).toBe(false);
        expect(q('.core-user-profile-editicon')).toBeNull();
        // The next open replaces the fixture variable, and the cleanup after the test reaches only
        // the last one.
        fixture.destroy();

        currentUserId = 4;
        await open({ userId: 4 });
        expect(page().canChangeProfilePicture()).toBe(true);
        expect(q('[core-user-avatar] .core-user-profile-editicon')).not.toBeNull();
    });

    it('releases the handler subscription and the listener when left before the handlers arrive', async () => {
        // Taken as a baseline, so the test holds whatever number of listeners exists before the
        // page opens.
        const listeners = events.countListeners(CoreUserProvider.PROFILE_REFRESHED);
        await open({ userId: 4 });
        expect(handlers.observed).toBe(true);
        expect(events.countListeners(CoreUserProvider.PROFILE_REFRESHED)).toBe(listeners + 1);

        fixture.destroy();

        expect(handlers.observed).toBe(false);
        expect(events.countListeners(CoreUserProvider.PROFILE_REFRESHED)).toBe(listeners);
        // With the subscription gone, this late update must not reach the signals of the destroyed
        // page, which can still be read.
        handlers.next({ handlers: [entry('Late', 'newpage')], loaded: true });
        expect(page().newPageHandlers()).toEqual([]);
    });
});
