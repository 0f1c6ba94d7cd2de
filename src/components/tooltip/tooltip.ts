import {
    AfterViewInit,
    ChangeDetectionStrategy,
    Component,
    Directive,
    ElementRef,
    inject,
    InjectionToken,
    Injector,
    viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { CoreSanitizer } from '@classes/sanitizer';
import { CoreLoggerProvider } from '@providers/logger';

/** What a tooltip popover shows: the tooltip's text, or its markup when `html` is set. */
export interface CoreBSTooltipData {
    content: string;
    html: boolean;
}

/**
 * The tooltip a `CoreBSTooltipComponent` shows. It reaches the popover through its injector rather
 * than `componentProps`, which Ionic would assign over the component's fields.
 */
export const CORE_BS_TOOLTIP_DATA = new InjectionToken<CoreBSTooltipData>('CORE_BS_TOOLTIP_DATA');

/**
 * The popover of a tooltip found in site content: one text-wrapped row with the tooltip's text, or
 * its markup when `html` is set. The markup comes from the site, so it is sanitised before it is
 * shown.
 */
@Component({
    selector: 'core-bs-tooltip',
    standalone: true,
    imports: [IonItem, IonLabel, IonList],
    template: `
        <ion-list class="core-bs-tooltip-list">
            <ion-item class="ion-text-wrap" lines="none">
                <ion-label><div #body class="core-bs-tooltip-content"></div></ion-label>
            </ion-item>
        </ion-list>
    `,
    styles: `
        :host { display: block; }
        .core-bs-tooltip-list { margin: 0; padding: 0; }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreBSTooltipComponent implements AfterViewInit {
    private readonly tooltip = inject(CORE_BS_TOOLTIP_DATA);
    private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');

    ngAfterViewInit(): void {
        const target = this.body().nativeElement;
        if (this.tooltip.html) {
            target.replaceChildren(CoreSanitizer.sanitizeToFragment(this.tooltip.content));
        } else {
            target.textContent = this.tooltip.content;
        }
    }
}

/** The elements of site content that carry a tooltip (Bootstrap's markers, old and new). */
const TOOLTIP_SELECTOR = '[data-toggle="tooltip"], [data-bs-toggle="tooltip"]';

/**
 * Opens the tooltips of the site content inside its element on a tap, in `CoreBSTooltipComponent`:
 * content has no hover on a touch screen, so the tooltip's text would otherwise never show.
 */
@Directive({
    selector: '[core-bs-tooltips]',
    standalone: true,
    host: { '(click)': 'onClick($event)' },
})
export class CoreBSTooltipsDirective {
    private readonly logger = CoreLoggerProvider.getInstance('CoreBSTooltipsDirective');
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly injector = inject(Injector);

    onClick(event: MouseEvent): void {
        const target = event.target instanceof Element ? event.target.closest(TOOLTIP_SELECTOR) : null;
        if (!target || !this.host.nativeElement.contains(target)) {
            return;
        }
        const content = target.getAttribute('data-original-title') || target.getAttribute('data-bs-original-title')
            || target.getAttribute('title') || target.getAttribute('data-bs-title') || '';
        if (!content.trim()) {
            return;
        }
        event.preventDefault();
        event.stopPropagation();
        const html = (target.getAttribute('data-html') ?? target.getAttribute('data-bs-html')) === 'true';
        this.show(event, content, html).catch((error: unknown) => this.logger.error('The tooltip could not be shown.', error));
    }

    /** Shows a tooltip popover anchored to the tapped element. */
    async show(event: Event, content: string, html: boolean): Promise<void> {
        const tooltip: CoreBSTooltipData = { content, html };
        const popover = await this.popoverCtrl.create({
            component: CoreBSTooltipComponent,
            injector: Injector.create({ providers: [{ provide: CORE_BS_TOOLTIP_DATA, useValue: tooltip }], parent: this.injector }),
            event,
            cssClass: 'core-bs-tooltip-popover',
        });
        await popover.present();
    }
}
