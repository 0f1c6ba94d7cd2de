import type { AddonPluginOnlinetestRecord } from '@ws/plugin-onlinetests';

/** The one action a test offers on the list page. */
export type AddonPluginOnlinetestsAction = 'closed' | 'start' | 'review';

const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

/** A test is closed once its closing time (when it has one) lies before `currentTime`, in seconds. */
export function addonPluginOnlinetestsIsClosed(test: Pick<AddonPluginOnlinetestRecord, 'timeclose'>, currentTime: number): boolean {
    return test.timeclose > 0 && test.timeclose < currentTime;
}

export function addonPluginOnlinetestsIsCompleted(test: Pick<AddonPluginOnlinetestRecord, 'status'>): boolean {
    return test.status === 'Completed';
}

/** A date of a test as the cards show it, whatever the app's language: "Mar 5, 2021", in the device's time zone. */
export function addonPluginOnlinetestsDate(seconds: number): string {
    return MEDIUM_DATE.format(seconds * 1000);
}

/** The time window of a test: "Open", "From ...", "Ends On ..." or both dates. A time of 0 or none is not set. */
export function addonPluginOnlinetestsWindow(test: Partial<Pick<AddonPluginOnlinetestRecord, 'timeopen' | 'timeclose'>>): string {
    const open = test.timeopen ? addonPluginOnlinetestsDate(test.timeopen) : '';
    const close = test.timeclose ? addonPluginOnlinetestsDate(test.timeclose) : '';
    if (open && close) {
        return `${open} - ${close}`;
    }
    if (open) {
        return `From ${open}`;
    }

    return close ? `Ends On ${close}` : 'Open';
}

/** The page's one button: closed whatever the status, else review for a completed test, else start. */
export function addonPluginOnlinetestsAction(test: Pick<AddonPluginOnlinetestRecord, 'status' | 'timeclose'>, currentTime: number): AddonPluginOnlinetestsAction {
    if (addonPluginOnlinetestsIsClosed(test, currentTime)) {
        return 'closed';
    }

    return addonPluginOnlinetestsIsCompleted(test) ? 'review' : 'start';
}

/** The dashboard card's buttons: as the page's, but a completed test can still be reviewed once closed. */
export function addonPluginOnlinetestsCardActions(
    test: Pick<AddonPluginOnlinetestRecord, 'status' | 'timeclose'>,
    currentTime: number,
): AddonPluginOnlinetestsAction[] {
    const action = addonPluginOnlinetestsAction(test, currentTime);

    return action === 'closed' && addonPluginOnlinetestsIsCompleted(test) ? ['closed', 'review'] : [action];
}

/** Whether the title opens the test: not for a completed or closed one. */
export function addonPluginOnlinetestsTitleOpens(test: Pick<AddonPluginOnlinetestRecord, 'status' | 'timeclose'>, currentTime: number): boolean {
    return addonPluginOnlinetestsAction(test, currentTime) === 'start';
}

/** When the test was completed, as sent; "-" while it is not. */
export function addonPluginOnlinetestsCompletedOn(completedon: AddonPluginOnlinetestRecord['completedon'] | undefined): string {
    return completedon === undefined || completedon === null || completedon === 0 || completedon === '-'
        ? '-' : String(completedon);
}

/** The picture of the user's state in a test, for the two states the site words are known. */
export function addonPluginOnlinetestsStatusImage(status: string): string | undefined {
    if (status === 'Incomplete') {
        return 'assets/img/onlinetest/quiz-incomplete.png';
    }

    return status === 'Completed' ? 'assets/img/onlinetest/quiz-complete.png' : undefined;
}

/** The device clock in whole seconds: the present time a page or card decides "closed" by. */
export function addonPluginOnlinetestsNow(): number {
    return Math.floor(Date.now() / 1000);
}
