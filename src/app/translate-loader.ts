import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** The language whose texts stand in for any the chosen one lacks; its pack always loads. */
export const CORE_TRANSLATE_FALLBACK_LANGUAGE = 'en';

/** Packs asked for before the translation service existed, each taken by the first load of its address. */
const prefetchedPacks = new Map<string, Promise<Response>>();

/**
 * Loads the app's language packs (`assets/lang/<code>.json`) with the browser's own `fetch`: the
 * first screen needs its texts before anything else asks for Angular's HTTP client, whose setup and
 * interceptors would otherwise run in front of it.
 */
@Injectable()
export class CoreTranslateFetchLoader implements TranslateLoader {
    static readonly PREFIX = 'assets/lang/';

    getTranslation(lang: string): Observable<TranslationObject> {
        return from(coreFetchLanguagePack(coreLanguagePackUrl(lang)));
    }
}

/** Where the pack of a language is; a code cannot reach outside the packs folder. */
function coreLanguagePackUrl(lang: string): string {
    return `${CoreTranslateFetchLoader.PREFIX}${encodeURIComponent(lang)}.json`;
}

/** Asks for a pack from the app's own files. */
function requestPack(url: string): Promise<Response> {
    return fetch(url, { credentials: 'same-origin' });
}

/**
 * Starts fetching a language's pack now, for the translation service to take once it asks: made
 * only after the splash has painted, the service would otherwise ask too late for a first start's
 * site page to draw with its texts.
 */
export function coreTranslatePrefetch(lang: string): void {
    const url = coreLanguagePackUrl(lang);
    if (!prefetchedPacks.has(url)) {
        prefetchedPacks.set(url, requestPack(url));
    }
}

/** The pack at `url`; a missing or unreadable one fails, and the fallback language's texts stay. */
export async function coreFetchLanguagePack(url: string): Promise<TranslationObject> {
    const prefetched = prefetchedPacks.get(url);
    prefetchedPacks.delete(url);
    // A prefetch that failed (the network was down then) is asked again, not taken as the answer.
    const response = await (prefetched?.catch(() => requestPack(url)) ?? requestPack(url));
    if (!response.ok) {
        throw new Error(`The language pack ${url} could not be loaded (${response.status}).`);
    }
    const pack: unknown = await response.json();
    if (!pack || typeof pack !== 'object' || Array.isArray(pack)) {
        throw new Error(`The language pack ${url} is not a table of texts.`);
    }

    return pack as TranslationObject;
}
