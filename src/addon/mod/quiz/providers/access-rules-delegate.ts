import { Injectable, type Type } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { AddonModQuizAttemptRecord, AddonModQuizRecord } from './quiz';

/** A handler of one quiz access rule. */
export interface AddonModQuizAccessRuleHandler extends CoreDelegateHandler {
    /** The rule as the site names it ("quizaccess_password"). */
    ruleName: string;
    /**
     * Whether the user must answer the rule (a password, a start confirmation) before the attempt.
     *
     * @param attempt The attempt being continued; undefined for a new one.
     * @param prefetch True when the quiz is being downloaded for offline use.
     */
    isPreflightCheckRequired(quiz: AddonModQuizRecord, attempt?: AddonModQuizAttemptRecord, prefetch?: boolean): boolean;
    /**
     * True for a rule no attempt in the app can meet (it needs another kind of browser): the quiz
     * overview then offers no attempt, and shows the site's reasons.
     */
    cannotBeMetInApp?: boolean;
    /** The component that asks the rule's question in the preflight modal; loaded when first asked for. */
    getPreflightComponent?(): Promise<Type<unknown>>;
}

/** The handlers of the access rules, and what they tell of a quiz's rules together. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessRuleDelegate extends CoreDelegate<AddonModQuizAccessRuleHandler> {
    constructor() {
        super('AddonModQuizAccessRuleDelegate', 'AddonModQuizAccessRuleDelegate_');
    }

    /** The enabled handler of a rule, if any. */
    getHandlerForRule(ruleName: string): AddonModQuizAccessRuleHandler | undefined {
        return this.getEnabledHandlers().find((handler) => handler.ruleName === ruleName);
    }

    /** The rules that no enabled handler serves, in list order. */
    getUnsupportedRules(ruleNames: readonly string[]): string[] {
        return ruleNames.filter((name) => !this.getHandlerForRule(name));
    }

    /** The rules that the app can never meet. */
    getRulesNotMetInApp(ruleNames: readonly string[]): string[] {
        return ruleNames.filter((name) => this.getHandlerForRule(name)?.cannotBeMetInApp);
    }

    /** The rules that need an answer from the user before the attempt. */
    getRulesRequiringPreflight(
        ruleNames: readonly string[],
        quiz: AddonModQuizRecord,
        attempt?: AddonModQuizAttemptRecord,
        prefetch?: boolean,
    ): string[] {
        return ruleNames.filter((name) => this.getHandlerForRule(name)?.isPreflightCheckRequired(quiz, attempt, prefetch));
    }

    /** The component of a rule's preflight question; undefined when its handler has none. */
    async getPreflightComponent(ruleName: string): Promise<Type<unknown> | undefined> {
        return this.getHandlerForRule(ruleName)?.getPreflightComponent?.();
    }

    isPreflightCheckRequired(ruleNames: readonly string[], quiz: AddonModQuizRecord, attempt?: AddonModQuizAttemptRecord, prefetch?: boolean): boolean {
        return this.getRulesRequiringPreflight(ruleNames, quiz, attempt, prefetch).length > 0;
    }
}

/** A new attempt, or one not yet started on the site, is the only one that can ask for an answer. */
function isNewAttempt(attempt?: AddonModQuizAttemptRecord): boolean {
    return !attempt;
}

/**
 * The nine rules the app knows. Three ask the user first: the password before every attempt, the
 * time limit before a new one (its clock starts on confirming), and the offline-attempts rule before
 * a download. The others are checked by the site alone, whose reasons the overview shows as given.
 */
export const ADDON_MOD_QUIZ_ACCESS_RULE_HANDLERS: readonly AddonModQuizAccessRuleHandler[] = [
    {
        name: 'AddonModQuizAccessPassword', ruleName: 'quizaccess_password', isPreflightCheckRequired: () => true,
        getPreflightComponent: () => import('../accessrules/password/password').then((m) => m.AddonModQuizAccessPasswordComponent),
    },
    {
        name: 'AddonModQuizAccessTimeLimit', ruleName: 'quizaccess_timelimit', isPreflightCheckRequired: (_quiz, attempt) => isNewAttempt(attempt),
        getPreflightComponent: () => import('../accessrules/timelimit/timelimit').then((m) => m.AddonModQuizAccessTimeLimitComponent),
    },
    {
        name: 'AddonModQuizAccessOfflineAttempts', ruleName: 'quizaccess_offlineattempts',
        isPreflightCheckRequired: (_quiz, attempt, prefetch) => !!prefetch && isNewAttempt(attempt),
        getPreflightComponent: () => import('../accessrules/offlineattempts/offlineattempts').then((m) => m.AddonModQuizAccessOfflineAttemptsComponent),
    },
    { name: 'AddonModQuizAccessDelayBetweenAttempts', ruleName: 'quizaccess_delaybetweenattempts', isPreflightCheckRequired: () => false },
    { name: 'AddonModQuizAccessIpAddress', ruleName: 'quizaccess_ipaddress', isPreflightCheckRequired: () => false },
    { name: 'AddonModQuizAccessNumAttempts', ruleName: 'quizaccess_numattempts', isPreflightCheckRequired: () => false },
    { name: 'AddonModQuizAccessOpenCloseDate', ruleName: 'quizaccess_openclosedate', isPreflightCheckRequired: () => false },
    { name: 'AddonModQuizAccessSafeBrowser', ruleName: 'quizaccess_seb', isPreflightCheckRequired: () => false, cannotBeMetInApp: true },
    { name: 'AddonModQuizAccessSecureWindow', ruleName: 'quizaccess_securewindow', isPreflightCheckRequired: () => false, cannotBeMetInApp: true },
];
