import {
    ChangeDetectionStrategy, Component, ComponentRef, ViewContainerRef, computed, effect, inject, input, output, reflectComponentType, signal,
    untracked, viewChild, type Type,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreDynamicComponent, type CoreDynamicComponentData } from '@components/dynamic-component/dynamic-component';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreQuestionBehaviourDelegate, CoreQuestionDelegate } from '../../providers/delegates';
import {
    coreQuestionFieldsPrefix, type CoreQuestionBehaviourButtonRecord, type CoreQuestionDataRecord, type CoreQuestionRecord,
} from '../../providers/question';

const inputNamesByType = new WeakMap<Type<unknown>, Set<string>>();

/** The public input names of a component class, read once per class. */
function coreQuestionInputNames(type: Type<unknown>): Set<string> {
    let names = inputNamesByType.get(type);
    if (!names) {
        names = new Set(reflectComponentType(type)?.inputs.map((declared) => declared.templateName) ?? []);
        inputNamesByType.set(type, names);
    }

    return names;
}

/**
 * One question of an attempt: the component of its type (or the note that the app cannot draw it),
 * the hidden sequence check, the behaviour's components, the validation error, the behaviour's
 * buttons, the general feedback and the comment. Answers live as named fields of the page's form.
 */
@Component({
    selector: 'core-question',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, TranslatePipe, CoreDynamicComponent, CoreFormatTextDirective],
    template: `
        @let question = this.question();
        <ng-container #typeView />
        @if (loaded() && !typeShown()) {
            <div class="core-question-item core-question-unsupported">
                <p class="core-question-danger">{{ 'core.question.errorquestionnotsupported' | translate: { $a: question.type } }}</p>
            </div>
        }
        @if (seqCheck(); as seqCheck) {
            <input type="hidden" [name]="seqCheck.name" [value]="seqCheck.value">
        }
        @for (behaviour of behaviourComponents(); track $index) {
            <core-dynamic-component [component]="behaviour" [data]="data()" />
        }
        @if (question.validationError) {
            <div class="core-question-item core-question-validation-error">
                <p class="core-question-danger">{{ question.validationError }}</p>
            </div>
        }
        @for (button of question.behaviourButtons ?? []; track $index) {
            <ion-button expand="block" class="core-question-behaviour-button" [disabled]="!!button.disabled" (click)="buttonClicked.emit(button)">
                {{ button.value }}
            </ion-button>
        }
        @for (part of siteTexts(); track part.kind) {
            <div class="core-question-item" [class]="part.kind">
                <core-format-text [text]="part.html" [component]="component()" [componentId]="componentId()"
                    [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" />
            </div>
        }
    `,
    styles: `
        :host { display: block; }
        /* Plain blocks dressed as items: a page of a hundred questions would otherwise build an item and a label for each text. */
        .core-question-item {
            padding: 10px 16px; overflow-wrap: break-word;
            border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, #c8c7cc));
        }
        .core-question-item p { margin: 0; }
        .core-question-danger { color: var(--ion-color-danger-shade, #ad000d); }
        .core-question-feedback-container { background: var(--ion-color-light, #f4f5f8); color: var(--ion-color-light-contrast, #000); }
    `,
})
export class CoreQuestionComponent {
    readonly question = input.required<CoreQuestionRecord>();
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly attemptId = input<number>();
    readonly usageId = input<number>();
    readonly offlineEnabled = input(false);
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number>();
    readonly courseId = input<number>();

    /** A behaviour button was pressed; the player handles it, the review does not listen. */
    readonly buttonClicked = output<CoreQuestionBehaviourButtonRecord>();
    /** The question cannot go on being answered in the app. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the player listens to
    readonly onAbort = output<void>();

    readonly loaded = signal(false);
    readonly componentClass = signal<Type<unknown> | undefined>(undefined);
    /** The type's component was made and stands in the question's place. */
    readonly typeShown = signal(false);
    readonly behaviourComponents = computed(() => this.behaviourDelegate.getBehaviourComponents(this.question()));
    readonly seqCheck = computed(() => this.question().sequenceCheck);
    /** The general feedback, then the comment, each when set. */
    readonly siteTexts = computed(() => [
        { kind: 'core-question-feedback-container', html: this.question().feedbackHtml },
        { kind: 'core-question-comment', html: this.question().commentHtml },
    ].filter((part) => !!part.html));
    readonly data = computed<CoreDynamicComponentData>(() => ({
        question: this.question(),
        component: this.component(),
        componentId: this.componentId(),
        contextLevel: this.contextLevel(),
        contextInstanceId: this.contextInstanceId(),
        courseId: this.courseId(),
        fieldsPrefix: coreQuestionFieldsPrefix(this.usageId(), this.question().slot),
    } satisfies CoreQuestionDataRecord));

    private readonly questionDelegate = inject(CoreQuestionDelegate);
    private readonly behaviourDelegate = inject(CoreQuestionBehaviourDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('CoreQuestionComponent');
    private readonly loads = coreNewestRun();
    private readonly typeView = viewChild('typeView', { read: ViewContainerRef });
    private typeRef?: ComponentRef<unknown>;
    private typeInputs = new Set<string>();

    constructor() {
        // The type's component is made here rather than through a dynamic-component host: a page of
        // fifty questions would build a host, its view and a differ of the data for each.
        effect(() => {
            const view = this.typeView();
            const type = this.componentClass();
            untracked(() => view && this.showType(view, type));
        });
        effect(() => {
            const data = this.data();
            untracked(() => this.giveData(data));
        });
        effect(() => {
            const type = this.question().type;
            untracked(() => {
                const known = this.questionDelegate.getLoadedComponentForQuestion({ type });
                if (known) {
                    this.loads.start();
                    this.componentClass.set(known);
                    this.loaded.set(true);
                } else {
                    void this.loadComponent(type);
                }
            });
        });
    }

    /** Makes the component of the type in the question's place, styled by slot; one that cannot be made leaves the not-supported note. */
    private showType(view: ViewContainerRef, type: Type<unknown> | undefined): void {
        this.typeRef?.destroy();
        this.typeRef = undefined;
        this.typeShown.set(false);
        if (!type) {
            return;
        }
        try {
            this.typeRef = view.createComponent(type);
        } catch (error) {
            this.logger.error('The component of the question could not be made.', error);

            return;
        }
        (this.typeRef.location.nativeElement as HTMLElement).classList.add(`core-question-${this.question().slot}`);
        this.typeInputs = coreQuestionInputNames(type);
        this.typeShown.set(true);
        this.giveData(this.data());
    }

    /** Hands the type's component the fields it declares as inputs. */
    private giveData(data: CoreDynamicComponentData): void {
        const ref = this.typeRef;
        if (!ref) {
            return;
        }
        for (const [name, value] of Object.entries(data)) {
            if (this.typeInputs.has(name)) {
                ref.setInput(name, value);
            }
        }
    }

    /** Finds the component of the question's type; a type nobody serves, or one that fails to load, shows the not-supported note. */
    private async loadComponent(type: string): Promise<void> {
        const run = this.loads.start();
        let found: Type<unknown> | undefined;
        try {
            await this.questionDelegate.waitHandlersLoaded();
            found = await this.questionDelegate.getComponentForQuestion({ type });
        } catch (error) {
            this.logger.error(`The component of the question type "${type}" could not be loaded.`, error);
        }
        if (!run.stale) {
            this.componentClass.set(found);
            this.loaded.set(true);
        }
    }
}
