/*
 * Gives TypeScript callers the signatures of the static web server and its lookup helpers.
 */
import type { Server } from 'node:http';

export function startStaticServer(dir: string, port?: number, host?: string): Promise<{ server: Server; url: string }>;

export function fileFor(root: string, urlPath: string): Promise<string | null>;
export function contentTypeOf(file: string): string;
