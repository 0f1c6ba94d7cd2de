import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { coreLoadOnce } from '@classes/load-once';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';

/**
 * The button's elements load with the first button built: a page that never goes back (the first
 * page of a first start) does not wait for them. The elements upgrade in place as they arrive.
 */
const loadBackButtonElements = coreLoadOnce(async () => {
    const [buttons, button, icon, icons] = await Promise.all([
        import('@ionic/core/components/ion-buttons.js'),
        import('@ionic/core/components/ion-button.js'),
        import('ionicons/components/ion-icon.js'),
        // The bundled drawings, which name the arrow.
        import('@components/icon/icon'),
    ]);
    buttons.defineCustomElement();
    button.defineCustomElement();
    icon.defineCustomElement();

    return icons;
});

/**
 * The back button of a page's title bar, as an element (`<core-back-button>` in the toolbar) or as
 * an attribute of the toolbar or header. It shows only while its page has a page to go back to, and
 * goes back through the app's navigation, so the page's leave check is always asked first.
 */
@Directive({
    selector: 'core-back-button, [core-back-button]',
    standalone: true,
})
export class CoreBackButtonDirective implements OnInit, OnDestroy {
    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreBackButtonDirective');
    private buttons?: HTMLElement;
    private built = false;
    private observer?: MutationObserver;
    private readonly onClick = (event: Event): void => {
        event.preventDefault();
        event.stopPropagation();
        void this.back();
    };

    ngOnInit(): void {
        this.watchPage();
    }

    ngOnDestroy(): void {
        this.observer?.disconnect();
        this.buttons?.remove();
    }

    /** Goes back on the stack of the page, unless the page refuses to be left. */
    async back(): Promise<boolean> {
        const stack = this.host.closest('ion-nav') ?? undefined;
        try {
            return await this.navigation.pop(stack);
        } catch (error) {
            this.logger.error('Going back failed.', error);

            return false;
        }
    }

    /**
     * The stack marks a page that has one below it ("can-go-back"); the button follows that mark. It
     * is built the first time the mark shows: a stack's first page, most often, never needs one.
     */
    private watchPage(): void {
        const page = this.host.closest('.ion-page');
        const update = (): void => {
            const hidden = !page?.classList.contains('can-go-back');
            if (!hidden && !this.built) {
                this.built = true;
                this.buttons = this.createButtons();
            }
            if (this.buttons) {
                this.buttons.hidden = hidden;
                // The toolbar's buttons are laid out as flex boxes, which would show them despite `hidden`.
                this.buttons.style.display = hidden ? 'none' : '';
            }
        };
        update();
        if (page && typeof MutationObserver !== 'undefined') {
            this.observer = new MutationObserver(update);
            this.observer.observe(page, { attributes: true, attributeFilter: ['class'] });
        }
    }

    /** The button in its toolbar slot, or none when there is no toolbar to stand in. */
    private createButtons(): HTMLElement | undefined {
        const host = this.host;
        const buttons = document.createElement('ion-buttons');
        buttons.classList.add('core-back-button');
        const button = document.createElement('ion-button');
        button.setAttribute('aria-label', this.translate.instant('core.back'));
        const icon = document.createElement('ion-icon');
        icon.setAttribute('slot', 'icon-only');
        // Named once the bundled drawings are registered: an unknown name would send ion-icon fetching a file.
        loadBackButtonElements().then((icons) => icons.coreLoadIconSet()).then(() => icon.setAttribute('name', 'arrow-back')).catch((error: unknown) => {
            this.logger.error('The back button could not be loaded.', error);
        });
        icon.setAttribute('aria-hidden', 'true');
        button.appendChild(icon);
        buttons.appendChild(button);
        button.addEventListener('click', this.onClick);

        if (host.localName === 'core-back-button') {
            if (!host.hasAttribute('slot') && host.parentElement?.localName === 'ion-toolbar') {
                host.setAttribute('slot', 'start');
            }
            host.appendChild(buttons);
        } else {
            const toolbar = host.localName === 'ion-toolbar' ? host : host.querySelector('ion-toolbar');
            if (!toolbar) {
                this.logger.warn('A back button needs a toolbar to stand in.');

                return undefined;
            }
            buttons.setAttribute('slot', 'start');
            toolbar.prepend(buttons);
        }

        return buttons;
    }
}
