import {
    ApplicationRef,
    ComponentRef,
    EnvironmentInjector,
    Injectable,
    InjectionToken,
    Type,
    createComponent,
    inject,
    reflectComponentType,
} from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';
import { coreWhenIdle } from './when-idle';

/** The page lifecycle hooks that the navigation stacks fire on the page's element. */
const LIFECYCLE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

type CoreLifecycleHost = Partial<Record<(typeof LIFECYCLE_EVENTS)[number], () => void>>;

/** Builds the environment pages are created in, as a child of the root one. */
export type CorePageEnvironmentLoader = (root: EnvironmentInjector) => Promise<EnvironmentInjector>;

/**
 * The app's loader of the pages' environment: the root one plus Ionic's Angular providers (its
 * delegate, the modal and popover controllers and their configuration), from a chunk of their own,
 * so that the first download holds none of them. Without it, pages are created in the root
 * environment, which must then provide them itself (as unit tests do with `provideIonicAngular`).
 */
export const CORE_PAGE_ENVIRONMENT = new InjectionToken<CorePageEnvironmentLoader>('CORE_PAGE_ENVIRONMENT');

/**
 * What a page class declares, as a static member, when its template uses only Ionic's plain elements
 * (`@ionic/core/components`) and none of its Angular components: such a page is created at once in the
 * app's root environment, without waiting for Ionic's Angular providers to load. The start-up splash
 * is one.
 */
export interface CorePlainElementsPage {
    readonly corePlainElements?: true;
    /**
     * Set by a plain page whose next page may be plain too and is still loading as it shows (the
     * splash, before a first start's site page): Ionic's Angular providers are then fetched once
     * that page shows, not while it loads.
     */
    readonly corePlainSuccessorLikely?: true;
}

/**
 * Creates the pages of the app's navigation stacks. Parameters are handed over as the page's declared
 * inputs (anything else in the record is ignored), the stack's lifecycle events reach the page's
 * hooks, and the page is destroyed when its stack lets go of it.
 *
 * Pages live in the environment that `CORE_PAGE_ENVIRONMENT` loads, when the first page needs it (or
 * right after the start-up splash shows).
 */
@Injectable({ providedIn: 'root' })
export class CorePageDelegate {
    private readonly logger = CoreLoggerProvider.getInstance('CorePageDelegate');
    private readonly pages = new WeakMap<Element, ComponentRef<unknown>>();
    private readonly appRef = inject(ApplicationRef);
    private readonly injector = inject(EnvironmentInjector);
    private readonly loadEnvironment = inject(CORE_PAGE_ENVIRONMENT, { optional: true });
    private pageInjector?: Promise<EnvironmentInjector>;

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

        const ref = createComponent(component, { environmentInjector });
        this.setInputs(ref, component, params ?? {});

        const element = ref.location.nativeElement as HTMLElement;
        element.classList.add(...(cssClasses ?? []));
        this.bindLifecycle(element, ref.instance as CoreLifecycleHost);
        this.pages.set(element, ref);

        this.appRef.attachView(ref.hostView);
        container.appendChild(element);
        // Rendered now, not on the next scheduled pass: ion-nav lays out and animates the page (its
        // header, toolbar and content) as soon as this resolves.
        ref.changeDetectorRef.detectChanges();
        if (plain && (component as CorePlainElementsPage).corePlainSuccessorLikely !== true) {
            // The page after it will need Ionic's Angular providers: fetch them once this one shows and
            // the browser idles, so that they do not compete with what the next plain page still loads.
            element.addEventListener('ionViewDidEnter', () => coreWhenIdle(() => void this.getPageInjector().catch(() => undefined), 1000), {
                once: true,
            });
        }

        return element;
    }

    /**
     * The environment pages are created in. A chunk that fails to load is forgotten, so that the next
     * page (back online, say) tries again; the page that needed it fails to open.
     */
    getPageInjector(): Promise<EnvironmentInjector> {
        const load = this.loadEnvironment;
        if (!load) {
            return Promise.resolve(this.injector);
        }
        this.pageInjector ??= Promise.resolve(this.injector).then(load).catch((error: unknown) => {
            this.pageInjector = undefined;
            this.logger.error('Ionic\'s Angular providers could not be loaded.', error);

            throw error;
        });

        return this.pageInjector;
    }

    async removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
        const ref = this.pages.get(element);
        if (!ref) {
            element.remove();

            return;
        }
        this.pages.delete(element);
        this.appRef.detachView(ref.hostView);
        ref.destroy();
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
                    hook.call(instance);
                }
            });
        }
    }
}
