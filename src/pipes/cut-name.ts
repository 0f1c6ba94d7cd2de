import { Pipe, PipeTransform } from '@angular/core';

/** Made once: making a segmenter costs far more than using one, and a list cuts a name per card. */
let graphemeSegmenter: Intl.Segmenter | undefined;

/** Text split into what a reader counts as characters: an emoji with its joiners or a flag is one. */
export function coreGraphemes(text: string): string[] {
    if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
        graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });

        return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
    }

    // Without a segmenter, code points at least keep surrogate pairs together.
    return Array.from(text);
}

/**
 * A name as cards show it: whole up to `max` characters, else its first `keep` characters and
 * "...". Characters are counted as a reader sees them, so the cut never splits an emoji.
 */
export function coreCutName(name: string | null | undefined, max = 12, keep = 9): string {
    const text = name ?? '';
    // A character is at least one code unit: a text no longer than `max` units is whole.
    if (text.length <= max) {
        return text;
    }
    const characters = coreGraphemes(text);

    return characters.length > max ? `${characters.slice(0, keep).join('')}...` : text;
}

/** `coreCutName` for templates: `{{ course.fullname | coreCutName }}` (12 / 9 on the course cards). */
@Pipe({ name: 'coreCutName', standalone: true })
export class CoreCutNamePipe implements PipeTransform {
    transform(name: string | null | undefined, max = 12, keep = 9): string {
        return coreCutName(name, max, keep);
    }
}
