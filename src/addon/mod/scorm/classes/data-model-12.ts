/* The package host evaluates this class from its own source text (see `String(AddonModScormDataModel12)`),
 * so it reaches nothing outside itself: no imports at run time, every constant a static member. */

/** A value of the runtime: texts as written, numbers where a range converted them. */
export type AddonModScormValue = string | number;

/** A value as the site keeps it for an element. */
export interface AddonModScormTrackRecord {
    /**
     * Tracks built by `collectData` carry indexes in the underscore form, so `cmi.objectives.0.id`
     * travels as `cmi.objectives_0.id`.
     */
    element: string;
    value: AddonModScormValue;
}

/** The stored values of one SCO for one attempt. */
export interface AddonModScormUserDataRecord {
    scoid?: number;
    /**
     * Indexed names such as `cmi.objectives_0.id` are loaded from here. A plain name is read from
     * here only when the default data has the key but holds no value for it.
     */
    userdata: Record<string, AddonModScormValue>;
    /**
     * Supplies the starting values of plain elements and the first `defaultvalue` of their rows,
     * against which later changes are measured.
     */
    defaultdata: Record<string, AddonModScormValue>;
}

/** What the runtime reads of a package. */
export interface AddonModScormDataModelPackage {
    id: number;
    /**
     * Any truthy value arms the delayed commit in `LMSSetValue`.
     */
    autocommit?: boolean | number;
    /**
     * Compared after `Number()`, so 1 and the text "1" both launch the next SCO on a finish that
     * has no navigation request.
     */
    auto?: number;
}

/** Where the runtime hands a store: answers at once whether the tracks were taken. */
export interface AddonModScormTrackStore {
    /**
     * The answer has to be synchronous because `LMSCommit` and `LMSFinish` return their result to
     * the content at once. A false answer and a thrown error are treated alike by `save`.
     */
    saveTracksSync(
        scoId: number,
        attempt: number,
        tracks: AddonModScormTrackRecord[],
        scorm: AddonModScormDataModelPackage,
        offline: boolean,
        userData: Record<number, Record<string, AddonModScormValue>>,
    ): boolean;
}

/** The event bus as the runtime uses it. */
export interface AddonModScormEventSink {
    trigger(name: string, data: { scormId: number; scoId: number; attempt: number }, siteId?: string): void;
}

/** The names of the runtime's events (the provider's constants). */
export interface AddonModScormEventNames {
    updateToc: string;
    launchNext: string;
    launchPrev: string;
    goOffline: string;
}

/** The modes the runtime knows (the provider's constants). */
export interface AddonModScormModes {
    normal: string;
    browse: string;
    review: string;
}

/**
 * One row describes how an element may be read and written. Its `defaultvalue` has two roles: it
 * starts as the initial value and, after a store that was taken, holds the value last sent, so
 * comparing with it tells whether the element has changed.
 */
interface ElementRow {
    defaultvalue?: AddonModScormValue;
    /**
     * Read only, write only or both. `LMSGetValue` refuses "w", `LMSSetValue` refuses "r", and
     * `collectData` never sends an "r" row.
     */
    mod: 'r' | 'w' | 'rw';
    format?: RegExp;
    /**
     * Lowest and highest number joined by "#", both ends included. A row with a range has its
     * value stored as a number, a row without one as text.
     */
    range?: string;
    /**
     * Only its presence counts: it marks a row of a list entry, which `init` must not fill as if
     * it were a plain element.
     */
    pattern?: RegExp;
    readerror?: string;
    writeerror?: string;
}

/**
 * The SCORM 1.2 run-time interface: the eight API functions over one element table per SCO. Every
 * write is checked against its element's format and range; a store sends only what changed since
 * the last store that was taken, so values whose store failed are sent by the next one.
 */
export class AddonModScormDataModel12 {
    /**
     * The longest text accepted is 255 characters. `[\s\S]` is used in place of a dot so that line
     * breaks in the text also match.
     */
    static readonly CMI_STRING_256 = /^[\s\S]{0,255}$/;
    static readonly CMI_STRING_4096 = /^[\s\S]{0,4096}$/;
    static readonly CMI_TIME = /^([0-2]{1}[0-9]{1}):([0-5]{1}[0-9]{1}):([0-5]{1}[0-9]{1})(\.[0-9]{1,2})?$/;
    /**
     * Hours take two to four digits, so a span may go past 99 hours, for example "0120:05:30.25".
     */
    static readonly CMI_TIMESPAN = /^([0-9]{2,4}):([0-9]{2}):([0-9]{2})(\.[0-9]{1,2})?$/;
    static readonly CMI_SINTEGER = /^-?([0-9]+)$/;
    /**
     * The format alone also lets through an empty text and a lone "-". For elements with a range,
     * the numeric check in `LMSSetValue` then refuses both.
     */
    static readonly CMI_DECIMAL = /^-?([0-9]{0,3})(\.[0-9]*)?$/;
    static readonly CMI_IDENTIFIER = /^[\u0021-\u007E]{0,255}$/;
    static readonly CMI_FEEDBACK = /^[\s\S]{0,255}$/;
    /**
     * Leaves out "not attempted", so content cannot write that status for the lesson itself; it
     * comes from `init` or the default data. The second list, used for objectives, does allow it.
     */
    static readonly CMI_STATUS = /^passed$|^completed$|^failed$|^incomplete$|^browsed$/;
    static readonly CMI_STATUS_2 = /^passed$|^completed$|^failed$|^incomplete$|^browsed$|^not attempted$/;
    static readonly CMI_EXIT = /^time-out$|^suspend$|^logout$|^$/;
    static readonly CMI_TYPE = /^true-false$|^choice$|^fill-in$|^matching$|^performance$|^sequencing$|^likert$|^numeric$/;
    static readonly CMI_RESULT = /^correct$|^wrong$|^unanticipated$|^neutral$|^([0-9]{0,3})?(\.[0-9]*)?$/;
    static readonly NAV_EVENT = /^previous$|^continue$/;
    /**
     * Matches an index after a point or an underscore, together with the character behind it, so
     * each replacement has to put that last point back. The global flag makes `replace` treat
     * nested indexes too, but would make `test` remember its position between calls, which is why
     * `hasIndex` builds its own copy.
     */
    static readonly CMI_INDEX = /[._](\d+)./g;

    static readonly CMI_CHILDREN = 'core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions';
    static readonly CORE_CHILDREN = 'student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time';
    static readonly SCORE_CHILDREN = 'raw,min,max';
    static readonly COMMENTS_CHILDREN = 'content,location,time';
    static readonly OBJECTIVES_CHILDREN = 'id,score,status';
    static readonly STUDENT_DATA_CHILDREN = 'mastery_score,max_time_allowed,time_limit_action';
    static readonly STUDENT_PREFERENCE_CHILDREN = 'audio,language,speed,text';
    static readonly INTERACTIONS_CHILDREN = 'id,objectives,time,type,correct_responses,weighting,student_response,result,latency';
    /**
     * `LMSSetValue` splits such a text at "#" into the two limits: "0#100" becomes 0 and 100.
     */
    static readonly SCORE_RANGE = '0#100';
    static readonly AUDIO_RANGE = '-1#100';
    static readonly SPEED_RANGE = '-100#100';
    static readonly WEIGHTING_RANGE = '-100#100';
    static readonly TEXT_RANGE = '-1#1';

    /**
     * Codes are kept as text in `errorCode`, which matches these keys because object keys are
     * strings.
     */
    static readonly ERROR_STRINGS: Readonly<Record<string, string>> = {
        0: 'No error',
        101: 'General exception',
        201: 'Invalid argument error',
        202: 'Element cannot have children',
        203: 'Element not an array - cannot have count',
        301: 'Not initialized',
        401: 'Not implemented error',
        402: 'Invalid set value, element is a keyword',
        403: 'Element is read only',
        404: 'Element is write only',
        405: 'Incorrect data type',
    };

    /** Milliseconds from the first accepted write to the autocommit. */
    static readonly AUTOCOMMIT_DELAY = 60000;

    /** The class itself, reached through the instance: the host runs a copy of this source without its module's name. */
    protected get M(): typeof AddonModScormDataModel12 {
        // Static members are read through this getter throughout the instance code, so the lookup
        // works whatever name the class is bound to where it runs. Writing the class name in a
        // method would break that.
        return this.constructor as typeof AddonModScormDataModel12;
    }

    /**
     * Default data by SCO id. `storeData` looks here to learn whether the SCO had a lesson status
     * before this session.
     */
    protected def: Record<number, Record<string, AddonModScormValue>> = {};
    protected defExtra: Record<number, Record<string, AddonModScormValue>> = {};
    /**
     * Element rows by SCO id. Besides the general ".n." rows, a table gains one row for each
     * concrete indexed name as `collectData` meets it.
     */
    protected dataModel: Record<number, Record<string, ElementRow>> = {};
    /**
     * Current values by SCO id, under names with points. Counts and children lists are kept here
     * next to the content's own values.
     */
    protected currentUserData: Record<number, Map<string, AddonModScormValue>> = {};
    /**
     * True between a successful `LMSInitialize` and `LMSFinish` or `loadSco`. Reads, writes and
     * commits are refused with 301 while it is false.
     */
    protected initialized = false;
    /**
     * Result of the latest API call that reports errors. The three functions that inspect errors
     * leave it untouched, so content can ask several times.
     */
    protected errorCode = '0';
    /**
     * Defined only while an autocommit is waiting, which is how `LMSSetValue` knows not to start a
     * second one.
     */
    protected timeout?: ReturnType<typeof setTimeout>;
    /**
     * Passed along with each save. `storeData` switches it on after a failed online store, and it
     * stays on until `setOffline` changes it.
     */
    protected offline: boolean;
    protected mode: string;

    constructor(
        protected readonly eventsProvider: AddonModScormEventSink,
        protected readonly scormProvider: AddonModScormTrackStore,
        protected readonly siteId: string,
        protected readonly scorm: AddonModScormDataModelPackage,
        protected scoId: number,
        protected readonly attempt: number,
        userData: Record<number, AddonModScormUserDataRecord>,
        mode: string | undefined,
        offline: boolean | undefined,
        protected readonly eventNames: AddonModScormEventNames,
        protected readonly modes: AddonModScormModes,
    ) {
        // An empty mode counts as missing too. The mode has to be set before `init`, which derives
        // the credit and lesson mode values from it.
        this.mode = mode || modes.normal;
        this.offline = !!offline;
        this.init(userData);
    }

    /** The element table of one SCO, its defaults taken from the SCO's default data. */
    protected buildTable(def: Record<string, AddonModScormValue>): Record<string, ElementRow> {
        // Names with ".n." stand for every index of a list. `rowOf` turns a concrete name into
        // this form, so `cmi.interactions.3.objectives.0.id` is looked up as
        // `cmi.interactions.n.objectives.n.id`.
        const M = this.M;
        const fromDef = (name: string): AddonModScormValue | undefined => def[name];
        const pattern = M.CMI_INDEX;
        const table: Record<string, ElementRow> = {
            'cmi._children': { defaultvalue: M.CMI_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi._version': { defaultvalue: '3.4', mod: 'r', writeerror: '402' },
            'cmi.core._children': { defaultvalue: M.CORE_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.core.student_id': { defaultvalue: fromDef('cmi.core.student_id'), mod: 'r', writeerror: '403' },
            'cmi.core.student_name': { defaultvalue: fromDef('cmi.core.student_name'), mod: 'r', writeerror: '403' },
            'cmi.core.lesson_location': { defaultvalue: fromDef('cmi.core.lesson_location'), format: M.CMI_STRING_256, mod: 'rw', writeerror: '405' },
            'cmi.core.credit': { defaultvalue: fromDef('cmi.core.credit'), mod: 'r', writeerror: '403' },
            'cmi.core.lesson_status': { defaultvalue: fromDef('cmi.core.lesson_status'), format: M.CMI_STATUS, mod: 'rw', writeerror: '405' },
            'cmi.core.entry': { defaultvalue: fromDef('cmi.core.entry'), mod: 'r', writeerror: '403' },
            'cmi.core.score._children': { defaultvalue: M.SCORE_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.core.score.raw': { defaultvalue: fromDef('cmi.core.score.raw'), format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.core.score.max': { defaultvalue: fromDef('cmi.core.score.max'), format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.core.score.min': { defaultvalue: fromDef('cmi.core.score.min'), format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.core.total_time': { defaultvalue: fromDef('cmi.core.total_time'), mod: 'r', writeerror: '403' },
            'cmi.core.lesson_mode': { defaultvalue: fromDef('cmi.core.lesson_mode'), mod: 'r', writeerror: '403' },
            'cmi.core.exit': { defaultvalue: fromDef('cmi.core.exit'), format: M.CMI_EXIT, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.core.session_time': { defaultvalue: '00:00:00', format: M.CMI_TIMESPAN, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.suspend_data': { defaultvalue: fromDef('cmi.suspend_data'), format: M.CMI_STRING_4096, mod: 'rw', writeerror: '405' },
            'cmi.launch_data': { defaultvalue: fromDef('cmi.launch_data'), mod: 'r', writeerror: '403' },
            'cmi.comments': { defaultvalue: fromDef('cmi.comments'), format: M.CMI_STRING_4096, mod: 'rw', writeerror: '405' },
            'cmi.evaluation.comments._count': { defaultvalue: '0', mod: 'r', writeerror: '402' },
            'cmi.evaluation.comments._children': { defaultvalue: M.COMMENTS_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.evaluation.comments.n.content': { defaultvalue: '', pattern, format: M.CMI_STRING_256, mod: 'rw', writeerror: '405' },
            'cmi.evaluation.comments.n.location': { defaultvalue: '', pattern, format: M.CMI_STRING_256, mod: 'rw', writeerror: '405' },
            'cmi.evaluation.comments.n.time': { defaultvalue: '', pattern, format: M.CMI_TIME, mod: 'rw', writeerror: '405' },
            'cmi.comments_from_lms': { mod: 'r', writeerror: '403' },
            'cmi.objectives._children': { defaultvalue: M.OBJECTIVES_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.objectives._count': { defaultvalue: '0', mod: 'r', writeerror: '402' },
            'cmi.objectives.n.id': { pattern, format: M.CMI_IDENTIFIER, mod: 'rw', writeerror: '405' },
            'cmi.objectives.n.score._children': { pattern, mod: 'r', writeerror: '402' },
            'cmi.objectives.n.score.raw': { defaultvalue: '', pattern, format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.objectives.n.score.min': { defaultvalue: '', pattern, format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.objectives.n.score.max': { defaultvalue: '', pattern, format: M.CMI_DECIMAL, range: M.SCORE_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.objectives.n.status': { pattern, format: M.CMI_STATUS_2, mod: 'rw', writeerror: '405' },
            'cmi.student_data._children': { defaultvalue: M.STUDENT_DATA_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.student_data.mastery_score': { defaultvalue: fromDef('cmi.student_data.mastery_score'), mod: 'r', writeerror: '403' },
            'cmi.student_data.max_time_allowed': { defaultvalue: fromDef('cmi.student_data.max_time_allowed'), mod: 'r', writeerror: '403' },
            'cmi.student_data.time_limit_action': { defaultvalue: fromDef('cmi.student_data.time_limit_action'), mod: 'r', writeerror: '403' },
            'cmi.student_preference._children': { defaultvalue: M.STUDENT_PREFERENCE_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.student_preference.audio': { defaultvalue: fromDef('cmi.student_preference.audio'), format: M.CMI_SINTEGER, range: M.AUDIO_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.student_preference.language': { defaultvalue: fromDef('cmi.student_preference.language'), format: M.CMI_STRING_256, mod: 'rw', writeerror: '405' },
            'cmi.student_preference.speed': { defaultvalue: fromDef('cmi.student_preference.speed'), format: M.CMI_SINTEGER, range: M.SPEED_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.student_preference.text': { defaultvalue: fromDef('cmi.student_preference.text'), format: M.CMI_SINTEGER, range: M.TEXT_RANGE, mod: 'rw', writeerror: '405' },
            'cmi.interactions._children': { defaultvalue: M.INTERACTIONS_CHILDREN, mod: 'r', writeerror: '402' },
            'cmi.interactions._count': { defaultvalue: '0', mod: 'r', writeerror: '402' },
            'cmi.interactions.n.id': { pattern, format: M.CMI_IDENTIFIER, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.objectives._count': { pattern, defaultvalue: '0', mod: 'r', writeerror: '402' },
            'cmi.interactions.n.objectives.n.id': { pattern, format: M.CMI_IDENTIFIER, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.time': { pattern, format: M.CMI_TIME, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.type': { pattern, format: M.CMI_TYPE, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.correct_responses._count': { pattern, defaultvalue: '0', mod: 'r', writeerror: '402' },
            'cmi.interactions.n.correct_responses.n.pattern': { pattern, format: M.CMI_FEEDBACK, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.weighting': { pattern, format: M.CMI_DECIMAL, range: M.WEIGHTING_RANGE, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.student_response': { pattern, format: M.CMI_FEEDBACK, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.result': { pattern, format: M.CMI_RESULT, mod: 'w', readerror: '404', writeerror: '405' },
            'cmi.interactions.n.latency': { pattern, format: M.CMI_TIMESPAN, mod: 'w', readerror: '404', writeerror: '405' },
            'nav.event': { defaultvalue: '', format: M.NAV_EVENT, mod: 'w', readerror: '404', writeerror: '405' },
        };
        // Elements that the default data does not mention end up without a `defaultvalue`. For
        // such a row `collectData` has nothing to compare with, so a value held for it is sent
        // until a store has been taken.
        for (const row of Object.values(table)) {
            if (row.defaultvalue === undefined) {
                delete row.defaultvalue;
            }
        }

        return table;
    }

    /** Fills every SCO's table and current values from the default and user data. */
    protected init(userData: Record<number, AddonModScormUserDataRecord>): void {
        const M = this.M;
        for (const key of Object.keys(userData)) {
            const scoId = Number(key);
            // The key of the record is the SCO id that counts; a record without either set of data
            // is treated as empty.
            const def = userData[scoId].defaultdata ?? {};
            const extra = userData[scoId].userdata ?? {};
            this.def[scoId] = def;
            this.defExtra[scoId] = extra;
            const table = this.buildTable(def);
            this.dataModel[scoId] = table;
            const values = new Map<string, AddonModScormValue>();
            this.currentUserData[scoId] = values;
            for (const [name, row] of Object.entries(table)) {
                // First pass: plain elements that have a default. List entries are left out
                // because none exists until it is loaded or written.
                if (!row.pattern && name.indexOf('.n.') < 0 && row.defaultvalue !== undefined) {
                    values.set(name, row.defaultvalue);
                }
            }
            for (const name of Object.keys(def)) {
                // Second pass: plain elements named in the default data. Names unknown to the
                // table are dropped, so they can neither be read nor sent back.
                if (this.hasIndex(name) || !table[name]) {
                    continue;
                }
                const row = table[name];
                // Order of choice: the row's default, then the user's value, then an empty text.
                values.set(name, row.defaultvalue !== undefined ? row.defaultvalue : extra[name] !== undefined ? extra[name] : '');
            }
            for (const [name, value] of Object.entries(extra)) {
                if (!this.hasIndex(name)) {
                    continue;
                }
                // Stored names use an underscore before the index, while content asks with points.
                // `cmi.interactions_0.objectives_1.id` is therefore filed as
                // `cmi.interactions.0.objectives.1.id`; left as stored, `LMSGetValue` would not
                // find it.
                const filed = name.replace(M.CMI_INDEX, '.$1.');
                values.set(filed, value);
                this.raiseLoadedCount(values, filed);
            }
            // The row's default stays empty here, so this derived status counts as a change for
            // `collectData`. `storeData` looks for exactly this text when the SCO is finished.
            if (values.get('cmi.core.lesson_status') === '') {
                values.set('cmi.core.lesson_status', 'not attempted');
            }
            // These two come from the player's mode and replace whatever the default data held.
            // They must be set after the passes above, which would otherwise overwrite them.
            values.set('cmi.core.credit', this.mode === this.modes.normal ? 'credit' : 'no-credit');
            values.set('cmi.core.lesson_mode', this.mode);
        }
    }

    /** Whether a name holds an index (cmi.objectives.0.id, cmi.objectives_0.id). */
    protected hasIndex(name: string): boolean {
        // The copy has no global flag: `test` on the shared pattern would start at the position
        // left by the previous match and could miss an index.
        return new RegExp(this.M.CMI_INDEX.source).test(name);
    }

    /** Raises the count of the list that a loaded value (filed with points) belongs to. */
    protected raiseLoadedCount(values: Map<string, AddonModScormValue>, name: string): void {
        const parts = name.split('.');
        const firstIndex = Number(parts[2]);
        // The search starts at part 3 to get past the outer list and its index. In
        // `cmi.interactions.0.objectives.1.id` it finds "objectives" at part 3 and returns 1 from
        // part 4.
        const indexAfter = (word: string): number => Number(parts[parts.indexOf(word, 3) + 1]);
        let count: string;
        let index: number;
        if (name.startsWith('cmi.evaluation.comments')) {
            count = 'cmi.evaluation.comments._count';
            // This list sits one level deeper than the others, so its index is part 3 and not part
            // 2.
            index = Number(parts[3]);
        } else if (name.startsWith('cmi.objectives')) {
            count = 'cmi.objectives._count';
            index = firstIndex;
        } else if (name.startsWith('cmi.interactions') && name.includes('.objectives.')) {
            count = `cmi.interactions.${firstIndex}.objectives._count`;
            index = indexAfter('objectives');
        } else if (name.startsWith('cmi.interactions') && name.includes('.correct_responses.')) {
            count = `cmi.interactions.${firstIndex}.correct_responses._count`;
            index = indexAfter('correct_responses');
        } else if (name.startsWith('cmi.interactions')) {
            count = 'cmi.interactions._count';
            index = firstIndex;
        } else {
            return;
        }
        // A name that lacks a number where its list expects one gives NaN, and the count is then
        // left alone.
        if (!Number.isFinite(index)) {
            return;
        }
        const current = values.has(count) ? Number(values.get(count)) : 0;
        // A count is the highest index seen plus one, so the order of loading does not matter:
        // index 2 gives 3, and a later index 0 leaves it at 3.
        values.set(count, index >= current ? index + 1 : current);
    }

    /** The row of an element, each index in its name taken as "n". */
    protected rowOf(element: string): ElementRow | undefined {
        // Undefined both for an unknown element and for a SCO without a table; the callers treat
        // the two alike.
        return this.dataModel[this.scoId]?.[element.replace(this.M.CMI_INDEX, '.n.')];
    }

    protected getEl(name: string): AddonModScormValue {
        // A missing value reads as an empty text, so this cannot tell "never set" from "set to
        // empty". Use `hasEl` where that matters.
        return this.currentUserData[this.scoId]?.get(name) ?? '';
    }

    protected setEl(name: string, value: AddonModScormValue): void {
        // A SCO that came without user data gets its map on the first write.
        if (!this.currentUserData[this.scoId]) {
            this.currentUserData[this.scoId] = new Map();
        }
        this.currentUserData[this.scoId].set(name, value);
    }

    protected hasEl(name: string): boolean {
        return !!this.currentUserData[this.scoId]?.has(name);
    }

    protected cloneObj(row: ElementRow): ElementRow {
        // A shallow copy is enough: the patterns are shared and never altered, while
        // `defaultvalue` becomes separate for each copy.
        return Object.assign({}, row);
    }

    /** The following calls work on that SCO. A SCO left without LMSFinish does not keep the next one from initialising. */
    loadSco(scoId: number): void {
        this.scoId = scoId;
        this.initialized = false;
    }

    /**
     * Stores what changed since the last store in every SCO, without a commit of the content: run
     * when the player is left, so a value written without LMSCommit is not lost. True when all was taken.
     */
    storeChanges(): boolean {
        // `collectData` and `save` work on the current SCO, so it is moved through the list and
        // put back afterwards. `save` turns a thrown error into false, so a failing store does not
        // keep the loop from reaching that last step.
        const current = this.scoId;
        let stored = true;
        for (const scoId of Object.keys(this.currentUserData).map(Number)) {
            this.scoId = scoId;
            const { tracks, sent } = this.collectData();
            // A SCO without changes is not handed to the store and does not count as a failure.
            // One failed SCO does not stop the others, and its values stay unmarked for the next
            // attempt.
            if (tracks.length && this.save(tracks)) {
                sent();
            } else if (tracks.length) {
                stored = false;
            }
        }
        this.scoId = current;

        return stored;
    }

    setOffline(offline: boolean): void {
        this.offline = offline;
    }

    LMSInitialize(param: string): string {
        this.errorCode = '0';
        // The interface expects an empty text as the parameter; anything else, undefined included,
        // is an invalid argument.
        if (param !== '') {
            this.errorCode = '201';

            return 'false';
        }
        if (this.initialized) {
            this.errorCode = '101';

            return 'false';
        }
        this.initialized = true;

        return 'true';
    }

    LMSFinish(param: string): string {
        this.errorCode = '0';
        if (param !== '') {
            this.errorCode = '201';

            return 'false';
        }
        if (!this.initialized) {
            this.errorCode = '301';

            return 'false';
        }
        // The session ends before the store is tried and stays ended if that fails, so a second
        // `LMSFinish` answers 301.
        this.initialized = false;
        const stored = this.storeData(true);
        const nav = String(this.getEl('nav.event'));
        // The element's format admits just "previous" and "continue", so any text other than
        // "continue" means going back. A request by the content takes precedence over the
        // package's automatic advance.
        if (nav !== '') {
            this.trigger(nav === 'continue' ? this.eventNames.launchNext : this.eventNames.launchPrev);
        } else if (Number(this.scorm.auto) === 1) {
            this.trigger(this.eventNames.launchNext);
        }
        this.errorCode = stored ? '0' : '101';
        this.trigger(this.eventNames.updateToc);

        return stored ? 'true' : 'false';
    }

    LMSGetValue(element: string): string {
        this.errorCode = '0';
        if (!this.initialized) {
            this.errorCode = '301';

            return '';
        }
        if (element === '' || element === undefined || element === null) {
            this.errorCode = '201';

            return '';
        }
        element = String(element);
        const row = this.rowOf(element);
        if (row) {
            if (row.mod === 'w') {
                // Write-only elements give an error and an empty text even when a value is held
                // for them.
                this.errorCode = row.readerror ?? '404';

                return '';
            }

            // A known element without a value gives an empty text with error 0. Numbers are turned
            // into text, so a score held as 85 reads as "85".
            return String(this.getEl(element));
        }
        // For an unknown name, the ending decides the code. `cmi.core.credit._children` is cut to
        // `cmi.core.credit`, which exists, so the answer is 202; with `._count` it would be 203.
        // If the shortened name is unknown as well, the answer is 201.
        const normalised = element.replace(this.M.CMI_INDEX, '.n.');
        const table = this.dataModel[this.scoId] ?? {};
        if (normalised.endsWith('._children')) {
            this.errorCode = table[normalised.slice(0, -'._children'.length)] ? '202' : '201';
        } else if (normalised.endsWith('._count')) {
            this.errorCode = table[normalised.slice(0, -'._count'.length)] ? '203' : '201';
        } else {
            this.errorCode = '201';
        }

        return '';
    }

    LMSSetValue(element: string, value: unknown): string {
        this.errorCode = '0';
        if (!this.initialized) {
            this.errorCode = '301';

            return 'false';
        }
        if (element === '' || element === undefined || element === null) {
            this.errorCode = '201';

            return 'false';
        }
        element = String(element);
        const row = this.rowOf(element);
        if (!row) {
            this.errorCode = '201';

            return 'false';
        }
        if (row.mod === 'r') {
            // The row tells keywords (402), such as counts and children lists, from other
            // read-only elements (403).
            this.errorCode = row.writeerror ?? '403';

            return 'false';
        }
        // Null and undefined are taken as an empty text, which clears an element whose format
        // permits that.
        const text = value === undefined || value === null ? '' : String(value);
        // Rebuilding from the source drops any flags, so a format must not depend on them.
        if (row.format && !new RegExp(row.format.source).test(text)) {
            this.errorCode = row.writeerror ?? '405';

            return 'false';
        }
        // This has to come before the value is set: an index that skips ahead ends the write here,
        // with the error code set by `walkCounts`.
        if (this.hasIndex(element) && !this.walkCounts(element)) {
            return 'false';
        }
        // Later writes do not restart the timer, so the delay runs from the first write of a batch
        // and steady writing cannot put the commit off.
        if (this.scorm.autocommit && !this.timeout) {
            this.timeout = setTimeout(() => {
                // Cleared first, so that a write after this commit can arm a new timer.
                this.timeout = undefined;
                this.LMSCommit('');
            }, this.M.AUTOCOMMIT_DELAY);
        }
        if (!row.range) {
            // Comments accumulate: writing "a" and then "b" leaves "ab". Other elements are
            // replaced.
            this.setEl(element, element === 'cmi.comments' ? String(this.getEl(element)) + text : text);

            return 'true';
        }
        // "-1#100" gives -1 and 100. The minus sign is no obstacle because the split is at "#".
        const [low, high] = row.range.split('#').map(Number);
        const number = Number(text);
        // An empty text would read as 0, a raw score of 0 that nobody gave: it is refused.
        if (text !== '' && !Number.isNaN(number) && number >= low && number <= high) {
            // The number is kept, not the text, so "85.0" is held as 85 and read back as "85".
            this.setEl(element, number);

            return 'true';
        }
        this.errorCode = row.writeerror ?? '405';

        return 'false';
    }

    /** Sets the counts and children that an indexed write brings; false (201) when an index skips ahead. */
    protected walkCounts(element: string): boolean {
        const M = this.M;
        const parts = element.split('.');
        if (element.startsWith('cmi.objectives')) {
            // An objective's score group is created with its first write, so the content can read
            // its children list and empty scores at once. Values already there are kept.
            const base = `cmi.objectives.${parts[2]}.score`;
            const set: Record<string, string> = { _children: M.SCORE_CHILDREN, raw: '', min: '', max: '' };
            for (const [child, initial] of Object.entries(set)) {
                if (!this.hasEl(`${base}.${child}`)) {
                    this.setEl(`${base}.${child}`, initial);
                }
            }
        } else if (element.startsWith('cmi.interactions')) {
            // Both inner lists get a count of 0 with the first write to an interaction; without
            // it, reading the count would give an empty text.
            for (const list of ['objectives', 'correct_responses']) {
                const count = `cmi.interactions.${parts[2]}.${list}._count`;
                if (!this.hasEl(count)) {
                    this.setEl(count, 0);
                }
            }
        }
        // Walks the name from left to right and checks each number against the count of the list
        // before it. With empty lists, `cmi.interactions.0.objectives.0.id` raises
        // `cmi.interactions._count` to 1 and then `cmi.interactions.0.objectives._count` to 1.
        let built = parts[0];
        let ok = true;
        for (let i = 1; i < parts.length; i++) {
            const part = parts[i];
            const next = parts[i + 1];
            if (next !== undefined && /^[0-9]+$/.test(next)) {
                const count = `${built}.${part}._count`;
                if (!this.hasEl(count)) {
                    this.setEl(count, 0);
                }
                const k = Number(next);
                // Counts may be held as the text "0" from the table or as a number, so they are
                // converted before comparing.
                const current = Number(this.getEl(count));
                // An index equal to the count adds an entry, a lower one rewrites an existing
                // entry and leaves the count. With a count of 1, index 2 is refused because entry
                // 1 does not exist yet.
                if (k === current) {
                    this.setEl(count, current + 1);
                } else if (k > current) {
                    this.errorCode = '201';
                    ok = false;
                }
            }
            built = `${built}.${part}`;
        }

        return ok;
    }

    LMSCommit(param: string): string {
        // A commit takes the place of a waiting autocommit; the next write can then arm a new
        // timer.
        if (this.timeout) {
            clearTimeout(this.timeout);
            this.timeout = undefined;
        }
        this.errorCode = '0';
        if (param !== '') {
            this.errorCode = '201';

            return 'false';
        }
        if (!this.initialized) {
            this.errorCode = '301';

            return 'false';
        }
        // Unlike a finish, a commit leaves the lesson status and the total time as they are.
        const stored = this.storeData(false);
        this.trigger(this.eventNames.updateToc);
        this.errorCode = stored ? '0' : '101';

        return stored ? 'true' : 'false';
    }

    LMSGetLastError(): string {
        return this.errorCode;
    }

    LMSGetErrorString(code: string): string {
        const key = code === undefined || code === null ? '' : String(code);

        // The own-property check keeps inherited names such as "toString" from being returned as
        // an error text.
        return key !== '' && Object.prototype.hasOwnProperty.call(this.M.ERROR_STRINGS, key)
            ? this.M.ERROR_STRINGS[key]
            : '';
    }

    LMSGetDiagnostic(param: string): string {
        // Without a parameter this gives the last error code; otherwise the parameter comes back
        // as text.
        return param === undefined || param === null || param === '' ? this.errorCode : String(param);
    }

    /** The shared step of a commit and a finish: collects the changes and hands them to the store. */
    protected storeData(finishing: boolean): boolean {
        if (finishing) {
            // The content never reported a status. It becomes "browsed" only in browse mode and
            // only if the default data held no status; in other cases it becomes "completed".
            if (this.getEl('cmi.core.lesson_status') === 'not attempted') {
                const browsed = this.mode === this.modes.browse && (this.def[this.scoId]?.['cmi.core.lesson_status'] ?? '') === '';
                this.setEl('cmi.core.lesson_status', browsed ? 'browsed' : 'completed');
            }
            const mastery = this.getEl('cmi.student_data.mastery_score');
            const raw = this.getEl('cmi.core.score.raw');
            // In a normal session for credit, a mastery score and a raw score together decide the
            // status and replace what the content set. With a mastery score of 75, a raw score of
            // 75 gives "passed" and 60 gives "failed".
            if (this.getEl('cmi.core.lesson_mode') === this.modes.normal && this.getEl('cmi.core.credit') === 'credit' && mastery !== '' && raw !== '') {
                this.setEl('cmi.core.lesson_status', parseFloat(String(raw)) >= parseFloat(String(mastery)) ? 'passed' : 'failed');
            }
        }
        // Collected after the status is settled, so that a status derived above is part of this
        // store.
        const { tracks, sent } = this.collectData();
        if (finishing) {
            // Total time is added by hand because its row is read only and `collectData` leaves it
            // out. A finish therefore sends at least this track.
            tracks.push(this.totalTime());
        }
        let stored = this.save(tracks);
        // One failed store while online switches the runtime to offline, announces it and repeats
        // the same tracks once. If it was offline already, there is no second try.
        if (!stored && !this.offline) {
            this.offline = true;
            this.trigger(this.eventNames.goOffline);
            stored = this.save(tracks);
        }
        if (stored) {
            // Only a store that was taken counts its values as sent.
            sent();
        }

        return stored;
    }

    protected save(tracks: AddonModScormTrackRecord[]): boolean {
        // The store receives the values of every SCO held, not just those of the current one,
        // converted from maps to plain objects.
        const all: Record<number, Record<string, AddonModScormValue>> = {};
        for (const [scoId, values] of Object.entries(this.currentUserData)) {
            all[Number(scoId)] = Object.fromEntries(values);
        }
        try {
            return this.scormProvider.saveTracksSync(this.scoId, this.attempt, tracks, this.scorm, this.offline, all);
        } catch {
            return false;
        }
    }

    /** The tracks of what changed since the last store taken, and the step that marks them sent. */
    protected collectData(): { tracks: AddonModScormTrackRecord[]; sent: () => void } {
        const M = this.M;
        const table = this.dataModel[this.scoId] ?? (this.dataModel[this.scoId] = {});
        const tracks: AddonModScormTrackRecord[] = [];
        const marks: [ElementRow, AddonModScormValue][] = [];
        for (const [name, value] of this.currentUserData[this.scoId] ?? new Map<string, AddonModScormValue>()) {
            // `nav.event` is a request to the player and not a value to keep. Session time reaches
            // the store only as part of the total time.
            if (!name.startsWith('cmi') || name === 'cmi.core.session_time') {
                continue;
            }
            if (!table[name]) {
                const general = table[name.replace(M.CMI_INDEX, '.n.')];
                if (general) {
                    // Each index needs its own row: marking a value as sent on the shared ".n."
                    // row would make an equal value under another index look already stored.
                    table[name] = this.cloneObj(general);
                }
            }
            const row = table[name];
            if (!row || row.mod === 'r') {
                continue;
            }
            // The comparison is strict, so the default text "80" and a written score held as the
            // number 80 count as different. The score is sent once, and the row then holds the
            // number.
            if (row.defaultvalue !== undefined && row.defaultvalue === value) {
                continue;
            }
            // Puts names back into the stored form, the reverse of the filing in `init`:
            // `cmi.interactions.0.objectives.1.id` becomes `cmi.interactions_0.objectives_1.id`.
            tracks.push({ element: name.replace(M.CMI_INDEX, '_$1.'), value });
            // Row and value are remembered together, so what gets marked is the value that was
            // collected. Nothing is marked until the caller runs `sent`, which it must do only
            // after a store was taken.
            marks.push([row, value]);
        }

        return { tracks, sent: () => marks.forEach(([row, value]) => (row.defaultvalue = value)) };
    }

    protected totalTime(): AddonModScormTrackRecord {
        // The sum goes into the track alone. The current total time is not changed, so repeating
        // the calculation does not add the session twice.
        return {
            element: 'cmi.core.total_time',
            value: this.M.addTime(String(this.getEl('cmi.core.total_time')), String(this.getEl('cmi.core.session_time'))),
        };
    }

    /** The sum of two times of hours, minutes and seconds with an optional fraction. */
    static addTime(first: string, second: string): string {
        // Missing or unreadable parts count as 0, so an empty total time can be added to. The
        // fraction is read as hundredths: ".5" is 50, ".05" is 5, and digits after the second are
        // cut off.
        const read = (time: string): [number, number, number, number] => {
            const [h, m, s = '0'] = time.split(':');
            const [whole, fraction = ''] = s.split('.');
            const hundredths = fraction === '' ? 0 : fraction.length === 1 ? Number(fraction) * 10 : Number(fraction.slice(0, 2));

            return [Number(h) || 0, Number(m) || 0, Number(whole) || 0, hundredths];
        };
        const [h1, m1, s1, c1] = read(first);
        const [h2, m2, s2, c2] = read(second);
        let hundredths = c1 + c2;
        // Carries run from the smallest unit up. For "00:45:30.5" plus "00:20:40.75", 125
        // hundredths leave 25 and carry 1, 71 seconds leave 11 and carry 1, 66 minutes leave 6 and
        // carry 1, giving "01:06:11.25".
        let seconds = s1 + s2 + Math.floor(hundredths / 100);
        hundredths %= 100;
        let minutes = m1 + m2 + Math.floor(seconds / 60);
        seconds %= 60;
        // Hours have no higher unit to carry into, so they may grow past 99.
        const hours = h1 + h2 + Math.floor(minutes / 60);
        minutes %= 60;
        const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));
        const text = `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;

        // The fraction is left out when it is zero, and 5 hundredths are written as ".05".
        return hundredths ? `${text}.${pad(hundredths)}` : text;
    }

    protected trigger(name: string): void {
        // The event names the SCO that is current at this moment, so a caller has to trigger
        // before it moves to another one.
        this.eventsProvider.trigger(name, { scormId: this.scorm.id, scoId: this.scoId, attempt: this.attempt }, this.siteId);
    }
}
