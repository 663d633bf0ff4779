export declare const BUILD_PORT: number
export declare const BUILD_STANDIN_PORT: number
/** Serves `dir` on 127.0.0.1:`port`, reading each file from disk on each request. */
export declare function serveBuild(opts: { dir: string; port: number }): Promise<{ origin: string; stop(): Promise<void> }>
