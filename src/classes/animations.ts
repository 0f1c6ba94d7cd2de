/** The states of the slide: where an element enters from (and leaves to). */
export type CoreSlideInOutState = 'fromLeft' | 'fromRight';

/** The style classes that Angular's `animate.enter` and `animate.leave` bindings take for each state. */
export const coreSlideInOut: Readonly<Record<CoreSlideInOutState, { enter: string; leave: string }>> = {
    fromLeft: { enter: 'core-slide-in-from-left', leave: 'core-slide-out-to-left' },
    fromRight: { enter: 'core-slide-in-from-right', leave: 'core-slide-out-to-right' },
};

/**
 * The keyframes behind `coreSlideInOut`, for a component's `styles`: entering from transparent and
 * shifted by one full width, through a 5% overshoot at 70% of the time, in 300 ms; leaving the
 * reverse, with the overshoot at 30%. Kept as text so each component that slides carries it in its
 * own (lazily loaded) styles rather than in the start-up stylesheet.
 */
export const CORE_SLIDE_IN_OUT_STYLES = `
@keyframes core-slide-in-left {
    0% { opacity: 0; transform: translateX(-100%); }
    70% { opacity: 1; transform: translateX(5%); }
    100% { opacity: 1; transform: translateX(0); }
}
@keyframes core-slide-out-left {
    0% { opacity: 1; transform: translateX(0); }
    30% { opacity: 1; transform: translateX(5%); }
    100% { opacity: 0; transform: translateX(-100%); }
}
@keyframes core-slide-in-right {
    0% { opacity: 0; transform: translateX(100%); }
    70% { opacity: 1; transform: translateX(-5%); }
    100% { opacity: 1; transform: translateX(0); }
}
@keyframes core-slide-out-right {
    0% { opacity: 1; transform: translateX(0); }
    30% { opacity: 1; transform: translateX(-5%); }
    100% { opacity: 0; transform: translateX(100%); }
}
.core-slide-in-from-left { animation: core-slide-in-left 300ms ease-out; }
.core-slide-out-to-left { animation: core-slide-out-left 300ms ease-in; }
.core-slide-in-from-right { animation: core-slide-in-right 300ms ease-out; }
.core-slide-out-to-right { animation: core-slide-out-right 300ms ease-in; }
@media (prefers-reduced-motion: reduce) {
    .core-slide-in-from-left, .core-slide-out-to-left, .core-slide-in-from-right, .core-slide-out-to-right { animation: none; }
}
`;
