/** A Host header naming this machine's loopback with exactly `port`. */
export declare function isLoopbackHost(host: string | undefined, port: number): boolean;
/** The origins of pages served on this machine at `port`. */
export declare function loopbackOrigins(port: number): string[];
