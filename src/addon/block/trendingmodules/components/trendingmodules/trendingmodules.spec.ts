/*
 * Exercises the trending block component with its providers replaced by fakes, both as a dashboard
 * block and as a modal holding one record. Each test creates the component with its inputs, lets
 * the first read finish, and then calls act on a card directly instead of clicking in the
 * template. Results are read from the rendered labels and from the calls the fakes recorded,
 * including their relative order. The mocks are shared by the whole suite, so their recorded calls
 * are cleared before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeApp, type FakeApp } from '@testing/fake-app';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { AddonBlockTrendingmodulesProvider, type AddonBlockTrendingModuleRecord } from '../../providers/trendingmodules';
import { AddonBlockTrendingmodulesComponent } from './trendingmodules';

/**
 * Module 1, a classroom with status 0, unless a test overrides a field. Assertions below rely on
 * these defaults, such as the name passed to enrolClassroom.
 */
const record = (values: Partial<AddonBlockTrendingModuleRecord>): AddonBlockTrendingModuleRecord => ({
    module_id: 1, module_name: 'Team leadership lab', module_description: '', module_type: 'local_classroom', enrolstatus: 0, ...values,
});

describe('AddonBlockTrendingmodulesComponent', () => {
    let fixture: ComponentFixture<AddonBlockTrendingmodulesComponent>;
    let dom: FakeDomUtils;
    let app: FakeApp;
    let navigation: FakeNavigation;
    const openCourse = vi.fn(async () => undefined);
    // Stands in for the provider. gettrendingModules has no default answer, so a test that leads
    // to a read supplies one, while the other methods resolve at once.
    const trending = {
        gettrendingModules: vi.fn(),
        invalidategettrendingModulesCacheKey: vi.fn(async () => undefined),
        enrolModule: vi.fn(async () => ({ status: true, message: 'Asked.' })),
        enrolClassroom: vi.fn(async () => ({ status: true, message: 'You are enrolled.' })),
        enrolLearningplan: vi.fn(async () => ({ status: true, message: 'Enrolled in the plan.' })),
    };

    // Rendering and promise callbacks feed each other: a change detection starts a read, its
    // answer changes a signal, and that needs another detection. Three rounds, each ending in a
    // zero timeout that lets pending promise callbacks run, cover the chains used here.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };
    const create = async (inputs: Record<string, unknown>): Promise<AddonBlockTrendingmodulesComponent> => {
        fixture = TestBed.createComponent(AddonBlockTrendingmodulesComponent);
        // Inputs go in before the first detectChanges, because ngOnInit runs during that detection
        // and decides there between modal and block.
        for (const [name, value] of Object.entries(inputs)) {
            fixture.componentRef.setInput(name, value);
        }
        await settle();

        return fixture.componentInstance;
    };
    // Collects actions and plain status texts alike, so a card that only reports a state still
    // yields a label.
    const labels = (): string[] => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.addon-block-trendingmodules-action, .addon-block-trendingmodules-status')]
        .map((label) => label.textContent?.trim() ?? '');

    beforeEach(() => {
        // mockClear forgets calls but keeps implementations, so the enrol mocks go on resolving
        // with the answers defined above.
        Object.values(trending).forEach((mock) => mock.mockClear());
        openCourse.mockClear();
        app = fakeApp();
        navigation = fakeNavigation();
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            imports: [AddonBlockTrendingmodulesComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: AddonBlockTrendingmodulesProvider, useValue: trending },
                { provide: CoreCourseHelperProvider, useValue: { openCourse } },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreAppProvider, useValue: app },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
    });

    it('as a block, lists page 0 of its host\'s kind, courses when none is given, without its header', async () => {
        // The status is the string '2' here, whereas other tests pass numbers: both forms have to
        // be accepted.
        trending.gettrendingModules.mockResolvedValue({ trendingmodules: [record({ module_type: 'local_courses', enrolstatus: '2' })], maxPages: 1 });
        await create({});
        // Only the kind, the second argument and the page are compared; the trailing arguments
        // include an abort signal that belongs to the run.
        expect(trending.gettrendingModules.mock.calls[0].slice(0, 3)).toEqual(['local_courses', '', 0]);
        expect(labels()).toEqual(['Request']);
        expect(fixture.nativeElement.querySelector('core-modal-header')).toBeNull();

        // A module without a trending list shows the empty box, without asking the site.
        trending.gettrendingModules.mockClear();
        await create({ componentName: 'local_program' });
        expect(trending.gettrendingModules).not.toHaveBeenCalled();
        expect(fixture.nativeElement.querySelector('core-empty-box')).not.toBeNull();
    });

    it('asks, sends the classroom call, shows the site\'s answer and reads the item\'s new state', async () => {
        // The modal shows the given record without a read, so the two answers queued below are
        // both left for the search after the enrolment.
        const component = await create({ trendingmodule: record({}) });
        expect(fixture.nativeElement.querySelector('core-modal-header')).not.toBeNull();
        expect(labels()).toEqual(['Enroll']);
        // Page 0 holds only module 2, so the search for module 1 goes on. maxPages 2 allows page
        // 1, where the record is found with status 4.
        trending.gettrendingModules
            .mockResolvedValueOnce({ trendingmodules: [record({ module_id: 2 })], maxPages: 2 })
            .mockResolvedValueOnce({ trendingmodules: [record({ enrolstatus: 4 })], maxPages: 2 });

        await component.act(component.cards()[0]);
        await settle();
        expect(dom.showConfirm).toHaveBeenCalledTimes(1);
        // The module id is passed twice, hence 1 and 1.
        expect(trending.enrolClassroom).toHaveBeenCalledWith('selfenrol', 1, 1, 'classroom_self_enrolment', 'Team leadership lab');
        expect(dom.showAlert).toHaveBeenCalledWith(undefined, 'You are enrolled.');
        // results[0].value is the loading object returned by the first showModalLoading call.
        expect(dom.showModalLoading.mock.results[0].value.dismiss).toHaveBeenCalled();
        expect(trending.invalidategettrendingModulesCacheKey).toHaveBeenCalledWith('local_classroom');
        // The third argument is the page: 0 without a match, then 1 with it, and no further read.
        expect(trending.gettrendingModules.mock.calls.map((call) => call[2])).toEqual([0, 1]);
        expect(labels()).toEqual(['Processing']);
    });

    it.each([
        ['a cancelled confirmation', false, true],
        ['no network', true, false],
    ])('sends nothing after %s', async (_label, confirm, online) => {
        app.setOnline(online);
        if (!confirm) {
            // One rejection is enough to stop the action; enrol treats it as a refusal and stays
            // silent.
            dom.showConfirm.mockRejectedValueOnce({ coreCanceled: true });
        }
        const component = await create({ trendingmodule: record({ module_type: 'local_learningplan' }) });
        await component.act(component.cards()[0]);
        expect(trending.enrolLearningplan).not.toHaveBeenCalled();
        // A cancelled confirmation shows no error, while being offline shows exactly one.
        expect(dom.showErrorModal).toHaveBeenCalledTimes(online ? 0 : 1);
    });

    it('closes the modal before "Start" opens the course; a course\'s "Enroll" opens its preview and sends nothing', async () => {
        const component = await create({ trendingmodule: record({ module_type: 'local_courses', module_id: 2, module_name: 'Workshop skills', enrolstatus: 1 }) });
        await component.act(component.cards()[0]);
        // invocationCallOrder is counted across all mocks, which makes calls to two different
        // fakes comparable.
        expect(navigation.closeModal.mock.invocationCallOrder[0]).toBeLessThan(openCourse.mock.invocationCallOrder[0]);
        // The first argument is the navigation stack, which the component leaves undefined when it
        // was a modal.
        expect(openCourse).toHaveBeenCalledWith(undefined, { id: 2, fullname: 'Workshop skills' });

        trending.gettrendingModules.mockResolvedValue({ trendingmodules: [record({ module_type: 'local_courses', module_id: 31, enrolstatus: 0 })], maxPages: 1 });
        // A second component without a record acts as a block, so its card comes from the answer
        // set just above.
        const block = await create({});
        await block.act(block.cards()[0]);
        expect(navigation.push).toHaveBeenCalledWith('CoreCoursesCoursePreviewPage', { course: { id: 31, fullname: 'Team leadership lab' } }, undefined);
        // Checked once at the end, this covers both the start of the course and the preview.
        expect([trending.enrolModule, trending.enrolClassroom, trending.enrolLearningplan].every((mock) => !mock.mock.calls.length)).toBe(true);
    });
});
