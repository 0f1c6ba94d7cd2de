import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { addonModBookIndented, addonModBookTocStyle, type AddonModBookChapter, type AddonModBookRecord } from '../../providers/book';

/** A book's contents: every chapter in reading order, numbered as the book says; it closes with the picked chapter's id. */
@Component({
    selector: 'page-addon-mod-book-toc',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe, CoreIconComponent,
        CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar>
                <ion-title>{{ 'addon.mod_book.toc' | translate }}</ion-title>
                <ion-buttons slot="end">
                    <ion-button [attr.aria-label]="'core.close' | translate" (click)="closeModal()">
                        <core-icon name="close" slot="icon-only" />
                    </ion-button>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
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
    readonly chapters = input<AddonModBookChapter[] | null>([]);
    readonly selected = input<number | string | null>();
    readonly courseId = input<number>();
    readonly book = input<AddonModBookRecord | null>();

    readonly style = computed(() => addonModBookTocStyle(this.book()));

    private readonly navigation = inject(CoreNavigationProvider);

    isSelected(chapter: AddonModBookChapter): boolean {
        const selected = this.selected();

        return selected !== undefined && selected !== null && String(selected) === String(chapter.id);
    }

    indented(chapter: AddonModBookChapter): boolean {
        return addonModBookIndented(chapter, this.style());
    }

    loadChapter(chapterId: number): void {
        void this.navigation.closeModal(chapterId);
    }

    closeModal(): void {
        void this.navigation.closeModal();
    }
}
