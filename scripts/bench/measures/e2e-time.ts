import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT_DIR } from '../../lib/paths';
import { BenchMeasure } from '../kit';

const E2E_REPORT = join(ROOT_DIR, 'e2e', '.output', 'results.json');

/**
 * The journeys' own wall time is read from their last run (`npm run test:e2e` writes it): running
 * them here would take minutes and need the ports they use.
 */
export const e2eTime: BenchMeasure = {
    name: 'end-to-end run time',
    run: async () => {
        const title = 'End-to-end journeys (their last run)';
        if (!existsSync(E2E_REPORT)) {
            return { title, rows: [{ label: 'no run yet', value: 'run npm run test:e2e first' }] };
        }
        const report = JSON.parse(readFileSync(E2E_REPORT, 'utf8')) as {
            stats?: { startTime?: string; duration?: number; expected?: number; unexpected?: number; flaky?: number };
            config?: { metadata?: { actualWorkers?: number }; workers?: number };
        };
        const stats = report.stats ?? {};
        const tests = (stats.expected ?? 0) + (stats.unexpected ?? 0) + (stats.flaky ?? 0);
        const workers = report.config?.metadata?.actualWorkers ?? report.config?.workers;

        return {
            title,
            rows: [
                { label: 'started', value: stats.startTime ?? 'unknown' },
                { label: `${tests} journeys${workers ? ` in ${workers} workers` : ''}`, value: `${((stats.duration ?? 0) / 1000).toFixed(1)} s` },
            ],
        };
    },
};
