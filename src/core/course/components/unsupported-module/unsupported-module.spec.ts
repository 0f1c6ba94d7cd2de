import { coreCourseUnsupportedTexts } from './unsupported-module';

describe('why a module cannot be shown', () => {
    it.each([
        [true, true, 'core.uhoh', 'core.course.activitydisabled', true],
        // Switched off and unknown to the app: the site's switch is the reason given, never the add-on.
        [true, false, 'core.uhoh', 'core.course.activitydisabled', true],
        [false, true, 'core.whoops', 'core.course.activitynotyetviewablesiteupgradeneeded', false],
        [false, false, 'core.uhoh', 'core.course.activitynotyetviewableremoteaddon', true],
    ])('disabled in the site %j, supported by the app %j', (disabled, supported, heading, message, askAdmin) => {
        expect(coreCourseUnsupportedTexts(disabled, supported)).toEqual({ heading, message, askAdmin });
    });
});
