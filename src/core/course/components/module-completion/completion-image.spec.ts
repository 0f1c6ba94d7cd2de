/*
 * Checks how tracking, state and override together choose a completion's picture, text key and tap
 * behaviour, and which inputs give no picture.
 */
import { coreCourseCompletionImage } from './completion-image';

describe('completion pictures', () => {
    it.each([
        [{ tracking: 1, state: 0 }, 'manual-n', true],
        [{ tracking: 1, state: 1 }, 'manual-y', true],
        [{ tracking: 1, state: 1, overrideby: 3 }, 'manual-y-override', false],
        [{ tracking: 2, state: 0 }, 'auto-n', false],
        [{ tracking: 2, state: 1, overrideby: 3 }, 'auto-y-override', false],
        [{ tracking: 2, state: 2 }, 'auto-pass', false],
        // A pass or a fail has no overridden picture of its own.
        [{ tracking: 2, state: 3, overrideby: 3 }, 'auto-fail', false],
    ])('%j shows completion-%s', (completion, name, toggles) => {
        // One name builds both the image path and the translation key, so the two must be renamed
        // together.
        expect(coreCourseCompletionImage(completion)).toEqual({
            image: `assets/img/completion/completion-${name}.svg`,
            description: `core.course.completion-alt-${name}`,
            toggles,
        });
    });

    // State 2 gives a picture under automatic tracking (auto-pass) but none under manual, which
    // accepts just 0 and 1.
    it.each([null, undefined, { tracking: 0, state: 0 }, { tracking: 1, state: 2 }, { tracking: 2, state: 9 }])(
        '%j shows no picture', (completion) => {
            expect(coreCourseCompletionImage(completion)).toBeUndefined();
        });
});
