import { booleanAttribute, Component, ElementRef, Input, OnChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';

import { CoreLoggerProvider } from '@providers/logger';
import { CORE_ICON_LEGACY_NAMES, CORE_ICON_SET } from './icon-names';

addIcons(CORE_ICON_SET);

/** Font Awesome names: the prefix and then letters, digits and dashes only (they become a class). */
const FONT_AWESOME_NAME = /^fa-[a-z0-9-]+$/;

/** Icon names are used as keys and classes: anything outside this pattern is not an icon name. */
const ICON_NAME = /^[a-z0-9-]+$/;

/** Colour names of the screen framework ("primary", "danger"...), used inside a CSS variable name. */
const COLOR_NAME = /^[a-z0-9-]+$/i;

/** Whether some part of the app registered an icon under this name with the icon set. */
function isRegistered(name: string): boolean {
    if (name in CORE_ICON_SET) {
        return true;
    }
    // Features may register icons of their own with `addIcons`; the icon set keeps them here.
    const registry = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;

    return !!registry?.has(name);
}

/**
 * The registered icon that draws `name`, accepting the older names and their "ios-"/"md-" forms;
 * undefined when no bundled icon draws it.
 */
export function coreResolveIconName(name: string | null | undefined): string | undefined {
    const wanted = (name ?? '').trim().toLowerCase();
    if (!ICON_NAME.test(wanted)) {
        return undefined;
    }
    const candidates = [CORE_ICON_LEGACY_NAMES[wanted] ?? wanted];
    const platform = /^(ios|md)-(.+)$/.exec(wanted);
    if (platform) {
        candidates.push(CORE_ICON_LEGACY_NAMES[platform[2]] ?? platform[2]);
    }

    return candidates.find(isRegistered);
}

/**
 * One icon: a "fa-" name is drawn by the Font Awesome font, any other name by the screen
 * framework's icon set. Without a label the icon is decoration and hidden from assistive technology.
 */
@Component({
    selector: 'core-icon',
    standalone: true,
    imports: [IonIcon],
    templateUrl: './icon.html',
    styleUrl: './icon.scss',
    host: {
        '[class.core-icon-slash]': 'slash',
        '[class.core-icon-fixed-width]': 'fixedWidth',
        '[style.color]': 'iconColor',
        '[attr.role]': 'accessibleLabel ? "img" : null',
        '[attr.aria-label]': 'accessibleLabel || null',
        '[attr.aria-hidden]': 'accessibleLabel ? null : "true"',
    },
})
export class CoreIconComponent implements OnChanges {
    /** Names already reported as unknown: a list of a hundred rows would otherwise log a hundred times. */
    private static readonly reportedNames = new Set<string>();

    @Input() name?: string;
    @Input() color?: string;
    @Input({ transform: booleanAttribute }) slash = false;
    @Input() ariaLabel?: string;
    @Input() label?: string;
    @Input({ transform: booleanAttribute }) fixedWidth = false;
    @Input({ transform: booleanAttribute }) flipRtl = false;
    @Input() ios?: string;
    @Input() md?: string;

    /** Classes of the Font Awesome element, when the name is a "fa-" one. */
    fontAwesomeClass?: string;
    /** The icon set's names to draw (the platform ones only when given and known). */
    iconName?: string;
    iosName?: string;
    mdName?: string;

    private readonly logger = CoreLoggerProvider.getInstance('CoreIconComponent');
    /** A plain aria-label attribute written on the element counts as a label too. */
    private readonly staticLabel: string | null;

    constructor(private readonly element: ElementRef<HTMLElement>) {
        this.staticLabel = element.nativeElement.getAttribute('aria-label');
    }

    get accessibleLabel(): string | null {
        return this.ariaLabel || this.label || this.staticLabel || null;
    }

    /** The framework's colour of that name, on the whole element so that the slash takes it too. */
    get iconColor(): string | null {
        return this.color && COLOR_NAME.test(this.color) ? `var(--ion-color-${this.color})` : null;
    }

    ngOnChanges(): void {
        const name = (this.name ?? '').trim();
        if (FONT_AWESOME_NAME.test(name)) {
            const classes = ['fa', name];
            if (this.fixedWidth) {
                classes.push('fa-fw');
            }
            if (this.flipRtl) {
                classes.push('core-icon-flip-rtl');
            }
            this.fontAwesomeClass = classes.join(' ');
            this.iconName = this.iosName = this.mdName = undefined;

            return;
        }

        this.fontAwesomeClass = undefined;
        this.iconName = this.resolve(name);
        this.iosName = this.ios ? this.resolve(this.ios) : undefined;
        this.mdName = this.md ? this.resolve(this.md) : undefined;
    }

    /** Resolves a name, reporting an unknown one once; the icon then keeps its place but draws nothing. */
    private resolve(name: string): string | undefined {
        const resolved = coreResolveIconName(name);
        if (!resolved && name && !CoreIconComponent.reportedNames.has(name)) {
            CoreIconComponent.reportedNames.add(name);
            this.logger.debug(`No bundled icon is named "${name}".`);
        }

        return resolved;
    }
}
