/*
 * Measures how long a list page takes to draw, using made-up entries and the real rendering path.
 * The helper turns the entries into HTML and data, a compile component draws them in an overlay on
 * the document body, and time and heap are read before and after. The overlay is removed at the
 * end, so runs do not pile up.
 */
import { ApplicationRef, EnvironmentInjector, createComponent } from '@angular/core';

import { CoreCompileHtmlComponent } from '@directives/compile-html';
import { ADDON_MOD_DATA_FIELD_TYPES } from '@ws/data';
import { AddonModDataComponentsModule } from '../components/components.module';
import type { AddonModDataDatabaseRecord, AddonModDataEntryRecord, AddonModDataFieldRecord } from './data';
import { AddonModDataHelperProvider } from './helper';

/** What one drawing of a list page took. */
export interface AddonModDataListBenchResult {
    ms: number;
    /**
     * Elements carrying the field plugin class, counted in the finished page; a zero means the
     * time covers no drawn fields.
     */
    components: number;
    /**
     * Left undefined where the browser lacks the non-standard performance.memory. It can be
     * negative if garbage was collected during the run.
     */
    heapBytes?: number;
}

/**
 * An animation frame callback runs before the browser paints, so the timeout queued inside it lets
 * that frame go out first.
 */
function nextPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Draws a list page of `entries` entries of a database with one field of each type through the
 * default list template, as the index does once its data is there, and times it until painted.
 */
export async function addonModDataListBench(appRef: ApplicationRef, injector: EnvironmentInjector, entries = 25): Promise<AddonModDataListBenchResult> {
    const data = {
        id: 1, course: 1, coursemodule: 1, name: 'Bench', intro: '', comments: 0, timeavailablefrom: 0, timeavailableto: 0, approval: 0, maxentries: 0,
        requiredentries: 0, scale: 0, assessed: 0, maxbytes: 0, singletemplate: '', listtemplate: '', listtemplateheader: '', listtemplatefooter: '',
        addtemplate: '', asearchtemplate: '', csstemplate: '',
    } satisfies AddonModDataDatabaseRecord;
    // Ids start at 1 and link to the contents below through fieldid. The first line of param1
    // equals the content 'One', so fields that take their options from it have a match.
    const fields: AddonModDataFieldRecord[] = ADDON_MOD_DATA_FIELD_TYPES.map((type, index) => ({
        id: index + 1, dataid: 1, type, name: `Field ${type}`, description: '', required: false, param1: 'One\nTwo', param2: '', param3: '',
    }));
    // Every entry has one content per field, so the work grows with entries times field types.
    const list: AddonModDataEntryRecord[] = Array.from({ length: entries }, (_, index) => ({
        id: index + 1, userid: 1, groupid: 0, dataid: 1, timecreated: 1700000000 + index, timemodified: 1700000000 + index, approved: true,
        canmanageentry: false, fullname: 'Bench author', profileimageurl: '', tags: [],
        contents: fields.map((field) => ({
            id: 0, fieldid: field.id, recordid: index + 1, content: field.type === 'date' ? '1700000000' : field.type === 'latlong' ? '41.3' : 'One',
            content1: field.type === 'latlong' ? '2.1' : '', files: [],
        })),
    }));
    const helper = injector.get(AddonModDataHelperProvider);
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;inset:0;overflow:auto;background:#fff;z-index:99999';
    document.body.appendChild(container);
    const hostElement = document.createElement('core-compile-html');
    container.appendChild(hostElement);
    const before = (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
    // Started after the sample data is built, so the time covers rendering the HTML, creating the
    // component, change detection, layout and paint.
    const start = performance.now();
    const rendered = helper.renderList({ data, fields, group: 0 }, list);
    const ref = createComponent(CoreCompileHtmlComponent, { environmentInjector: injector, hostElement });
    ref.setInput('extraImports', AddonModDataComponentsModule);
    ref.setInput('jsData', rendered.jsData);
    ref.setInput('text', rendered.html);
    // A component made by createComponent is outside the application's change detection until its
    // view is attached; without this, tick would skip it.
    appRef.attachView(ref.hostView);
    appRef.tick();
    // Reading a layout property forces the browser to lay the page out now.
    void container.offsetHeight;
    await nextPaint();
    const ms = performance.now() - start;
    const after = (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
    // Has to be counted before the container's component is destroyed below.
    const components = container.querySelectorAll('.addon-mod-data-field-plugin').length;
    appRef.detachView(ref.hostView);
    ref.destroy();
    container.remove();

    return { ms, components, heapBytes: before !== undefined && after !== undefined ? after - before : undefined };
}
