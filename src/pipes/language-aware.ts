import { Directive, OnDestroy, Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

/** One counter per translation service, bumped by each change of its language or texts. */
const languageVersions = new WeakMap<TranslateService, Signal<number>>();

/**
 * The state of the language and its texts as a number that every change raises. One subscription
 * serves every pipe: a long list holds a pipe per row, and a subscription each costs its creation
 * and its removal.
 */
export function coreLanguageVersion(translate: TranslateService): Signal<number> {
    let version = languageVersions.get(translate);
    if (!version) {
        const counter = signal(0);
        merge(translate.onLangChange, translate.onTranslationChange, translate.onFallbackLangChange)
            .subscribe(() => counter.update((count) => count + 1));
        version = counter.asReadonly();
        languageVersions.set(translate, version);
    }

    return version;
}

/**
 * Base of the pipes whose text comes from the language pack: the last result is kept for as long
 * as the input and the language stay the same, and dropped whenever the language or its texts
 * change (a pack that arrives after the first drawing included).
 *
 * These pipes are impure, and a view (OnPush, without zone.js) is checked only when something it
 * reads changes: `memo` reads a signal that each change of the language bumps, so every view that
 * shows such a text is drawn again then. `redrawIn` does the same after a while, for texts that
 * change with the time.
 */
@Directive()
export abstract class CoreLanguageAwarePipe implements OnDestroy {
    protected readonly translate = inject(TranslateService);

    protected readonly languageVersion = coreLanguageVersion(this.translate);
    private readonly redraws = signal(0);
    private lastKey?: string;
    private lastValue = '';
    private redrawTimer?: ReturnType<typeof setTimeout>;

    ngOnDestroy(): void {
        clearTimeout(this.redrawTimer);
    }

    /** The result for a key of the inputs, computed only when the key or the language changed. */
    protected memo(key: string, compute: () => string): string {
        const fullKey = `${this.languageVersion()}|${this.redraws()}|${this.translate.getCurrentLang()}|${key}`;
        if (fullKey !== this.lastKey) {
            this.lastValue = compute();
            this.lastKey = fullKey;
        }

        return this.lastValue;
    }

    /** Has the views that show this pipe's text draw it again in that many milliseconds (the last call counts). */
    protected redrawIn(milliseconds: number): void {
        clearTimeout(this.redrawTimer);
        this.redrawTimer = setTimeout(() => this.redraw(), Math.max(0, milliseconds));
    }

    private redraw(): void {
        this.redraws.update((count) => count + 1);
    }
}
