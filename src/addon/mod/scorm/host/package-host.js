/*
 * The host of a downloaded content package, run in a frame sandboxed without the app's origin.
 * It shows the package's pages in a frame of its own (same opaque origin, so their scripts find
 * this window as their parent), with every reference to a package file (attributes, srcset, CSS
 * url() and @import, fetch and XHR) pointed at a data: address of this page, and follows links
 * between the package's pages. Files come by path from the app over the MessageChannel port the
 * app hands this frame once; a SCORM runtime, when the app sends its source, answers the package's
 * API calls here, synchronously, and reports each call over the same port.
 *
 * Plain JavaScript on purpose: the build copies it as it is, beside the page.
 */
(function () {
    'use strict';

    var SOURCE = 'korvalis-package-host';
    var TYPES = {
        html: 'text/html', htm: 'text/html', js: 'text/javascript', css: 'text/css', json: 'application/json', xml: 'application/xml',
        svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
        woff: 'font/woff', woff2: 'font/woff2', ttf: 'font/ttf', mp3: 'audio/mpeg', m4a: 'audio/mp4', ogg: 'audio/ogg',
        wav: 'audio/wav', mp4: 'video/mp4', webm: 'video/webm', vtt: 'text/vtt', txt: 'text/plain',
    };
    var URL_ATTRIBUTES = ['src', 'poster', 'data', 'background'];
    var port = null;
    var requests = {};
    var nextRequest = 1;
    var blobs = {};
    var currentPath = '';
    var runtime = null;
    var sequence = 0;
    /** A commit whose local write failed: the next commit or finish answers "false". */
    var writeFailed = false;

    function typeOf(path) {
        return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] || 'application/octet-stream';
    }

    function post(message) {
        if (port) {
            port.postMessage(message);
        }
    }

    /** The package path an address names, relative to the page at `base`; null for anything outside the package. */
    function resolve(base, url) {
        if (typeof url !== 'string') {
            return null;
        }
        var ref = url.trim();
        if (!ref || ref.charAt(0) === '#' || /^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.indexOf('//') === 0) {
            return null;
        }
        ref = ref.split(/[?#]/)[0];
        try {
            ref = decodeURIComponent(ref);
        } catch (error) {
            return null;
        }
        var parts = (ref.charAt(0) === '/' ? ref.slice(1) : base.slice(0, base.lastIndexOf('/') + 1) + ref).split('/');
        var resolved = [];
        for (var i = 0; i < parts.length; i++) {
            if (parts[i] === '..') {
                if (!resolved.length) {
                    return null;
                }
                resolved.pop();
            } else if (parts[i] && parts[i] !== '.') {
                resolved.push(parts[i]);
            }
        }

        return resolved.length ? resolved.join('/') : null;
    }

    /** A file of the package, asked of the app by path. */
    function fetchFile(path) {
        return new Promise(function (resolveFile, rejectFile) {
            var id = nextRequest++;
            requests[id] = { resolve: resolveFile, reject: rejectFile };
            post({ type: 'file', id: id, path: path });
        });
    }

    function text(path) {
        return fetchFile(path).then(function (data) {
            return new TextDecoder().decode(data);
        });
    }

    function toDataUrl(blob) {
        return new Promise(function (resolveUrl, rejectUrl) {
            var reader = new FileReader();
            reader.onload = function () { resolveUrl(reader.result); };
            reader.onerror = function () { rejectUrl(reader.error); };
            reader.readAsDataURL(blob);
        });
    }

    /**
     * The address a page of the package loads a file from: a data: address, as a page without an
     * origin cannot load data: addresses. Style sheets are rewritten first, so their references work too.
     */
    function blobUrl(path) {
        if (!blobs[path]) {
            blobs[path] = (typeOf(path) === 'text/css'
                ? text(path).then(function (css) { return rewriteCss(path, css); }).then(function (css) { return new Blob([css], { type: 'text/css' }); })
                : fetchFile(path).then(function (data) { return new Blob([data], { type: typeOf(path) }); })
            ).then(toDataUrl);
            blobs[path].catch(function () {
                delete blobs[path];
            });
        }

        return blobs[path];
    }

    /** A reference pointed at its data: address; one that is not a package file is left as it is. */
    function mapRef(base, ref) {
        var path = resolve(base, ref);
        if (path === null) {
            return Promise.resolve(ref);
        }

        return blobUrl(path).then(function (url) {
            var fragment = ref.indexOf('#') >= 0 ? ref.slice(ref.indexOf('#')) : '';

            return url + fragment;
        }, function () {
            return 'data:,';
        });
    }

    function replaceAsync(textIn, pattern, replacer) {
        var jobs = [];
        textIn.replace(pattern, function () {
            jobs.push(replacer.apply(null, arguments));

            return '';
        });

        return Promise.all(jobs).then(function (results) {
            var index = 0;

            return textIn.replace(pattern, function () {
                return results[index++];
            });
        });
    }

    function rewriteCss(path, css) {
        return replaceAsync(css, /@import\s+(['"])([^'"]+)\1/g, function (match, quote, ref) {
            return mapRef(path, ref).then(function (url) { return '@import "' + url + '"'; });
        }).then(function (withImports) {
            return replaceAsync(withImports, /url\(\s*(['"]?)([^'")]+)\1\s*\)/g, function (match, quote, ref) {
                return mapRef(path, ref).then(function (url) { return 'url("' + url + '")'; });
            });
        });
    }

    function rewriteSrcset(path, srcset) {
        return Promise.all(srcset.split(',').map(function (candidate) {
            var parts = candidate.trim().split(/\s+/);

            return mapRef(path, parts[0]).then(function (url) {
                parts[0] = url;

                return parts.join(' ');
            });
        })).then(function (candidates) {
            return candidates.join(', ');
        });
    }

    /** fetch and XHR of package paths, relative to the page shown, answered from the package. */
    function hookRequests() {
        var originalFetch = window.fetch;
        window.fetch = function (input, init) {
            var path = resolve(currentPath, typeof input === 'string' ? input : input && input.url);
            if (path === null) {
                return originalFetch.call(window, input, init);
            }

            return blobUrl(path).then(function (url) { return originalFetch.call(window, url, init); });
        };
        var open = XMLHttpRequest.prototype.open;
        var send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (method, url) {
            var path = resolve(currentPath, String(url));
            this.__package = path === null ? null : { args: Array.prototype.slice.call(arguments), path: path };
            if (path === null) {
                return open.apply(this, arguments);
            }
        };
        XMLHttpRequest.prototype.send = function (body) {
            var request = this;
            var pending = request.__package;
            if (!pending) {
                return send.call(request, body);
            }
            blobUrl(pending.path).then(function (url) {
                var args = pending.args.slice();
                args[1] = url;
                args[2] = true;
                open.apply(request, args);
                send.call(request, body);
            });
        };
    }

    function rewriteDocument(doc, path) {
        var jobs = [];
        var elements = doc.querySelectorAll('*');
        Array.prototype.forEach.call(elements, function (element) {
            var tag = element.tagName.toLowerCase();
            URL_ATTRIBUTES.forEach(function (name) {
                var value = element.getAttribute(name);
                if (value !== null && !(tag === 'iframe' && name === 'src' && /\.html?$/i.test(value))) {
                    jobs.push(mapRef(path, value).then(function (url) { element.setAttribute(name, url); }));
                }
            });
            if (element.hasAttribute('srcset')) {
                jobs.push(rewriteSrcset(path, element.getAttribute('srcset')).then(function (value) { element.setAttribute('srcset', value); }));
            }
            if (element.hasAttribute('style')) {
                jobs.push(rewriteCss(path, element.getAttribute('style')).then(function (value) { element.setAttribute('style', value); }));
            }
            if (tag === 'style') {
                jobs.push(rewriteCss(path, element.textContent).then(function (value) { element.textContent = value; }));
            }
            if ((tag === 'link' || tag === 'use' || tag === 'image') && element.hasAttribute('href')) {
                jobs.push(mapRef(path, element.getAttribute('href')).then(function (url) { element.setAttribute('href', url); }));
            }
            if ((tag === 'a' || tag === 'area') && element.hasAttribute('href')) {
                var target = resolve(path, element.getAttribute('href'));
                if (target !== null) {
                    element.setAttribute('data-package-page', target);
                    element.setAttribute('href', '#');
                }
            }
            if (tag === 'form') {
                element.removeAttribute('action');
            }
        });
        doc.querySelectorAll('base, meta[http-equiv]').forEach(function (element) {
            element.remove();
        });

        return Promise.all(jobs);
    }

    /** Shows a page of the package. */
    function open(path) {
        return text(path).then(function (html) {
            var doc = new DOMParser().parseFromString(html, 'text/html');

            return rewriteDocument(doc, path).then(function () {
                currentPath = path;
                document.open();
                document.write('<!DOCTYPE html>' + doc.documentElement.outerHTML);
                document.close();
                followLinks();
                post({ type: 'page', path: path });
            });
        }).catch(function (error) {
            post({ type: 'error', message: String(error && error.message || error) });
        });
    }

    /** Links to the package's pages open here; document.open() dropped the last page's listeners. */
    function followLinks() {
        document.addEventListener('click', function (event) {
            var link = event.target && event.target.closest ? event.target.closest('[data-package-page]') : null;
            if (link) {
                event.preventDefault();
                open(link.getAttribute('data-package-page'));
            }
        }, true);
    }

    /** The runtime, built from the source the app sent: the package reaches it as this window's API. */
    function startRuntime(message) {
        var script = document.createElement('script');
        script.textContent = 'window.__PackageRuntime = (' + message.source + ');';
        document.head.appendChild(script);
        if (typeof window.__PackageRuntime !== 'function') {
            return Promise.reject(new Error('The runtime could not be built.'));
        }
        buildRuntime(window.__PackageRuntime, message.args);

        return Promise.resolve();
    }

    function buildRuntime(Model, args) {
        var store = {
            saveTracksSync: function () {
                return !writeFailed;
            },
        };
        runtime = new Model({ trigger: function () { /* the app's copy triggers the events */ }}, store, args.siteId, args.scorm,
            args.scoId, args.attempt, args.userData, args.mode, args.offline, args.eventNames, args.modes);
        var api = {};
        ['LMSInitialize', 'LMSFinish', 'LMSGetValue', 'LMSSetValue', 'LMSCommit', 'LMSGetLastError', 'LMSGetErrorString', 'LMSGetDiagnostic']
            .forEach(function (name) {
                api[name] = function () {
                    var callArgs = Array.prototype.slice.call(arguments, 0, 2).map(function (value) {
                        return value === undefined || value === null ? '' : String(value);
                    });
                    var result = runtime[name].apply(runtime, callArgs);
                    if (name !== 'LMSGetLastError' && name !== 'LMSGetErrorString' && name !== 'LMSGetDiagnostic') {
                        post({ type: 'call', seq: ++sequence, name: name, args: callArgs, result: result });
                    }

                    return result;
                };
            });
        window.API = api;
    }

    /** Messages are handled in order: a page opens only once the runtime sent before it is built. */
    var queue = Promise.resolve();

    function onPortMessage(event) {
        var message = event.data || {};
        if (message.type === 'file') {
            handle(message);

            return;
        }
        queue = queue.then(function () {
            return handle(message);
        }).catch(function (error) {
            post({ type: 'error', message: String(error && error.message || error) });
        });
    }

    function handle(message) {
        switch (message.type) {
            case 'file':
                var request = requests[message.id];
                delete requests[message.id];
                if (request) {
                    if (message.data) {
                        request.resolve(new Uint8Array(message.data));
                    } else {
                        request.reject(new Error('Not in the package: ' + message.path));
                    }
                }
                break;
            case 'runtime':
                return startRuntime(message);
            case 'open':
                if (runtime && message.scoId !== undefined && message.scoId !== null) {
                    runtime.loadSco(message.scoId);
                    post({ type: 'call', seq: ++sequence, name: 'loadSco', args: [message.scoId] });
                }

                return open(message.path);
            case 'ack':
                if (typeof message.stored === 'boolean') {
                    writeFailed = !message.stored;
                }
                break;
            case 'close':
                document.open();
                document.write('<!DOCTYPE html><title>Package</title>');
                document.close();
                break;
        }
    }

    hookRequests();

    window.addEventListener('message', function (event) {
        var message = event.data || {};
        if (event.source !== window.parent || message.source !== SOURCE || message.type !== 'connect' || port || !event.ports[0]) {
            return;
        }
        port = event.ports[0];
        port.onmessage = onPortMessage;
        post({ type: 'connected' });
    });
    window.parent.postMessage({ source: SOURCE, type: 'ready' }, '*');
})();
