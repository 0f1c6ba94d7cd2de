import {
    ApplicationRef,
    ComponentRef,
    EnvironmentInjector,
    Injectable,
    NgZone,
    Type,
    createComponent,
    reflectComponentType,
} from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/** The page lifecycle hooks that the navigation stacks fire on the page's element. */
const LIFECYCLE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

type CoreLifecycleHost = Partial<Record<(typeof LIFECYCLE_EVENTS)[number], () => void>>;

/**
 * Creates the pages of the app's navigation stacks. Parameters are handed over as the page's declared
 * inputs (anything else in the record is ignored), the stack's lifecycle events reach the page's
 * hooks, and the page is destroyed when its stack lets go of it.
 */
@Injectable({ providedIn: 'root' })
export class CorePageDelegate {
    private readonly logger = CoreLoggerProvider.getInstance('CorePageDelegate');
    private readonly pages = new WeakMap<Element, ComponentRef<unknown>>();

    constructor(
        private readonly appRef: ApplicationRef,
        private readonly injector: EnvironmentInjector,
        private readonly zone: NgZone,
    ) {}

    /** The page component shown in an element of a stack, if this delegate created it. */
    instanceOf<T = unknown>(element: Element | undefined | null): T | undefined {
        return element ? (this.pages.get(element)?.instance as T | undefined) : undefined;
    }

    async attachViewToDom(
        container: HTMLElement,
        component: Type<unknown>,
        params?: Record<string, unknown> | null,
        cssClasses?: string[],
    ): Promise<HTMLElement> {
        return this.zone.run(() => {
            const ref = createComponent(component, { environmentInjector: this.injector });
            this.setInputs(ref, component, params ?? {});

            const element = ref.location.nativeElement as HTMLElement;
            element.classList.add(...(cssClasses ?? []));
            this.bindLifecycle(element, ref.instance as CoreLifecycleHost);
            this.pages.set(element, ref);

            this.appRef.attachView(ref.hostView);
            container.appendChild(element);
            ref.changeDetectorRef.detectChanges();

            return element;
        });
    }

    async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
        const ref = this.pages.get(element);
        if (!ref) {
            element.remove();

            return;
        }
        this.pages.delete(element);
        this.zone.run(() => {
            this.appRef.detachView(ref.hostView);
            ref.destroy();
        });
    }

    private setInputs(ref: ComponentRef<unknown>, component: Type<unknown>, params: Record<string, unknown>): void {
        const declared = new Set((reflectComponentType(component)?.inputs ?? []).map((input) => input.templateName));
        for (const [name, value] of Object.entries(params)) {
            if (declared.has(name)) {
                ref.setInput(name, value);
            } else {
                this.logger.debug(`Parameter "${name}" is not an input of ${component.name}; ignored.`);
            }
        }
    }

    private bindLifecycle(element: HTMLElement, instance: CoreLifecycleHost): void {
        for (const event of LIFECYCLE_EVENTS) {
            element.addEventListener(event, () => {
                const hook = instance[event];
                if (typeof hook === 'function') {
                    this.zone.run(() => hook.call(instance));
                }
            });
        }
    }
}
