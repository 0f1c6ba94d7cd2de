import { HttpInterceptorFn } from '@angular/common/http';

/**
 * The app's one request interceptor, run after the anti-forgery step. Site answers are JSON: say so,
 * and never let a request to another origin carry the app's cookies.
 */
export const coreHttpInterceptor: HttpInterceptorFn = (request, next) => {
    let changed = request;
    if (!changed.headers.has('Accept')) {
        changed = changed.clone({ setHeaders: { Accept: 'application/json, text/plain, */*' } });
    }
    if (changed.withCredentials) {
        changed = changed.clone({ withCredentials: false });
    }

    return next(changed);
};
