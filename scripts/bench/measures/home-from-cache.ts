import { BenchMeasure, median, withDemoSite } from '../kit';

const HOME_FROM_CACHE_TARGET_MS = 300;
const HOME_OPENINGS = 10;

/**
 * Opens the home once more on the home tab's stack and resolves with the milliseconds until its
 * figures and its module component show (each laid out, past its spinner), on the first animation
 * frame that has both. As source text:
 * tsx compiles functions with helpers that do not exist in the page.
 */
const OPEN_HOME_PROBE = `(async () => {
    const before = document.querySelectorAll('page-core-home-dashboard').length;
    const started = performance.now();
    const drawn = new Promise((resolve) => {
        const check = () => {
            const pages = document.querySelectorAll('page-core-home-dashboard');
            const page = pages.length > before ? pages[pages.length - 1] : undefined;
            const figures = page && page.querySelector('.core-home-points');
            const module = page && page.querySelector('core-plugin addon-plugin-courses-stats .core-home-module-stats-count');
            if (figures && module && figures.getBoundingClientRect().height > 0 && module.getBoundingClientRect().height > 0) {
                resolve(performance.now() - started);
            } else {
                requestAnimationFrame(check);
            }
        };
        requestAnimationFrame(check);
    });
    // The next opening starts once this one's page transition is over, as a user's next tap would.
    const pushed = window.korvalisTest.push('CoreHomeDashboardPage');
    const elapsed = await drawn;
    await pushed;
    return elapsed;
})()`;

/**
 * The learner logs in once, which stores the home's answers; then, offline so that nothing but the
 * site database can answer, the home is opened again and again.
 */
export const homeFromCache: BenchMeasure = {
    name: 'home from cache',
    run: (context) => withDemoSite(context, async (page, site) => {
        const siteRoot = page.locator('page-core-login-site');
        await siteRoot.waitFor();
        // The onboarding opens over the site page on a first start, shortly after it.
        const onboarding = page.locator('ion-modal page-core-login-site-onboarding');
        if (await onboarding.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
            await onboarding.getByRole('button', { name: /skip/i }).first().click();
            await onboarding.waitFor({ state: 'hidden' });
        }
        await siteRoot.locator('.core-login-site-address input').fill(site.siteUrl);
        await siteRoot.locator('.core-login-entered-site').click();
        const credentials = page.locator('page-core-login-credentials').last();
        await credentials.locator('ion-input[name="username"] input').fill('student');
        await credentials.locator('ion-input[name="password"] input').fill('Student-2026');
        await credentials.locator('ion-button.core-login-button').click();
        const home = page.locator('page-core-home-dashboard .core-home-points').first();
        await home.waitFor({ timeout: 30_000 });
        await page.context().setOffline(true);

        // The first opening loads nothing new, but warms the page's code as a second visit would.
        await page.evaluate(OPEN_HOME_PROBE);
        const times: number[] = [];
        for (let opening = 0; opening < HOME_OPENINGS; opening++) {
            times.push(await page.evaluate(OPEN_HOME_PROBE) as number);
        }
        const value = median(times);

        return {
            title: `Home tab drawn from the cache, offline after a login (test build and demo site, median of ${HOME_OPENINGS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(0)} ms`, target: `at most ${HOME_FROM_CACHE_TARGET_MS} ms`, met: value <= HOME_FROM_CACHE_TARGET_MS },
                { label: 'slowest', value: `${Math.max(...times).toFixed(0)} ms` },
            ],
        };
    }),
};
