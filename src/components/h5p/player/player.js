/*
 * The app's player of downloaded H5P packages, run in a frame sandboxed without the app's origin.
 * The app sends the package's files once this page says it is ready; h5p-standalone then plays
 * them from memory: its requests for the package's files (fetch, scripts, styles, pictures) are
 * answered with blob: addresses of this page, and no other request can leave it.
 *
 * Plain JavaScript on purpose: the build copies it as it is, beside the page.
 */
(function () {
    'use strict';

    var SOURCE = 'korvalis-h5p';
    /** The package's made-up address: nothing answers it but this page. */
    var BASE = 'https://h5p-package.invalid/package/';
    /**
     * The app's origin: the address's own, as the sandbox gives this document none. An app served
     * from a scheme of its own (Capacitor on iOS) has no origin to name; its frame then reports
     * with "*" (sizes and results, nothing secret) and hears only its parent window.
     */
    var APP_ORIGIN = location.origin;
    var TARGET_ORIGIN = APP_ORIGIN && APP_ORIGIN !== 'null' ? APP_ORIGIN : '*';
    var TYPES = {
        js: 'text/javascript', css: 'text/css', json: 'application/json', svg: 'image/svg+xml', png: 'image/png',
        jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', woff: 'font/woff',
        woff2: 'font/woff2', ttf: 'font/ttf', mp3: 'audio/mpeg', m4a: 'audio/mp4', ogg: 'audio/ogg', wav: 'audio/wav',
        mp4: 'video/mp4', webm: 'video/webm', vtt: 'text/vtt',
    };
    var files = {};
    var started = false;

    function report(message) {
        message.source = SOURCE;
        window.parent.postMessage(message, TARGET_ORIGIN);
    }

    function typeOf(path) {
        return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] || 'application/octet-stream';
    }

    /** The package path an address names, or null when it is not one of the package's. */
    function pathOf(url) {
        if (typeof url !== 'string' || url.indexOf(BASE) !== 0) {
            return null;
        }
        try {
            return decodeURIComponent(url.slice(BASE.length).split(/[?#]/)[0]);
        } catch (error) {
            return null;
        }
    }

    function mapUrl(url) {
        var path = pathOf(String(url));
        if (path === null) {
            return url;
        }

        return files[path] ? files[path].url : 'data:,';
    }

    /** A style sheet's relative addresses (fonts, pictures) point at the package's other files. */
    function rewriteCss(path, text) {
        var folder = path.slice(0, path.lastIndexOf('/') + 1);

        return text.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, function (match, quote, ref) {
            if (/^(data:|blob:|https?:|\/\/|#)/i.test(ref)) {
                return match;
            }
            var parts = (folder + ref.split(/[?#]/)[0]).split('/');
            var resolved = [];
            parts.forEach(function (part) {
                if (part === '..') {
                    resolved.pop();
                } else if (part && part !== '.') {
                    resolved.push(part);
                }
            });
            var target = files[resolved.join('/')];

            return target ? 'url("' + target.url + '")' : match;
        });
    }

    function load(received) {
        var cssPaths = [];
        Object.keys(received).forEach(function (path) {
            var type = typeOf(path);
            if (type === 'text/css') {
                cssPaths.push(path);
            } else {
                files[path] = { url: URL.createObjectURL(new Blob([received[path]], { type: type })), type: type };
            }
        });
        cssPaths.forEach(function (path) {
            var text = rewriteCss(path, new TextDecoder().decode(received[path]));
            files[path] = { url: URL.createObjectURL(new Blob([text], { type: 'text/css' })), type: 'text/css' };
        });
    }

    function routeRequests() {
        var realFetch = window.fetch.bind(window);
        window.fetch = function (input, init) {
            var url = typeof input === 'string' ? input : (input && input.url) || String(input);
            var path = pathOf(url);
            if (path === null) {
                return realFetch(input, init);
            }
            var file = files[path];

            return file ? realFetch(file.url) : Promise.resolve(new Response('', { status: 404 }));
        };
        [[HTMLScriptElement.prototype, 'src'], [HTMLLinkElement.prototype, 'href'], [HTMLImageElement.prototype, 'src'],
            [HTMLMediaElement.prototype, 'src'], [HTMLSourceElement.prototype, 'src']].forEach(function (entry) {
            var descriptor = Object.getOwnPropertyDescriptor(entry[0], entry[1]);
            Object.defineProperty(entry[0], entry[1], {
                configurable: true,
                enumerable: descriptor.enumerable,
                get: function () { return descriptor.get.call(this); },
                set: function (value) { descriptor.set.call(this, mapUrl(value)); },
            });
        });
        // Without an origin the page has no storage; H5P keeps small things there, in memory is enough.
        var memory = {};
        var storage = {
            getItem: function (key) { return Object.prototype.hasOwnProperty.call(memory, key) ? memory[key] : null; },
            setItem: function (key, value) { memory[key] = String(value); },
            removeItem: function (key) { delete memory[key]; },
            clear: function () { memory = {}; },
            key: function (index) { return Object.keys(memory)[index] || null; },
            get length() { return Object.keys(memory).length; },
        };
        try {
            Object.defineProperty(window, 'localStorage', { configurable: true, get: function () { return storage; } });
            Object.defineProperty(window, 'sessionStorage', { configurable: true, get: function () { return storage; } });
        } catch (error) {
            // The browser keeps its own: H5P then goes without.
        }
    }

    function play(options) {
        var container = document.getElementById('h5p-container');
        var assets = new URL('../h5p-standalone/', location.href).href;
        new H5PStandalone.H5P(container, Object.assign({}, options || {}, {
            h5pJsonPath: BASE.slice(0, -1),
            frameJs: assets + 'frame.bundle.js',
            frameCss: assets + 'styles/h5p-fonts.css',
            embedType: 'div',
        })).then(function () {
            if (window.H5P && window.H5P.externalDispatcher) {
                window.H5P.externalDispatcher.on('xAPI', function (event) {
                    report({ action: 'xapi', statement: JSON.parse(JSON.stringify(event.data.statement)) });
                });
            }
            new ResizeObserver(function () {
                report({ action: 'resize', height: document.documentElement.scrollHeight });
            }).observe(document.body);
            report({ action: 'played' });
        }).catch(function () {
            report({ action: 'error' });
        });
    }

    window.addEventListener('message', function (event) {
        // Only the app that framed this page may hand it a package, and only once.
        if (started || event.source !== window.parent || (TARGET_ORIGIN !== '*' && event.origin !== APP_ORIGIN)) {
            return;
        }
        var data = event.data;
        if (!data || data.source !== SOURCE || data.action !== 'play' || !data.files || typeof data.files !== 'object') {
            return;
        }
        started = true;
        load(data.files);
        routeRequests();
        play(data.options);
    });

    report({ action: 'ready' });
})();
