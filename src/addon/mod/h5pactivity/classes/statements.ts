import { ADDON_MOD_H5PACTIVITY_VERB_IRI, addonModH5PActivityObjectId, type AddonModH5PActivityWSStatement } from '@ws/h5pactivity';

const SUBCONTENT_EXTENSION = 'http://h5p.org/x-api/h5p-subContentId';
/** Verbs with which the whole content closes an attempt. */
const CLOSING_VERBS = new Set(['answered', 'completed', 'passed', 'failed'].map((verb) => `${ADDON_MOD_H5PACTIVITY_VERB_IRI}${verb}`));

type Json = Record<string, unknown>;

const record = (value: unknown): Json | undefined => (value && typeof value === 'object' && !Array.isArray(value) ? value as Json : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** Seconds of an ISO 8601 duration ("PT1M5.2S"); undefined when it is not one. */
export function addonModH5PActivityDurationSeconds(duration: unknown): number | undefined {
    const match = typeof duration === 'string' ? /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/.exec(duration) : null;
    if (!match || duration === 'P' || duration === 'PT') {
        return undefined;
    }
    const [days, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));

    return Math.round(((days * 24 + hours) * 60 + minutes) * 60 + seconds);
}

/** The text of a language map: English when there is one, else its first text. */
function languageText(map: unknown): string | undefined {
    const texts = record(map);
    if (!texts) {
        return undefined;
    }

    return text(texts['en-US']) ?? text(texts.en) ?? Object.values(texts).map(text).find((value) => value !== undefined);
}

function subContentOf(object: Json): string | undefined {
    const fromExtension = text(record(record(object.definition)?.extensions)?.[SUBCONTENT_EXTENSION]);
    if (fromExtension) {
        return fromExtension;
    }
    try {
        return new URL(text(object.id) ?? '').searchParams.get('subContentId') ?? undefined;
    } catch {
        return undefined;
    }
}

/**
 * What the site keeps of one xAPI statement of the player, about the activity of course module
 * `cmId`; the statement's object is named by the activity's own address, whatever the player
 * called it. Undefined for what is not a statement.
 */
export function addonModH5PActivityStatement(statement: Json, siteUrl: string, cmId: number): AddonModH5PActivityWSStatement | undefined {
    const verb = text(record(statement.verb)?.id);
    const object = record(statement.object);
    if (!verb || !object) {
        return undefined;
    }
    const definition = record(object.definition) ?? {};
    const result = record(statement.result) ?? {};
    const score = record(result.score) ?? {};
    const pattern = Array.isArray(definition.correctResponsesPattern) ? text(definition.correctResponsesPattern[0]) : undefined;
    const optional = {
        interactiontype: text(definition.interactionType),
        description: languageText(definition.description) ?? languageText(definition.name),
        correctresponse: pattern,
        response: text(result.response),
        rawscore: number(score.raw),
        maxscore: number(score.max),
        success: flag(result.success),
        completion: flag(result.completion),
        duration: addonModH5PActivityDurationSeconds(result.duration),
    };

    return {
        verb,
        object: addonModH5PActivityObjectId(siteUrl, cmId, subContentOf(object)),
        ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
    };
}

/**
 * The statements of the attempt being played: they gather until the whole content reports its
 * result, which closes the attempt and hands over all of them; the next statement starts the next.
 */
export class AddonModH5PActivityAttemptCollector {
    private statements: AddonModH5PActivityWSStatement[] = [];

    constructor(private readonly mainObject: string) {}

    /** Adds one statement; the attempt's statements when it closes it. */
    add(statement: AddonModH5PActivityWSStatement): AddonModH5PActivityWSStatement[] | undefined {
        this.statements.push(statement);
        if (statement.object !== this.mainObject || !CLOSING_VERBS.has(statement.verb) || statement.maxscore === undefined) {
            return undefined;
        }
        const attempt = this.statements;
        this.statements = [];

        return attempt;
    }
}
