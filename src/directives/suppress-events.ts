import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';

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
    @Input('core-suppress-events') suppressEvents?: string | string[] | null;
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    @Output() readonly onClick = new EventEmitter<Event>();

    private events: string[] = [];
    private readonly listener = (event: Event): void => {
        event.preventDefault();
        event.stopPropagation();
        this.onClick.emit(event);
    };

    constructor(private readonly host: ElementRef<HTMLElement>) {}

    ngOnInit(): void {
        const wanted = Array.isArray(this.suppressEvents) ? this.suppressEvents : this.suppressEvents ? [this.suppressEvents] : [];
        this.events = wanted.map((name) => name.trim()).filter((name) => /^[a-z][a-z-]*$/i.test(name));
        if (!this.events.length) {
            this.events = ['click'];
        }
        this.events.forEach((name) => this.host.nativeElement.addEventListener(name, this.listener));
    }

    ngOnDestroy(): void {
        this.events.forEach((name) => this.host.nativeElement.removeEventListener(name, this.listener));
    }
}
