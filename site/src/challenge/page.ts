/*
 * Builds the security question page as one HTML string and supplies the question wording in the
 * visitor's language. A raw language value is first narrowed to a key of the text table, which
 * then picks the wording for both the first page and later questions. Values reach the page by two
 * routes, each with its own escaping: HTML text, and a data object inside the inline script. After
 * loading, the page's script holds the state, swapping in a new question id when a solution is
 * wrong.
 */
import type { ChallengeQuestion } from './answers';

/** The texts of the challenge page, in the languages the app ships. */
const TEXTS = {
    en: {
        title: 'Security question',
        intro: 'Answer this question to show that you are a person.',
        question: (first: number, second: number): string => `What is ${first} plus ${second}?`,
        label: 'Your answer',
        submit: 'Check',
        wrong: 'That is not right. Try this one.',
        answered: 'Answered.',
        failed: 'The answer could not be checked. Try again.',
    },
    es: {
        title: 'Pregunta de seguridad',
        intro: 'Responde a esta pregunta para mostrar que eres una persona.',
        question: (first: number, second: number): string => `¿Cuánto es ${first} más ${second}?`,
        label: 'Tu respuesta',
        submit: 'Comprobar',
        wrong: 'No es correcto. Prueba con esta.',
        answered: 'Respondida.',
        failed: 'No se pudo comprobar la respuesta. Inténtalo de nuevo.',
    },
} as const;

/**
 * Derived from the table's keys, so adding a language there also extends this type and what
 * challengeLanguage accepts.
 */
export type ChallengeLanguage = keyof typeof TEXTS;

export function challengeLanguage(lang: unknown): ChallengeLanguage {
    // Keeps the primary subtag in lower case: "es-MX" and "ES_mx" both give "es", while "fr" has
    // no texts and ends up as "en".
    const code = typeof lang === 'string' ? lang.toLowerCase().split(/[-_]/)[0] : '';

    return code in TEXTS ? (code as ChallengeLanguage) : 'en';
}

/** A value placed in a script as data: JSON with nothing that could close the script element. */
function scriptValue(value: unknown): string {
    // In JSON these three characters occur only inside strings, where the script reads the escapes
    // back as the same characters, so the data arrives unchanged.
    return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function escapeHtml(text: string): string {
    // One pass over the text, so the ampersands it adds are not escaped again. Quotes are covered
    // too, which keeps the result usable inside a quoted attribute.
    return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface ChallengePageOptions {
    lang: ChallengeLanguage;
    question: ChallengeQuestion;
    /** The app origin that framed the page, already checked: the only one it reports to. */
    appOrigin: string;
    answerPath: string;
    messageSource: string;
    /**
     * Must equal the nonce in the response's Content-Security-Policy header, or the browser blocks
     * the inline style and script. It goes into the attributes unescaped; the route passes base64,
     * which has no quotes.
     */
    nonce: string;
}

/**
 * The challenge page: the question, a field and a button. Its script sends the solution to the
 * site and reports the outcome to the app that framed it, at that app's origin only.
 */
export function challengePage(options: ChallengePageOptions): string {
    const texts = TEXTS[options.lang];
    const { question, nonce } = options;
    const data = {
        appOrigin: options.appOrigin,
        answerPath: options.answerPath,
        source: options.messageSource,
        lang: options.lang,
        questionId: question.id,
        wrong: texts.wrong,
        answered: texts.answered,
        failed: texts.failed,
    };

    // The script posts "ready" last, once the submit listener is attached. Each accepted answer
    // clears the previous expiry timer before starting its own, so an older answer cannot report
    // "expired" for a newer one; an expiresin of 120 fires after 120000 ms. A reply with neither a
    // response nor a question, or one that is not JSON, shows the failed text.
    return `<!DOCTYPE html>
<html lang="${options.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.title)}</title>
<style nonce="${nonce}">
body { font-family: system-ui, sans-serif; margin: 16px; color: #222; background: #fff; }
h1 { font-size: 1.25rem; }
label { display: block; margin: 12px 0 4px; }
input { font-size: 1rem; padding: 8px; width: 8em; }
button { font-size: 1rem; padding: 8px 16px; margin-left: 8px; }
#status { margin-top: 12px; min-height: 1.5em; }
</style>
</head>
<body>
<h1>${escapeHtml(texts.title)}</h1>
<p>${escapeHtml(texts.intro)}</p>
<form id="challenge">
  <p id="question">${escapeHtml(texts.question(question.first, question.second))}</p>
  <label for="solution">${escapeHtml(texts.label)}</label>
  <input id="solution" name="solution" inputmode="numeric" autocomplete="off" required>
  <button type="submit">${escapeHtml(texts.submit)}</button>
</form>
<p id="status" role="status"></p>
<script nonce="${nonce}">
(function () {
  var data = ${scriptValue(data)};
  var form = document.getElementById('challenge');
  var status = document.getElementById('status');
  var timer = null;
  function report(message) {
    message.source = data.source;
    window.parent.postMessage(message, data.appOrigin);
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var solution = document.getElementById('solution').value;
    fetch(data.answerPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ question: data.questionId, solution: solution, lang: data.lang }),
    }).then(function (response) { return response.json(); }).then(function (result) {
      if (result.response) {
        status.textContent = data.answered;
        report({ action: 'answer', response: result.response, expiresin: result.expiresin });
        clearTimeout(timer);
        timer = setTimeout(function () { report({ action: 'expired' }); }, result.expiresin * 1000);
      } else if (result.question) {
        data.questionId = result.question.id;
        document.getElementById('question').textContent = result.question.text;
        document.getElementById('solution').value = '';
        status.textContent = data.wrong;
      } else {
        status.textContent = data.failed;
      }
    }).catch(function () { status.textContent = data.failed; });
  });
  report({ action: 'ready' });
})();
</script>
</body>
</html>`;
}

/** The text of a question in a language, for a new question after a wrong solution. */
export function challengeQuestionText(lang: ChallengeLanguage, question: ChallengeQuestion): string {
    // Returned unescaped because the page's script assigns it through textContent, which does not
    // parse HTML.
    return TEXTS[lang].question(question.first, question.second);
}
