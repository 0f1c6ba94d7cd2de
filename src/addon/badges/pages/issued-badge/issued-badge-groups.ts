import type { AddonBadgesUserBadgeRecord } from '../../providers/badges';

/** How a row's value shows: plain text, an e-mail or web link, a date, the course name, or a related badge's or alignment's name. */
export type AddonBadgesRowKind = 'text' | 'email' | 'url' | 'date' | 'course' | 'name' | 'target';

export interface AddonBadgesRow {
    /** Translation key of the label; none for the rows of related badges and alignments. */
    label?: string;
    kind: AddonBadgesRowKind;
    value: string | number;
    /** The alignment's address. */
    url?: string;
    /** The expiry date of an expired badge carries the warning. */
    warnExpired?: boolean;
}

export interface AddonBadgesGroup {
    id: 'recipient' | 'issuer' | 'badge' | 'issuance' | 'endorsement' | 'related' | 'alignment';
    heading: string;
    rows: AddonBadgesRow[];
    /** Shown as the only row when the group's list is empty. */
    emptyText?: string;
}

/** A row only shows with a value: not empty, and for times not 0. */
function rows(...candidates: AddonBadgesRow[]): AddonBadgesRow[] {
    return candidates.filter((row) => row.value !== '' && row.value !== 0 && row.value !== undefined && row.value !== null);
}

/**
 * The titled groups of the issued-badge page under its image, in order; a group is left out when
 * what it shows is missing (an empty list of related badges or alignments still shows, with its text).
 */
export function addonBadgesIssuedGroups(badge: AddonBadgesUserBadgeRecord | undefined, recipientName: string | undefined,
    courseName: string | undefined, expired: boolean): AddonBadgesGroup[] {
    const groups: AddonBadgesGroup[] = [];
    if (recipientName) {
        groups.push({ id: 'recipient', heading: 'addon.badges.recipientdetails', rows: [{ label: 'core.name', kind: 'text', value: recipientName }] });
    }
    if (!badge) {
        return groups;
    }
    groups.push(
        { id: 'issuer', heading: 'addon.badges.issuerdetails', rows: rows(
            { label: 'addon.badges.issuername', kind: 'text', value: badge.issuername },
            { label: 'addon.badges.contact', kind: 'email', value: badge.issuercontact },
        ) },
        { id: 'badge', heading: 'addon.badges.badgedetails', rows: rows(
            { label: 'core.name', kind: 'text', value: badge.name },
            { label: 'addon.badges.version', kind: 'text', value: badge.version },
            { label: 'addon.badges.language', kind: 'text', value: badge.language },
            { label: 'core.description', kind: 'text', value: badge.description },
            { label: 'addon.badges.imageauthorname', kind: 'text', value: badge.imageauthorname },
            { label: 'addon.badges.imageauthoremail', kind: 'email', value: badge.imageauthoremail },
            { label: 'addon.badges.imageauthorurl', kind: 'url', value: badge.imageauthorurl },
            { label: 'addon.badges.imagecaption', kind: 'text', value: badge.imagecaption },
            { label: 'core.course', kind: 'course', value: courseName ?? '' },
        ) },
        { id: 'issuance', heading: 'addon.badges.issuancedetails', rows: rows(
            { label: 'addon.badges.dateawarded', kind: 'date', value: badge.dateissued },
            { label: 'addon.badges.expirydate', kind: 'date', value: badge.dateexpire ?? 0, warnExpired: expired },
        ) },
    );
    const endorsement = badge.endorsement;
    if (endorsement) {
        groups.push({ id: 'endorsement', heading: 'addon.badges.bendorsement', rows: rows(
            { label: 'addon.badges.issuername', kind: 'text', value: endorsement.issuername },
            { label: 'addon.badges.issueremail', kind: 'email', value: endorsement.issueremail },
            { label: 'addon.badges.issuerurl', kind: 'url', value: endorsement.issuerurl },
            { label: 'addon.badges.dateawarded', kind: 'date', value: endorsement.dateissued },
            { label: 'addon.badges.claimid', kind: 'url', value: endorsement.claimid },
            { label: 'addon.badges.claimcomment', kind: 'text', value: endorsement.claimcomment },
        ) });
    }
    if (badge.relatedbadges) {
        groups.push({
            id: 'related', heading: 'addon.badges.relatedbages', emptyText: 'addon.badges.norelated',
            rows: badge.relatedbadges.map((related) => ({ kind: 'name', value: related.name })),
        });
    }
    if (badge.alignment) {
        groups.push({
            id: 'alignment', heading: 'addon.badges.alignment', emptyText: 'addon.badges.noalignment',
            rows: badge.alignment.map((target) => ({ kind: 'target', value: target.targetname, url: target.targeturl })),
        });
    }

    return groups;
}
