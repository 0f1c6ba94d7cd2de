import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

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

    private readonly redraws = signal(0);
    private lastKey?: string;
    private lastValue = '';
    private redrawTimer?: ReturnType<typeof setTimeout>;
    private readonly subscription = merge(this.translate.onLangChange, this.translate.onTranslationChange, this.translate.onFallbackLangChange)
        .subscribe(() => this.redraw());

    ngOnDestroy(): void {
        this.subscription.unsubscribe();
        clearTimeout(this.redrawTimer);
    }

    /** The result for a key of the inputs, computed only when the key or the language changed. */
    protected memo(key: string, compute: () => string): string {
        const fullKey = `${this.redraws()}|${this.translate.getCurrentLang()}|${key}`;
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
