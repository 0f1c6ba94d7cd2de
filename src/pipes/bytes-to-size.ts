import { Pipe, PipeTransform } from '@angular/core';

import { CoreLanguageAwarePipe } from './language-aware';

const UNITS = ['core.sizeb', 'core.sizekb', 'core.sizemb', 'core.sizegb', 'core.sizetb', 'core.sizepb'];
const STEP = 1024;

/**
 * A number of bytes as a readable size ("0 bytes", "512 bytes", "1.5 KB", "2.25 GB"): binary
 * multiples, at most two decimals. Empty for anything that is not a size (missing, negative, not a
 * number), which screens then show as nothing.
 */
@Pipe({ name: 'coreBytesToSize', standalone: true, pure: false })
export class CoreBytesToSizePipe extends CoreLanguageAwarePipe implements PipeTransform {
    transform(bytes: number | string | null | undefined, precision = 2): string {
        const value = typeof bytes === 'string' ? Number(bytes) : bytes;
        if (value === null || value === undefined || !Number.isFinite(value) || value < 0 || (typeof bytes === 'string' && !bytes.trim())) {
            return '';
        }

        return this.memo(`${value}|${precision}`, () => {
            let size = value;
            let unit = 0;
            while (size >= STEP && unit < UNITS.length - 1) {
                size /= STEP;
                unit++;
            }
            const shown = unit === 0 ? String(Math.round(size)) : String(Number(size.toFixed(Math.max(0, precision))));

            return `${shown} ${this.translate.instant(UNITS[unit])}`;
        });
    }
}
