import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

import { AddonQtypeBaseComponent } from './base-question';
import { AddonQtypeDragDropEngine, type AddonQtypeDragDropMode, type AddonQtypeDragDropValues } from './drag-drop';

/**
 * The view of the drag-and-drop questions: a spinner until the engine is ready (the item is laid
 * out from the start, invisible), the how-to card unless read-only, the text, the drop area or the
 * choices, the tray of things to drag, and one hidden field per place the site names.
 */
export const ADDON_QTYPE_DRAG_DROP_TEMPLATE = `
    @let question = this.question();
    @if (hasText()) {
        @if (!loaded()) {
            <div class="addon-qtype-dd-loading"><ion-spinner [attr.aria-label]="'core.loading' | translate" /></div>
        }
        <div class="addon-qtype-dd" [class.addon-qtype-dd-hidden]="!loaded()">
            @if (!question.readOnly) {
                <ion-item class="ion-text-wrap addon-qtype-dd-howto">
                    <core-icon name="fa-info-circle" slot="start" />
                    <ion-label>{{ 'core.question.howtodraganddrop' | translate }}</ion-label>
                </ion-item>
            }
            <div class="addon-qtype-item addon-qtype-text">
                    <addon-qtype-site-text class="addon-qtype-dd-text" [text]="question.text" [context]="textContext()" (afterRender)="textRendered()" />
                    @if (mode === 'gaps') {
                        @if (question.answers) {
                            <core-format-text class="addon-qtype-dd-answers" [text]="question.answers" [component]="component()"
                                [componentId]="componentId()" [filter]="false" (afterRender)="answersRendered()" />
                        }
                        <div class="drags addon-qtype-dd-tray"></div>
                    } @else {
                        @if (question.ddArea) {
                            <core-format-text class="addon-qtype-dd-area" [text]="question.ddArea" [component]="component()"
                                [componentId]="componentId()" [filter]="false" [adaptImg]="false" (afterRender)="ddAreaRendered()" />
                        }
                        <div class="addon-qtype-dd-tray"></div>
                    }
</div>
            @for (place of question.dd?.places ?? []; track place.no) {
                <input type="hidden" [name]="place.name" [value]="values()[place.no] ?? ''">
            }
        </div>
    }
`;

/** What the three drag-and-drop members share: the drawn parts are awaited, then the engine runs over them. */
@Directive()
export abstract class AddonQtypeDragDropComponent extends AddonQtypeBaseComponent {
    abstract readonly mode: AddonQtypeDragDropMode;

    readonly loaded = signal(false);
    readonly values = signal<Partial<AddonQtypeDragDropValues>>({});

    /** The drawn question text, once drawn: gaps are found in it. */
    protected questionTextElement?: HTMLElement;
    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
    private engine?: AddonQtypeDragDropEngine;
    private textDone = false;
    private partsDone = false;

    constructor() {
        super();
        inject(DestroyRef).onDestroy(() => this.engine?.destroy());
    }

    textRendered(): void {
        this.questionTextElement = this.element.nativeElement.querySelector<HTMLElement>('.addon-qtype-dd-text') ?? undefined;
        this.textDone = true;
        this.start();
    }

    ddAreaRendered(): void {
        this.partsDone = true;
        this.start();
    }

    answersRendered(): void {
        this.partsDone = true;
        this.start();
    }

    /** Runs the engine once the text and the area (or the choices) are drawn; a question without them has nothing to wait for. */
    private start(): void {
        const question = this.question();
        const waitsForParts = this.mode === 'gaps' ? !!question.answers : !!question.ddArea;
        if (!this.textDone || (waitsForParts && !this.partsDone) || this.engine) {
            return;
        }
        const root = this.element.nativeElement;
        const area = this.mode === 'gaps' ? this.questionTextElement : root.querySelector<HTMLElement>('.addon-qtype-dd-area');
        const tray = root.querySelector<HTMLElement>('.addon-qtype-dd-tray');
        const dd = question.dd;
        if (dd && area && tray) {
            this.engine = new AddonQtypeDragDropEngine(dd, {
                mode: this.mode,
                readOnly: !!question.readOnly,
                tray,
                area,
                onChange: (placeNo, value) => {
                    const place = dd.places.find((item) => item.no === placeNo);
                    if (place) {
                        place.value = value;
                    }
                    this.values.set(this.engine?.getValues() ?? {});
                },
            });
            this.values.set(this.engine.getValues());
        }
        question.loaded = true;
        this.loaded.set(true);
    }
}
