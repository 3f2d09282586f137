export declare const keptRequests: number;
