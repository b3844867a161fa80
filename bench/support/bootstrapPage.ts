// Runs in the bootstrap bench's Chromium page (bundled by bootstrapMerge.bench.ts
// with the web build's files): one bootstrap of a fresh controller through the
// request layer, from a reply held in memory, either as the bytes the web
// transport's fetch reads and decodes, or as text the transport hands over
// (as the phone's does, its native code having decoded the body); beside it
// `JSON.parse` of the same body, and the browser's decoding of it alone.
import { FetchHttpTransport } from '../../src/platform/httpTransport';
import type { HttpTransport } from '../../src/platform/ports';
import { PortalController } from '../../src/state/PortalController';
import { fakePlatform } from '../../test/support/fakePlatform';

export interface BootstrapPage {
  /** Holds the reply: its bytes for the transport, the same body as text for the parse. */
  hold(body: Uint8Array): void;
  /** Milliseconds of one bootstrap applied into a fresh controller, and the candidates it then holds. */
  apply(held: 'bytes' | 'text'): Promise<{ ms: number; candidates: number }>;
  /** Milliseconds of `JSON.parse` of the body. */
  parse(): number;
  /** Milliseconds of the browser's own UTF-8 decoding of the body (what any reading of it as text costs). */
  decode(): Promise<number>;
}

const CONTENT_TYPE = 'application/json; charset=utf-8';
let bytes: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let text = '';

const page: BootstrapPage = {
  hold(body) {
    bytes = new Uint8Array(body);
    text = new TextDecoder().decode(body);
  },
  async apply(held) {
    let http: HttpTransport;
    if (held === 'bytes') {
      // The reply as fetch hands it over once its headers are in; the transport reads the body.
      const response = new Response(bytes, { status: 200, headers: { 'content-type': CONTENT_TYPE } });
      globalThis.fetch = async () => response;
      http = new FetchHttpTransport();
    } else {
      http = { send: async () => ({ status: 200, headers: { 'content-type': CONTENT_TYPE }, text }) };
    }
    const controller = new PortalController({ ...fakePlatform(), http });
    const start = performance.now();
    await controller.bootstrapInstitution();
    const ms = performance.now() - start;
    return { ms, candidates: controller.candidates.length };
  },
  parse() {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  },
  async decode() {
    const response = new Response(bytes, { headers: { 'content-type': CONTENT_TYPE } });
    const start = performance.now();
    await response.text();
    return performance.now() - start;
  },
};

(globalThis as { bootstrapPage?: BootstrapPage }).bootstrapPage = page;
