/*
 * Answers the call for the blocks on a user's dashboard. It settles whose dashboard is meant,
 * chooses between that user's rows and the default ones, then adds each block's stored settings.
 */
import { coreBlockGetDashboardBlocks, type CoreDashboardBlockWSRecord } from '../../../src/ws/blocks';
import { WsError } from '../ws/errors';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';

interface DashboardBlockRow {
    id: number;
    name: string;
    visible: number;
    region: string;
    weight: number;
}

/**
 * The user's own dashboard when they arranged one, else the site's default. Only a site
 * administrator may look at someone else's.
 */
const getDashboardBlocks = wsHandler(coreBlockGetDashboardBlocks, (params, { db, user }) => {
    // Only a missing userid falls back to the caller; a 0 is kept as an id and refused to anyone
    // but an administrator.
    const userid = params.userid ?? user.id;
    if (userid !== user.id && !user.siteadmin) {
        throw new WsError('nopermissions',
            'Sorry, but you do not currently have permissions to do that (see the dashboard of another user).',
            'required_capability_exception');
    }
    // One row of the user's own is enough to replace the whole default layout; the two sets are
    // never merged. Default rows are those whose userid is NULL.
    const hasOwn = db.prepare('SELECT 1 FROM dashboard_blocks WHERE userid = ? LIMIT 1').get(userid) !== undefined;
    const rows = (hasOwn
        ? db.prepare('SELECT id, name, visible, region, weight FROM dashboard_blocks WHERE userid = ? ORDER BY region, weight, id').all(userid)
        : db.prepare('SELECT id, name, visible, region, weight FROM dashboard_blocks WHERE userid IS NULL ORDER BY region, weight, id').all()
    ) as DashboardBlockRow[];
    // Prepared once and run again for each block in the map below.
    const configsOf = db.prepare('SELECT name, value, type FROM dashboard_block_configs WHERE blockid = ? ORDER BY type, name');
    const blocks = rows.map((row): CoreDashboardBlockWSRecord => {
        const configs = configsOf.all(row.id) as { name: string; value: string; type: string }[];

        // The configs key is left out for a block without settings, rather than sent as an empty
        // list.
        return {
            name: row.name,
            instanceid: row.id,
            visible: row.visible === 1,
            region: row.region,
            weight: row.weight,
            ...(configs.length ? { configs } : {}),
        };
    });

    return { blocks, warnings: [] };
});

export const blocksArea: SiteArea = {
    name: 'blocks',
    handlers: [getDashboardBlocks],
};
