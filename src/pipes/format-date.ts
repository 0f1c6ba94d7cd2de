import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { coreFormatDatePattern } from './date-pattern';
import { CoreLanguageAwarePipe } from './language-aware';

/** Format used when none is given: the day, the date and the time. */
const DEFAULT_FORMAT = 'strftimedaydatetime';

/**
 * The date-library patterns of the formats in use, for one state of the language and its texts:
 * a long list shows a date per row, and each would otherwise look its format up and convert it.
 */
const MAX_PATTERNS = 100;
const patternCaches = new WeakMap<TranslateService, { state: string; patterns: Map<string, string> }>();

/**
 * A time in milliseconds as a date text in the current language. The format is a key of the
 * language pack ("strftimetime" or "core.strftimetime", a strftime format there), a strftime format
 * itself ("%d %B"), or, with `convert` false, a pattern of the date library ("DD/MM/YYYY").
 * Re-formatted when the language changes.
 */
@Pipe({ name: 'coreFormatDate', standalone: true, pure: false })
export class CoreFormatDatePipe extends CoreLanguageAwarePipe implements PipeTransform {
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    transform(timestamp: number | string | null | undefined, format?: string | null, convert = true): string {
        return this.memo(`${timestamp}|${format}|${convert}`, () => this.format(timestamp, format, convert));
    }

    private format(timestamp: number | string | null | undefined, format: string | null | undefined, convert: boolean): string {
        if (timestamp === null || timestamp === undefined || timestamp === '') {
            return '';
        }
        const time = typeof timestamp === 'string' ? Number(timestamp) : timestamp;
        if (!Number.isFinite(time)) {
            return '';
        }
        const wanted = (format ?? '').trim() || DEFAULT_FORMAT;

        return coreFormatDatePattern(time, convert ? this.pattern(wanted) : wanted);
    }

    /** The date-library pattern of a strftime format or of a language pack's format key. */
    private pattern(format: string): string {
        const state = `${this.languageVersion()}|${this.translate.getCurrentLang()}`;
        let cache = patternCaches.get(this.translate);
        if (!cache || cache.state !== state) {
            cache = { state, patterns: new Map() };
            patternCaches.set(this.translate, cache);
        }
        let pattern = cache.patterns.get(format);
        if (pattern === undefined) {
            pattern = format.includes('%') ? this.timeUtils.convertStrftimeFormat(format) : this.timeUtils.getLocalizedDateFormat(format);
            if (cache.patterns.size >= MAX_PATTERNS) {
                cache.patterns.clear();
            }
            cache.patterns.set(format, pattern);
        }

        return pattern;
    }
}
