/*
 * Lets the user pick a rating from a scale and hands it to CoreRatingProvider at once. The item
 * and its scale are looked up in ratingInfo by id, and an effect copies the item's rating into
 * both the rating signal, which the template shows, and the plain choice field, which remembers
 * what to fall back to. A pick is shown first, then saved, and undone in both places when saving
 * fails; onUpdate fires only after a save that succeeded.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreRatingProvider, type CoreRatingInfoRecord } from '../../providers/rating';
import { CoreRatingChoice, coreRatingFindItem, coreRatingFindScale, coreRatingShowsRate } from '../rating-rules';

/** The user's own rating of one item, chosen from the item's scale; hosts place it under the item. */
@Component({
    selector: 'core-rating-rate',
    standalone: true,
    imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
    template: `
        @if (shown()) {
            <ion-item class="core-rating-rate ion-text-wrap" lines="none">
                <ion-select interface="action-sheet" justify="start" [label]="'core.rating.rating' | translate" [disabled]="!item()?.canrate || saving()"
                    [value]="rating()" (ionChange)="userRatingChanged($any($event).detail.value)">
                    @for (choice of scale()?.items ?? []; track choice.value) {
                        <ion-select-option [value]="choice.value">{{ choice.name }}</ion-select-option>
                    }
                </ion-select>
            </ion-item>
        }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreRatingRateComponent {
    readonly ratingInfo = input<CoreRatingInfoRecord | null>();
    readonly contextLevel = input('module');
    readonly instanceId = input<number | string>(0);
    readonly itemId = input<number | string>(0);
    readonly itemSetId = input<number | string>(0);
    readonly courseId = input<number | string | null>();
    readonly aggregateMethod = input<number | string>(0);
    readonly scaleId = input<number | string>(0);
    readonly userId = input<number | string>(0);
    readonly disabled = input(false);
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onUpdate = output<void>();

    /**
     * The id may arrive as a string and the lookup compares with ===, so "11" has to become 11
     * before it can match.
     */
    readonly item = computed(() => coreRatingFindItem(this.ratingInfo(), Number(this.itemId())));
    readonly scale = computed(() => coreRatingFindScale(this.ratingInfo(), Number(this.scaleId())));
    /**
     * A true disabled input hides the whole widget; the select itself is disabled by a missing
     * canrate or a running save.
     */
    readonly shown = computed(() => coreRatingShowsRate(this.item(), this.disabled()));
    readonly rating = signal<number | null>(null);
    readonly saving = signal(false);

    private readonly ratingProvider = inject(CoreRatingProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private choice = new CoreRatingChoice(null);

    constructor() {
        effect(() => {
            const value = this.item()?.rating ?? null;
            // The choice and the signal are reset together, so that the duplicate check and the
            // fallback in userRatingChanged start from the rating shown.
            this.choice = new CoreRatingChoice(value);
            this.rating.set(value);
        });
    }

    /** Saves the chosen value; a failed save is told and the previous choice shows again. */
    async userRatingChanged(value: number | null | undefined): Promise<void> {
        const info = this.ratingInfo();
        // A pick equal to the held choice ends here, so nothing is sent or announced.
        if (value === null || value === undefined || value === this.choice.value || !info) {
            return;
        }
        this.rating.set(value);
        this.saving.set(true);
        try {
            // The choice takes the new value before the save starts. Ids that are null or not
            // numeric are sent as 0.
            await this.choice.change(value, (chosen) => this.ratingProvider.addRating({
                component: info.component,
                ratingArea: info.ratingarea,
                contextLevel: this.contextLevel(),
                instanceId: Number(this.instanceId()) || 0,
                itemSetId: Number(this.itemSetId()) || 0,
                itemId: Number(this.itemId()) || 0,
                courseId: Number(this.courseId()) || 0,
                scaleId: Number(this.scaleId()) || 0,
                rating: chosen,
                ratedUserId: Number(this.userId()) || 0,
                aggregateMethod: Number(this.aggregateMethod()) || 0,
            }));
            this.onUpdate.emit();
        } catch (error) {
            // By now change() has restored the old value: with 2 held and a failed pick of 4,
            // choice.value is 2 again.
            this.rating.set(this.choice.value);
            await this.domUtils.showErrorModalDefault(error, 'core.rating.errorsavingrating', true);
        } finally {
            // Reached only once the error modal call has settled, so the select stays disabled
            // until then.
            this.saving.set(false);
        }
    }
}
