import { Pipe, PipeTransform } from '@angular/core';

import { CoreSanitizer } from '@classes/sanitizer';
import { coreGraphemes } from './cut-name';

/**
 * The start of site markup, at most `max` characters of its text, with no mark added. The markup is
 * sanitised and parsed first and the cut is made in its text, so it never splits a tag or an entity
 * and every element it keeps is closed. Empty for empty markup.
 */
export function coreCutSummary(html: string | null | undefined, max = 80): string {
    const safe = CoreSanitizer.sanitizeHtml(html);
    if (!safe) {
        return '';
    }
    // A template parses without scripts or loads, and costs far less than a document per card.
    const template = document.createElement('template');
    template.innerHTML = safe;
    let left = max;
    const walk = (node: Node): void => {
        for (const child of Array.from(node.childNodes)) {
            if (left <= 0) {
                child.remove();
                continue;
            }
            if (child.nodeType === Node.TEXT_NODE) {
                const characters = coreGraphemes(child.textContent ?? '');
                if (characters.length > left) {
                    child.textContent = characters.slice(0, left).join('');
                }
                left -= Math.min(characters.length, left);
            } else {
                walk(child);
            }
        }
    };
    walk(template.content);

    return template.innerHTML;
}

/** `coreCutSummary` for templates: `[text]="course.summary | coreCutSummary: 80"`. */
@Pipe({ name: 'coreCutSummary', standalone: true })
export class CoreCutSummaryPipe implements PipeTransform {
    transform(html: string | null | undefined, max = 80): string {
        return coreCutSummary(html, max);
    }
}
