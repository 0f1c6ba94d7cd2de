import { Injectable, Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { coreLanguageVersion } from '@pipes/language-aware';

/**
 * Texts of the language pack that every question of a kind shows alike, translated once per
 * language for the whole page: a page of fifty questions would otherwise hold a pipe, with its
 * subscriptions to the language, per text and question.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeLabels {
    private readonly translate = inject(TranslateService);
    private readonly languageVersion = coreLanguageVersion(this.translate);

    readonly answer = this.label('core.question.answer');
    readonly answerColon = this.label('addon.mod_quiz.answercolon');
    readonly clearChoice = this.label('addon.mod_quiz.clearchoice');

    private label(key: string): Signal<string> {
        return computed(() => {
            this.languageVersion();

            return this.translate.instant(key) as string;
        });
    }
}
