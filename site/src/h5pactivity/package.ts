/*
 * Builds the demo activity's H5P package in memory and returns it as zip bytes. The script held in
 * SET_JS does not run here: it is packed as a file and runs in the page that plays the content,
 * where it receives content.json as its params. h5pActivityPackage puts the manifest, the
 * questions and the library's own files side by side, and takes the stylesheet from the files of
 * the single-statement type. Names and versions are repeated across these files and have to agree,
 * or the player cannot find the library.
 */
import { strToU8, zipSync } from 'fflate';

import { h5pCheckFiles } from '../h5p/package';

/** One question of the demo activity's package. */
export interface H5PActivityQuestion {
    /**
     * Must be unique within a set. The script keys its answers by this id, so a question repeating
     * an id would ignore clicks once the first is answered, and the count of answers would never
     * reach the number of questions that triggers "completed".
     */
    id: string;
    statement: string;
    /**
     * Compared with === against the clicked button's boolean, so it has to stay a real boolean in
     * the JSON. The set passes when right answers times two reach the number of questions: of
     * three, two right pass (4 >= 3) and one fails (2 < 3).
     */
    correct: boolean;
}

/**
 * The player looks up the constructor by this name. SET_JS spells the name out itself, so a rename
 * has to be made in both places.
 */
const LIBRARY = 'H5P.KorvalisCheckSet';
/**
 * The folder is named by machine name, major and minor version, without the patch number. It has
 * to follow any change of majorVersion or minorVersion below.
 */
const LIBRARY_FOLDER = `${LIBRARY}-1.0`;

// A set of true-or-false statements built on the site's own true-or-false type. Each answer goes
// out as an xAPI "answered" statement of its part (subContentId), and the last one closes the
// attempt with the "completed" statement of the whole content, scored and passed or failed.
const SET_JS = `var H5P = H5P || {};
H5P.KorvalisCheckSet = (function ($, EventDispatcher) {
  function CheckSet(params, contentId) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
  }
  CheckSet.prototype = Object.create(EventDispatcher.prototype);
  CheckSet.prototype.constructor = CheckSet;
  CheckSet.prototype.attach = function ($container) {
    var self = this;
    var questions = this.params.questions || [];
    var answers = {};
    var started = Date.now();
    var duration = function () { return 'PT' + Math.round((Date.now() - started) / 1000) + 'S'; };
    $container.addClass('h5p-korvalis-check-set');
    questions.forEach(function (question, index) {
      var box = $('<fieldset class="h5p-korvalis-check-set-question"></fieldset>');
      $('<legend></legend>').text((index + 1) + '. ' + question.statement).appendTo(box);
      [true, false].forEach(function (value) {
        $('<button type="button"></button>').text(value ? 'True' : 'False').on('click', function () {
          if (answers.hasOwnProperty(question.id)) { return; }
          var right = value === question.correct;
          answers[question.id] = right;
          box.find('button').prop('disabled', true);
          $('<p role="status"></p>').text(right ? 'Right!' : 'Not quite.').appendTo(box);
          var event = self.createXAPIEventTemplate('answered');
          var object = event.data.statement.object;
          object.id = object.id + '?subContentId=' + question.id;
          object.definition = object.definition || {};
          object.definition.extensions = object.definition.extensions || {};
          object.definition.extensions['http://h5p.org/x-api/h5p-subContentId'] = question.id;
          object.definition.interactionType = 'true-false';
          object.definition.description = { 'en-US': question.statement };
          object.definition.correctResponsesPattern = [String(question.correct)];
          event.setScoredResult(right ? 1 : 0, 1, self, true, right);
          event.data.statement.result.response = String(value);
          event.data.statement.result.duration = duration();
          self.trigger(event);
          var done = Object.keys(answers).length;
          if (done === questions.length) {
            var score = Object.keys(answers).filter(function (key) { return answers[key]; }).length;
            var finished = self.createXAPIEventTemplate('completed');
            finished.setScoredResult(score, questions.length, self, true, score * 2 >= questions.length);
            finished.data.statement.result.duration = duration();
            self.trigger(finished);
          }
          self.trigger('resize');
        }).appendTo(box);
      });
      $container.append(box);
    });
  };
  return CheckSet;
})(H5P.jQuery, H5P.EventDispatcher);
`;

/** The ".h5p" file of the demo activity: its questions on the site's own content type library. */
export function h5pActivityPackage(title: string, questions: readonly H5PActivityQuestion[]): Buffer {
    // Only the stylesheet of these files is used, picked out below by the end of its path. If no
    // path matched, an empty file would be packed, so the preloadedCss entry still points at
    // something.
    const base = h5pCheckFiles({ title, statement: '', correct: true });
    const dependency = { machineName: LIBRARY, majorVersion: 1, minorVersion: 0 };
    const files: Record<string, string> = {
        'h5p.json': JSON.stringify({ title, language: 'en', mainLibrary: LIBRARY, embedTypes: ['div'], license: 'U', preloadedDependencies: [dependency] }),
        'content/content.json': JSON.stringify({ questions }),
        [`${LIBRARY_FOLDER}/library.json`]: JSON.stringify({
            title: 'Korvalis true or false set', machineName: LIBRARY, majorVersion: 1, minorVersion: 0, patchVersion: 0, runnable: 1,
            embedTypes: ['div'], preloadedJs: [{ path: 'set.js' }], preloadedCss: [{ path: 'check.css' }],
        }),
        [`${LIBRARY_FOLDER}/set.js`]: SET_JS,
        [`${LIBRARY_FOLDER}/check.css`]: Object.entries(base).find(([path]) => path.endsWith('check.css'))?.[1] ?? '',
    };

    // Each text becomes UTF-8 bytes first, because zipSync takes byte arrays, not strings.
    return Buffer.from(zipSync(Object.fromEntries(Object.entries(files).map(([path, text]) => [path, strToU8(text)])), { level: 6 }));
}
