import { describe, expect, it } from 'vitest';

import { addonModH5PActivityObjectId } from '@ws/h5pactivity';
import { AddonModH5PActivityAttemptCollector, addonModH5PActivityDurationSeconds, addonModH5PActivityStatement } from './statements';

const SITE = 'https://school.example';
const VERB = 'http://adlnet.gov/expapi/verbs/';
const MAIN = addonModH5PActivityObjectId(SITE, 9);

function xapi(verb: string, sub?: string, result: Record<string, unknown> = {}): Record<string, unknown> {
    return {
        verb: { id: `${VERB}${verb}` },
        object: {
            id: `https://player.local/content${sub ? `?subContentId=${sub}` : ''}`,
            definition: { interactionType: sub ? 'true-false' : undefined, description: { 'en-US': 'Question' }, correctResponsesPattern: ['true'] },
        },
        result,
    };
}

describe('H5P statements', () => {
    it.each([
        ['PT12S', 12],
        ['PT1M5.4S', 65],
        ['P1DT1H', 90_000],
        ['PT', undefined],
        ['12', undefined],
        [12, undefined],
    ])('reads the duration %s', (duration, seconds) => {
        expect(addonModH5PActivityDurationSeconds(duration)).toBe(seconds);
    });

    it('names the object by the activity\'s own address, its part kept, and keeps only well-typed values', () => {
        const statement = addonModH5PActivityStatement(
            xapi('answered', 'q1', { response: 'true', success: true, score: { raw: 1, max: 1 }, duration: 'PT3S', completion: 'yes' }), SITE, 9,
        );
        expect(statement).toEqual({
            verb: `${VERB}answered`, object: addonModH5PActivityObjectId(SITE, 9, 'q1'), interactiontype: 'true-false', description: 'Question',
            correctresponse: 'true', response: 'true', rawscore: 1, maxscore: 1, success: true, duration: 3,
        });
        expect(addonModH5PActivityStatement({ verb: 'answered', object: {} }, SITE, 9)).toBeUndefined();
    });

    it('gathers an attempt until the whole content reports its score, then starts the next', () => {
        const collector = new AddonModH5PActivityAttemptCollector(MAIN);
        const read = (statement: Record<string, unknown>) => collector.add(addonModH5PActivityStatement(statement, SITE, 9)!);
        expect(read(xapi('answered', 'q1', { score: { raw: 1, max: 1 } }))).toBeUndefined();
        expect(read(xapi('attempted'))).toBeUndefined();
        expect(read(xapi('completed', undefined, { score: { raw: 1, max: 3 } }))).toHaveLength(3);
        expect(read(xapi('completed', undefined, { score: { raw: 3, max: 3 } }))).toHaveLength(1);
    });
});
