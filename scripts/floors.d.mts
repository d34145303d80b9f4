/**
 * Types for the import counter; climbs lists entries as `file -> specifier`.
 */
export function roomOf(rel: string): string;
export function importsOf(text: string): { specifier: string; value: boolean }[];
export function countFloors(): { counts: Map<string, number>; climbs: string[] };
