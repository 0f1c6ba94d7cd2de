import {
    ChangeDetectionStrategy,
    Component,
    ComponentRef,
    DoCheck,
    inject,
    input,
    KeyValueDiffer,
    KeyValueDiffers,
    OnChanges,
    OnDestroy,
    OnInit,
    reflectComponentType,
    signal,
    SimpleChanges,
    Type,
    viewChild,
    ViewContainerRef,
} from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/** The fields handed to the created component, by input name. */
export type CoreDynamicComponentData = Record<string, unknown>;

/**
 * Shows a component chosen at run time: it creates an instance of the class `component` in its
 * place and hands it every field of `data` as an input. While no instance exists (no class yet, or
 * it could not be created), the host's own content shows instead.
 *
 * A new class replaces the instance; changed fields of `data` (a new record, or fields changed in
 * place, seen when the page is checked) reach the instance it has.
 */
@Component({
    selector: 'core-dynamic-component',
    standalone: true,
    template: `
        <ng-container #dynamicComponent></ng-container>
        @if (!instance()) {
            <ng-content></ng-content>
        }
    `,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreDynamicComponent implements OnChanges, OnInit, DoCheck, OnDestroy {
    readonly component = input<Type<unknown> | null>();
    readonly data = input<CoreDynamicComponentData | null>();

    private readonly created = signal<unknown>(undefined);
    /** The created component, when there is one. */
    readonly instance = this.created.asReadonly();

    private readonly container = viewChild.required('dynamicComponent', { read: ViewContainerRef });
    private readonly differs = inject(KeyValueDiffers);
    private readonly logger = CoreLoggerProvider.getInstance('CoreDynamicComponent');
    private componentRef?: ComponentRef<unknown>;
    private differ?: KeyValueDiffer<string, unknown>;
    /** The public input names of the created class, found by public or by property name. */
    private inputNames = new Map<string, string>();

    ngOnChanges(changes: SimpleChanges): void {
        // The first class is created once the component is initialised.
        if (changes['component'] && !changes['component'].firstChange) {
            this.createComponent();
        }
    }

    ngOnInit(): void {
        this.createComponent();
    }

    ngDoCheck(): void {
        if (!this.componentRef) {
            return;
        }
        this.differ ??= this.differs.find({}).create<string, unknown>();
        const changes = this.differ.diff(this.data() ?? {});
        if (!changes) {
            return;
        }
        changes.forEachAddedItem((record) => this.setField(record.key, record.currentValue));
        changes.forEachChangedItem((record) => this.setField(record.key, record.currentValue));
        changes.forEachRemovedItem((record) => this.setField(record.key, undefined));
    }

    ngOnDestroy(): void {
        this.destroyComponent();
    }

    /**
     * Calls a method of the created component (a refresh, an invalidation) and gives its result;
     * nothing when there is no instance or it has no such method.
     */
    callComponentFunction<T = unknown>(name: string, params: unknown[] = []): T | undefined {
        const instance = this.instance() as Record<string, unknown> | undefined;
        const method = instance?.[name];
        if (typeof method !== 'function') {
            return undefined;
        }

        return (method as (...args: unknown[]) => T).apply(instance, params);
    }

    private createComponent(): void {
        this.destroyComponent();
        const component = this.component();
        if (!component) {
            return;
        }
        try {
            this.componentRef = this.container().createComponent(component);
        } catch (error) {
            this.logger.error('The component could not be created.', error);
            this.componentRef = undefined;

            return;
        }
        const mirror = reflectComponentType(component);
        this.inputNames = new Map(mirror?.inputs.map((input) => [input.templateName, input.templateName]) ?? []);
        for (const input of mirror?.inputs ?? []) {
            // Data may name an input by its property as well as by its public name.
            this.inputNames.set(input.propName, input.templateName);
        }
        this.created.set(this.componentRef.instance);
        // The differ starts empty, so the first check hands over every field.
        this.differ = undefined;
        this.ngDoCheck();
    }

    /** Gives one field to the instance: through its input when it declares one, else as a property. */
    private setField(name: string, value: unknown): void {
        if (!this.componentRef) {
            return;
        }
        const input = this.inputNames.get(name);
        if (input) {
            this.componentRef.setInput(input, value);
        } else {
            (this.componentRef.instance as Record<string, unknown>)[name] = value;
        }
    }

    private destroyComponent(): void {
        this.componentRef?.destroy();
        this.componentRef = undefined;
        this.created.set(undefined);
        this.differ = undefined;
        this.container().clear();
    }
}
