import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { CoreLoginRegistrationPage } from './registration';

const SITE_URL = 'https://school.example';
const TREE = [
    { id: 1, shortname: 'qarn_ext', fullname: 'Learners', parentid: 0, depth: 1 },
    { id: 2, shortname: 'farmers', fullname: 'Farmers', parentid: 1, depth: 2 },
    { id: 4, shortname: 'students', fullname: 'Students', parentid: 1, depth: 2 },
];

describe('CoreLoginRegistrationPage', () => {
    let fixture: ComponentFixture<CoreLoginRegistrationPage>;
    let helper: Record<string, ReturnType<typeof vi.fn>>;
    let sites: { checkSite: ReturnType<typeof vi.fn> };
    let navigation: { push: ReturnType<typeof vi.fn> };
    let unchecked: unknown[];

    beforeEach(() => {
        helper = {
            getErrorMessages: vi.fn(() => ({})),
            getFixedSiteUrl: vi.fn(() => 'https://fixed.example'),
            getCompanies: vi.fn(async () => ({ costcenters: TREE })),
            createUser: vi.fn(async () => ({ success: true, warnings: [] })),
        };
        sites = { checkSite: vi.fn(async (url: string) => ({ siteUrl: url, config: { sitename: 'School' } })) };
        navigation = { push: vi.fn(async () => undefined) };
        TestBed.configureTestingModule({
            imports: [CoreLoginRegistrationPage],
            providers: [
                provideTranslateService(),
                { provide: CoreLoginHelperProvider, useValue: helper },
                { provide: CoreSitesProvider, useValue: sites },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreAppProvider, useValue: { closeKeyboard: vi.fn() } },
                {
                    provide: CoreDomUtilsProvider,
                    useValue: { showModalLoading: () => ({ dismiss: vi.fn() }), showErrorModal: vi.fn(), triggerFormSubmittedEvent: vi.fn() },
                },
            ],
        });
        unchecked = [];
        TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.LOGIN_SITE_UNCHECKED, (data) => unchecked.push(data));
    });

    async function open(params: Record<string, unknown>): Promise<CoreLoginRegistrationPage> {
        fixture = createPage(CoreLoginRegistrationPage, params);
        await vi.waitFor(() => expect(fixture.componentInstance.business()).toBe('farmers'));

        return fixture.componentInstance;
    }

    it('registers on the site it is given, and the build\'s fixed site only without one', async () => {
        await open({ siteUrl: SITE_URL });
        expect(sites.checkSite).toHaveBeenCalledWith(SITE_URL, undefined);
        fixture.destroy();

        await open({});
        expect(sites.checkSite).toHaveBeenLastCalledWith('https://fixed.example', undefined);
        fixture.destroy();
        expect(unchecked).toEqual([{ config: { sitename: 'School' } }, { config: { sitename: 'School' } }]);
    });

    it('sends every value in order, the other business\'s texts included, and opens the credentials with the email', async () => {
        const page = await open({ siteUrl: SITE_URL });
        page.regForm.patchValue({ open_college: 'Agri College', password: 'Pass-word-1', firstname: 'Stu', lastname: 'Dent' });
        page.regForm.controls.open_departmentid.setValue('4');
        page.isBusinessChange('4');
        page.regForm.patchValue({ email: 'stu@example.org', email2: 'other@example.org' });
        expect(page.regForm.valid).toBe(true);

        await page.create();

        const query = JSON.parse(helper['createUser'].mock.calls[0][0].jsonformdata) as string;
        expect([...new URLSearchParams(query).entries()]).toEqual([
            ['open_costcenterid', '1'], ['open_departmentid', '4'], ['open_subdepartment', ''], ['open_distributor_type', ''],
            ['open_costcenter', ''], ['username', ''], ['email', 'stu@example.org'], ['email2', 'other@example.org'],
            ['password', 'Pass-word-1'], ['firstname', 'Stu'], ['lastname', 'Dent'], ['district', ''], ['country', ''],
            ['open_college', 'Agri College'], ['open_clg_location', ''],
        ]);
        expect(navigation.push).toHaveBeenCalledWith('CoreLoginCredentialsPage', { siteUrl: SITE_URL, username: 'stu@example.org' });
        fixture.destroy();
    });

    it('empties the business fields on a change of business but keeps the password', async () => {
        const page = await open({ siteUrl: SITE_URL });
        page.regForm.patchValue({ username: '0123456789', password: 'Pass-word-1' });
        page.isBusinessChange('4');
        page.regForm.patchValue({ email: 'stu@example.org' });
        page.isBusinessChange('2');

        expect(page.regForm.getRawValue()).toMatchObject({ username: '', email: '', password: 'Pass-word-1' });
        expect(page.regForm.controls.username.errors).toHaveProperty('required');
        fixture.destroy();
    });
});
