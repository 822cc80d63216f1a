interface WhatwgUrl {
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly origin: string;
}

// Node's own, whatever URL the test environment puts in the global scope.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: NodeUrl } = require('node:url') as { URL: new (text: string) => WhatwgUrl };

/**
 * What a WHATWG URL parser (Node's, which Chromium's engine agrees with on
 * the forms the tests compare) makes of a text, or null where it refuses it.
 * One parse, not `URL.canParse` first: Node's says yes to some texts that its
 * constructor then refuses (a host of some 20,000 characters).
 */
export function whatwgUrlOf(text: string): WhatwgUrl | null {
  try {
    return new NodeUrl(text);
  } catch {
    return null;
  }
}
