export declare const folderOrder: readonly string[];
export declare function importedSpecifiers(source: string): string[];
export declare function layerViolations(files: readonly { readonly path: string; readonly source: string }[]): string[];
