import { strToU8, zipSync } from 'fflate';

/** The library of the demo site's own content type: a statement the learner answers true or false. */
export const H5P_CHECK_LIBRARY = 'H5P.KorvalisCheck';
const LIBRARY_FOLDER = `${H5P_CHECK_LIBRARY}-1.0`;

/** What one package says, in the content type's parameters. */
export interface H5PCheckContent {
    title: string;
    statement: string;
    correct: boolean;
}

// The content type itself: plain H5P, on the player's own jQuery and event dispatcher. Its answer
// goes out as an xAPI statement with a score, as any H5P content reports its results.
const CHECK_JS = `var H5P = H5P || {};
H5P.KorvalisCheck = (function ($, EventDispatcher) {
  function KorvalisCheck(params, contentId) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
  }
  KorvalisCheck.prototype = Object.create(EventDispatcher.prototype);
  KorvalisCheck.prototype.constructor = KorvalisCheck;
  KorvalisCheck.prototype.attach = function ($container) {
    var self = this;
    var params = this.params;
    $container.addClass('h5p-korvalis-check');
    var statement = $('<p class="h5p-korvalis-check-statement"></p>').text(params.statement || '');
    var buttons = $('<div class="h5p-korvalis-check-buttons"></div>');
    var feedback = $('<p class="h5p-korvalis-check-feedback" role="status"></p>');
    [true, false].forEach(function (value) {
      $('<button type="button"></button>')
        .text(value ? params.trueText : params.falseText)
        .on('click', function () {
          var right = value === params.correct;
          feedback.text(right ? params.feedbackRight : params.feedbackWrong);
          self.triggerXAPIScored(right ? 1 : 0, 1, 'answered');
          self.trigger('resize');
        })
        .appendTo(buttons);
    });
    $container.append(statement, buttons, feedback);
  };
  return KorvalisCheck;
})(H5P.jQuery, H5P.EventDispatcher);
`;

const CHECK_CSS = `.h5p-korvalis-check { padding: 16px; font-family: system-ui, sans-serif; }
.h5p-korvalis-check-statement { font-size: 1.1rem; margin: 0 0 12px; }
.h5p-korvalis-check-buttons button { font-size: 1rem; padding: 8px 20px; margin-right: 8px; }
.h5p-korvalis-check-feedback { min-height: 1.5em; margin: 12px 0 0; }
`;

/** The files of a package of the content type, by their path in the package. */
export function h5pCheckFiles(content: H5PCheckContent): Record<string, string> {
    const dependency = { machineName: H5P_CHECK_LIBRARY, majorVersion: 1, minorVersion: 0 };

    return {
        'h5p.json': JSON.stringify({
            title: content.title,
            language: 'en',
            mainLibrary: H5P_CHECK_LIBRARY,
            embedTypes: ['div'],
            license: 'U',
            preloadedDependencies: [dependency],
        }),
        'content/content.json': JSON.stringify({
            statement: content.statement,
            correct: content.correct,
            trueText: 'True',
            falseText: 'False',
            feedbackRight: 'Right!',
            feedbackWrong: 'Not quite.',
        }),
        [`${LIBRARY_FOLDER}/library.json`]: JSON.stringify({
            title: 'Korvalis true or false',
            machineName: H5P_CHECK_LIBRARY,
            majorVersion: 1,
            minorVersion: 0,
            patchVersion: 0,
            runnable: 1,
            embedTypes: ['div'],
            preloadedJs: [{ path: 'check.js' }],
            preloadedCss: [{ path: 'check.css' }],
        }),
        [`${LIBRARY_FOLDER}/check.js`]: CHECK_JS,
        [`${LIBRARY_FOLDER}/check.css`]: CHECK_CSS,
    };
}

/** The ".h5p" file of a package: a zip of its files. */
export function h5pCheckPackage(content: H5PCheckContent): Buffer {
    const files = Object.fromEntries(Object.entries(h5pCheckFiles(content)).map(([path, text]) => [path, strToU8(text)]));

    return Buffer.from(zipSync(files, { level: 6 }));
}
