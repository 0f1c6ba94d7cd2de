import { Animation, AnimationBuilder, createAnimation } from '@ionic/core/components';

const DURATION = 300;

function lateral(base: Element, entering: boolean): Animation {
    const root = (base.shadowRoot ?? base) as Element;
    const wrapper = root.querySelector('.modal-wrapper') ?? base;
    const backdrop = root.querySelector('ion-backdrop');
    const rtl = document.dir === 'rtl';
    const outside = `translateX(${rtl ? '-100%' : '100%'})`;

    const animation = createAnimation()
        .addElement(base)
        .duration(DURATION)
        .easing(entering ? 'cubic-bezier(0.32, 0.72, 0, 1)' : 'ease-in');
    const slide = createAnimation()
        .addElement(wrapper)
        .fromTo('transform', entering ? outside : 'translateX(0)', entering ? 'translateX(0)' : outside)
        // Ionic's modal style starts the panel all but transparent, for its own fade: this one only slides.
        .fromTo('opacity', '1', '1');
    animation.addAnimation(slide);
    if (backdrop) {
        animation.addAnimation(
            createAnimation()
                .addElement(backdrop)
                .fromTo('opacity', entering ? '0.01' : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : '0'),
        );
    }

    return animation;
}

/** "core-modal-lateral-transition": the modal slides in from the side it stands on, over a backdrop. */
export const coreModalLateralEnter: AnimationBuilder = (base) => lateral(base, true);
export const coreModalLateralLeave: AnimationBuilder = (base) => lateral(base, false);
