/** The operator line of the later deployment, dist-pwa-next. */
export declare const NEXT_OPERATOR_NAME: string
