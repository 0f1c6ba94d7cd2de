import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/**
 * Loads the app's language packs (`assets/lang/<code>.json`) with the browser's own `fetch`: the
 * first screen needs its texts before anything else asks for Angular's HTTP client, whose setup and
 * interceptors would otherwise run in front of it.
 */
@Injectable()
export class CoreTranslateFetchLoader implements TranslateLoader {
    static readonly PREFIX = 'assets/lang/';

    getTranslation(lang: string): Observable<TranslationObject> {
        return from(coreFetchLanguagePack(`${CoreTranslateFetchLoader.PREFIX}${encodeURIComponent(lang)}.json`));
    }
}

/** The pack at `url`; a missing or unreadable one fails, and the fallback language's texts stay. */
export async function coreFetchLanguagePack(url: string): Promise<TranslationObject> {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) {
        throw new Error(`The language pack ${url} could not be loaded (${response.status}).`);
    }
    const pack: unknown = await response.json();
    if (!pack || typeof pack !== 'object' || Array.isArray(pack)) {
        throw new Error(`The language pack ${url} is not a table of texts.`);
    }

    return pack as TranslationObject;
}
