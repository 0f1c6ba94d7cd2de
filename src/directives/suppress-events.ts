import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/**
 * Hears taps (or the events named, as a list or one name) on the element itself and stops them
 * there: they reach `onClick` and nothing around it, so a button inside a tappable row does not also
 * open the row.
 */
@Directive({
    selector: '[core-suppress-events]',
    standalone: true,
})
export class CoreSuppressEventsDirective implements OnInit, OnDestroy {
    readonly suppressEvents = input<string | string[] | null>(undefined, { alias: 'core-suppress-events' });
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onClick = output<Event>();

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private events: string[] = [];
    private readonly listener = (event: Event): void => {
        event.preventDefault();
        event.stopPropagation();
        this.onClick.emit(event);
    };

    ngOnInit(): void {
        const suppressEvents = this.suppressEvents();
        const wanted = Array.isArray(suppressEvents) ? suppressEvents : suppressEvents ? [suppressEvents] : [];
        this.events = wanted.map((name) => name.trim()).filter((name) => /^[a-z][a-z-]*$/i.test(name));
        if (!this.events.length) {
            this.events = ['click'];
        }
        this.events.forEach((name) => this.host.addEventListener(name, this.listener));
    }

    ngOnDestroy(): void {
        this.events.forEach((name) => this.host.removeEventListener(name, this.listener));
    }
}
