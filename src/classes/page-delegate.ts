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
 * What a page class declares, as a static member, when its template uses only the screen framework's
 * plain elements and none of its Angular wrappers: such a page is created at once in the app's root
 * environment, without waiting for the wrappers' providers to load. The start-up splash is one.
 */
export interface CorePlainElementsPage {
    readonly corePlainElements?: true;
}

/**
 * Creates the pages of the app's navigation stacks. Parameters are handed over as the page's declared
 * inputs (anything else in the record is ignored), the stack's lifecycle events reach the page's
 * hooks, and the page is destroyed when its stack lets go of it.
 *
 * Pages live in an environment that adds the screen framework's Angular providers to the root one.
 * That environment comes from a chunk of its own, loaded when the first page needs it (or right after
 * the start-up splash shows), so that the first download holds none of the framework's wrappers.
 */
@Injectable({ providedIn: 'root' })
export class CorePageDelegate {
    private readonly logger = CoreLoggerProvider.getInstance('CorePageDelegate');
    private readonly pages = new WeakMap<Element, ComponentRef<unknown>>();
    private pageInjector?: Promise<EnvironmentInjector>;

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
        const plain = (component as CorePlainElementsPage).corePlainElements === true;
        const environmentInjector = plain ? this.injector : await this.getPageInjector();

        return this.zone.run(() => {
            const ref = createComponent(component, { environmentInjector });
            this.setInputs(ref, component, params ?? {});

            const element = ref.location.nativeElement as HTMLElement;
            element.classList.add(...(cssClasses ?? []));
            this.bindLifecycle(element, ref.instance as CoreLifecycleHost);
            this.pages.set(element, ref);

            this.appRef.attachView(ref.hostView);
            container.appendChild(element);
            ref.changeDetectorRef.detectChanges();
            if (plain) {
                // The page after it will need the framework's providers: fetch them once this one shows.
                element.addEventListener('ionViewDidEnter', () => void this.getPageInjector().catch(() => undefined), { once: true });
            }

            return element;
        });
    }

    /**
     * The environment pages are created in. A chunk that fails to load is forgotten, so that the next
     * page (back online, say) tries again; the page that needed it fails to open.
     */
    getPageInjector(): Promise<EnvironmentInjector> {
        this.pageInjector ??= import('@app/ionic-angular').then(
            ({ createIonicAngularInjector }) => createIonicAngularInjector(this.injector),
            (error: unknown) => {
                this.pageInjector = undefined;
                this.logger.error('The screen framework\'s providers could not be loaded.', error);

                return Promise.reject(error);
            },
        );

        return this.pageInjector;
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
