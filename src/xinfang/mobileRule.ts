// The mobile-number check of the subscriptions, in a file of its own: the news module that also
// uses it holds the built-in samples, which the new-home detail page does not need.

/** A mobile number: eleven digits, 1, then 3 to 9, then nine digits. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/
