/*
 * Turns route inputs into a filled event form, checks it while the user types, and hands the
 * result to the calendar provider. fetchData loads the choices and the event together, then resets
 * the form from them through edit-event-rules. From there every value change runs onFormChange,
 * which switches dependent inputs, re-runs all the checks and copies the form into signals. submit
 * converts the raw values, sends them and announces the saved event before closing. Saving and
 * discarding both set done before they close the page, since ionViewCanLeave reads it to decide
 * whether to ask.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import type { CoreInputErrorMessages } from '@components/input-errors/input-errors';
import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventsProvider } from '@providers/events';
import { CoreGroupsProvider } from '@providers/groups';
import { CoreNavigationProvider, type CoreCanLeave } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { ADDON_CALENDAR_DURATION_MINUTES, ADDON_CALENDAR_DURATION_UNTIL } from '@ws/calendar';
import { AddonCalendarProvider, type AddonCalendarAllowedTypeRecord, type AddonCalendarEventRecord } from '../../providers/calendar';
import { AddonCalendarHelperProvider, type AddonCalendarRefresher } from '../../providers/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../providers/calendar-offline';
import { AddonCalendarSyncProvider } from '../../providers/calendar-sync';
import {
    addonCalendarEditFormErrors,
    addonCalendarEventFormValue,
    addonCalendarFormToInput,
    addonCalendarNewFormValue,
    addonCalendarSiteErrorField,
    type AddonCalendarEditField,
    type AddonCalendarEditFormValue,
} from './edit-event-rules';

/** A choice of the category, course or group selects. */
interface AddonCalendarEditChoice {
    id: number;
    name: string;
}

/**
 * The key is the error kind that rule() puts on a control, so it has to match the kinds that the
 * form rules return.
 */
const REQUIRED: CoreInputErrorMessages = { required: 'core.required' };

/**
 * The form that creates an event or changes one, from the site or kept offline. Online the site's
 * answer decides, and a refused field shows its reason in place; offline, or when the site cannot
 * be reached, the event is kept on the device. While the page is open, the event's synchronisation
 * waits.
 */
@Component({
    selector: 'page-addon-calendar-edit-event',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCheckbox, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonRadio, IonRadioGroup, IonRefresher,
        IonRefresherContent, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
        CoreBackButtonDirective, CoreIconComponent, CoreInputErrorsComponent, CoreLoadingComponent, CoreMarkRequiredComponent,
        CoreRichTextEditorComponent,
    ],
    templateUrl: 'edit-event.html',
    styleUrl: 'edit-event.scss',
    host: { class: 'page-addon-calendar-edit-event' },
})
export class AddonCalendarEditEventPage implements OnInit, OnDestroy, CoreCanLeave {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly translate = inject(TranslateService);
    private readonly destroyRef = inject(DestroyRef);
    private readonly calendarProvider = inject(AddonCalendarProvider);
    private readonly calendarHelper = inject(AddonCalendarHelperProvider);
    private readonly calendarOffline = inject(AddonCalendarOfflineProvider);

    /**
     * Aliased because eventId is already the numeric field that the other methods use. Text is
     * accepted as well as a number: ngOnInit turns "12" into 12, while a missing or non-numeric
     * value becomes 0 and opens a new event.
     */
    readonly eventIdParam = input<number | string | undefined>(undefined, { alias: 'eventId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly courseId = input<number | string | undefined>();
    /**
     * Milliseconds, and used only when there is no event to load. The form works in seconds, so
     * 1700000000500 becomes 1700000000 before it reaches the time picker.
     */
    readonly timestamp = input<number | string | undefined>();
    readonly svComponent = input<CoreSplitViewComponent>();

    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editEventForm');
    readonly descriptionEditor = viewChild(CoreRichTextEditorComponent);

    readonly component = AddonCalendarProvider.COMPONENT;
    readonly durationUntil = ADDON_CALENDAR_DURATION_UNTIL;
    readonly durationMinutes = ADDON_CALENDAR_DURATION_MINUTES;
    /**
     * The sign carries meaning: above 0 is an event of the site, below 0 an event that exists only
     * on the device, and 0 a new event. It is set once, in ngOnInit, and the blocking and
     * unblocking of synchronisation rely on it staying the same.
     */
    eventId = 0;

    readonly loaded = signal(false);
    readonly error = signal(false);
    readonly title = signal('addon.calendar.newevent');
    readonly eventTypes = signal<AddonCalendarAllowedTypeRecord[]>([]);
    readonly categories = signal<AddonCalendarEditChoice[]>([]);
    readonly courses = signal<{ id: number; fullname: string }[]>([]);
    readonly groups = signal<AddonCalendarEditChoice[]>([]);
    readonly loadingGroups = signal(false);
    readonly courseGroupSet = signal(false);
    readonly advanced = signal(false);
    readonly event = signal<AddonCalendarEventRecord | undefined>(undefined);
    readonly otherEventsCount = signal(0);
    readonly hasOffline = signal(false);
    isDestroyed = false;

    /**
     * Kept outside eventForm, so typing here neither runs the field rules nor clears a site
     * refusal. Code that reads, resets or checks the form for changes must therefore handle this
     * control separately.
     */
    readonly descriptionControl = new FormControl<string>('', { nonNullable: true });
    /**
     * Controls that depend on another choice start disabled, and onFormChange enables them when
     * the choice calls for it. Angular leaves disabled controls out of the group's value and
     * validity, so code that needs the whole form reads getRawValue(). The names must match the
     * keys of AddonCalendarEditFormValue, because the raw value is passed on as that type.
     */
    readonly eventForm = new FormGroup({
        name: new FormControl('', { nonNullable: true, validators: this.rule('name') }),
        timestart: new FormControl('', { nonNullable: true, validators: this.rule('timestart') }),
        eventtype: new FormControl('user', { nonNullable: true }),
        categoryid: new FormControl<number | null>(null, { validators: this.rule('categoryid') }),
        courseid: new FormControl<number | null>(null, { validators: this.rule('courseid') }),
        groupcourseid: new FormControl<number | null>(null, { validators: this.rule('groupcourseid') }),
        groupid: new FormControl<number | null>(null, { validators: this.rule('groupid') }),
        location: new FormControl('', { nonNullable: true }),
        duration: new FormControl(0, { nonNullable: true }),
        timedurationuntil: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: this.rule('timedurationuntil') }),
        timedurationminutes: new FormControl<number | null>({ value: null, disabled: true }, { validators: this.rule('timedurationminutes') }),
        repeat: new FormControl(false, { nonNullable: true }),
        repeats: new FormControl<number | null>({ value: 1, disabled: true }, { validators: this.rule('repeats') }),
        repeateditall: new FormControl(1, { nonNullable: true }),
    });
    readonly eventTypeControl = this.eventForm.controls.eventtype;

    /** The form's values and validity as signals: the template follows them. */
    readonly formValue = signal<AddonCalendarEditFormValue>(this.eventForm.getRawValue());
    /**
     * Starts false, as the validators have not yet looked at the assembled form: they return null
     * while a control has no parent. The first onFormChange gives the real answer.
     */
    readonly formValid = signal(false);
    /** A field the site refused, with the site's reason. */
    readonly siteError = signal<{ field: AddonCalendarEditField; message: string } | undefined>(undefined);

    /**
     * Message keys are error kinds. Each computed reads siteError through messagesFor, so a
     * refusal by the site adds its text to the right field and disappears again when siteError is
     * cleared.
     */
    readonly errors = computed(() => this.messagesFor('name', { required: 'core.required', maxlength: 'addon.calendar.errornamelength' }));
    readonly timestartErrors = computed(() => this.messagesFor('timestart', REQUIRED));
    readonly untilErrors = computed(() => this.messagesFor('timedurationuntil', { ...REQUIRED, after: 'addon.calendar.invalidtimedurationuntil' }));
    readonly minutesErrors = computed(() => this.messagesFor('timedurationminutes', { ...REQUIRED, min: 'addon.calendar.invalidtimedurationminutes' }));
    readonly repeatsErrors = computed(() => this.messagesFor('repeats', {
        ...REQUIRED, min: 'addon.calendar.invalidrepeats', max: 'addon.calendar.invalidrepeats',
    }));
    /**
     * Only the controls that belong to the chosen event type can be reported as required:
     * categoryid for a category event, courseid for a course event, and both groupcourseid and
     * groupid for a group event.
     */
    readonly ownerErrors = computed(() => ({
        categoryid: this.messagesFor('categoryid', REQUIRED),
        courseid: this.messagesFor('courseid', REQUIRED),
        groupcourseid: this.messagesFor('groupcourseid', REQUIRED),
        groupid: this.messagesFor('groupid', REQUIRED),
    }));

    /**
     * Page loads and group loads are counted apart, so choosing a course does not make a page load
     * stale, nor the reverse.
     */
    private readonly loads = coreNewestRun();
    private readonly groupLoads = coreNewestRun();
    /**
     * Read once at creation, so blocking, unblocking and the events triggered later all name the
     * same site. The initialiser needs sitesProvider, which must stay declared above it.
     */
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    /** Saved or discarded: the page may go without asking. */
    private done = false;

    constructor() {
        // Both streams are needed. A value change has to re-check the other fields, whereas
        // setErrors in showSubmitError changes only the status and emits no value, so formValid
        // would stay true without the second subscription.
        this.eventForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onFormChange());
        this.eventForm.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formValid.set(this.eventForm.valid));
    }

    ngOnInit(): void {
        this.eventId = Number(this.eventIdParam()) || 0;
        this.title.set(this.eventId ? 'addon.calendar.editevent' : 'addon.calendar.newevent');
        // A new event has no id that synchronisation could be working on, so nothing is blocked
        // for it. The block is taken before loading starts and is released in ngOnDestroy with the
        // same component, id and site.
        if (this.eventId) {
            this.syncProvider.blockOperation(AddonCalendarSyncProvider.COMPONENT, this.eventId, '', this.siteId);
        }
        void this.fetchData();
    }

    ngOnDestroy(): void {
        this.unblockSync();
        this.isDestroyed = true;
        this.loads.end();
        this.groupLoads.end();
    }

    /** Loads the types, courses and categories offered, and fills the form from the event (or as a new one). */
    async fetchData(): Promise<void> {
        const run = this.loads.start();
        const courseId = Number(this.courseId()) || undefined;
        try {
            // The requests run in parallel. A failure to read the courses only leaves that list
            // empty, but a failure of the types, the site event or the device lookup rejects the
            // whole load and ends in the catch below.
            const [types, courses, site, kept] = await Promise.all([
                this.calendarProvider.getAllowedEventTypes(),
                this.coursesProvider.getUserCourses(true).catch(() => []),
                this.eventId > 0 ? this.calendarProvider.getEventById(this.eventId) : Promise.resolve(undefined),
                this.eventId ? this.calendarOffline.getEvent(this.eventId) : Promise.resolve(undefined),
            ]);
            if (run.stale) {
                return;
            }
            // A negative id has no site event to fall back on. Without this check, source would be
            // undefined and the page would show an empty new form under the id of an event that is
            // gone.
            if (this.eventId < 0 && !kept) {
                throw new Error(this.translate.instant('addon.calendar.errorloadevent'));
            }
            // The copy kept on the device wins, because it holds the user's unsent changes. The
            // site's event is still stored in its own signal, next to the flag that an offline
            // copy exists.
            const source = kept ?? site;
            // With no types returned, a user event is still offered, so the list is never empty.
            const offered = types.length ? types : [{ name: 'addon.calendar.typeuser', value: 'user' }];
            // An existing event may have a type the user cannot create. It is added to the choices
            // so that the form can hold and show the event's own type.
            if (source && !offered.some((type) => type.value === source.eventtype)) {
                offered.push({ name: `addon.calendar.type${source.eventtype}`, value: source.eventtype });
            }
            this.eventTypes.set(offered);
            this.courses.set(courses.map((course) => ({ id: course.id, fullname: course.fullname })));
            if (offered.some((type) => type.value === 'category')) {
                const categories = await this.coursesProvider.getCategories(0, true).catch(() => []);
                this.categories.set(categories.map((category) => ({ id: category.id, name: category.name })));
            }
            this.event.set(site);
            this.hasOffline.set(!!kept);
            // The event itself is not counted: a series with an eventcount of 5 gives 4 others. An
            // event without a repeatid gives 0, and Math.max keeps a count of 0 from becoming -1.
            this.otherEventsCount.set(site?.repeatid ? Math.max(0, site.eventcount - 1) : 0);
            // An existing event that lasts 1800 seconds is filled in with an end time 1800 seconds
            // after its start, not as a number of minutes. The timestamp and course inputs matter
            // only in the new-event branch.
            const value = source
                ? addonCalendarEventFormValue(source)
                : addonCalendarNewFormValue(offered.map((type) => type.value), Number(this.timestamp()) || undefined, courseId);
            // reset also marks the controls pristine, so a form that has just been loaded can be
            // left without a question.
            this.eventForm.reset(value);
            this.descriptionControl.reset(source?.description ?? '');
            // A single type leaves nothing to choose. Disabling takes eventtype out of
            // eventForm.value but not out of getRawValue(), which is what the rules and submit
            // read.
            if (offered.length === 1) {
                this.eventTypeControl.disable({ emitEvent: false });
            } else {
                this.eventTypeControl.enable({ emitEvent: false });
            }
            // The calls just above are silent, and during reset the controls were checked one by
            // one while later ones still held old values. This pass checks them all against the
            // complete form.
            this.onFormChange();
            // The group list depends on the course, so it is loaded after the form is filled, and
            // the event's group is passed along to be selected again. The page does not wait for
            // it.
            if (value.eventtype === 'group' && value.groupcourseid) {
                void this.groupCourseSelected(value.groupcourseid, value.groupid);
            }
            this.error.set(false);
        } catch (error) {
            if (!run.stale) {
                this.error.set(true);
                void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorloadevent', true);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    async refreshData(refresher?: AddonCalendarRefresher | EventTarget | null): Promise<void> {
        // Cached data is dropped first, otherwise fetchData could be answered from it. A failed
        // invalidation is ignored and the reload goes ahead.
        await Promise.all([
            this.calendarProvider.invalidateAllowedEventTypes(),
            this.coursesProvider.invalidateUserCourses(),
            this.coursesProvider.invalidateCategories(0, true),
            this.eventId > 0 ? this.calendarProvider.invalidateEvent(this.eventId) : Promise.resolve(),
        ]).catch(() => undefined);
        try {
            await this.fetchData();
        } finally {
            // The caller may pass nothing or a plain event target, so complete is called only if
            // it exists.
            (refresher as AddonCalendarRefresher | undefined)?.complete?.();
        }
    }

    /** Reads the groups of the course chosen for a group event; the newest choice wins. */
    async groupCourseSelected(courseId: number | string | null | undefined, keepGroup?: number | null): Promise<void> {
        const run = this.groupLoads.start();
        const id = Number(courseId) || 0;
        this.courseGroupSet.set(!!id);
        if (!id) {
            this.groups.set([]);

            return;
        }
        this.loadingGroups.set(true);
        try {
            const groups = await this.groupsProvider.getUserGroupsInCourse(id);
            if (run.stale) {
                return;
            }
            this.groups.set(groups.map((group) => ({ id: group.id, name: group.name })));
            const groupControl = this.eventForm.controls.groupid;
            // An explicit group wins, otherwise the current choice is tried. If the course has
            // groups 4 and 7 and the wanted one is 9, the control becomes null and a group event
            // is refused as required. setValue emits, so onFormChange re-checks the form, but it
            // does not mark the form dirty.
            const wanted = keepGroup ?? groupControl.value;
            groupControl.setValue(groups.some((group) => group.id === wanted) ? wanted : null);
        } catch (error) {
            if (!run.stale) {
                this.groups.set([]);
                void this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        } finally {
            if (!run.stale) {
                this.loadingGroups.set(false);
            }
        }
    }

    toggleAdvanced(): void {
        this.advanced.update((open) => !open);
    }

    /** Saves on the site, or keeps the event on the device; a field the site refuses shows its reason. */
    async submit(): Promise<void> {
        // A site refusal also makes the form invalid, so the same refused values cannot be sent
        // again until a form field changes.
        if (!this.eventForm.valid) {
            return;
        }
        const value = this.eventForm.getRawValue();
        const input = addonCalendarFormToInput(value, this.descriptionControl.value);
        const loading = this.domUtils.showModalLoading('core.sending', true);
        let event: AddonCalendarEventRecord;
        let sent: boolean;
        try {
            // Id 0 becomes undefined, which stands for a new event. The last argument is true when
            // repeateditall is 1, for the whole series, and false when it is 0, for this event
            // alone.
            const result = await this.calendarProvider.submitEvent(input, this.eventId || undefined, Number(value.repeateditall) === 1);
            sent = result.sent;
            // Listeners receive one record shape either way: an event kept on the device is
            // converted first.
            event = result.sent ? result.event : this.calendarHelper.offlineEventToRecord(result.offlineEvent);
        } catch (error) {
            this.showSubmitError(error, value.eventtype);

            return;
        } finally {
            loading.dismiss();
        }
        // Must come before close(), or ionViewCanLeave would see a dirty form and ask about
        // changes that are already saved.
        this.done = true;
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.siteId);
        // An event created offline is still new to every other screen, once sent too.
        const name = this.eventId > 0 ? AddonCalendarProvider.EDIT_EVENT_EVENT : AddonCalendarProvider.NEW_EVENT_EVENT;
        this.eventsProvider.trigger(name, { event }, this.siteId);
        await this.close();
    }

    /** Drops the event kept offline, once the user confirms. */
    async discard(): Promise<void> {
        try {
            // showConfirm rejects when the user declines, so the catch means no and is not an
            // error.
            await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
        } catch {
            return;
        }
        try {
            await this.calendarOffline.deleteEvent(this.eventId);
            // By now the offline event is deleted, so a failure with its reminders is swallowed
            // and the discard still completes.
            await this.calendarProvider.deleteEventReminders(this.eventId).catch(() => undefined);
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);

            return;
        }
        this.done = true;
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.siteId);
        this.eventsProvider.trigger(AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, {}, this.siteId);
        await this.close();
    }

    /** Leaving a changed form asks first. */
    async ionViewCanLeave(): Promise<boolean> {
        // The description is tested on its own because it is not part of eventForm; a change to
        // the text alone must also raise the question.
        if (this.done || (!this.eventForm.dirty && !this.descriptionControl.dirty)) {
            return true;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
        } catch {
            return false;
        }
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.siteId);

        return true;
    }

    unblockSync(): void {
        if (this.eventId) {
            this.syncProvider.unblockOperation(AddonCalendarSyncProvider.COMPONENT, this.eventId, '', this.siteId);
        }
    }

    /** Back where the page came from; in the detail pane of a split view, the pane empties. */
    private async close(): Promise<void> {
        // In a split view the page fills the detail pane, so popping the navigation would be the
        // wrong way out.
        const splitView = this.svComponent();
        if (splitView?.isOn()) {
            await splitView.emptyDetails();
        } else {
            await this.navigation.pop();
        }
    }

    private showSubmitError(error: unknown, eventtype: string): void {
        // The event type decides which control a courseid refusal belongs to: "(courseid: ...)"
        // maps to groupcourseid for a group event and to courseid for the others. An error that
        // names no known field is shown in a modal instead.
        const field = addonCalendarSiteErrorField(error, eventtype);
        const control = field ? this.eventForm.controls[field] as AbstractControl : undefined;
        if (!field || !control) {
            void this.domUtils.showErrorModalDefault(error, 'addon.calendar.errorsaveevent', true);

            return;
        }
        this.siteError.set({ field, message: (error as { message?: string }).message ?? '' });
        control.markAsDirty();
        // The key site matches the message that messagesFor adds. The error stays until the next
        // value change, when onFormChange clears siteError and re-runs the validators, which
        // replaces it.
        control.setErrors({ site: true });
        // The listed fields do not need the advanced section. A refusal of another field, such as
        // repeats, opens it so that the reason is not left hidden.
        if (!this.advanced() && !['name', 'timestart', 'categoryid', 'courseid', 'groupcourseid', 'groupid'].includes(field)) {
            this.advanced.set(true);
        }
    }

    /** Re-checks the fields that depend on others, and turns the dependent inputs on or off. */
    private onFormChange(): void {
        // Runs inside the form's own valueChanges, so each update below passes emitEvent: false;
        // an emitting one would call this method again without end.
        const controls = this.eventForm.controls;
        // Raw values keep what disabled inputs hold, so a number of repeats survives switching the
        // repeat option off and on.
        const value = this.eventForm.getRawValue();
        const toggle = (control: AbstractControl, enabled: boolean): void => {
            if (enabled && control.disabled) {
                control.enable({ emitEvent: false });
            } else if (!enabled && control.enabled) {
                control.disable({ emitEvent: false });
            }
        };
        // Number() lets a choice held as text match the numeric constant. At most one of the two
        // length inputs is enabled, and the disabled one cannot block saving.
        toggle(controls.timedurationuntil, Number(value.duration) === ADDON_CALENDAR_DURATION_UNTIL);
        toggle(controls.timedurationminutes, Number(value.duration) === ADDON_CALENDAR_DURATION_MINUTES);
        toggle(controls.repeats, !!value.repeat);
        this.siteError.set(undefined);
        // Angular re-validates only the control that changed, but these rules look at the whole
        // form. Switching the type from user to course leaves courseid at null, yet that control
        // must now turn invalid. Toggling comes first so that validity counts the right set of
        // enabled inputs.
        for (const control of Object.values(controls)) {
            control.updateValueAndValidity({ emitEvent: false });
        }
        this.eventForm.updateValueAndValidity({ emitEvent: false });
        this.formValue.set(value);
        this.formValid.set(this.eventForm.valid);
    }

    /** A control's check: the form's rules for that field. */
    private rule(field: AddonCalendarEditField): ValidatorFn {
        // Angular also runs this while the control is being built, before it has a parent, hence
        // the null check. getRawValue() reads straight from the child controls, so the new value
        // is seen even though the group has not recomputed its own. A course event with no course
        // chosen gives { required: true } on courseid; a field without an error gives null.
        return (control: AbstractControl): ValidationErrors | null => {
            const form = control.parent as FormGroup | null;
            if (!form) {
                return null;
            }
            const kind = addonCalendarEditFormErrors(form.getRawValue() as AddonCalendarEditFormValue)[field];

            return kind ? { [kind]: true } : null;
        };
    }

    /**
     * Adds the site's reason only to the field it concerns; the other fields get their messages
     * back unchanged.
     */
    private messagesFor(field: AddonCalendarEditField, messages: CoreInputErrorMessages): CoreInputErrorMessages {
        const siteError = this.siteError();

        return siteError?.field === field ? { ...messages, site: siteError.message } : messages;
    }
}
