// Module-wide values read across the module (kept apart from main.tsx so reading them
// does not run start-up).
import { observable, runInAction } from 'mobx';

/** The route this view was opened with; "/" until start-up reads it. */
export const routeString = observable.box('/');

/**
 * True until the host reports version 34 or later; from then on the login screens' fields and the
 * filter drawer's price inputs show "功能完善中" instead of taking input (no other field waits on it).
 */
export const isTextFindNo = observable.box(true);

/**
 * The host's user type. -1 shows prices and pages past the first page; anything else hides
 * prices. Until the host answers, the user is treated as price-hidden.
 */
export let userType = 0;

/** The same value for views: cards drawn before the host's answer show prices once it comes. */
const shownUserType = observable.box(userType);

/**
 * The user type as an observable read: lists and views that read it here follow a late
 * answer of the host, where the plain value above would be a copy taken too early.
 */
export function currentUserType(): number {
  return shownUserType.get();
}

/** Whether prices and cart buttons show (user type -1); views re-render when it changes. */
export function showsPrices(): boolean {
  return currentUserType() === -1;
}

export function setUserType(v: number): void {
  userType = v;
  runInAction(() => shownUserType.set(v));
}

export function setRouteString(v: string): void {
  runInAction(() => routeString.set(v));
}
