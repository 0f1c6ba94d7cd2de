import { CORE_CUSTOM_MENU_ITEMS_SETTING } from '../../../src/ws/mainmenu';
import { setConfig } from '../config';
import { filePath, storeFile } from '../files';
import type { SeedContext, SiteSeedModule } from './types';

/** A page of the site that the "embedded" custom menu item shows inside the app. */
export const ACADEMY_NEWS_PATH = filePath({
    component: 'tool_mobile', filearea: 'custommenu', instanceid: 0, itemid: 0, filename: 'academy-news.html',
});

const ACADEMY_NEWS_HTML = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Academy news</title></head>
<body style="font-family: sans-serif; margin: 16px;">
<h1>Academy news</h1>
<p>The spring workshops open for enrolment next Monday.</p>
<p>The library keeps longer opening hours during the exam weeks.</p>
</body>
</html>
`;

/**
 * One item of each type, plus French versions that replace them for French users. Site addresses
 * are relative: the app reads them against the site's own address.
 */
export const DEMO_CUSTOM_MENU_ITEMS = [
    `Academy news|/api/file/${ACADEMY_NEWS_PATH}|embedded||fa-newspaper-o`,
    'Course catalogue|/course/index.php|app||fa-book',
    'Study guide|https://guide.korvalis.example/study|inappbrowser||fa-compass',
    'Academy website|https://www.korvalis.example|browser||globe',
    `Actualités de l'académie|/api/file/${ACADEMY_NEWS_PATH}|embedded|fr|fa-newspaper-o`,
    'Guide des études|https://guide.korvalis.example/fr/etudes|inappbrowser|fr|fa-compass',
].join('\n');

function seedMainMenu({ db, now }: SeedContext): void {
    setConfig(db, CORE_CUSTOM_MENU_ITEMS_SETTING, DEMO_CUSTOM_MENU_ITEMS);
    storeFile(db, {
        contextlevel: 'system', instanceid: 0, component: 'tool_mobile', filearea: 'custommenu',
        filename: 'academy-news.html', mimetype: 'text/html', content: ACADEMY_NEWS_HTML, public: true,
    }, now);
}

export const mainMenuSeed: SiteSeedModule = { name: 'mainmenu', seed: seedMainMenu };
