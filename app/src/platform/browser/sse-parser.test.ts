/*
 * Feeds the parser text cut in awkward places and checks that the events depend on the text, not
 * on the cuts. `parse` pushes the pieces in order and then ends the stream, so an event still open
 * at that point is missing from its result.
 */
import { describe, expect, it } from 'vitest';
import { createSseParser, type ServerSentEvent } from './sse-parser';

function parse(chunks: string[]): ServerSentEvent[] {
  const events: ServerSentEvent[] = [];
  const parser = createSseParser((e) => events.push(e));
  for (const chunk of chunks) parser.push(chunk);
  parser.end();
  return events;
}

const NEW_PATH = 'event: newPath\ndata: {"path":"/pages/order/index"}\n\n';

describe('server-sent event parser', () => {
  // In the CRLF row the CR already closes the line; if the LF opening the next piece counted as a
  // blank line, it would clear the event name before its data arrived.
  it.each([
    ['whole', [NEW_PATH]],
    ['split inside the field name', ['ev', 'ent: newPath\nda', 'ta: {"path":"/pages/order/index"}\n\n']],
    ['split inside the data', ['event: newPath\ndata: {"path":"/pages/or', 'der/index"}\n', '\n']],
    ['one character at a time', NEW_PATH.split('')],
    ['with CRLF split between CR and LF', ['event: newPath\r', '\ndata: {"path":"/pages/order/index"}\r\n\r', '\n']],
    ['with bare CR line ends', ['event: newPath\rdata: {"path":"/pages/order/index"}\r\r']],
  ])('reads one newPath event sent %s', (_name, chunks) => {
    expect(parse(chunks)).toEqual([{ event: 'newPath', data: '{"path":"/pages/order/index"}' }]);
  });

  it('joins data lines, skips comments and names unnamed events "message"', () => {
    // The id carries over to later events until another replaces it, unlike the name and the data.
    expect(parse([': keep-alive\n\n', 'data: a\ndata:b\nid: 3\n\n', 'event: newPath\ndata: x\n\n'])).toEqual([
      { event: 'message', data: 'a\nb', id: '3' },
      { event: 'newPath', data: 'x', id: '3' },
    ]);
  });

  it('does not let an event name leak into the next event, and drops an unfinished event at the end', () => {
    expect(parse(['event: newPath\n\n', 'data: y\n\n', 'event: newPath\ndata: cut'])).toEqual([{ event: 'message', data: 'y' }]);
  });
});
