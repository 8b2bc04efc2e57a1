// Every key the app keeps in the phone's key-value storage, named once. The names are the
// agency app's own: other versions of the app on the same phone read the same keys.

/** "Bearer " + the agency API token of the logged-in user */
export const USER_TOKEN_KEY = 'user_token'
/** the logged-in user's record (without its credential) */
export const USER_RECORD_KEY = 'app_token'
/** an older version's copy of the user record; only removed, at logout */
export const OLD_USER_RECORD_KEY = 'userInfo_token'
/** the push service token, bare */
export const PUSH_TOKEN_KEY = 'tuisong_token'
/** the latest shared-link scene, exactly as the address carried it */
export const SCENE_KEY = 'scene_key'
/** set once the first browse record after the latest shared link has named its agent */
export const LIULAN_FIRST_KEY = 'liulan_first'
/** secure-storage name of the stored user's `DengluMM` */
export const CREDENTIAL_KEY = 'app_token.DengluMM'
