/*
 * Types for the plain JavaScript static server, so TypeScript callers can start it with serve and
 * stop it through the handle that resolves once it is listening.
 */
import type { Server } from 'node:http';

export const MIME_TYPES: Readonly<Record<string, string>>;
export function mimeType(file: string): string;
export function createStaticServer(
  root: string,
  options?: { pagePolicy?: boolean; headersTimeout?: number; requestTimeout?: number },
): Server;
export const HEADERS_TIMEOUT_MS: number;
export const REQUEST_TIMEOUT_MS: number;

export interface Serving {
  server: Server;
  url: string;
  /**
   * The port really bound, so a request for 0 shows its outcome here.
   */
  port: number;
  /**
   * Drops connections still open too, so an idle client cannot hold it up.
   */
  close(): Promise<void>;
}

export function serve(options?: {
  root?: string;
  port?: number;
  host?: string;
  pagePolicy?: boolean;
}): Promise<Serving>;
export function cacheControl(relativePath: string): string;
export const HASHED_NAME: RegExp;
export const DEFAULT_PORT: number;
export function portFrom(value: string | undefined): number;
export function urlFor(host: string, port: number): string;
export function acceptedCodings(header: string | undefined): Set<'br' | 'gzip'>;
