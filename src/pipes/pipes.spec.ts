/*
 * Checks the text pipes against a frozen clock and two small language packs. Most cases build a
 * pipe in an injection context and call transform directly, comparing the text with a table row.
 * The language tests keep the same pipe instances and inputs while the translation service
 * changes, which exercises the memo key shared through CoreLanguageAwarePipe. The view group
 * renders an OnPush component instead, to show that a language change or a due timer is enough to
 * redraw it. The setup before each test must fix the clock, load the packs and select English
 * before a pipe is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreBytesToSizePipe } from './bytes-to-size';
import { CoreDateDayOrTimePipe } from './date-day-or-time';
import { CoreDurationPipe } from './duration';
import { CoreFormatDatePipe } from './format-date';
import { CoreNotificationTextPipe } from './notification-text';
import { CoreTimeAgoPipe, coreTimeAgoNextChange } from './time-ago';

/**
 * The strftime entries are formats that the date pipes look up by key, the others are texts;
 * {{$a}} is where the time-ago pipe puts the formatted duration.
 */
const EN = {
    'core.strftimetime': '%I:%M %p',
    'core.strftimedayshort': '%A, %B %d',
    'core.strftimedaydatetime': '%A, %B %d, %Y, %I:%M %p',
    'core.strftimedatefullshort': '%m/%d/%y',
    'core.ago': '{{$a}} ago',
    'core.now': 'now',
    'core.sec': 'sec',
    'core.secs': 'secs',
    'core.min': 'min',
    'core.mins': 'mins',
    'core.hour': 'hour',
    'core.hours': 'hours',
    'core.day': 'day',
    'core.days': 'days',
    'core.yesterday': 'Yesterday',
    'core.sizeb': 'bytes',
    'core.sizekb': 'KB',
    'core.sizemb': 'MB',
    'core.sizegb': 'GB',
    'core.sizetb': 'TB',
    'core.sizepb': 'PB',
};

/** Local times, so that the expectations hold in any time zone. */
const NOW = new Date(2025, 2, 5, 18, 0, 0).getTime();
/**
 * Months count from zero, so this is Wednesday 5 March 2025, 14:07, on the same calendar day as
 * NOW.
 */
const AFTERNOON = new Date(2025, 2, 5, 14, 7, 0).getTime();
/**
 * The time-ago and day pipes take seconds, whereas coreFormatDate takes milliseconds; mixing them
 * up would give dates in 1970 or far in the future.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * The fields are constants, so this OnPush view gets no new input to redraw for: a later change of
 * its texts has to come from the signals that memo reads. At 59 seconds the time-ago text is one
 * second short of turning into minutes.
 */
@Component({
    standalone: true,
    imports: [CoreFormatDatePipe, CoreTimeAgoPipe, CoreDateDayOrTimePipe],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <span id="date">{{ afternoon | coreFormatDate: 'strftimetime' }}</span>
        <span id="ago">{{ (nowSeconds - 59) | coreTimeAgo }}</span>
        <span id="day">{{ afternoonSeconds | coreDateDayOrTime }}</span>
    `,
})
class DatesComponent {
    readonly afternoon = AFTERNOON;
    readonly afternoonSeconds = seconds(AFTERNOON);
    readonly nowSeconds = seconds(NOW);
}

/** A pipe as a template would get it, with its services injected. */
const create = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());

describe('pipes', () => {
    let translate: TranslateService;

    beforeEach(() => {
        // Timers stay real here, so that awaiting whenStable can finish while the date stands
        // still.
        vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
        // Each test gets its own TranslateService, and with it a new language counter and pattern
        // cache, since both are held in weak maps keyed by that service.
        TestBed.configureTestingModule({ providers: [provideTranslateService()] });
        translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', EN);
        // French differs from English in three keys, so "mins" stays the same in the French
        // results below.
        translate.setTranslation('fr', { ...EN, 'core.strftimetime': '%H:%M', 'core.sizekb': 'Ko', 'core.ago': 'il y a {{$a}}' });
        translate.use('en');
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    // A format containing "%" is converted directly, one without it is looked up as a key, and
    // `false` skips both steps. "soon" becomes NaN as a number, which gives an empty text.
    it.each([
        ['a format key', [AFTERNOON, 'strftimetime'], '02:07 PM'],
        ['a full format key', [AFTERNOON, 'core.strftimedayshort'], 'Wednesday, March 05'],
        ['no format: the day, date and time', [AFTERNOON], 'Wednesday, March 05, 2025, 02:07 PM'],
        ['a strftime format', [AFTERNOON, '%d/%m/%Y'], '05/03/2025'],
        ['a date-library pattern, unconverted', [AFTERNOON, 'DD.MM.YYYY HH:mm', false], '05.03.2025 14:07'],
        ['a time given as text', [String(AFTERNOON), 'strftimetime'], '02:07 PM'],
        ['no time', [null, 'strftimetime'], ''],
        ['a time that is no number', ['soon', 'strftimetime'], ''],
    ])('coreFormatDate formats %s', (_label, args, text) => {
        const pipe = create(CoreFormatDatePipe);
        // The cast is for the type checker: some rows pass null or text as the time on purpose.
        expect(pipe.transform(...(args as [number, string?, boolean?]))).toBe(text);
    });

    it('formats again when the language changes', () => {
        const date = create(CoreFormatDatePipe);
        const size = create(CoreBytesToSizePipe);
        const ago = create(CoreTimeAgoPipe);
        expect(date.transform(AFTERNOON, 'strftimetime')).toBe('02:07 PM');
        expect(size.transform(2048)).toBe('2 KB');
        expect(ago.transform(seconds(NOW) - 120)).toBe('2 mins ago');

        // Inputs and clock stay as they were, so the date and time-ago pipes would return their
        // kept English texts if the memo key did not include the language.
        translate.use('fr');
        expect(date.transform(AFTERNOON, 'strftimetime')).toBe('14:07');
        expect(size.transform(2048)).toBe('2 Ko');
        expect(ago.transform(seconds(NOW) - 120)).toBe('il y a 2 mins');
    });

    it('formats again when the texts of the language arrive or change', () => {
        const size = create(CoreBytesToSizePipe);
        const date = create(CoreFormatDatePipe);
        expect(size.transform(2048)).toBe('2 KB');
        expect(date.transform(AFTERNOON, 'strftimetime')).toBe('02:07 PM');
        // The current language is still "en" after this, so the key can differ only by the counter
        // that onTranslationChange raises. The same counter is part of the pattern cache's state,
        // which drops the converted "%I:%M %p".
        translate.setTranslation('en', { ...EN, 'core.sizekb': 'kB', 'core.strftimetime': '%H.%M' });
        expect(size.transform(2048)).toBe('2 kB');
        // A pipe created after the change reads the new format, not one kept from before it.
        expect(create(CoreFormatDatePipe).transform(AFTERNOON, 'strftimetime')).toBe('14.07');
        expect(date.transform(AFTERNOON, 'strftimetime')).toBe('14.07');
        size.ngOnDestroy();
    });

    // Calendar days decide, not spans of 24 hours: 4 March 23:59 is about 18 hours before NOW and
    // still reads "Yesterday". Sunday is three days back, 20 February thirteen.
    it.each([
        ['a time today as the time of day', seconds(AFTERNOON), '02:07 PM'],
        ['yesterday as a word', seconds(new Date(2025, 2, 4, 23, 59).getTime()), 'Yesterday'],
        ['a day of the last week by its name', seconds(new Date(2025, 2, 2, 9, 0).getTime()), 'Sunday'],
        ['an older day as a short date', seconds(new Date(2025, 1, 20, 9, 0).getTime()), '02/20/25'],
        ['a time given as text', String(seconds(AFTERNOON)), '02:07 PM'],
        ['no time', undefined, ''],
    ])('coreDateDayOrTime shows %s', (_label, value, text) => {
        expect(create(CoreDateDayOrTimePipe).transform(value)).toBe(text);
    });

    // 93600 seconds are 86400 + 7200, hence "1 day 2 hours". A time to come has a negative elapsed
    // value and is shown without "ago".
    it.each([
        ['a time three minutes ago', seconds(NOW) - 180, '3 mins ago'],
        ['a time a day and some hours ago', seconds(NOW) - 93600, '1 day 2 hours ago'],
        ['this very moment', seconds(NOW), 'now'],
        ['a time to come', seconds(NOW) + 120, '2 mins'],
        ['nothing', null, ''],
    ])('coreTimeAgo shows %s', (_label, value, text) => {
        expect(create(CoreTimeAgoPipe).transform(value)).toBe(text);
    });

    // Zero and empty text must stay apart: Number('') is 0 as well, so the pipe tests the trimmed
    // string before it would write "0 secs".
    it.each([
        [600, '10 mins'],
        [5400, '1 hour 30 mins'],
        ['3600', '1 hour'],
        [0, '0 secs'],
        ['', ''],
        [undefined, ''],
    ])('coreDuration writes %j seconds as %j', (value, text) => {
        expect(create(CoreDurationPipe).transform(value)).toBe(text);
    });

    // Units step by 1024: 1536 / 1024 is 1.5, and 1234567890 / 1024³ is about 1.1498, shown as
    // 1.15.
    it.each([
        [0, '0 bytes'],
        [512, '512 bytes'],
        [1536, '1.5 KB'],
        ['2048', '2 KB'],
        [2.25 * 1024 * 1024, '2.25 MB'],
        [1234567890, '1.15 GB'],
        [-1, ''],
        [Number.NaN, ''],
        ['big', ''],
        [null, ''],
    ])('coreBytesToSize writes %j as %j', (value, text) => {
        expect(create(CoreBytesToSizePipe).transform(value)).toBe(text);
    });

    // The address pattern may not end in punctuation, so the full stop stays outside the link, and
    // "&" is escaped in both the href and the label. "< 6" is not taken for markup because no
    // known tag name follows the bracket.
    it.each([
        ['keeps the lines of a plain text', 'First line\nSecond line', 'First line<br>Second line'],
        ['links web addresses, leaving the full stop out', 'See https://s.example/a?x=1&y=2.', 'See <a href="https://s.example/a?x=1&amp;y=2">https://s.example/a?x=1&amp;y=2</a>.'],
        ['keeps characters that look like markup as characters', '5 < 6 & "7"', '5 &lt; 6 &amp; &quot;7&quot;'],
        ['leaves markup for the formatter', '<p>Already <b>marked up</b></p>', '<p>Already <b>marked up</b></p>'],
        ['gives nothing for nothing', undefined, ''],
    ])('coreNotificationText %s', (_label, value, text) => {
        expect(new CoreNotificationTextPipe().transform(value)).toBe(text);
    });

    describe('in a view that nothing else redraws', () => {
        const text = (fixture: { nativeElement: HTMLElement }, id: string): string | undefined =>
            fixture.nativeElement.querySelector(`#${id}`)?.textContent?.trim();

        it('draws the texts again when the language changes', async () => {
            const fixture = TestBed.createComponent(DatesComponent);
            await fixture.whenStable();
            expect(text(fixture, 'date')).toBe('02:07 PM');
            expect(text(fixture, 'ago')).toBe('59 secs ago');

            // No detectChanges call follows: the raised language counter alone has to schedule the
            // redraw that whenStable waits for.
            translate.use('fr');
            await fixture.whenStable();
            expect(text(fixture, 'date')).toBe('14:07');
            expect(text(fixture, 'ago')).toBe('il y a 59 secs');
        });

        it('keeps how long ago current as time passes, and the day once midnight is past', async () => {
            // Now setTimeout and clearTimeout are faked too, so that the timers set by redrawIn
            // fire when the test moves the clock.
            vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
            const fixture = TestBed.createComponent(DatesComponent);
            fixture.detectChanges();
            expect(text(fixture, 'ago')).toBe('59 secs ago');
            expect(text(fixture, 'day')).toBe('02:07 PM');

            // Within the first hour the next change is one second away, so the timer is due after
            // 1000 ms and 59 seconds become 60, "1 min ago".
            await vi.advanceTimersByTimeAsync(1000);
            fixture.detectChanges();
            expect(text(fixture, 'ago')).toBe('1 min ago');

            // Destroying the view clears its pipes' redraw timers, so the ones run below belong to
            // the second view.
            fixture.destroy();
            const later = TestBed.createComponent(DatesComponent);
            later.detectChanges();
            // The one timer of the day pipe: midnight, six hours on.
            vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 0));
            // Setting the system time fires no timer by itself, so the pending ones are run here;
            // their redraw signal marks the view for the next check.
            vi.runOnlyPendingTimers();
            later.detectChanges();
            expect(text(later, 'day')).toBe('Yesterday');
        });
    });

    // Past times wait for the rest of the unit: 3670 % 60 is 10, so 60 - 10 = 50 seconds. A time
    // to come shrinks instead, so the same 10 seconds are themselves the wait.
    it.each([
        ['within the first hour: each second', 125, 1],
        ['within a day: at the next whole minute', 3600 + 70, 50],
        ['within a year: at the next whole hour', 86400 + 3600 + 100, 3500],
        ['beyond: at the next whole day', 31536000 + 10, 86390],
        ['a time to come: at the last whole minute', -(3600 + 70), 10],
    ])('the time-ago text of a time %s changes', (_label, elapsed, next) => {
        expect(coreTimeAgoNextChange(elapsed)).toBe(next);
    });
});
