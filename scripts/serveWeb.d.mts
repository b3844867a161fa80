import type { Server } from 'node:http';

export function startStaticServer(dir: string, port?: number, host?: string): Promise<{ server: Server; url: string }>;
