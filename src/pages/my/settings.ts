// Settings of the account pages, read from the build environment (see .env.example).
const env = import.meta.env

export const accountSettings = Object.freeze({
  /** Nickname whose long press on the my tab shows the install channel; empty: never. */
  developerNickname: (env.VITE_DEVELOPER_NICKNAME ?? '').trim(),
  /** The operator's legal name and rights line of the about page. */
  operatorName: (env.VITE_OPERATOR_NAME ?? '').trim(),
  operatorRights: (env.VITE_OPERATOR_RIGHTS ?? '').trim(),
})
