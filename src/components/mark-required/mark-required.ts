import {
    ChangeDetectionStrategy, Component, ComponentRef, Directive, ElementRef, inject, input, OnChanges, OnDestroy, ViewContainerRef,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '../icon/icon';

/** The required-field icon that `[core-mark-required]` puts at the end of its label. */
@Component({
    selector: 'core-mark-required-icon',
    standalone: true,
    imports: [CoreIconComponent],
    templateUrl: './mark-required.html',
    styleUrl: './mark-required.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreMarkRequiredIconComponent {
    /** The tooltip and accessible label of the mark, in the current language. */
    readonly requiredLabel = toSignal(inject(TranslateService).stream('core.required'), { initialValue: 'core.required' });
}

/** Set for true, 1, "true", "1" and the bare attribute (`<label core-mark-required>`). */
function isSet(value: unknown): boolean {
    return value === true || value === 1 || value === 'true' || value === '1' || value === '';
}

/**
 * The required mark of a field label. It is a directive that adds its icon to the label rather
 * than a component with a template of its own, so that it can sit on `ion-label` (itself a
 * component) as well as on a plain label or heading: the label keeps its own content.
 */
@Directive({
    selector: '[core-mark-required]',
    standalone: true,
})
export class CoreMarkRequiredComponent implements OnChanges, OnDestroy {
    readonly coreMarkRequired = input<unknown>(true, { alias: 'core-mark-required' });

    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly viewContainer = inject(ViewContainerRef);
    private mark?: ComponentRef<CoreMarkRequiredIconComponent>;

    ngOnChanges(): void {
        if (isSet(this.coreMarkRequired())) {
            this.showMark();
        } else {
            this.removeMark();
        }
    }

    ngOnDestroy(): void {
        this.removeMark();
    }

    private showMark(): void {
        if (this.mark) {
            return;
        }
        this.mark = this.viewContainer.createComponent(CoreMarkRequiredIconComponent);
        // The container puts the view beside the label; the mark belongs after the label's text.
        this.element.nativeElement.appendChild(this.mark.location.nativeElement);
    }

    private removeMark(): void {
        this.mark?.destroy();
        this.mark = undefined;
    }
}
