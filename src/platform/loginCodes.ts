// The one-tap view's failure codes. Kept apart from the login providers so that the platform
// handle can name them without the providers' code on the first screen.
export const ONE_TAP_OTHER_NUMBER = 30002
export const ONE_TAP_CLOSED = 30003
export const ONE_TAP_UNAVAILABLE = 30005
/** a tap on one of the view's provider icons */
export const ONE_TAP_BUTTON = 30008
