/*
 * Builds three zip archives in memory and returns their bytes, leaving storage to the caller.
 * Pages, script, styles and pictures are kept as strings, encoded with strToU8 and placed under
 * their path in the archive. Two packages share the self-test page, its script and the manifest
 * builder; the third is one page with many pictures. The paths used as zip keys must match the
 * relative links in the pages and styles and the href values in the manifest, so a rename has to
 * be made in all of them.
 */
import { zipSync, strToU8 } from 'fflate';

/**
 * The demo site's own SCORM 1.2 packages, built as zips at seed time. The self-test page offers one
 * button per API function and shows each answer and error code, plus a probe that tells whether the
 * page could reach the app's window or storage (it must not).
 */

/** A page that finds the runtime in its parent windows, as SCORM 1.2 content does. */
function selfTestPage(title: string): string {
    // The title goes in unescaped, so pass plain text without markup characters. The form's
    // onsubmit returns false to keep Enter in a field from reloading the page and losing the
    // answers shown. The script tag comes last because the script looks up the buttons and fields
    // as soon as it runs.
    return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${title}</title>
<link rel="stylesheet" href="styles/selftest.css">
</head>
<body>
<main>
<h1>${title}</h1>
<img src="images/badge.svg" alt="Course badge" width="48" height="48">
<form id="call" onsubmit="return false">
<label for="element">Element</label> <input id="element" value="cmi.core.lesson_status">
<label for="value">Value</label> <input id="value" value="">
<p>
<button type="button" data-call="LMSInitialize">LMSInitialize</button>
<button type="button" data-call="LMSGetValue">LMSGetValue</button>
<button type="button" data-call="LMSSetValue">LMSSetValue</button>
<button type="button" data-call="LMSCommit">LMSCommit</button>
<button type="button" data-call="LMSFinish">LMSFinish</button>
<button type="button" data-call="LMSGetLastError">LMSGetLastError</button>
<button type="button" data-call="LMSGetErrorString">LMSGetErrorString</button>
<button type="button" data-call="LMSGetDiagnostic">LMSGetDiagnostic</button>
<button type="button" id="probe">Probe the app</button>
</p>
</form>
<p>Answer: <output id="answer"></output></p>
<p>Error: <output id="error"></output></p>
<p>Probe: <output id="probe-result"></output></p>
<p><a href="notes/about.html">About this test</a></p>
</main>
<script src="scripts/selftest.js"></script>
</body>
</html>
`;
}

/**
 * Looks for the API once, at load, starting at its own window and climbing through at most ten.
 * Reading API on a window of another origin throws, so the catch lets the climb go on; the top
 * window is its own parent, which ends it. An answer is worked out before show asks for the last
 * error, so the code shown belongs to that call. Initialize, Commit and Finish get the empty
 * string SCORM 1.2 requires. Each probe has its own try, so one blocked access does not hide the
 * others. Keep backticks out of this text: it is a template literal.
 */
const SELF_TEST_SCRIPT = `(function () {
    function findApi(win) {
        for (var depth = 0; win && depth < 10; depth++) {
            try {
                if (win.API) { return win.API; }
            } catch (e) { /* another origin: keep looking */ }
            if (win.parent === win) { break; }
            win = win.parent;
        }
        return null;
    }
    var api = findApi(window);
    function field(id) { return document.getElementById(id).value; }
    function show(answer) {
        document.getElementById('answer').textContent = JSON.stringify(answer);
        document.getElementById('error').textContent = api ? api.LMSGetLastError() : 'no API';
    }
    document.querySelectorAll('[data-call]').forEach(function (button) {
        button.addEventListener('click', function () {
            var name = button.getAttribute('data-call');
            if (!api) { show('no API'); return; }
            switch (name) {
                case 'LMSGetValue': show(api.LMSGetValue(field('element'))); break;
                case 'LMSSetValue': show(api.LMSSetValue(field('element'), field('value'))); break;
                case 'LMSGetErrorString': case 'LMSGetDiagnostic': show(api[name](field('value'))); break;
                case 'LMSGetLastError': show(api.LMSGetLastError()); break;
                default: show(api[name](''));
            }
        });
    });
    document.getElementById('probe').addEventListener('click', function () {
        var found = [];
        try { found.push('top API: ' + typeof window.top.API); } catch (e) { found.push('top API: blocked'); }
        try { found.push('storage: ' + window.localStorage.length); } catch (e) { found.push('storage: blocked'); }
        try { found.push('cookies: ' + document.cookie.length); } catch (e) { found.push('cookies: blocked'); }
        document.getElementById('probe-result').textContent = found.join('; ');
    });
})();
`;

const STYLES = `@import url("fonts.css");
body { font-family: sans-serif; margin: 1rem; color: #1b1b1b; }
main { background: url("../images/paper.svg") repeat; padding: 1rem; }
button { margin: 0.2rem; padding: 0.4rem 0.6rem; }
output { font-weight: bold; }
`;

const FONTS = 'h1 { font-size: 1.4rem; }\n';

/**
 * Fill and label are inserted as they are, so they must be valid inside SVG markup. An empty label
 * gives a plain disc, as paper.svg uses.
 */
const SVG = (fill: string, label: string): string => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${fill}"/>`
    + `<text x="24" y="29" font-size="12" text-anchor="middle" fill="#fff">${label}</text></svg>`;

/**
 * Stored in the notes folder, so its link climbs one level to reach sco1.html at the root. It lets
 * a tester move between pages inside the package.
 */
const ABOUT = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>About this test</title></head>
<body><h1>About this test</h1><p>Each button calls one function of the SCORM 1.2 runtime.</p><p><a href="../sco1.html">Back to the self-test</a></p></body></html>
`;

/**
 * Loads no script and so makes no runtime calls, which fits its "asset" entry in the manifest.
 */
const SUMMARY = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Summary</title>
<link rel="stylesheet" href="styles/selftest.css"></head>
<body><main><h1>Summary</h1><img src="images/paper.svg" alt="" width="48" height="48"><p>You have seen every page of this package.</p></main></body></html>
`;

/**
 * Wraps ready-made item and resource XML without escaping or checking it. Each identifierref in
 * the items must equal the identifier of a resource, and the default organization must name the
 * one defined here, ORG-1.
 */
function manifest(identifier: string, items: string, resources: string): string {
    // The XML declaration must be the very first characters, so no line break may come between the
    // backtick and it.
    return `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="${identifier}" version="1.0" xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">
<metadata><schema>ADL SCORM</schema><schemaversion>1.2</schemaversion></metadata>
<organizations default="ORG-1"><organization identifier="ORG-1"><title>Self-test course</title>${items}</organization></organizations>
<resources>${resources}</resources>
</manifest>
`;
}

/** The three-SCO package: two self-test SCOs, then an asset, the last two in a subchapter. */
export function selfTestPackage(): Uint8Array {
    // The manifest sits at the root of the archive, where SCORM expects it. CHAPTER-2 has no
    // identifierref, so it is only a heading around ITEM-2 and ITEM-3. Both SCOs use the same page
    // template and script, and differ only in title.
    return zipSync({
        'imsmanifest.xml': strToU8(manifest('KORVALIS-SELFTEST',
            '<item identifier="ITEM-1" identifierref="RES-1"><title>Self-test one</title></item>'
            + '<item identifier="CHAPTER-2"><title>Going further</title>'
            + '<item identifier="ITEM-2" identifierref="RES-2"><title>Self-test two</title></item>'
            + '<item identifier="ITEM-3" identifierref="RES-3"><title>Summary</title></item></item>',
            '<resource identifier="RES-1" type="webcontent" adlcp:scormtype="sco" href="sco1.html"/>'
            + '<resource identifier="RES-2" type="webcontent" adlcp:scormtype="sco" href="sco2.html"/>'
            + '<resource identifier="RES-3" type="webcontent" adlcp:scormtype="asset" href="summary.html"/>')),
        'sco1.html': strToU8(selfTestPage('Self-test one')),
        'sco2.html': strToU8(selfTestPage('Self-test two')),
        'summary.html': strToU8(SUMMARY),
        'notes/about.html': strToU8(ABOUT),
        'scripts/selftest.js': strToU8(SELF_TEST_SCRIPT),
        'styles/selftest.css': strToU8(STYLES),
        'styles/fonts.css': strToU8(FONTS),
        'images/badge.svg': strToU8(SVG('#2d6a4f', 'OK')),
        'images/paper.svg': strToU8(SVG('#f1f1e6', '')),
    }, { level: 6 });
}

/** A package with a single SCO page: enough for a package whose attempts are limited. */
export function singleScoPackage(): Uint8Array {
    // One item points to one resource, so there is no chapter level. The page, script and styles
    // are the ones of the larger package; the badge has its own colour and letter.
    return zipSync({
        'imsmanifest.xml': strToU8(manifest('KORVALIS-CHECK', '<item identifier="ITEM-1" identifierref="RES-1"><title>Quick check</title></item>',
            '<resource identifier="RES-1" type="webcontent" adlcp:scormtype="sco" href="sco1.html"/>')),
        'sco1.html': strToU8(selfTestPage('Quick check')),
        'scripts/selftest.js': strToU8(SELF_TEST_SCRIPT),
        'styles/selftest.css': strToU8(STYLES),
        'styles/fonts.css': strToU8(FONTS),
        'images/badge.svg': strToU8(SVG('#1d3557', 'Q')),
        'images/paper.svg': strToU8(SVG('#f1f1e6', '')),
    });
}

/** A package with 200 files: one page that references all the others. */
export function largePackage(): Uint8Array {
    // Filled with the pictures first and the page last, because the page's markup is put together
    // from the tags gathered in the loop.
    const files: Record<string, Uint8Array> = {};
    const images: string[] = [];
    // Runs from 1 to 199, which together with index.html makes 200 files.
    for (let index = 1; index < 200; index++) {
        // Padding to three digits keeps names in numeric order when sorted as text: tile-002 comes
        // before tile-010.
        const name = `images/tile-${String(index).padStart(3, '0')}.svg`;
        // Steps of 37 degrees wrap round the colour wheel: tile 10 gets 370 % 360 = 10. As 37 and
        // 360 share no factor, no two of the 199 tiles have the same hue.
        files[name] = strToU8(SVG(`hsl(${(index * 37) % 360} 50% 40%)`, String(index)));
        images.push(`<img src="${name}" alt="Tile ${index}" width="24" height="24">`);
    }
    // Each tile is loaded by its own img tag, so opening this one page asks for 199 further files.
    files['index.html'] = strToU8(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Tiles</title></head><body><h1>Tiles</h1>${images.join('')}</body></html>`);

    return zipSync(files);
}
