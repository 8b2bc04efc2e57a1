// The two bodies the app sends: forms to the agency API, JSON to the push service.
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8'
