/*
 * Exercises name resolution directly, then the icon component through a small host whose signal
 * feeds its inputs. Each component test starts from a freshly drawn `timer` icon, changes the
 * host's state and reads the resulting elements, classes and attributes. The set of names already
 * reported as unknown and the ionicons registry outlive a single test, so names that depend on
 * either need to be used by one test alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreLogger } from '@providers/logger';
import { coreResolveIconName, CoreIconComponent } from './icon';
import { CORE_ICON_LEGACY_NAMES, CORE_ICON_SET } from './icon-names';

interface HostState {
    name?: string;
    color?: string;
    slash?: boolean;
    fixedWidth?: boolean;
    flipRtl?: boolean;
    ariaLabel?: string;
    label?: string;
    ios?: string;
    md?: string;
}

/**
 * The second icon has a plain `aria-label` attribute instead of the `ariaLabel` input, and its
 * values never change with the state.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconComponent],
    template: `
        <core-icon id="main" [name]="state().name" [color]="state().color" [slash]="state().slash ?? false"
            [fixedWidth]="state().fixedWidth ?? false" [flipRtl]="state().flipRtl ?? false" [ariaLabel]="state().ariaLabel"
            [label]="state().label" [ios]="state().ios" [md]="state().md"></core-icon>
        <core-icon id="static" name="close" aria-label="Close"></core-icon>
    `,
})
class HostComponent {
    /**
     * A signal, because under OnPush a change to a plain field would not by itself get the
     * template checked again.
     */
    readonly state = signal<HostState>({ name: 'timer' });
}

describe('coreResolveIconName', () => {
    // `ios-arrow-back` and `md-arrow-back` both strip to `arrow-back` yet resolve differently,
    // which works only because the legacy entry for the whole name is tried before the stripped
    // one. The path-like name and the empty one fail the name pattern before any lookup, while
    // `no-such-icon` passes it and is simply not registered.
    it.each([
        ['qr-scanner', 'qr-code-outline'],
        ['stats', 'stats-chart'],
        ['paper', 'newspaper'],
        ['arrow-dropleft', 'caret-back'],
        ['chatboxes', 'chatbox'],
        ['contacts', 'people'],
        ['ios-medical', 'medical'],
        ['md-arrow-dropdown', 'caret-down'],
        ['ios-arrow-back', 'chevron-back'],
        ['md-arrow-back', 'arrow-back'],
        ['ios-funnel-outline', 'funnel-outline'],
        ['md-create', 'create'],
        ['Checkmark-Circle', 'checkmark-circle'],
        ['no-such-icon', undefined],
        ['ios-no-such-icon', undefined],
        ['../svg/close', undefined],
        ['', undefined],
    ])('resolves %j to %j', (name, expected) => {
        // The answer is given at once and is undefined while the bundled drawings are still
        // loading, so the rows that expect a name need them registered beforehand.
        expect(coreResolveIconName(name)).toBe(expected);
    });

    it('draws every old name and every name the screens pass with a bundled icon', () => {
        const screenNames = [
            'chatbubbles', 'qr-scanner', 'stats', 'folder', 'calendar', 'person', 'search', 'notifications', 'paper',
            'map', 'trophy', 'pricetags', 'arrow-dropleft', 'arrow-dropdown', 'arrow-round-up', 'arrow-round-down',
            'ios-medical', 'medical', 'checkmark-circle', 'timer', 'alert', 'close-circle', 'information-circle',
            'help-circle', 'close', 'trash', 'cube', 'warning', 'add', 'time', 'create', 'arrow-forward', 'open',
            'bookmark', 'undo', 'menu', 'arrow-back', 'more', 'copy', 'cog', 'thumbs-up', 'thumbs-down', 'sync',
            'people', 'list', 'link', 'funnel', 'document', 'checkmark', 'archive', 'swap', 'star-outline', 'send',
            'ribbon', 'refresh', 'phone-portrait', 'log-out', 'locate', 'help-buoy', 'globe', 'contacts',
            'cloud-download', 'checkbox-outline', 'square-outline', 'camera', 'briefcase', 'microphone', 'videocam',
            'radio-button-off', 'star', 'star-half', 'download', 'home', 'cloud-done', 'logo-ionic',
            ...Object.keys(CORE_ICON_LEGACY_NAMES),
        ];
        // Filtering down to the failures makes a broken run list the names that have no icon.
        expect(screenNames.filter((name) => !coreResolveIconName(name))).toEqual([]);
        expect(Object.values(CORE_ICON_SET).filter((svg) => !svg.startsWith('data:image/svg+xml'))).toEqual([]);
    });
});

describe('CoreIconComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    // These are functions because the drawn element is swapped between `i` and `ion-icon` when the
    // name changes, so a stored reference could go stale.
    const host = (): HTMLElement => fixture.nativeElement.querySelector('#main');
    const ionIcon = (): HTMLIonIconElement => host().querySelector('ion-icon') as HTMLIonIconElement;
    // Values merge into the earlier state: a key left out keeps its value, and clearing one takes
    // an explicit undefined.
    const render = (values: HostState): void => {
        fixture.componentInstance.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent] });
        fixture = TestBed.createComponent(HostComponent);
        fixture.detectChanges();
    });

    // The logger spy sits on a shared prototype and would otherwise keep recording in later tests.
    afterEach(() => {
        vi.restoreAllMocks();
    });

    it('draws an old ionicons name with its current icon and the platform variants', () => {
        render({ name: 'qr-scanner', ios: 'ios-arrow-forward', md: 'md-arrow-dropdown', color: 'danger' });
        expect(host().querySelector('i')).toBeNull();
        expect(ionIcon().name).toBe('qr-code-outline');
        expect(ionIcon().ios).toBe('chevron-forward');
        expect(ionIcon().md).toBe('caret-down');
        expect(ionIcon().color).toBe('danger');
    });

    it('draws a "fa-" name with the icon font, with its width, mirroring and colour', () => {
        render({ name: 'fa-tag', fixedWidth: true, flipRtl: true, color: 'success' });
        const glyph = host().querySelector('i') as HTMLElement;
        expect(host().querySelector('ion-icon')).toBeNull();
        // Sorted so that the order in which the component adds its classes does not matter.
        expect(glyph.className.split(' ').sort()).toEqual(['core-icon-flip-rtl', 'fa', 'fa-fw', 'fa-tag']);
        expect(host().style.color).toBe('var(--ion-color-success)');

        // The fixed width and mirroring are still set here; only the name decides which element is
        // drawn.
        render({ name: 'timer' });
        expect(host().querySelector('i')).toBeNull();
        expect(ionIcon().name).toBe('timer');
    });

    it('keeps an unknown icon in place without drawing it, and reports each name once', () => {
        // Spying on the prototype also reaches the logger of the component that `beforeEach` has
        // already created.
        const debug = vi.spyOn(CoreLogger.prototype, 'debug');
        render({ name: 'never-heard-of-it' });
        expect(ionIcon()).not.toBeNull();
        expect(ionIcon().name).toBeUndefined();

        // A second component instance shows that the reported names are shared by the class, not
        // kept per icon.
        const again = TestBed.createComponent(HostComponent);
        again.componentInstance.state.set({ name: 'never-heard-of-it' });
        again.detectChanges();
        // Passing through `timer` makes the name really change, so it is resolved again; setting
        // the same text twice would not recompute it.
        render({ name: 'timer' });
        render({ name: 'never-heard-of-it' });

        expect(debug).toHaveBeenCalledTimes(1);
        expect(String(debug.mock.calls[0][0])).toContain('never-heard-of-it');
    });

    it('uses an icon that another feature registered with ionicons', async () => {
        const { addIcons } = await import('ionicons');
        // Registration has to precede the render: the registry is a plain map, not a signal, so a
        // later addition would not make the icon resolve its name again.
        addIcons({ 'korvalis-test-glyph': CORE_ICON_SET['star'] });
        render({ name: 'korvalis-test-glyph' });
        expect(ionIcon().name).toBe('korvalis-test-glyph');
    });

    it('is decoration unless it has a label', () => {
        expect(host().getAttribute('aria-hidden')).toBe('true');
        expect(host().hasAttribute('role')).toBe(false);

        render({ ariaLabel: 'Unpin' });
        expect(host().getAttribute('aria-label')).toBe('Unpin');
        expect(host().getAttribute('role')).toBe('img');
        expect(host().hasAttribute('aria-hidden')).toBe(false);

        // `ariaLabel` wins over `label`, so it is cleared to let the second one show.
        render({ ariaLabel: undefined, label: 'Pinned' });
        expect(host().getAttribute('aria-label')).toBe('Pinned');

        // The static attribute is read when the component is created and then written back by the
        // host binding, which would otherwise remove it.
        const plain = fixture.nativeElement.querySelector('#static') as HTMLElement;
        expect(plain.getAttribute('aria-label')).toBe('Close');
        expect(plain.hasAttribute('aria-hidden')).toBe(false);
    });

    it('marks the struck-through and fixed-width forms on the element', () => {
        render({ slash: true, fixedWidth: true });
        expect(host().classList).toContain('core-icon-slash');
        expect(host().classList).toContain('core-icon-fixed-width');
        render({ slash: false });
        expect(host().classList).not.toContain('core-icon-slash');
    });
});
