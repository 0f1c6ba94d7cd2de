/*
 * Builds the animation Ionic plays when one page replaces another. The builder picks start and end
 * values from the direction of travel and the text direction, makes one child animation for each
 * page and groups them under a root that holds the shared timing. It only returns the animation;
 * Ionic starts it.
 */
import { Animation, AnimationBuilder, createAnimation } from '@ionic/core/components';

interface CoreTransitionOptions {
    enteringEl: HTMLElement;
    /**
     * Absent when there is no page to leave, in which case only the entering page is animated.
     */
    leavingEl?: HTMLElement;
    direction?: 'forward' | 'back';
}

/**
 * In milliseconds. Duration and easing are set on the root alone and the children inherit them,
 * which keeps both pages in step.
 */
const DURATION = 280;
const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/**
 * "core-page-transition": the entering page slides in over a slight fade while the leaving one drifts
 * back; going back plays the same movement the other way round.
 */
export const corePageTransition: AnimationBuilder = (_base: Element, opts?: unknown): Animation => {
    const { enteringEl, leavingEl, direction } = opts as CoreTransitionOptions;
    // A missing direction counts as forward.
    const back = direction === 'back';
    const rtl = document.dir === 'rtl';
    // Mirrors the movement for right-to-left text: offset(60) gives translateX(60%) normally and
    // translateX(-60%) in such a layout, while offset(-20) turns into 20%.
    const offset = (percent: number): string => `translateX(${rtl ? -percent : percent}%)`;

    const root = createAnimation().duration(DURATION).easing(EASING);

    // Going forward, the page comes from 60% at opacity 0.4; going back, it returns from -20% at
    // full opacity. Ionic keeps the entering page hidden through the removed class, so it has to
    // go before the first frame or the slide would not be seen.
    const entering = createAnimation()
        .addElement(enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', back ? '1' : '0.4', '1')
        .fromTo('transform', back ? offset(-20) : offset(60), 'translateX(0)');
    root.addAnimation(entering);

    if (leavingEl) {
        // Going forward, the page moves to -20% and dims to 0.6, staying partly visible beneath
        // the new one; going back, it leaves towards 60% and fades out completely.
        const leaving = createAnimation()
            .addElement(leavingEl)
            .fromTo('opacity', '1', back ? '0' : '0.6')
            .fromTo('transform', 'translateX(0)', back ? offset(60) : offset(-20));
        root.addAnimation(leaving);
    }

    return root;
};
