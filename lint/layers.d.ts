/**
 * Types the plain JavaScript layer map for TypeScript files that import it.
 */
export declare const LAYERS: Record<string, string[]>;
export declare const RUN_ANYWHERE: string[];
export declare const PAGE: string[];
export declare function layerViolation(from: string, spec: string): string | null;
export declare const layersPlugin: unknown;
