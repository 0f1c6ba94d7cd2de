/*
 * Checks the path of the edit form's value: how it is filled from an event or for a new one, which
 * errors it gives, what is sent to the site, and which field a refusal from the site belongs to.
 * Most cases start from one valid user event and change only the fields they concern, so an
 * expected error can come only from those changes.
 */
import { addonCalendarPickerValue } from '../../providers/calendar';
import {
    addonCalendarEditFormErrors, addonCalendarEventFormValue, addonCalendarFormToInput, addonCalendarNewFormValue, addonCalendarSiteErrorField,
    type AddonCalendarEditFormValue,
} from './edit-event-rules';

/**
 * In seconds, and on a full minute (30,000,000 times 60), so a picker value that stops at minutes
 * still stands for exactly this time.
 */
const START = 1_800_000_000;

/**
 * The changes are laid over the finished form value, not over the event, so a case can hold
 * combinations that filling from an event might not produce.
 */
function form(changes: Partial<AddonCalendarEditFormValue> = {}): AddonCalendarEditFormValue {
    return { ...addonCalendarEventFormValue({ name: 'Study', timestart: START, timeduration: 0, eventtype: 'user' }), ...changes };
}

describe('the edit form\'s rules', () => {
    // The limits are tried from both sides: 255 characters pass and 256 fail, 1 minute passes and
    // 0 fails, 52 repeats pass and 53 fail. A field is checked only while its choice is active, so
    // 0 minutes is accepted with duration 0, and 53 repeats with repeating off.
    it.each([
        ['a named event', {}, {}],
        ['an empty name', { name: '   ' }, { name: 'required' }],
        ['a name of 256 characters', { name: 'x'.repeat(256) }, { name: 'maxlength' }],
        ['a name of 255 characters', { name: 'x'.repeat(255) }, {}],
        ['no start', { timestart: '' }, { timestart: 'required' }],
        ['an end before the start', { duration: 1, timedurationuntil: addonCalendarPickerValue(START - 60) }, { timedurationuntil: 'after' }],
        ['an end at the start', { duration: 1, timedurationuntil: addonCalendarPickerValue(START) }, { timedurationuntil: 'after' }],
        ['0 minutes', { duration: 2, timedurationminutes: 0 }, { timedurationminutes: 'min' }],
        ['1 minute', { duration: 2, timedurationminutes: 1 }, {}],
        ['minutes left empty', { duration: 2, timedurationminutes: null }, { timedurationminutes: 'required' }],
        ['0 minutes while no duration is chosen', { duration: 0, timedurationminutes: 0 }, {}],
        ['0 repeats', { repeat: true, repeats: 0 }, { repeats: 'min' }],
        ['53 repeats', { repeat: true, repeats: 53 }, { repeats: 'max' }],
        ['52 repeats', { repeat: true, repeats: 52 }, {}],
        ['53 repeats with repeating off', { repeat: false, repeats: 53 }, {}],
        ['a course event without its course', { eventtype: 'course' }, { courseid: 'required' }],
        ['a group event without course or group', { eventtype: 'group' }, { groupcourseid: 'required', groupid: 'required' }],
        ['a category event with its category', { eventtype: 'category', categoryid: 2 }, {}],
    ])('%s', (_case, changes, expected) => {
        expect(addonCalendarEditFormErrors(form(changes))).toEqual(expected);
    });

    it('gives the site the owner of the chosen type only, and the length as the chosen kind', () => {
        // Fields of the choices not taken are filled in too. For a group event courseid must come
        // from groupcourseid, 7 and not 9, and with duration 2 the 45 minutes count while the end
        // time is left out.
        const input = addonCalendarFormToInput(form({
            eventtype: 'group', courseid: 9, groupcourseid: 7, groupid: 3, categoryid: 2, duration: 2, timedurationminutes: 45,
            timedurationuntil: addonCalendarPickerValue(START + 60), location: ' Room 4 ',
        }), '<p>Notes</p>');

        // toEqual ignores keys whose value is undefined, so this proves that no category or end
        // time is given, not that their keys are absent.
        expect(input).toEqual({
            name: 'Study', eventtype: 'group', timestart: START, duration: 2, timedurationminutes: 45, courseid: 7, groupid: 3,
            description: '<p>Notes</p>', location: 'Room 4',
        });
    });

    it('fills from an event with a length as its end, and starts a new one from the opener', () => {
        // A length of 5400 seconds comes back as an end 90 minutes after the start, with duration
        // 1, and not as minutes.
        expect(addonCalendarEventFormValue({ name: 'Talk', timestart: START, timeduration: 5400, eventtype: 'course', courseid: 4 }))
            .toMatchObject({ duration: 1, timedurationuntil: addonCalendarPickerValue(START + 5400), courseid: 4, groupcourseid: null });
        // The opener's time is in milliseconds, hence the factor. Course 4 turns the new event
        // into a course event only where that type is allowed; with user events alone the course
        // is dropped.
        expect(addonCalendarNewFormValue(['user', 'course'], START * 1000, 4)).toMatchObject({ eventtype: 'course', courseid: 4 });
        expect(addonCalendarNewFormValue(['user'], START * 1000, 4)).toMatchObject({ eventtype: 'user', courseid: null });
    });

    // The field is the name before the colon in the brackets. For a group event courseid leads to
    // groupcourseid, the field that form uses. A name such as eventtype gives no field, and
    // neither does another error code, even when its message has the same shape.
    it.each([
        [{ errorcode: 'invalidparameter', message: 'Invalid parameter value detected (repeats: too big)' }, 'user', 'repeats'],
        [{ errorcode: 'invalidparameter', message: 'Invalid parameter value detected (courseid: no course)' }, 'group', 'groupcourseid'],
        [{ errorcode: 'invalidparameter', message: 'Invalid parameter value detected (eventtype: unknown)' }, 'user', undefined],
        [{ errorcode: 'nopermissions', message: 'Sorry (name: x)' }, 'user', undefined],
    ])('the site\'s refusal %j shows at %s', (error, type, field) => {
        expect(addonCalendarSiteErrorField(error, type)).toBe(field);
    });
});
