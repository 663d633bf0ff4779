/** Pictures of the account pages, from the app's own assets. */
export const DEFAULT_AVATAR = '/static/my/default-avatar.png'
export const EMPTY_PICTURE = '/static/my/empty.png'
export const APP_LOGO = '/static/logo_192.png'
