/*
 * Lints one-line sources with the project's ESLint set-up to show that upward imports are reported
 * and others pass. The file path given with the code decides its layer, and the count of reports
 * from a single rule is the result.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { ROOT_DIR } from '../lib/paths';

const eslint = new ESLint({ cwd: ROOT_DIR });

async function restrictedImports(filePath: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath });

    // Other rules may complain about such fragments, for instance about an unused import, so their
    // messages are left out of the count.
    return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

describe('the lint run keeps imports running downwards', () => {
    it.each([
        ['src/providers/fixture.ts', "import { CoreLoginHelperProvider } from '@core/login/providers/helper';"],
        ['src/classes/fixture.ts', "import { corePageRegistry } from '@app/page-loaders';"],
        ['src/components/x/fixture.ts', "import { AddonThing } from '@addon/mod/quiz/thing';"],
        ['src/directives/fixture.ts', "import { coreLoginFeature } from '../core/login/login.feature';"],
        ['src/ws/fixture.ts', "export * from '../../app/features';"],
    ])('rejects %s importing upwards', async (filePath, code) => {
        expect(await restrictedImports(filePath, `${code}\n`)).toBe(1);
    });

    it.each([
        ['src/providers/fixture.ts', "import { CoreSite } from '@classes/site';"],
        ['src/core/login/fixture.ts', "import { CoreMainMenuProvider } from '@core/mainmenu/providers/mainmenu';"],
        ['src/app/fixture.ts', "import { coreLoginFeature } from '@core/login/login.feature';"],
        ['src/components/fixture.ts', "import { defineCustomElement } from '@ionic/core/components/ion-app.js';"],
    ])('lets %s import downwards or sideways', async (filePath, code) => {
        expect(await restrictedImports(filePath, `${code}\n`)).toBe(0);
    });
});
