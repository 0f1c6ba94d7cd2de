/*
 * Renders the site help page with a small English dictionary and checks the resulting DOM: the
 * order of rows, the markup put into answers, the set-up link and the close button. Each test
 * calls open() first, which fixes whether the device can scan QR codes and then creates the page.
 * Navigation and the browser plugin are mocks, so closing and opening links are seen as calls on
 * them. Translations must be in place before open(), because the page translates the link's title
 * while it is being constructed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreNavigationProvider } from '@providers/navigation';
import { CORE_BROWSER_PLUGIN, CoreUtilsProvider } from '@providers/utils/utils';
import { CoreLoginSiteHelpPage } from './site-help';
import { CORE_LOGIN_SETUP_SITE_URL } from './setup-site';

/**
 * Short marks such as Q1 and A1 make order easy to compare. The `{{$image}}` and `{{$link}}`
 * places are filled by the page, and the link title holds quotes and angle brackets on purpose, to
 * test how it is escaped.
 */
const ENGLISH: Record<string, string> = {
    'core.login.faqcannotfindmysitequestion': 'Q1',
    'core.login.faqcannotfindmysiteanswer': 'A1',
    'core.login.faqwhatisurlquestion': 'Q2',
    'core.login.faqwhatisurlanswer': 'Look here:<br>{{$image}}',
    'core.login.faqcannotconnectquestion': 'Q3',
    'core.login.faqcannotconnectanswer': 'The site may be too old.',
    'core.whoissiteadmin': 'Ask your administrators.',
    'core.login.faqsetupsitequestion': 'Q4',
    'core.login.faqsetupsiteanswer': 'Start at {{$link}} today.',
    'core.login.faqsetupsitelinktitle': 'Open "getting started" <now>',
    'core.login.faqtestappquestion': 'Q5',
    'core.login.faqtestappanswer': 'A5',
    'core.login.faqwhereisqrcode': 'Q6',
    'core.login.faqwhereisqrcodeanswer': 'On your profile.<br>{{$image}}',
};

describe('CoreLoginSiteHelpPage', () => {
    let fixture: ComponentFixture<CoreLoginSiteHelpPage>;
    // Both mocks are made anew before each test, so call counts start at zero.
    let closeModal: ReturnType<typeof vi.fn>;
    let browserOpen: ReturnType<typeof vi.fn>;

    // A function and not a value, because the fixture does not exist until open() has run.
    const element = (): HTMLElement => fixture.nativeElement;
    const questions = (): string[] =>
        Array.from(element().querySelectorAll('.core-login-faq-question h2')).map((heading) => heading.textContent!.trim());
    // Counts answers only, from zero: index 3 is the answer to Q4. Index 5 exists only when the
    // page was opened with a scanner.
    const answerRow = (index: number): HTMLElement => element().querySelectorAll<HTMLElement>('.core-login-faq-answer')[index];

    // The spy must be set before the component is created, since the page asks canScanQR once, in
    // a field initialiser. The second detectChanges renders what settled while waiting.
    const open = async (canScanQR: boolean): Promise<void> => {
        vi.spyOn(CoreUtilsProvider.prototype, 'canScanQR').mockReturnValue(canScanQR);
        fixture = TestBed.createComponent(CoreLoginSiteHelpPage);
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        browserOpen = vi.fn().mockResolvedValue(undefined);
        // CoreUtilsProvider is the real one, so a tapped link runs through its own code and
        // reaches the mocked plugin at the very end.
        TestBed.configureTestingModule({
            imports: [CoreLoginSiteHelpPage],
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: { closeModal, pop: vi.fn() } },
                { provide: CORE_BROWSER_PLUGIN, useValue: { open: browserOpen } },
            ],
        });
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', ENGLISH);
        translate.use('en');
    });

    afterEach(() => {
        // The canScanQR spy sits on the prototype, which tests share; left in place it would carry
        // over into the next one.
        vi.restoreAllMocks();
    });

    // The QR question comes last, so without a scanner the first five keep their places and only
    // the sixth is gone.
    it.each([
        ['without a QR scanner', false, ['Q1', 'Q2', 'Q3', 'Q4', 'Q5']],
        ['with a QR scanner', true, ['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6']],
    ])('%s lists its questions in order, each followed by its answer', async (_label, canScan, expected) => {
        await open(canScan);

        expect(questions()).toEqual(expected);
        const rows = Array.from(element().querySelectorAll('ion-list > ion-item'));
        // A question and its answer are separate rows: five questions give 10 rows, six give 12.
        expect(rows).toHaveLength(expected.length * 2);
        // Even rows are questions and odd rows answers: row 0 is Q1 and row 1 is A1. An answer
        // missing or out of place would break the alternation.
        rows.forEach((row, index) => {
            expect(row.classList.contains(index % 2 === 0 ? 'core-login-faq-question' : 'core-login-faq-answer')).toBe(true);
        });
        expect(!!element().querySelector('.core-login-faqwhereisqrcodeanswer')).toBe(canScan);
    });

    it('shows the pictures of the address and QR answers, not their markup', async () => {
        await open(true);

        const urlAnswer = answerRow(1);
        expect(urlAnswer.classList.contains('core-login-faqwhatisurlanswer')).toBe(true);
        expect(urlAnswer.querySelector('img')?.getAttribute('src')).toBe('assets/img/login/faq_url.png');
        // An exact match: had the line break or the picture been escaped, its markup would appear
        // in this text.
        expect(urlAnswer.textContent).toBe('Look here:');

        // The sixth answer, there because the page was opened with a scanner.
        const qrAnswer = answerRow(5);
        expect(qrAnswer.classList.contains('core-login-faqwhereisqrcodeanswer')).toBe(true);
        expect(qrAnswer.querySelector('img')?.getAttribute('src')).toBe('assets/img/login/faq_qrcode.png');
        expect(qrAnswer.textContent).toBe('On your profile.');
        // The pictures are the helper's: the page shows them as they are defined there.
        expect(fixture.componentInstance.urlImageHtml).toBe(CoreLoginHelperProvider.FAQ_URL_IMAGE_HTML);
        expect(fixture.componentInstance.qrCodeImageHtml).toBe(CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML);
    });

    it('joins the two texts of the connection answer with one blank in one paragraph', async () => {
        await open(false);

        const paragraphs = answerRow(2).querySelectorAll('p');
        // One paragraph, so the two translations are joined inside it and not set one below the
        // other.
        expect(paragraphs).toHaveLength(1);
        expect(paragraphs[0].textContent).toBe('The site may be too old. Ask your administrators.');
    });

    it('shows the set-up link as a link whose text and target are the address, titled safely', async () => {
        await open(false);

        const answer = answerRow(3);
        const links = answer.querySelectorAll('a');
        // Exactly one, so the address shown as the link's text has not been wrapped in a second
        // link.
        expect(links).toHaveLength(1);
        expect(links[0].getAttribute('href')).toBe(CORE_LOGIN_SETUP_SITE_URL);
        expect(links[0].textContent).toBe(CORE_LOGIN_SETUP_SITE_URL);
        // Quotes and angle brackets of the translation stay inside the title.
        expect(links[0].getAttribute('title')).toBe('Open "getting started" <now>');
        // The sentence around the link survives, which shows that the link replaced its place in
        // the translation and nothing else.
        expect(answer.textContent?.trim()).toBe(`Start at ${CORE_LOGIN_SETUP_SITE_URL} today.`);
    });

    it('opens the set-up link in the browser, never in the app', async () => {
        await open(false);

        const link = answerRow(3).querySelector('a')!;
        // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
        // stay false. Bubbling lets a listener on an element around the link receive it too.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        link.dispatchEvent(click);
        await fixture.whenStable();

        // A prevented default means the web view does not follow the href itself and so does not
        // leave the app.
        expect(click.defaultPrevented).toBe(true);
        // No link handler of a site takes it, so after asking them it goes to the browser.
        await vi.waitFor(() => expect(browserOpen).toHaveBeenCalledWith({ url: CORE_LOGIN_SETUP_SITE_URL }));
    });

    it('keeps the set-up link title of the language current when it opened', async () => {
        await open(false);
        const translate = TestBed.inject(TranslateService);
        // The spread keeps the English texts for the other keys, so only the link title and the
        // fifth question can differ after the switch.
        translate.setTranslation('es', { ...ENGLISH, 'core.login.faqsetupsitelinktitle': 'Abrir', 'core.login.faqtestappquestion': 'P5' });

        await translate.use('es');
        fixture.detectChanges();
        await fixture.whenStable();

        // The question follows the new language, which proves that the switch took effect; only
        // then does the unchanged title below mean anything.
        expect(questions()[4]).toBe('P5');
        expect(answerRow(3).querySelector('a')?.getAttribute('title')).toBe('Open "getting started" <now>');
    });

    it('closes itself without data from the close button', async () => {
        await open(false);

        const button = element().querySelector<HTMLElement>('.core-modal-close')!;
        // Ionic moves the label from the element onto its inner native button.
        await expect.poll(() => button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))
            .toBe('core.close');
        button.click();
        await fixture.whenStable();

        expect(closeModal).toHaveBeenCalledTimes(1);
        // Called with an empty list of arguments: this fails if the page passes anything to
        // closeModal, even the click event.
        expect(closeModal).toHaveBeenCalledWith();
    });
});
