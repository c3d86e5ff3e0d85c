/**
 * Types the PNG writer for TypeScript; a null paint result means transparent.
 */
export function encodePng(w: number, h: number, colorType: 2 | 6, raw: Uint8Array): Buffer
export function writePng(path: string, w: number, h: number, paint: (x: number, y: number) => number[] | null): void
