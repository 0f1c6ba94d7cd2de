import { AddonModWorkshopProvider as W } from '../../providers/workshop';

/** The parts of the activity page that a phase can show; each part still has its own condition. */
export interface AddonModWorkshopPhaseParts {
    description: boolean;
    /** Past the set-up: the own submission, the report and everything else below the description. */
    content: boolean;
    /** Conclusion, grades card and published submissions. */
    closed: boolean;
    /** Instructions for authors, create and edit buttons. */
    submission: boolean;
    instructReviewers: boolean;
    assessments: boolean;
    /** The report's title key, when the phase shows the report. */
    reportTitle: string;
}

/**
 * What the activity page can show in a phase, always the site's phase: sections of one phase test
 * equality, sections that stay for every later phase test "at least", so a code between two named
 * phases gets what the lower one's "at least" sections show.
 */
export function addonModWorkshopPhaseParts(phase: number): AddonModWorkshopPhaseParts {
    const content = phase >= W.PHASE_SUBMISSION;

    return {
        description: phase === W.PHASE_SETUP,
        content,
        closed: phase >= W.PHASE_CLOSED,
        submission: phase === W.PHASE_SUBMISSION,
        instructReviewers: phase === W.PHASE_ASSESSMENT,
        assessments: phase >= W.PHASE_ASSESSMENT,
        reportTitle: !content ? '' : phase === W.PHASE_SUBMISSION ? 'addon.mod_workshop.submissionsreport' : 'addon.mod_workshop.gradesreport',
    };
}
