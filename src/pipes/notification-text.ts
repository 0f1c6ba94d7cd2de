import { Pipe, PipeTransform } from '@angular/core';

/** Markup that gives a text its own line structure. */
const HAS_MARKUP = /<\s*\/?\s*(p|br|div|ul|ol|li|table|a|b|strong|em|i|span|img|h[1-6])\b/i;
/** Web addresses written out in a plain text. */
const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)\]]/gi;

function escapeHtml(text: string): string {
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A notification's text made ready for `core-format-text`: a plain text (as notifications for phones
 * usually are) keeps its line breaks and gets its web addresses as links; characters that would
 * read as markup stay characters. A text that already is markup is left as it is: the formatter
 * sanitises it.
 */
@Pipe({ name: 'coreNotificationText', standalone: true })
export class CoreNotificationTextPipe implements PipeTransform {
    transform(text: string | null | undefined): string {
        if (!text) {
            return '';
        }
        if (HAS_MARKUP.test(text)) {
            return text;
        }
        let markup = '';
        let last = 0;
        for (const match of text.matchAll(WEB_ADDRESS)) {
            const index = match.index ?? 0;
            markup += escapeHtml(text.slice(last, index)) + `<a href="${escapeHtml(match[0])}">${escapeHtml(match[0])}</a>`;
            last = index + match[0].length;
        }
        markup += escapeHtml(text.slice(last));

        return markup.replace(/\r\n|\r|\n/g, '<br>');
    }
}
