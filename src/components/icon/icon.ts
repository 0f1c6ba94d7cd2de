import { booleanAttribute, ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

import { CoreLoggerProvider } from '@providers/logger';
import { CORE_ICON_LEGACY_NAMES } from './icon-legacy-names';

// The plain element, not its Angular wrapper: the wrapper brings Ionic's Angular module with it.
defineIonIcon();

/** Font Awesome names: the prefix and then letters, digits and dashes only (they become a class). */
const FONT_AWESOME_NAME = /^fa-[a-z0-9-]+$/;

/** Icon names are used as keys and classes: anything outside this pattern is not an icon name. */
const ICON_NAME = /^[a-z0-9-]+$/;

/** Ionic colour names ("primary", "danger"...), used inside a CSS variable name. */
const COLOR_NAME = /^[a-z0-9-]+$/i;

/**
 * The bundled drawings, once their chunk has arrived. Their table is as big as a page, and the first
 * screens draw their few icons with the icon font: it loads on the first icon that needs it, and the
 * icons waiting for it appear as it arrives.
 */
let iconSet: Readonly<Record<string, string>> | undefined;
const iconSetArrived = signal(false);
let iconSetLoad: Promise<void> | undefined;

/** Loads and registers the bundled drawings with ionicons (once; a failed load is tried again on the next ask). */
export function coreLoadIconSet(): Promise<void> {
    iconSetLoad ??= import('./icon-names').then(({ CORE_ICON_SET }) => {
        addIcons(CORE_ICON_SET);
        iconSet = CORE_ICON_SET;
        iconSetArrived.set(true);
    }).catch((error: unknown) => {
        iconSetLoad = undefined;
        CoreLoggerProvider.getInstance('CoreIconComponent').warn('The bundled icons could not be loaded.', error);
    });

    return iconSetLoad;
}

/** Whether some part of the app registered an icon under this name with ionicons. */
function isRegistered(name: string): boolean {
    if (iconSet && name in iconSet) {
        return true;
    }
    // Features may register icons of their own with ionicons' `addIcons`, which keeps them here.
    const registry = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;

    return !!registry?.has(name);
}

/**
 * The registered icon that draws `name`, accepting the older names and their "ios-"/"md-" forms;
 * undefined when no bundled icon draws it, or while the bundled ones are still on their way (read
 * in a signal context, the answer is given again once they arrive).
 */
export function coreResolveIconName(name: string | null | undefined): string | undefined {
    const wanted = (name ?? '').trim().toLowerCase();
    if (!ICON_NAME.test(wanted)) {
        return undefined;
    }
    if (!iconSetArrived()) {
        void coreLoadIconSet();
    }
    const candidates = [CORE_ICON_LEGACY_NAMES[wanted] ?? wanted];
    const platform = /^(ios|md)-(.+)$/.exec(wanted);
    if (platform) {
        candidates.push(CORE_ICON_LEGACY_NAMES[platform[2]] ?? platform[2]);
    }

    return candidates.find(isRegistered);
}

/**
 * One icon: a "fa-" name is drawn by the Font Awesome font, any other name by an `ion-icon` of the
 * ionicons set. Without a label the icon is decoration and hidden from assistive technology.
 */
@Component({
    selector: 'core-icon',
    standalone: true,
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    templateUrl: './icon.html',
    styleUrl: './icon.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '[class.core-icon-slash]': 'slash()',
        '[class.core-icon-fixed-width]': 'fixedWidth()',
        '[style.color]': 'iconColor()',
        '[attr.role]': 'accessibleLabel() ? "img" : null',
        '[attr.aria-label]': 'accessibleLabel() || null',
        '[attr.aria-hidden]': 'accessibleLabel() ? null : "true"',
    },
})
export class CoreIconComponent {
    /** Names already reported as unknown: a list of a hundred rows would otherwise log a hundred times. */
    private static readonly reportedNames = new Set<string>();

    readonly name = input<string>();
    readonly color = input<string>();
    readonly slash = input(false, { transform: booleanAttribute });
    readonly ariaLabel = input<string>();
    readonly label = input<string>();
    readonly fixedWidth = input(false, { transform: booleanAttribute });
    readonly flipRtl = input(false, { transform: booleanAttribute });
    readonly ios = input<string>();
    readonly md = input<string>();

    private readonly logger = CoreLoggerProvider.getInstance('CoreIconComponent');
    /** A plain aria-label attribute written on the element counts as a label too. */
    private readonly staticLabel = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.getAttribute('aria-label');

    private readonly trimmedName = computed(() => (this.name() ?? '').trim());
    private readonly isFontAwesome = computed(() => FONT_AWESOME_NAME.test(this.trimmedName()));

    /** Classes of the Font Awesome element, when the name is a "fa-" one. */
    readonly fontAwesomeClass = computed(() => {
        if (!this.isFontAwesome()) {
            return undefined;
        }
        const classes = ['fa', this.trimmedName()];
        if (this.fixedWidth()) {
            classes.push('fa-fw');
        }
        if (this.flipRtl()) {
            classes.push('core-icon-flip-rtl');
        }

        return classes.join(' ');
    });

    /** The ionicons names to draw (the platform ones only when given and known). */
    readonly iconName = computed(() => (this.isFontAwesome() ? undefined : this.resolve(this.trimmedName())));
    readonly iosName = computed(() => this.resolvePlatform(this.ios()));
    readonly mdName = computed(() => this.resolvePlatform(this.md()));

    readonly accessibleLabel = computed(() => this.ariaLabel() || this.label() || this.staticLabel || null);

    /** Ionic's colour of that name, on the whole element so that the slash takes it too. */
    readonly iconColor = computed(() => {
        const color = this.color();

        return color && COLOR_NAME.test(color) ? `var(--ion-color-${color})` : null;
    });

    private resolvePlatform(name: string | undefined): string | undefined {
        return !this.isFontAwesome() && name ? this.resolve(name) : undefined;
    }

    /** Resolves a name, reporting an unknown one once; the icon then keeps its place but draws nothing. */
    private resolve(name: string): string | undefined {
        const resolved = coreResolveIconName(name);
        // Unknown only once the bundled icons are there to be asked.
        if (!resolved && name && iconSetArrived() && !CoreIconComponent.reportedNames.has(name)) {
            CoreIconComponent.reportedNames.add(name);
            this.logger.debug(`No bundled icon is named "${name}".`);
        }

        return resolved;
    }
}
