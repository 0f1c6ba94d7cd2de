/*
 * Lists a book's chapters in a modal and hands the picked id back to whoever opened it. The opener
 * supplies all data as inputs, so nothing is fetched here. The book's numbering becomes one style
 * object, which decides on numbers, bullets and indentation for every row. A click closes the
 * modal with the chapter's id, and the reader's showToc receives that as its result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { addonModBookIndented, addonModBookTocStyle, type AddonModBookChapter, type AddonModBookRecord } from '../../providers/book';

/** A book's contents: every chapter in reading order, numbered as the book says; it closes with the picked chapter's id. */
@Component({
    selector: 'page-addon-mod-book-toc',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonLabel, IonList, TranslatePipe, CoreModalHeaderComponent,
        CoreFormatTextDirective,
    ],
    template: `
        <core-modal-header [title]="'addon.mod_book.toc' | translate" />
        <ion-content>
            <ion-list>
                @for (chapter of chapters() ?? []; track chapter.id) {
                    <ion-item button class="ion-text-wrap addon-mod_book-toc-chapter" [class.core-nav-item-selected]="isSelected(chapter)"
                        [class.item-dimmed]="chapter.hidden" [class.addon-mod_book-toc-indented]="indented(chapter)"
                        [attr.aria-current]="isSelected(chapter) ? 'page' : null" (click)="loadChapter(chapter.id)">
                        <ion-label>
                            @if (style().showNumbers) {
                                <span class="addon-mod_book-toc-number">{{ chapter.number }} </span>
                            }
                            @if (style().showBullets) {
                                <span class="addon-mod_book-toc-bullet">• </span>
                            }
                            <core-format-text [text]="chapter.title" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
                        </ion-label>
                    </ion-item>
                }
            </ion-list>
        </ion-content>
    `,
    styles: `
        .core-nav-item-selected { --background: var(--ion-color-light, #f4f5f8); font-weight: bold; }
        .item-dimmed { opacity: 0.7; }
        .addon-mod_book-toc-indented { --padding-start: 32px; }
    `,
    host: { class: 'page-addon-mod-book-toc' },
})
export class AddonModBookTocPage {
    readonly moduleId = input<number>();
    /**
     * Null is accepted too; the template then draws an empty list.
     */
    readonly chapters = input<AddonModBookChapter[] | null>([]);
    readonly selected = input<number | string | null>();
    readonly courseId = input<number>();
    readonly book = input<AddonModBookRecord | null>();

    /**
     * Without a book this falls back to numbers with indentation. A numbering of 2, for example,
     * gives bullets and indentation but no numbers.
     */
    readonly style = computed(() => addonModBookTocStyle(this.book()));

    private readonly navigation = inject(CoreNavigationProvider);

    isSelected(chapter: AddonModBookChapter): boolean {
        const selected = this.selected();

        // Both ids are compared as text, so a selected '20' marks chapter 20. With nothing
        // selected no row is marked, and 0 would still count as a given value.
        return selected !== undefined && selected !== null && String(selected) === String(chapter.id);
    }

    indented(chapter: AddonModBookChapter): boolean {
        // Only level 1 steps in, and only if the style adds padding. A chapter of level 2 gets a
        // number such as 2.1 but stays at the margin.
        return addonModBookIndented(chapter, this.style());
    }

    loadChapter(chapterId: number): void {
        // The id travels as the modal's result. The returned promise is deliberately not awaited,
        // as nothing here depends on the closing being finished.
        void this.navigation.closeModal(chapterId);
    }
}
