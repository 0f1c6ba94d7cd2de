import { Directive, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, merge } from 'rxjs';

/**
 * Base of the pipes whose text comes from the language pack: the last result is kept for as long
 * as the input and the language stay the same, and dropped whenever the language or its texts
 * change (a pack that arrives after the first drawing included).
 */
@Directive()
export abstract class CoreLanguageAwarePipe implements OnDestroy {
    private lastKey?: string;
    private lastValue = '';
    private readonly subscription: Subscription;

    constructor(protected readonly translate: TranslateService) {
        this.subscription = merge(translate.onLangChange, translate.onTranslationChange, translate.onFallbackLangChange)
            .subscribe(() => {
                this.lastKey = undefined;
            });
    }

    ngOnDestroy(): void {
        this.subscription.unsubscribe();
    }

    /** The result for a key of the inputs, computed only when the key or the language changed. */
    protected memo(key: string, compute: () => string): string {
        const fullKey = `${this.translate.getCurrentLang()}|${key}`;
        if (fullKey !== this.lastKey) {
            this.lastValue = compute();
            this.lastKey = fullKey;
        }

        return this.lastValue;
    }
}
